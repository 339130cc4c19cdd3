// Web build: text goes to the browser's share sheet where there is one, else to the clipboard;
// a file is offered as a download.
import { isAbortError } from '@/core/api/errors';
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

export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Sharing is not available in this browser.');
  const link = document.createElement('a');
  link.href = uri;
  link.download = options.dialogTitle || uri.split('/').pop() || 'download';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
