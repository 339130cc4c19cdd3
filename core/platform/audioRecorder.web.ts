// Web build: a development stand-in for the microphone recorder over the browser's MediaRecorder,
// writing its file into the in-memory file system. The browser picks the container it can write.
import { type AudioModeKind, type PlatformRecorder, pollDuration, type RecorderFailureListener, type RecordingFormat } from './audioRecorderTypes';
import { cacheDirectory, writeFileBase64 } from './fileSystem';
import type { PermissionAnswer } from './permissionAnswer';

export type { AudioModeKind, PlatformRecorder, RecorderFailureListener, RecordingFormat } from './audioRecorderTypes';
export { DURATION_READING_MS } from './audioRecorderTypes';

/**
 * Tried in order: MP4 is taken when the browser can record it, otherwise WebM.
 */
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm'];

function unsupported(): Error {
  return new Error('Recording is not supported in this browser.');
}

function mediaDevices(): MediaDevices {
  // navigator.mediaDevices is missing on pages not served from a secure context, so this throws
  // there as well as in browsers without MediaRecorder.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw unsupported();
  }
  return navigator.mediaDevices;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      // The result is a data URL, "data:<type>;base64,<content>"; only the part after the first
      // comma is the file's base64.
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The recording could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Shared by all recorders of the page, so two files prepared within the same millisecond still get
 * different names.
 */
let fileCount = 0;

export function createRecorder(format: RecordingFormat, onFailure: RecorderFailureListener): PlatformRecorder {
  let stream: MediaStream | null = null;
  let media: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let uri: string | null = null;
  let recordedMs = 0;
  let runningSince: number | null = null;

  // The finished stretches plus the running one. Recording from 1000 to 4000 holds 3000 ms;
  // resumed at 10000 and read at 11500, the result is 3000 + 1500 = 4500, without the pause.
  const durationMs = () => recordedMs + (runningSince === null ? 0 : Date.now() - runningSince);
  // The sum has to be taken before runningSince is cleared. Calling this again while paused adds
  // nothing.
  const holdTime = () => {
    recordedMs = durationMs();
    runningSince = null;
  };
  // Stopping the tracks is what gives the microphone back and ends the browser's recording
  // indicator; dropping the reference alone would not.
  const closeStream = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  return {
    durationMs,
    async prepare() {
      // A second prepare() would otherwise leave the earlier stream open with nothing left to stop
      // it.
      closeStream();
      stream = await mediaDevices().getUserMedia({ audio: { channelCount: format.numberOfChannels, sampleRate: format.sampleRate } });
      // Stays undefined when neither type is supported, which leaves the choice of container to
      // the browser.
      const mimeType = PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
      media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: format.bitRate });
      chunks = [];
      media.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      media.onerror = (event) => {
        const error = (event as Event & { error?: { message?: string } }).error;
        onFailure(error?.message || null);
      };
      fileCount += 1;
      // The extension comes from the format and not from the container the browser picked, so it
      // does not prove what the file holds.
      uri = `${cacheDirectory()}recording-${Date.now()}-${fileCount}${format.extension}`;
      recordedMs = 0;
      runningSince = null;
    },
    record() {
      if (!media) throw new Error('The recorder is not prepared.');
      if (media.state === 'inactive') media.start();
      else if (media.state === 'paused') media.resume();
      // The clock starts only if it is not running, so calling record() twice does not lose the
      // time already counted.
      if (runningSince === null) runningSince = Date.now();
    },
    pause() {
      if (!media || media.state !== 'recording') throw new Error('Nothing is being recorded.');
      media.pause();
      holdTime();
    },
    async stop() {
      // Cleared before anything is awaited, so a second stop() during the wait finds no recorder
      // and cannot stop the same one twice.
      const current = media;
      media = null;
      holdTime();
      // An inactive recorder fires no stop event, so the wait below would never end.
      if (!current || current.state === 'inactive') {
        closeStream();
        return;
      }
      // The browser delivers the last data before it fires the stop event, so the chunks are
      // complete once this resolves. The handler is set before stop() is called so that the event
      // cannot be missed.
      await new Promise<void>((resolve) => {
        current.onstop = () => resolve();
        current.stop();
      });
      closeStream();
      // The file exists only from here on: fileUri() already returns its location after prepare(),
      // but it can be read only when stop() has resolved.
      if (uri) await writeFileBase64(uri, await blobToBase64(new Blob(chunks, { type: current.mimeType })));
      chunks = [];
    },
    fileUri: () => uri,
    watchDuration: (listener) => pollDuration(durationMs, listener),
    release() {
      // Ends the recording without writing a file; a caller who wants the recording awaits stop()
      // first.
      if (media && media.state !== 'inactive') media.stop();
      media = null;
      closeStream();
    },
  };
}

export async function setAudioMode(_mode: AudioModeKind): Promise<void> {
  // A browser has no audio modes to switch.
}

export async function requestMicrophonePermission(): Promise<PermissionAnswer> {
  try {
    const stream = await mediaDevices().getUserMedia({ audio: true });
    // The stream was opened only to bring up the browser's question, so the microphone is closed
    // again at once.
    stream.getTracks().forEach((track) => track.stop());
    return { granted: true, limited: false, canAskAgain: true };
  } catch (error) {
    // The browser remembers a refusal for the site; only its settings can lift it.
    if (error instanceof Error && error.name === 'NotAllowedError') return { granted: false, limited: false, canAskAgain: false };
    // Other failures, such as no microphone being found or an unsupported browser, are not a
    // refusal and go to the caller.
    throw error;
  }
}
