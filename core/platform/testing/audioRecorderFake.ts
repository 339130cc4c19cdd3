// Stand-in for expo-audio under jest: a recorder whose length follows the (fake) clock while it
// records, with scripted duration reads, failures, holds, a stop that names no file and failure
// events; the audio modes set; and the microphone permission's answer.
import { createAudioPlayerMock } from './audioPlayerFake';
import { fileSystemFake } from './fileSystemFake';
import { FailureSwitch } from './failures';
import { HoldSwitch } from './holds';

type Op = 'prepare' | 'record' | 'pause' | 'stop' | 'status' | 'setAudioMode' | 'requestPermission';

interface StatusEvent {
  id: string;
  isFinished: boolean;
  hasError: boolean;
  error: string | null;
  url: string | null;
}

type Listener = (event: StatusEvent) => void;

export interface FakePermission {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

export const GRANTED: FakePermission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

/**
 * Not put back by reset, so recorders made in later tests still get new ids and new file names.
 */
let nextId = 1;

export class FakeAudioRecorder {
  readonly id = `recorder-${nextId++}`;
  readonly options: Record<string, unknown>;
  uri: string | null = null;
  isRecording = false;
  released = false;
  /** Every file this recorder prepared, oldest first. */
  readonly files: string[] = [];
  private listeners = new Set<Listener>();
  /**
   * Length of the stretches already closed by a pause or stop; the stretch in progress is counted
   * from runningSince, which is null while nothing runs.
   */
  private recordedMs = 0;
  private runningSince: number | null = null;

  constructor(options: Record<string, unknown>) {
    this.options = options;
    audioFake.recorders.push(this);
  }

  /**
   * Recording from 1000 to 4000 and again from 10000 gives, read at 12000, 3000 + 2000 = 5000 ms;
   * the pause is not counted.
   */
  private elapsed(): number {
    return this.recordedMs + (this.runningSince === null ? 0 : Date.now() - this.runningSince);
  }

  addListener(_event: 'recordingStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  async prepareToRecordAsync(): Promise<void> {
    // The hold comes before the failure check, so a test can keep the call open and still decide,
    // before releasing it, that it fails.
    await audioFake.holds.pass('prepare');
    audioFake.failures.check('prepare');
    // The count is read before the push, so the first recorder's first file is
    // recording-recorder-1-1.m4a, and preparing again starts a new file instead of overwriting the
    // old one.
    this.uri = fileSystemFake.inCache(`Audio/recording-${this.id}-${this.files.length + 1}.m4a`);
    this.files.push(this.uri);
    // The file exists from here on but is empty until stop fills it.
    fileSystemFake.put(this.uri, { base64: '' });
    this.recordedMs = 0;
    this.runningSince = null;
  }

  record(): void {
    audioFake.failures.check('record');
    if (!this.uri) throw new Error('Recorder is not prepared');
    // A second record call while running keeps the first start time, so no recorded time is lost.
    if (this.runningSince === null) this.runningSince = Date.now();
    this.isRecording = true;
  }

  pause(): void {
    audioFake.failures.check('pause');
    this.recordedMs = this.elapsed();
    this.runningSince = null;
    this.isRecording = false;
  }

  async stop(): Promise<void> {
    await audioFake.holds.pass('stop');
    // The length is closed before the failure check, so a failing stop still leaves the recorder
    // idle with its length kept, but its file stays empty. Time spent in the hold counts as
    // recorded.
    this.recordedMs = this.elapsed();
    this.runningSince = null;
    this.isRecording = false;
    audioFake.failures.check('stop');
    // The size follows the length at 8 bytes per millisecond: 60000 ms reports 480000 bytes. Below
    // 125 ms the floor of 1000 applies.
    if (this.uri) fileSystemFake.put(this.uri, { base64: 'UklGRg==', size: Math.max(1000, Math.round(this.recordedMs * 8)) });
    // Only the recorder forgets the location; the file stays in the fake file system and in files.
    // The flag holds for each further stop until it is cleared.
    if (audioFake.stopNamesNoFile) this.uri = null;
  }

  getStatus() {
    audioFake.failures.check('status');
    // Taken after the failure check, so a failing read does not use up a scripted value. A
    // scripted 0 is reported as 0, since only an empty list falls back to the clock.
    const scripted = audioFake.durationReads.shift();
    return {
      canRecord: this.uri !== null,
      isRecording: this.isRecording,
      durationMillis: scripted ?? this.elapsed(),
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** The platform reporting a failure, as a status event with an error text. */
  emitFailure(text: string | null): void {
    // Sends the event to a copy of the listeners, so one may remove itself while handling it. The
    // recorder's own state is left alone: it still counts as recording.
    for (const listener of [...this.listeners]) listener({ id: this.id, isFinished: false, hasError: true, error: text, url: this.uri });
  }
}

export const audioFake = {
  recorders: [] as FakeAudioRecorder[],
  /** Every audio mode set, oldest first. */
  modes: [] as Record<string, unknown>[],
  permission: { ...GRANTED } as FakePermission,
  permissionRequests: 0,
  /** Values the next duration reads give, in order, before the clock counts again. */
  durationReads: [] as number[],
  /** The next stops leave the recorder naming no file. */
  stopNamesNoFile: false,
  failures: new FailureSwitch<Op>(),
  holds: new HoldSwitch<Op>(),
  /** The newest recorder made. */
  get recorder(): FakeAudioRecorder {
    const recorder = this.recorders[this.recorders.length - 1];
    if (!recorder) throw new Error('No recorder was made');
    return recorder;
  },
  /** "recording", "playback" or "none": the mode last set. */
  get mode(): 'recording' | 'playback' | 'none' {
    const last = this.modes[this.modes.length - 1];
    if (!last) return 'none';
    return last.allowsRecording ? 'recording' : 'playback';
  },
  refusePermission(canAskAgain = true) {
    this.permission = { status: 'denied', granted: false, canAskAgain, expires: 'never' };
  },
  reset() {
    this.recorders.length = 0;
    this.modes.length = 0;
    // A fresh copy, so a test that edits the permission's fields does not alter the shared GRANTED
    // constant.
    this.permission = { ...GRANTED };
    this.permissionRequests = 0;
    this.durationReads.length = 0;
    this.stopNamesNoFile = false;
    this.failures.reset();
    this.holds.reset();
  },
};

const constants = jest.requireActual<Record<string, unknown>>('expo-audio/build/RecordingConstants');

export const expoAudioMock = {
  __esModule: true,
  ...constants,
  AudioModule: { AudioRecorder: FakeAudioRecorder },
  createAudioPlayer: createAudioPlayerMock,
  setAudioModeAsync: jest.fn(async (mode: Record<string, unknown>) => {
    // Checked before the push, so a mode that failed to apply is not listed and the mode getter
    // still gives the previous one.
    audioFake.failures.check('setAudioMode');
    audioFake.modes.push(mode);
  }),
  requestRecordingPermissionsAsync: jest.fn(async () => {
    // Counted before the hold and the failure check, so unanswered and failed requests count too.
    // The answer is read only after the hold, so a test can change it while the request is open.
    audioFake.permissionRequests += 1;
    await audioFake.holds.pass('requestPermission');
    audioFake.failures.check('requestPermission');
    return { ...audioFake.permission };
  }),
};
