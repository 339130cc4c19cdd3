// Upload limits, MIME types and texts shared by the recorder, the photo picker and the AI uploads.

export const AUDIO_UPLOAD_MIME = 'audio/mp4';
export const AUDIO_UPLOAD_EXTENSION = '.m4a';
export const IMAGE_UPLOAD_MIME = 'image/jpeg';
export const IMAGE_QUALITY = 0.6;
/** The most base64 characters sent in one upload (10 MiB of text). */
export const MAX_UPLOAD_BASE64_CHARS = 10 * 1024 * 1024;
/** The largest recording read for upload: a file of this size gives exactly MAX_UPLOAD_BASE64_CHARS. */
export const MAX_UPLOAD_RAW_BYTES = (MAX_UPLOAD_BASE64_CHARS / 4) * 3;
/** A recording under this many bytes holds no usable speech. */
export const MIN_RECORDING_BYTES = 1000;
export const AI_TIMEOUT_MS = 120000;
export const PHOTO_TOO_LARGE_MESSAGE =
  'This photo is too large to analyze. Retake it a little further away (or at a lower camera resolution), or crop it, and try again.';

/** Image file extension (lower case) to MIME type. */
export const IMAGE_EXTENSION_MIME: Readonly<Record<string, string>> = Object.freeze({
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
});

/** Audio file extension (lower case) to MIME type. */
export const AUDIO_EXTENSION_MIME: Readonly<Record<string, string>> = Object.freeze({
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  webm: 'audio/webm',
  '3gp': 'audio/3gpp',
  flac: 'audio/flac',
});
