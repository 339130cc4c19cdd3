// Deleting the media files the app made or copied. Only files inside the app's cache directory are
// ever deleted; documents the user keeps and files shared by the system are left alone.
import { cacheDirectory, deleteFile } from '@/core/platform/fileSystem';

// Decodes percent-escapes until nothing changes, so that "%2e%2e" (or "%252e%252e") reads as "..".
function fullyDecoded(text: string): string | null {
  let decoded = text;
  for (let round = 0; round < 5; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      return null;
    }
    if (next === decoded) return decoded;
    decoded = next;
  }
  return null;
}

/** True when the location lies inside the app's cache directory and does not climb out of it. */
export function isInCacheDirectory(uri: unknown): uri is string {
  const directory = cacheDirectory();
  if (!directory || typeof uri !== 'string' || uri === '') return false;
  const prefix = directory.endsWith('/') ? directory : `${directory}/`;
  if (!uri.startsWith(prefix)) return false;
  const rest = fullyDecoded(uri.slice(prefix.length));
  if (rest === null || rest === '') return false;
  return !rest.split(/[/\\]/).some((segment) => segment === '..');
}

/** Starts deleting a cache file and returns at once; a missing file or a failure is ignored. */
export function deleteLocalFile(uri: string | null | undefined): void {
  if (!isInCacheDirectory(uri)) return;
  deleteFile(uri).catch(() => undefined);
}
