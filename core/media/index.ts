// The media layer: voice recording, media permissions, photo picking, AI uploads and the busy overlay.
export { AiBusyOverlay, AI_BUSY_DEFAULT_HINT, AI_BUSY_DEFAULT_LABEL } from './AiBusyOverlay';
export type { AiBusyOverlayProps } from './AiBusyOverlay';
export {
  AI_TIMEOUT_MS,
  AUDIO_EXTENSION_MIME,
  AUDIO_UPLOAD_EXTENSION,
  AUDIO_UPLOAD_MIME,
  IMAGE_EXTENSION_MIME,
  IMAGE_QUALITY,
  IMAGE_UPLOAD_MIME,
  MAX_UPLOAD_BASE64_CHARS,
  MAX_UPLOAD_RAW_BYTES,
  PHOTO_TOO_LARGE_MESSAGE,
} from './constants';
export { aiErrorMessage, isAbortError } from '@/core/api/errors';
export { isMediaError, MediaError } from './errors';
export type { MediaErrorCode } from './errors';
export { chooseImageSource, pickImageForAi } from './imagePicking';
export type { AiImage, ImageSource, PickImageOptions } from './imagePicking';
export { deleteLocalFile } from './localFiles';
export { audioMimeForFile, audioUploadName, imageMimeFor } from './mime';
export { ensureMediaPermission, openAppSettings } from './permissions';
export type { MediaPermissionKind } from './permissions';
export { dtpListFrom, postAudioToAi, postImageToAi, readAudioForUpload } from './uploads';
export type { AiListItem, AudioSource, AudioUpload, ImageUploadOptions, UploadOptions } from './uploads';
export { PULSE_HALF_MS, PULSE_SCALE, usePulse } from './usePulse';
export { useVoiceRecorder } from './useVoiceRecorder';
export type { VoiceRecorder, VoiceRecorderOptions } from './useVoiceRecorder';
export {
  DEFAULT_MAX_RECORDING_SEC,
  formatElapsed,
  restorePlaybackMode,
  VOICE_RECORDING_OPTIONS,
} from './voiceRecording';
export type { RecordedAudio, RecorderStatus } from './voiceRecording';
