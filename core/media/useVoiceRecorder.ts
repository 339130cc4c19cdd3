// One screen's voice recorder: a capped, pausable microphone recording into the app's cache
// directory, with a status the screen draws from. It never uploads anything itself.
import { useEffect, useState } from 'react';
import { describeError } from '@/core/api/errors';
import { showAlert } from '@/core/platform/alerts';
import { type AppActivity, subscribeAppActivity } from '@/core/platform/appState';
import { createRecorder, type PlatformRecorder, setAudioMode } from '@/core/platform/audioRecorder';
import { AUDIO_UPLOAD_MIME } from './constants';
import { deleteLocalFile } from './localFiles';
import { audioUploadName } from './mime';
import { ensureMediaPermission } from './permissions';
import {
  DEFAULT_MAX_RECORDING_SEC,
  type RecordedAudio,
  type RecorderStatus,
  restorePlaybackMode,
  VOICE_RECORDING_OPTIONS,
} from './voiceRecording';

export interface VoiceRecorderOptions {
  /** The cap in whole seconds (default DEFAULT_MAX_RECORDING_SEC). */
  maxDurationSec?: number;
  /** Told when the cap stopped a recording and its file was kept; the latest function given is called. */
  onAutoStop?: (audio: RecordedAudio) => void;
  /** Base of the recording's name (default "recording"). */
  fileBaseName?: string;
}

/**
 * What the screen draws from and calls. `start` resolves with true only once recording has begun;
 * `stop` gives null when there was nothing to stop or the file could not be saved. `isActive` also
 * covers "starting" and "stopping". The five functions keep their identity across renders.
 */
export interface VoiceRecorder {
  status: RecorderStatus;
  isActive: boolean;
  isRecording: boolean;
  isPaused: boolean;
  elapsedSec: number;
  maxDurationSec: number;
  remainingSec: number;
  start(): Promise<boolean>;
  pause(): void;
  resume(): void;
  stop(): Promise<RecordedAudio | null>;
  cancel(): Promise<void>;
}

/**
 * The hook's options with their defaults filled in, replaced as a whole after each render.
 */
interface SessionSettings {
  cap: number;
  baseName: string;
  onAutoStop?: (audio: RecordedAudio) => void;
}

const BACKGROUND_PAUSE_TEXT =
  'The recording was paused while the app was in the background. Tap Resume to continue or Stop to finish.';

/** Waits for the call to settle, whatever its outcome. */
function settle(call: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    // Catches a call that throws before it returns a promise; otherwise the outer promise would
    // reject and the cleanup chained to it would be skipped.
    try {
      call().then(
        () => resolve(),
        () => resolve(),
      );
    } catch {
      resolve();
    }
  });
}

/**
 * A recorder that throws when asked for its file counts as having none, so cleanup goes on.
 */
function fileOf(recorder: PlatformRecorder): string | null {
  try {
    return recorder.fileUri();
  } catch {
    return null;
  }
}

// The status machine. `status` is the current value that every operation reads and changes before
// its first wait; the published copy goes to the screen while it is shown.
class VoiceRecorderSession {
  private status: RecorderStatus = 'idle';
  /**
   * True between `open` and `close`. It gates publishing, watching the duration and the cap, and
   * holds back the release of the recorder.
   */
  private shown = false;
  /**
   * Tells a pause made by the background from the user's own, as only the first is explained on
   * return.
   */
  private pausedByBackground = false;
  /**
   * Created by the first start that gets permission and kept for further recordings until it is
   * released.
   */
  private recorder: PlatformRecorder | null = null;
  private lastReadingMs = 0;
  /** Starts and throw-aways still running; the platform recorder is released only after them. */
  private pending = 0;
  private stopWatching: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private settings: SessionSettings;
  private readonly publishStatus: (status: RecorderStatus) => void;
  private readonly publishReading: (ms: number) => void;

  constructor(publishStatus: (status: RecorderStatus) => void, publishReading: (ms: number) => void, settings: SessionSettings) {
    this.publishStatus = publishStatus;
    this.publishReading = publishReading;
    this.settings = settings;
  }

  configure(settings: SessionSettings): void {
    const capChanged = settings.cap !== this.settings.cap;
    this.settings = settings;
    // A lowered cap acts at once instead of at the next reading: with 70 seconds recorded, going
    // from 120 to 60 stops here. The new settings must be stored first, because the check reads
    // them.
    if (capChanged) this.checkCap();
  }

  open(): void {
    this.shown = true;
    this.stopListening = subscribeAppActivity(this.onActivity);
    // The same session can be opened again after a close, as React's Strict Mode does with
    // effects; a recorder that was kept then needs its watcher back.
    if (this.recorder && !this.stopWatching) this.stopWatching = this.recorder.watchDuration(this.onReading);
  }

