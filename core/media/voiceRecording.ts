// The recording format, the cap, what a kept recording is handed on as, and small helpers of the
// voice recorder.
import { setAudioMode, type RecordingFormat } from '@/core/platform/audioRecorder';

/** The cap in seconds when the caller gives none. */
export const DEFAULT_MAX_RECORDING_SEC = 300;

/**
 * The platform's high-quality preset as mono, 64 kbit/s and 44.1 kHz (MPEG-4 AAC in an .m4a file),
 * with iOS's separate quality level at high.
 */
export const VOICE_RECORDING_OPTIONS: RecordingFormat = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: {
    outputFormat: 'aac ',
    audioQuality: 96,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  web: { mimeType: 'audio/webm', bitsPerSecond: 64000 },
};

export type RecorderStatus = 'idle' | 'starting' | 'recording' | 'paused' | 'stopping';

/** A kept recording. */
export interface RecordedAudio {
  /** Location of the audio file, in the app's cache directory. */
  uri: string;
  /** Whole seconds, at least 1 and at most the cap. */
  durationSec: number;
  /** Always AUDIO_UPLOAD_MIME. */
  mimeType: string;
  /** The recorder's file base name followed by ".m4a". */
  name: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes and seconds as "MM:SS"; minutes are not capped (100 minutes give "100:00"). */
export function formatElapsed(seconds: number | null | undefined): string {
  const whole = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** Switches the device to the playback mode; always resolves. */
export async function restorePlaybackMode(): Promise<void> {
  try {
    await setAudioMode('playback');
  } catch {
    // Playback still works in the recording mode; nothing to tell the user.
  }
}
