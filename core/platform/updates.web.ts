// Web build: no over-the-air updates (a reload of the page serves the newest build).
export function updatesEnabled(): boolean {
  return false;
}

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<void> {
  throw new Error('Updates are not available in the web build.');
}

export async function reloadApp(): Promise<void> {
  throw new Error('Updates are not available in the web build.');
}