  close(): void {
    this.shown = false;
    this.pausedByBackground = false;
    this.stopListening?.();
    this.stopListening = null;
    this.stopWatching?.();
    this.stopWatching = null;
    // "stopping" is left out below on purpose: the stop or cancel under way restores the playback
    // mode and releases the recorder when it ends.
    const status = this.status;
    if (status === 'starting' || status === 'recording' || status === 'paused') {
      // A recording under way when its screen closes is thrown away.
      this.status = 'idle';
      if (this.recorder) this.discard(this.recorder);
      void restorePlaybackMode();
    }
    // Releases at once when nothing is running. After a `discard` or during a start `pending` is
    // above 0, and the last of them to finish releases instead.
    this.releaseIfDone();
  }

  start = async (): Promise<boolean> => {
    if (this.status !== 'idle') return false;
    this.setStatus('starting');
    this.pending += 1;
    try {
      // The `await` matters: without it the `finally` would run while the start is still going,
      // and the recorder could be released under it.
      return await this.runStart();
    } finally {
      this.pending -= 1;
      this.releaseIfDone();
    }
  };

  pause = (): void => {
    const recorder = this.recorder;
    if (this.status !== 'recording' || !recorder) return;
    try {
      recorder.pause();
    } catch (error) {
      showAlert('Recording error', describeError(error, { message: 'Could not pause.' }).message);
      return;
    }
    this.setStatus('paused');
  };

  resume = (): void => {
    const recorder = this.recorder;
    if (this.status !== 'paused' || !recorder) return;
    try {
      recorder.record();
    } catch (error) {
      showAlert('Recording error', describeError(error, { message: 'Could not resume.' }).message);
      return;
    }
    this.setStatus('recording');
    // Readings go on while paused and the cap may have been lowered meanwhile, so a recording
    // already at its cap stops right here.
    this.checkCap();
  };

  stop = async (): Promise<RecordedAudio | null> => {
    const recorder = this.recorder;
    if ((this.status !== 'recording' && this.status !== 'paused') || !recorder) return null;
    // Taken before the platform's stop, so the length does not depend on what a stopped recorder
    // reports.
    const durationSec = this.durationForStop(recorder);
    this.setStatus('stopping');
    let result: RecordedAudio | null = null;
    try {
      await recorder.stop();
      const uri = recorder.fileUri();
      if (!uri) throw new Error('The recording file was not created.');
      result = { uri, durationSec, mimeType: AUDIO_UPLOAD_MIME, name: audioUploadName(this.settings.baseName) };
    } catch (error) {
      showAlert('Recording error', `Could not save the recording: ${describeError(error, { message: 'unknown error' }).message}`);
    }
    // The status stays "stopping" until the playback mode is back. Going idle earlier would let a
    // new start switch to the recording mode and then have it undone by this call.
    await restorePlaybackMode();
    this.setStatus('idle');
    this.releaseIfDone();
    return result;
  };

  cancel = async (): Promise<void> => {
    const recorder = this.recorder;
    if ((this.status !== 'recording' && this.status !== 'paused') || !recorder) return;
    this.setStatus('stopping');
    // A failing stop must not keep the file from being deleted, so its outcome is ignored and no
    // alert is shown.
    await settle(() => recorder.stop());
    deleteLocalFile(fileOf(recorder));
    await restorePlaybackMode();
    this.setStatus('idle');
    this.releaseIfDone();
  };

  private async runStart(): Promise<boolean> {
    // Nothing but the status has changed at this point, so a refusal has no recorder or audio mode
    // to undo.
    if (!(await ensureMediaPermission('microphone'))) {
      this.setStatus('idle');
      return false;
    }
    let recorder: PlatformRecorder | null = null;
    try {
      await setAudioMode('recording');
      recorder = this.ensureRecorder();
      await recorder.prepare();
      recorder.record();
    } catch (error) {
      this.setStatus('idle');
      void restorePlaybackMode();
      showAlert('Recording error', `Could not start recording: ${describeError(error, { message: 'unknown error' }).message}`);
      return false;
    }
    if (!this.shown) {
      // The screen closed while this start was waiting; its closing steps could not reach this file.
      this.discard(recorder);
      void restorePlaybackMode();
      return false;
    }
    // Done while the status is still "starting", where the cap check does nothing; the old length
    // is gone before the cap can act on it.
    this.takeReading(recorder);
    this.setStatus('recording');
    return true;
  }

  private setStatus(next: RecorderStatus): void {
    // Changed even after the screen has closed, because running operations and the release still
    // depend on it.
    this.status = next;
    if (this.shown) this.publishStatus(next);
  }

  private ensureRecorder(): PlatformRecorder {
    if (!this.recorder) this.recorder = createRecorder(VOICE_RECORDING_OPTIONS, this.onFailure);
    // The second condition keeps a reused recorder from getting a second watcher.
    if (this.shown && !this.stopWatching) this.stopWatching = this.recorder.watchDuration(this.onReading);
    return this.recorder;
  }

