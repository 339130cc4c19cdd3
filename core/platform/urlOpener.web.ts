// Web build: opens the link in a new tab. Only http and https links are opened.
import { toWebUrl } from './webUrl';

export { isWebUrl } from './webUrl';

export async function openExternalUrl(address: string): Promise<void> {
  const url = toWebUrl(address);
  if (!url) throw new Error('Only web links can be opened.');
  if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No browser window to open the link in.');
  window.open(url, '_blank', 'noopener,noreferrer');
}
