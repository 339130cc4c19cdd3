// Reading a recording for upload, the two AI upload calls, and reading a list of DTPs out of an AI
// answer. The text shown for their failures is `aiErrorMessage` of core/api/errors.
import { apiFetch } from '@/core/api/client';
import { getFileInfo, type FileInformation, readFileBase64 } from '@/core/platform/fileSystem';
import { AI_TIMEOUT_MS, AUDIO_UPLOAD_MIME, MAX_UPLOAD_BASE64_CHARS, MAX_UPLOAD_RAW_BYTES, MIN_RECORDING_BYTES } from './constants';
import { abortError, MEDIA_ERROR_MESSAGES, MediaError } from './errors';
import type { AiImage } from './imagePicking';

export interface AudioUpload {
  audioBase64: string;
  mimeType: string;
}

export async function readAudioForUpload(uri: string | null | undefined, mimeType?: string | null): Promise<AudioUpload> {
  if (!uri) throw new MediaError('missing', MEDIA_ERROR_MESSAGES.notCreated);
  let info: FileInformation | null = null;
  try {
    info = await getFileInfo(uri);
  } catch {
    info = null;
  }
  if (info && !info.exists) throw new MediaError('missing', MEDIA_ERROR_MESSAGES.notFound);
  const size = info?.size;
  if (typeof size === 'number') {
    if (size < MIN_RECORDING_BYTES) throw new MediaError('too-short', MEDIA_ERROR_MESSAGES.tooShort);
    if (size > MAX_UPLOAD_RAW_BYTES) throw new MediaError('too-large', MEDIA_ERROR_MESSAGES.recordingTooLarge);
  }
  const audioBase64 = await readFileBase64(uri);
  if (!audioBase64) throw new MediaError('empty', MEDIA_ERROR_MESSAGES.empty);
  if (audioBase64.length > MAX_UPLOAD_BASE64_CHARS) throw new MediaError('too-large', MEDIA_ERROR_MESSAGES.recordingTooLarge);
  return { audioBase64, mimeType: mimeType || AUDIO_UPLOAD_MIME };
}

/** A recording to send: a `RecordedAudio` serves. */
export interface AudioSource {
  uri: string | null | undefined;
  mimeType?: string | null;
}

export interface UploadOptions {
  /** The caller's cancellation signal, fired when the user cancels. */
  signal?: AbortSignal;
}

export interface ImageUploadOptions extends UploadOptions {
  /** Milliseconds; AI_TIMEOUT_MS when none is given. */
  timeout?: number;
}

/** Reads the recording and POSTs {audioBase64, mimeType} to the path; resolves with the parsed answer. */
export async function postAudioToAi<T = unknown>(path: string, audio: AudioSource, options: UploadOptions = {}): Promise<T> {
  const { audioBase64, mimeType } = await readAudioForUpload(audio.uri, audio.mimeType);
  if (options.signal?.aborted) throw abortError();
  return apiFetch<T>(path, { method: 'POST', body: { audioBase64, mimeType }, timeout: AI_TIMEOUT_MS, signal: options.signal });
}

/** POSTs {imageBase64, mimeType} of a picked photo to the path; resolves with the parsed answer. */
export function postImageToAi<T = unknown>(path: string, image: AiImage, options: ImageUploadOptions = {}): Promise<T> {
  return apiFetch<T>(path, {
    method: 'POST',
    body: { imageBase64: image.base64, mimeType: image.mimeType },
    timeout: options.timeout ?? AI_TIMEOUT_MS,
    signal: options.signal,
  });
}

/** One entry of an AI answer's DTP list, still to be read by its caller. */
export type AiListItem = Record<string, unknown>;

function isRecord(value: unknown): value is AiListItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The DTP entries of an AI answer: a list, or an object's list under `dtps`. Only objects are
 * drafted from: a list inside the list is no DTP, so an answer of such items finds nothing.
 */
export function dtpListFrom(answer: unknown): AiListItem[] {
  let list: unknown = answer;
  if (!Array.isArray(list)) {
    list = isRecord(answer) ? answer.dtps : undefined;
  }
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
