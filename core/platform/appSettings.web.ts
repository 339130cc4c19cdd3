// Web build: a browser has no app settings page to open.
export async function openAppSettings(): Promise<void> {
  // Nothing to open.
}
