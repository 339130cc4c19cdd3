// The media layer's error kind. Its message is always fit to show unchanged; callers tell a
// too-large photo from other failures by `code`.
export { isAbortError } from '@/core/api/errors';

export type MediaErrorCode = 'missing' | 'too-short' | 'too-large' | 'empty' | 'launch' | 'unreadable';

export class MediaError extends Error {
  readonly code: MediaErrorCode;

  constructor(code: MediaErrorCode, message: string) {
    super(message);
    this.name = 'MediaError';
    this.code = code;
  }
}

export function isMediaError(error: unknown): error is MediaError {
  return error instanceof Error && error.name === 'MediaError';
}

export const MEDIA_ERROR_MESSAGES = {
  notCreated: 'The recording file was not created. Please record again.',
  notFound: 'The recording file was not found. Please record again.',
  tooShort: 'The recording is empty or too short. Please record again and speak clearly.',
  recordingTooLarge: 'The recording is too large to analyze. Record a shorter note (a few minutes at most).',
  empty: 'The recording is empty. Please record again.',
  unreadablePhoto: 'The photo could not be read. Please try again.',
} as const;

/** The error a cancelled upload ends in. */
export function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}
