// Opens a reference link in the system browser; an unsafe address is ignored, a failure is told.
import { showAlert } from '@/core/platform/alerts';
import { openExternalUrl } from '@/core/platform/urlOpener';
import { safeHttpUrl } from './entryHelpers';

export async function openExternal(url: unknown): Promise<void> {
  const address = safeHttpUrl(url);
  if (address === '') return;
  try {
    await openExternalUrl(address);
  } catch {
    showAlert('Could not open link', address);
  }
}
