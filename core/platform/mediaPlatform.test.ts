// The media layer's platform modules: permission answers, the native recorder's settings and
// audio modes, and the web build's file system and recorder stand-ins.
import { createRecorder, setAudioMode } from './audioRecorder';
import * as webRecorder from './audioRecorder.web';
import * as webFiles from './fileSystem.web';
import { toPermissionAnswer } from './permissionAnswer';
import { audioFake } from './testing/audioRecorderFake';

// Each row gives a label, the system's response and the expected answer. The limited row has no
// canAskAgain and the last has no response at all; both expect canAskAgain true, because only an
// explicit false means the user will not be asked again.
describe('toPermissionAnswer', () => {
  it.each([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, { granted: true, limited: false, canAskAgain: true }],
    ['limited', { status: 'denied', granted: false, accessPrivileges: 'limited' }, { granted: false, limited: true, canAskAgain: true }],
    ['refused, may ask again', { status: 'denied', granted: false, canAskAgain: true }, { granted: false, limited: false, canAskAgain: true }],
    ['refused for good', { status: 'denied', granted: false, canAskAgain: false }, { granted: false, limited: false, canAskAgain: false }],
    ['no answer', null, { granted: false, limited: false, canAskAgain: true }],
  ])('%s', (_name, response, expected) => {
    expect(toPermissionAnswer(response)).toEqual(expected);
  });
});

describe('native recorder', () => {
  // Common settings sit at the top and platform settings in their own blocks, so the next test can
  // tell which block reaches the recorder.
  const FORMAT = {
    extension: '.m4a',
    sampleRate: 44100,
    numberOfChannels: 1,
    bitRate: 64000,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
    ios: { audioQuality: 96 },
    web: {},
  } as const;

  it('makes the recorder with the common settings and Android\'s own', () => {
    createRecorder(FORMAT, () => undefined);
    // The android block is expected flattened beside the common settings, with nothing from ios or
    // web. toEqual treats an undefined directory the same as a missing one.
    expect(audioFake.recorder.options).toEqual({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 1,
      bitRate: 64000,
      isMeteringEnabled: false,
      directory: undefined,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
    });
  });

  it('reads every 250 ms, skipping a failed read, and reports failure events', async () => {
    // Fake timers make the polling exact and must be in place before watchDuration starts its
    // timer.
    jest.useFakeTimers();
    try {
      const failures: (string | null)[] = [];
      const recorder = createRecorder(FORMAT, (text) => failures.push(text));
      const readings: number[] = [];
      const stop = recorder.watchDuration((ms) => readings.push(ms));
      audioFake.durationReads.push(100, 200);
      audioFake.failures.failAfter('status', 1);
      // 750 ms covers the reads at 250, 500 and 750 ms. One of the three is set to fail, so only
      // the two queued values, 100 and 200, reach the listener and the polling carries on past the
      // failure.
      jest.advanceTimersByTime(750);
      stop();
      // Another 1000 ms would hold four more reads; the list must still have two entries, which
      // proves that stop ended the polling.
      jest.advanceTimersByTime(1000);
      expect(readings).toEqual([100, 200]);
      // Failure events go to the callback given to createRecorder, so they arrive even though the
      // duration watch has already stopped.
      audioFake.recorder.emitFailure('Device lost');
      expect(failures).toEqual(['Device lost']);
      recorder.release();
      expect(audioFake.recorder.released).toBe(true);
    } finally {
      // Restored in finally so that a failed assertion cannot leave fake timers behind for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('switches between the recording and the playback mode', async () => {
    await setAudioMode('recording');
    await setAudioMode('playback');
    // The modes are recorded in call order. Recording takes the audio session for itself, while
    // playback turns recording off and mixes with other apps' sound; both play in silent mode and
    // neither runs in the background.
    expect(audioFake.modes).toEqual([
      { allowsRecording: true, playsInSilentMode: true, interruptionMode: 'doNotMix', shouldPlayInBackground: false },
      { allowsRecording: false, playsInSilentMode: true, interruptionMode: 'mixWithOthers', shouldPlayInBackground: false },
    ]);
  });
});

describe('web build forms of the media modules', () => {
  it('keeps files in memory under its own cache location', async () => {
    const uri = `${webFiles.cacheDirectory()}recording.m4a`;
    expect(uri.startsWith('memory://cache/')).toBe(true);
    expect(await webFiles.getFileInfo(uri)).toEqual({ exists: false, size: null });
    await webFiles.writeFileBase64(uri, 'SGVsbG8=');
    // The size counts decoded bytes, not base64 characters: 8 characters with one padding sign are
    // 8 / 4 * 3 - 1 = 5 bytes.
    expect(await webFiles.getFileInfo(uri)).toEqual({ exists: true, size: 5 });
    expect(await webFiles.readFileBase64(uri)).toBe('SGVsbG8=');
    await webFiles.deleteFile(uri);
    // Deleting a file that is already gone must resolve, so cleanup code may run twice; reading
    // it, in contrast, must reject.
    await webFiles.deleteFile(uri);
    await expect(webFiles.readFileBase64(uri)).rejects.toThrow();
  });

  describe('recorder', () => {
    // The property descriptor is kept rather than the value, so afterEach can put the property
    // back exactly as it was, even if it is a getter.
    const saved = Object.getOwnPropertyDescriptor(global, 'navigator');

    function withMicrophone(getUserMedia: () => Promise<unknown>) {
      // configurable has to be true, or afterEach and the next test could not redefine navigator.
      Object.defineProperty(global, 'navigator', { value: { mediaDevices: { getUserMedia } }, configurable: true });
      (global as { MediaRecorder?: unknown }).MediaRecorder = function MediaRecorder() {};
    }

    afterEach(() => {
      if (saved) Object.defineProperty(global, 'navigator', saved);
      delete (global as { MediaRecorder?: unknown }).MediaRecorder;
    });

    it('says so when the browser cannot record', async () => {
      // With no mediaDevices and no MediaRecorder, both preparing and asking for permission must
      // reject with the same message, not answer with a refusal.
      Object.defineProperty(global, 'navigator', { value: {}, configurable: true });
      const recorder = webRecorder.createRecorder({} as never, () => undefined);
      await expect(recorder.prepare()).rejects.toThrow('Recording is not supported in this browser.');
      await expect(webRecorder.requestMicrophonePermission()).rejects.toThrow('Recording is not supported in this browser.');
    });

    // The fake stream has tracks with a stop method, so the code under test can let go of the
    // microphone. A NotAllowedError must resolve as a refusal with canAskAgain false instead of
    // rejecting.
    it.each([
      ['allowed', () => Promise.resolve({ getTracks: () => [{ stop: () => undefined }] }), { granted: true, limited: false, canAskAgain: true }],
      ['refused (remembered by the browser)', () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })), { granted: false, limited: false, canAskAgain: false }],
    ])('maps a microphone %s', async (_name, getUserMedia, expected) => {
      withMicrophone(getUserMedia);
      await expect(webRecorder.requestMicrophonePermission()).resolves.toEqual(expected);
    });

    // A NotFoundError says nothing about permission, so it must reach the caller with its message
    // unchanged rather than be turned into a refusal.
    it('passes on a missing microphone as a failure of the request', async () => {
      withMicrophone(() => Promise.reject(Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' })));
      await expect(webRecorder.requestMicrophonePermission()).rejects.toThrow('Requested device not found');
    });
  });
});
