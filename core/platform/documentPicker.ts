// The document picker for one file, over expo-document-picker; the chosen file is copied into the
// app's cache, where the caller deletes it once it has been used.
import * as DocumentPicker from 'expo-document-picker';
import type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

/** The picked file, or null when the pick was cancelled or gave no file. */
export async function pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...options.types], copyToCacheDirectory: true, multiple: false });
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.name || 'file', mimeType: asset.mimeType || null, size: asset.size ?? null };
}
