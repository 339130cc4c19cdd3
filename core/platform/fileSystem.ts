// The app's files, over expo-file-system: the cache and document directories, file information,
// base64 read and write, and deletion.
import { File, Paths } from 'expo-file-system';

export interface FileInformation {
  exists: boolean;
  /** Size in bytes, or null when the system reports none. */
  size: number | null;
}

/** Location of the app's cache directory, or null when it is not known. */
export function cacheDirectory(): string | null {
  try {
    return Paths.cache.uri || null;
  } catch {
    return null;
  }
}

/** Location of the app's document directory (files kept until replaced), or null when it is not known. */
export function documentDirectory(): string | null {
  try {
    return Paths.document.uri || null;
  } catch {
    return null;
  }
}

export async function getFileInfo(uri: string): Promise<FileInformation> {
  const info = new File(uri).info();
  return { exists: info.exists, size: typeof info.size === 'number' ? info.size : null };
}

export function readFileBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

export async function writeFileBase64(uri: string, base64: string): Promise<void> {
  new File(uri).write(base64, { encoding: 'base64' });
}

/** Deletes the file; a missing file counts as deleted. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (!file.exists) return;
  file.delete();
}
