// File names and MIME types of recordings and photos.
import { AUDIO_EXTENSION_MIME, AUDIO_UPLOAD_EXTENSION, AUDIO_UPLOAD_MIME, IMAGE_EXTENSION_MIME, IMAGE_UPLOAD_MIME } from './constants';

const PASSED_IMAGE_TYPES = new Set(['image/png', 'image/webp', 'image/heic', 'image/heif']);
const M4A_TYPES = new Set(['audio/m4a', 'audio/x-m4a']);

/**
 * Anything but text becomes an empty string, which matches no type below, so the callers move on
 * to the extension.
 */
function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** What follows the last "." before any "?", lower case (the whole text when there is no "."). */
function extensionOf(nameOrUri: unknown): string {
  const text = typeof nameOrUri === 'string' ? nameOrUri : '';
  // The query is cut before the dot is searched, or a dot inside it could be taken for the
  // extension's.
  const path = text.split('?')[0];
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * A plain table[key] would also find inherited members, so a name ending in .constructor would
 * yield a function instead of a MIME type.
 */
function lookUp(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function audioUploadName(base = 'recording'): string {
  return `${base}${AUDIO_UPLOAD_EXTENSION}`;
}

export function imageMimeFor(asset: { mimeType?: string | null; uri?: string | null } | null | undefined): string {
  const mime = lowerText(asset?.mimeType);
  if (PASSED_IMAGE_TYPES.has(mime)) return mime;
  if (mime === 'image/jpeg' || mime === 'image/jpg') return 'image/jpeg';
  return lookUp(IMAGE_EXTENSION_MIME, extensionOf(asset?.uri)) ?? IMAGE_UPLOAD_MIME;
}

export function audioMimeForFile(nameOrUri: string | null | undefined, mimeType?: string | null): string {
  const mime = lowerText(mimeType);
  // Audio types absent from the extension table pass too; the name is consulted only when no
  // audio/ type was reported.
  if (mime.startsWith('audio/')) return M4A_TYPES.has(mime) ? AUDIO_UPLOAD_MIME : mime;
  return lookUp(AUDIO_EXTENSION_MIME, extensionOf(nameOrUri)) ?? AUDIO_UPLOAD_MIME;
}
