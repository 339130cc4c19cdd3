// Web build: the package's own file input; the picked File is handed over so that an upload sends
// its real bytes.
import * as DocumentPicker from 'expo-document-picker';
import type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export async function pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...options.types], copyToCacheDirectory: false, multiple: false });
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.name || 'file', mimeType: asset.mimeType || asset.file?.type || null, size: asset.size ?? null, file: asset.file };
}
