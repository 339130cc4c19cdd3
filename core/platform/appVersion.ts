// The installed app's version name and native build number, as the system reports them.
import * as Application from 'expo-application';

function text(read: () => string | null | undefined): string | null {
  try {
    const value = read();
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  } catch {
    return null;
  }
}

/** The version name (for example "1.4.0"), or null when the system gives none. */
export function getAppVersion(): string | null {
  return text(() => Application.nativeApplicationVersion);
}

/** The native build number as text (Android's version code), or null when the system gives none. */
export function getBuildNumber(): string | null {
  return text(() => Application.nativeBuildVersion);
}
