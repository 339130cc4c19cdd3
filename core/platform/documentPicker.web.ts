// Web build: the package's own file input; the picked File is handed over so that an upload sends
// its real bytes, or, when asked, its content is copied into the in-memory cache.
import * as DocumentPicker from 'expo-document-picker';
import { cacheDirectory, writeFileBase64 } from './fileSystem';
import type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

let copyCount = 0;

/** The base64 part of the data URL the web picker reads a file into. */
function base64OfDataUrl(dataUrl: unknown): string {
  if (typeof dataUrl !== 'string') return '';
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

async function copyIntoCache(dataUrl: unknown, name: string): Promise<string> {
  const directory = cacheDirectory();
  if (!directory) throw new Error('The cache directory is not available.');
  copyCount += 1;
  // The user's file name never steers the location: only a safe form of it is kept.
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_') || 'file';
  const uri = `${directory.endsWith('/') ? directory : `${directory}/`}DocumentPicker/${Date.now()}-${copyCount}-${safeName}`;
  await writeFileBase64(uri, base64OfDataUrl(dataUrl));
  return uri;
}

export async function pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const copy = options.copyToCache === true;
  const result = await DocumentPicker.getDocumentAsync({ type: [...options.types], copyToCacheDirectory: false, multiple: false, base64: copy });
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return null;
  const name = asset.name || 'file';
  const mimeType = asset.mimeType || asset.file?.type || null;
  const size = asset.size ?? null;
  if (!copy) return { uri: asset.uri, name, mimeType, size, file: asset.file };
  const uri = await copyIntoCache(asset.base64, name);
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return { uri, name, mimeType, size };
}
