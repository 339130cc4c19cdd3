// Web build: text goes to the browser's share sheet where there is one, else to the clipboard;
// a file is offered as a download.
import { base64ToBytes } from '@/core/base64';
import { isAbortError } from '@/core/api/errors';
import { getFileInfo, readFileBase64 } from './fileSystem';
import type { ShareFileOptions } from './share';

export type { ShareFileOptions } from './share';

interface WebNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function webNavigator(): WebNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as WebNavigator);
}

export async function shareText(message: string, title?: string): Promise<void> {
  const nav = webNavigator();
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share(title ? { text: message, title } : { text: message });
      return;
    } catch (error) {
      // The user closed the sheet: nothing to do. Any other refusal falls back to the clipboard.
      if (isAbortError(error)) return;
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    await nav.clipboard.writeText(message);
    return;
  }
  throw new Error('Could not open the share sheet.');
}

function fileNameOf(uri: string): string {
  const last = uri.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * A file of the in-memory cache is handed to the browser as a download of its bytes, named as the
 * file; any other location is linked as it is.
 */
export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Sharing is not available in this browser.');
  const info = await getFileInfo(uri);
  let href = uri;
  let objectUrl: string | null = null;
  if (info.exists) {
    const bytes = base64ToBytes(await readFileBase64(uri));
    objectUrl = URL.createObjectURL(new Blob([bytes], { type: options.mimeType || 'application/octet-stream' }));
    href = objectUrl;
  }
  const link = document.createElement('a');
  link.href = href;
  link.download = fileNameOf(uri) || options.dialogTitle || 'download';
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the bytes once the click has run; the URL is freed on the next turn.
    if (objectUrl) {
      const url = objectUrl;
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
