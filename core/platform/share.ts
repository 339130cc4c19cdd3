// The system share sheet: plain text (SBAR messages, the invite code) and files from the cache or
// document directory (the workbooks).
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareFileOptions {
  mimeType?: string;
  /** The iOS type identifier; Android ignores it. */
  UTI?: string;
  dialogTitle?: string;
}

/** Opens the share sheet with a plain-text message. Dismissing it is not a failure. */
export async function shareText(message: string, title?: string): Promise<void> {
  await Share.share(title ? { message, title } : { message });
}

/** Opens the share sheet for a local file. */
export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await Sharing.shareAsync(uri, options);
}
