// What the media layer needs of a microphone recorder, shared by the native and web forms.
import type { RecordingOptions } from 'expo-audio';

/** The recording format handed to the platform recorder. */
export type RecordingFormat = RecordingOptions;

/** The device's audio mode: "recording" lets the microphone record, "playback" is the normal mode. */
export type AudioModeKind = 'recording' | 'playback';

/** How often the recorder's duration is read for the screen. */
export const DURATION_READING_MS = 250;

export interface PlatformRecorder {
  /** The current length of the recording in milliseconds; throws when it cannot be read. */
  durationMs(): number;
  /** Prepares a new file. */
  prepare(): Promise<void>;
  /** Begins recording, or continues after a pause. */
  record(): void;
  pause(): void;
  stop(): Promise<void>;
  /** Location of the file last recorded, or null. */
  fileUri(): string | null;
  /** Calls the listener with the duration every DURATION_READING_MS; returns the unsubscribe. */
  watchDuration(listener: (ms: number) => void): () => void;
  /** Frees the platform recorder; it is not used again. */
  release(): void;
}

/** Told when the platform recorder fails; the text is the platform's, or null. */
export type RecorderFailureListener = (text: string | null) => void;

/** A reading every DURATION_READING_MS; a failed read is skipped. */
export function pollDuration(read: () => number, listener: (ms: number) => void): () => void {
  const timer = setInterval(() => {
    let ms: number;
    try {
      ms = read();
    } catch {
      return;
    }
    listener(ms);
  }, DURATION_READING_MS);
  return () => clearInterval(timer);
}
