// Over-the-air updates of the app's code (expo-updates): check, download, reload.
import * as Updates from 'expo-updates';

export function updatesEnabled(): boolean {
  try {
    return Updates.isEnabled === true;
  } catch {
    return false;
  }
}

/** Asks the update service whether a newer update than the running one exists. */
export async function checkForUpdate(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable === true;
}

/** Downloads the newest update; it applies at the next reload. */
export async function downloadUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

/** Restarts the app on the newest downloaded update. */
export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}
