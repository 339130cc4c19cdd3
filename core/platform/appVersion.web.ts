// Web build: there is no installed package, so the version and build number are build settings
// (EXPO_PUBLIC_APP_VERSION, EXPO_PUBLIC_BUILD_NUMBER). Without them the version check stays silent.
function text(value: string | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function getAppVersion(): string | null {
  return text(process.env.EXPO_PUBLIC_APP_VERSION);
}

export function getBuildNumber(): string | null {
  return text(process.env.EXPO_PUBLIC_BUILD_NUMBER);
}