  /** Stops without waiting and deletes the file once the stop has settled. */
  private discard(recorder: PlatformRecorder): void {
    // Counted before the stop begins, which holds the release back until the file's name has been
    // read and the file deleted.
    this.pending += 1;
    void settle(() => recorder.stop()).then(() => {
      deleteLocalFile(fileOf(recorder));
      this.pending -= 1;
      this.releaseIfDone();
    });
  }

  private releaseIfDone(): void {
    const recorder = this.recorder;
    if (!recorder || this.shown || this.pending > 0 || this.status !== 'idle') return;
    // Cleared before the release, so a repeated call returns early and a later start creates a
    // fresh recorder.
    this.recorder = null;
    this.stopWatching?.();
    this.stopWatching = null;
    try {
      recorder.release();
    } catch {
      // Already released by the platform.
    }
  }

  // A new file starts at 0: read it at once, so that the last recording's length is not taken
  // for this one's.
  private takeReading(recorder: PlatformRecorder): void {
    let ms = 0;
    try {
      ms = recorder.durationMs();
    } catch {
      ms = 0;
    }
    this.onReading(ms);
  }

  private durationForStop(recorder: PlatformRecorder): number {
    let ms = 0;
    try {
      ms = recorder.durationMs();
    } catch {
      ms = 0;
    }
    // A reading of 0, or none at all, falls back to the last timed one.
    if (!ms) ms = this.lastReadingMs;
    // Rounds to the nearest second and keeps it between 1 and the cap: 400 ms gives 0 and becomes
    // 1, 3500 gives 4, and 125300 with a cap of 120 gives 125 and becomes 120.
    return Math.min(this.settings.cap, Math.max(1, Math.round(ms / 1000)));
  }

  private onReading = (ms: number): void => {
    // A reading that is not a finite number counts as 0, so it can neither show on the screen nor
    // set off the cap.
    this.lastReadingMs = Number.isFinite(ms) ? ms : 0;
    this.publishReading(this.lastReadingMs);
    this.checkCap();
  };

  private checkCap(): void {
    if (!this.shown || this.status !== 'recording') return;
    // Rounded down like the elapsed time on the screen: with a cap of 120, 119999 ms goes on and
    // 120000 stops, just as the remaining time reaches 0.
    if (Math.floor(this.lastReadingMs / 1000) < this.settings.cap) return;
    // `stop` sets "stopping" before its first wait, so the next reading fails the status check and
    // cannot stop twice. The callback is looked up after the stop, which makes it the latest one.
    void this.stop().then((audio) => {
      if (audio) this.settings.onAutoStop?.(audio);
    });
  }

  private onActivity = (activity: AppActivity): void => {
    if (activity === 'background') {
      if (this.status !== 'recording') return;
      try {
        this.recorder?.pause();
      } catch {
        // The status says paused either way; Resume records again.
      }
      this.setStatus('paused');
      this.pausedByBackground = true;
    } else if (activity === 'active' && this.pausedByBackground) {
      this.pausedByBackground = false;
      // The recording may have been stopped since the background pause, and then there is nothing
      // left to resume.
      if (this.status === 'paused') showAlert('Recording paused', BACKGROUND_PAUSE_TEXT);
    }
  };

  private onFailure = (text: string | null): void => {
    // Outside these two statuses no recording is there to keep. "paused" is chosen because `stop`
    // accepts it and can still save the file.
    if (this.status !== 'recording' && this.status !== 'paused') return;
    this.setStatus('paused');
    showAlert('Recording interrupted', `${text || 'The recording was interrupted.'} Tap Stop to keep what was recorded.`);
  };
}

export function useVoiceRecorder(options: VoiceRecorderOptions = {}): VoiceRecorder {
  const maxDurationSec = options.maxDurationSec ?? DEFAULT_MAX_RECORDING_SEC;
  const baseName = options.fileBaseName ?? 'recording';
  const onAutoStop = options.onAutoStop;
  const [status, setStatus] = useState<RecorderStatus>('idle');
  const [readingMs, setReadingMs] = useState(0);
  // Built once, on the first render; options given later reach the session through `configure`.
  const [session] = useState(() => new VoiceRecorderSession(setStatus, setReadingMs, { cap: maxDurationSec, baseName, onAutoStop }));

  // Has no dependency list, so it runs after every render and hands on the newest callback. It
  // stands before the opening effect, so the settings are current when the session opens.
  useEffect(() => {
    session.configure({ cap: maxDurationSec, baseName, onAutoStop });
  });

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  const elapsedSec = Math.floor(readingMs / 1000);
  return {
    status,
    isActive: status !== 'idle',
    isRecording: status === 'recording',
    isPaused: status === 'paused',
    elapsedSec,
    maxDurationSec,
    remainingSec: Math.max(0, maxDurationSec - elapsedSec),
    start: session.start,
    pause: session.pause,
    resume: session.resume,
    stop: session.stop,
    cancel: session.cancel,
  };
}
