// The voice recorder driven by the fake platform recorder under fake timers: its status machine,
// the cap, background pauses, failures and the closing steps.
import { act, renderHook } from '@testing-library/react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { appStateFake } from '@/core/platform/testing/appStateFake';
import { audioFake } from '@/core/platform/testing/audioRecorderFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { useVoiceRecorder, type VoiceRecorderOptions } from './useVoiceRecorder';
import type { RecordedAudio } from './voiceRecording';

/**
 * Written out in full because the hook's module keeps its own copy of this sentence private; a
 * change of wording there has to be made here too.
 */
const BACKGROUND_TEXT = 'The recording was paused while the app was in the background. Tap Resume to continue or Stop to finish.';

/**
 * The options travel as the hook's props, so a test can hand in new ones with `rerender`, as the
 * cap test does to swap `onAutoStop`.
 */
function mount(options: VoiceRecorderOptions = {}) {
  return renderHook((props: VoiceRecorderOptions) => useVoiceRecorder(props), { initialProps: options });
}

type Hook = ReturnType<typeof mount>;

/**
 * Awaits the whole call inside an async `act`, so the statuses it publishes on the way are
 * rendered before the test reads `result.current`. The value leaves through the outer variable,
 * and a rejected call fails the test.
 */
async function run<T>(call: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await call();
  });
  return value as T;
}

/** Starts a call that the test finishes later; returns its promise. */
function begin<T>(call: () => Promise<T>): Promise<T> {
  // The resolved placeholder is there for the type checker, which cannot tell that `act` runs its
  // callback at once; the callback replaces it before the return.
  let promise: Promise<T> = Promise.resolve(undefined as T);
  // A synchronous `act` renders what the call publishes before its first wait. That is how
  // "starting" and "stopping" can be read while the call itself still hangs on a held platform
  // step.
  act(() => {
    promise = call();
  });
  return promise;
}

/**
 * The async form of the timer call lets promise callbacks run between timers. A stop at the cap
 * begins inside a timed reading and then goes through several awaits, so a plain advance could end
 * before the status is back at "idle".
 */
const advance = (ms: number) => act(async () => {
  await jest.advanceTimersByTimeAsync(ms);
});

/**
 * Checks both the returned value and the published status, so that a test about a later step fails
 * here when the start itself went wrong.
 */
async function startRecording(hook: Hook): Promise<void> {
  expect(await run(() => hook.result.current.start())).toBe(true);
  expect(hook.result.current.status).toBe('recording');
}

/**
 * Gives the newest file, which matters once a recorder has prepared more than one. Throwing when
 * there is none keeps a check such as "the file is gone" from passing on an undefined name.
 */
function currentFile(): string {
  const uri = audioFake.recorder.files.at(-1);
  if (!uri) throw new Error('No file was prepared');
  return uri;
}

// Recording time in these tests is the fake clock: lengths, 250 ms readings and the cap move only
// as far as a test advances it.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('starting and stopping', () => {
  it('records in the recording mode and hands a 0.4-second recording on as 1 second', async () => {
    const hook = mount({ fileBaseName: 'dictation' });
    expect(hook.result.current).toMatchObject({ status: 'idle', isActive: false, elapsedSec: 0, maxDurationSec: 300, remainingSec: 300 });
    await startRecording(hook);
    expect(hook.result.current).toMatchObject({ isActive: true, isRecording: true, isPaused: false });
    expect(audioFake.mode).toBe('recording');
    expect(audioFake.recorder.options).toMatchObject({ numberOfChannels: 1, bitRate: 64000, sampleRate: 44100, extension: '.m4a' });
    // 400 ms rounds to 0 seconds, and the lower limit of 1 in `durationForStop` makes it the 1
    // second expected below.
    await advance(400);
    const audio = await run(() => hook.result.current.stop());
    expect(audio).toEqual({ uri: currentFile(), durationSec: 1, mimeType: 'audio/mp4', name: 'dictation.m4a' });
    expect(hook.result.current.status).toBe('idle');
    expect(audioFake.mode).toBe('playback');
    expect(fileSystemFake.has(currentFile())).toBe(true);
    expect(alertsFake.shown).toEqual([]);
  });

  it('publishes the elapsed and remaining time from the 250 ms reading', async () => {
    const hook = mount({ maxDurationSec: 60 });
    await startRecording(hook);
    // Readings fall at multiples of 250 ms, so at 1200 ms the screen still shows the one taken at
    // 1000. The steps below reach 1250, 1450 and 2000 ms; elapsed time is rounded down, so it
    // stays at 1 until the reading at exactly 2000 gives 2 and leaves 58 of 60.
    await advance(1200);
    expect(hook.result.current).toMatchObject({ elapsedSec: 1, remainingSec: 59 });
    await advance(50);
    expect(hook.result.current).toMatchObject({ elapsedSec: 1 });
    await advance(200);
    expect(hook.result.current).toMatchObject({ elapsedSec: 1 });
    await advance(550);
    expect(hook.result.current).toMatchObject({ elapsedSec: 2, remainingSec: 58 });
  });

  it('takes the last reading, rounded halves up, when the recorder reports 0 at the stop', async () => {
    const hook = mount();
    await startRecording(hook);
    // The last timed reading before 3600 ms is the one at 3500. With the recorder answering 0 at
    // the stop, that reading is used, and 3.5 seconds rounds up to 4, where rounding down would
    // give 3.
    await advance(3600);
    audioFake.durationReads.push(0);
    const audio = await run(() => hook.result.current.stop());
    expect(audio?.durationSec).toBe(4);
  });

  it('can record again in a row with a new file, not taking the last length for the new one', async () => {
    const hook = mount({ maxDurationSec: 5 });
    await startRecording(hook);
    // Leaves a last reading of 4750 ms behind. The second start must replace it with 0 at once, or
    // the screen would open the new recording at 4 seconds.
    await advance(4900);
    await run(() => hook.result.current.stop());
    await startRecording(hook);
    expect(hook.result.current.elapsedSec).toBe(0);
    await advance(1000);
    expect(hook.result.current.status).toBe('recording');
    expect(audioFake.recorder.files).toHaveLength(2);
  });

  it('start() outside "idle" gives false and changes nothing; stop() in "idle", "starting" or "stopping" gives none', async () => {
    const hook = mount();
    expect(await run(() => hook.result.current.stop())).toBeNull();

    // Holding the permission request keeps the first start waiting in "starting", so the second
    // start and the stop really meet that status. The same is done with the platform's stop
    // further down to meet "stopping".
    const releasePermission = audioFake.holds.holdNext('requestPermission');
    const starting = begin(() => hook.result.current.start());
    expect(hook.result.current.status).toBe('starting');
    expect(await run(() => hook.result.current.start())).toBe(false);
    expect(await run(() => hook.result.current.stop())).toBeNull();
    releasePermission();
    expect(await run(() => starting)).toBe(true);

    expect(await run(() => hook.result.current.start())).toBe(false);
    expect(hook.result.current.status).toBe('recording');
    // One request in total shows that the refused starts returned before they reached the
    // permission step.
    expect(audioFake.permissionRequests).toBe(1);

    await advance(2000);
    const releaseStop = audioFake.holds.holdNext('stop');
    const stopping = begin(() => hook.result.current.stop());
    expect(hook.result.current.status).toBe('stopping');
    expect(await run(() => hook.result.current.stop())).toBeNull();
    expect(await run(() => hook.result.current.start())).toBe(false);
    releaseStop();
    // The length was read when the first stop began, at 2000 ms, so the refused calls made during
    // the hold have no effect on it.
    expect(await run(() => stopping)).toMatchObject({ durationSec: 2 });
    expect(hook.result.current.status).toBe('idle');
  });

  it('a refused microphone leaves it idle after the refusal alert', async () => {
    audioFake.refusePermission();
    const hook = mount();
    expect(await run(() => hook.result.current.start())).toBe(false);
    expect(hook.result.current.status).toBe('idle');
    expect(alertsFake.last()?.title).toBe('Microphone access needed');
    // Permission comes before the recorder is created, so a refusal leaves no platform recorder
    // behind. The alert is raised by the permission step, as `runStart` adds none for this case.
    expect(audioFake.recorders).toEqual([]);
  });

  it.each([
    ['prepare', new Error('Recorder busy'), 'Could not start recording: Recorder busy'],
    ['setAudioMode', new Error(''), 'Could not start recording: unknown error'],
  ] as const)('a failed %s gives "Recording error", idle and the playback mode', async (op, failure, message) => {
    // The two steps fail on different sides of the recorder's creation: `setAudioMode` before it,
    // `prepare` after it. Both must end in the same cleanup. The error with an empty message also
    // shows the fallback wording "unknown error".
    audioFake.failures.failNext(op, failure);
    const hook = mount();
    expect(await run(() => hook.result.current.start())).toBe(false);
    expect(hook.result.current.status).toBe('idle');
    expect(alertsFake.last()).toMatchObject({ title: 'Recording error', message });
    expect(audioFake.mode).toBe('playback');
  });

  it.each([
    ['names no file', () => (audioFake.stopNamesNoFile = true), 'Could not save the recording: The recording file was not created.'],
    ['fails', () => audioFake.failures.failNext('stop', new Error('Disk full')), 'Could not save the recording: Disk full'],
  ])('a stop that %s shows "Recording error", gives none and ends idle in the playback mode', async (_name, arrange, message) => {
    const hook = mount();
    await startRecording(hook);
    await advance(3000);
    // Arranged after the start, so the fault meets the stop alone. A stop that names no file does
    // not reject by itself; the hook throws its own error for it, which is why both rows share the
    // "Could not save the recording" opening.
    arrange();
    expect(await run(() => hook.result.current.stop())).toBeNull();
    expect(alertsFake.last()).toMatchObject({ title: 'Recording error', message });
    expect(hook.result.current.status).toBe('idle');
    expect(audioFake.mode).toBe('playback');
  });

  it('cancel() deletes the file, shows nothing and ends idle in the playback mode', async () => {
    const hook = mount();
    await startRecording(hook);
    await advance(2000);
    await run(() => hook.result.current.cancel());
    // The name still comes from the recorder's list of prepared files, so this checks that a file
    // which did exist was deleted.
    expect(fileSystemFake.has(currentFile())).toBe(false);
    expect(hook.result.current.status).toBe('idle');
    expect(audioFake.mode).toBe('playback');
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('pause and resume', () => {
  it('pauses and resumes the same file in the recording mode', async () => {
    const hook = mount();
    await startRecording(hook);
    await advance(2000);
    act(() => hook.result.current.pause());
    expect(hook.result.current).toMatchObject({ status: 'paused', isPaused: true, isActive: true });
    // The 5 seconds spent paused must not count: 2 seconds before and 1 second after give the 3
    // expected from the stop. The single file shows that resuming does not prepare the recorder
    // again.
    await advance(5000);
    act(() => hook.result.current.resume());
    expect(hook.result.current.status).toBe('recording');
    expect(audioFake.mode).toBe('recording');
    await advance(1000);
    expect((await run(() => hook.result.current.stop()))?.durationSec).toBe(3);
    expect(audioFake.recorder.files).toHaveLength(1);
  });

  it.each([
    ['pause', 'pause', 'Could not pause.', 'recording'],
    ['resume', 'record', 'Could not resume.', 'paused'],
  ] as const)('a refused %s keeps the status and alerts "Recording error"', async (action, op, message, after) => {
    const hook = mount();
    await startRecording(hook);
    // The pause comes before the failure is armed, and so does the start, because starting also
    // goes through the recorder's `record` and would otherwise use the failure up.
    if (action === 'resume') act(() => hook.result.current.pause());
    audioFake.failures.failNext(op, new Error(''));
    act(() => hook.result.current[action]());
    expect(hook.result.current.status).toBe(after);
    expect(alertsFake.last()).toMatchObject({ title: 'Recording error', message });
    // The first failure had no text and got the action's fallback wording; this one has its own,
    // which is shown as it stands. The second attempt is possible only because the first left the
    // status unchanged.
    audioFake.failures.failNext(op, new Error('Session lost'));
    act(() => hook.result.current[action]());
    expect(alertsFake.last()?.message).toBe('Session lost');
  });
});

describe('the cap', () => {
  it('stops on the first reading at or after the cap and tells the latest onAutoStop', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const hook = mount({ maxDurationSec: 120, onAutoStop: first });
    await startRecording(hook);
    // 119750 ms is the last reading below the cap: rounded down it is 119 seconds, which leaves 1.
    // The next reading, at 120000, is the first to reach 120 and stops the recording.
    await advance(119750);
    expect(hook.result.current).toMatchObject({ status: 'recording', elapsedSec: 119, remainingSec: 1 });
    // Swapped in while the recording runs, to show that the callback is looked up when the cap
    // strikes and not remembered from the start.
    hook.rerender({ maxDurationSec: 120, onAutoStop: latest });
    await advance(250);
    expect(hook.result.current.status).toBe('idle');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(latest.mock.calls[0][0]).toEqual({ uri: currentFile(), durationSec: 120, mimeType: 'audio/mp4', name: 'recording.m4a' });
    expect(audioFake.mode).toBe('playback');
  });

  it('gives one RecordedAudio and no onAutoStop when the user stops first', async () => {
    const onAutoStop = jest.fn();
    const hook = mount({ maxDurationSec: 2, onAutoStop });
    await startRecording(hook);
    await advance(1900);
    const releaseStop = audioFake.holds.holdNext('stop');
    const stopping = begin(() => hook.result.current.stop());
    // Queued after the stop has begun, because the stop reads the duration itself and would take
    // the first value. These readings lie beyond the 2-second cap but arrive in "stopping", where
    // the cap check does nothing. The kept length is 1.9 seconds rounded to 2.
    audioFake.durationReads.push(2500, 2750, 3000);
    await advance(1000);
    releaseStop();
    expect(await run(() => stopping)).toMatchObject({ durationSec: 2 });
    await advance(1000);
    expect(onAutoStop).not.toHaveBeenCalled();
  });

  it('never stops a paused recording', async () => {
    const onAutoStop = jest.fn();
    const hook = mount({ maxDurationSec: 2, onAutoStop });
    await startRecording(hook);
    await advance(1500);
    act(() => hook.result.current.pause());
    // Twenty values cover the twenty readings of the next 5 seconds, each beyond the 2-second cap.
    // They are still published, so elapsed shows 5 while remaining is held at 0 rather than going
    // to -3, but the pause keeps the cap from acting.
    audioFake.durationReads.push(...Array.from({ length: 20 }, () => 5000));
    await advance(5000);
    expect(hook.result.current).toMatchObject({ status: 'paused', elapsedSec: 5, remainingSec: 0 });
    expect(onAutoStop).not.toHaveBeenCalled();
  });

  it('a stop at the cap that keeps no file calls nothing', async () => {
    const onAutoStop = jest.fn();
    const hook = mount({ maxDurationSec: 1, onAutoStop });
    await startRecording(hook);
    // The stop at the cap then resolves with null after its alert, and `onAutoStop` must not be
    // called with it.
    audioFake.stopNamesNoFile = true;
    await advance(1000);
    expect(hook.result.current.status).toBe('idle');
    expect(alertsFake.last()?.title).toBe('Recording error');
    expect(onAutoStop).not.toHaveBeenCalled();
  });
});

describe('the app going to the background', () => {
  it('pauses a recording, tells the user on return, and resume() continues the same file', async () => {
    const hook = mount();
    await startRecording(hook);
    await advance(3000);
    act(() => appStateFake.set('background'));
    expect(hook.result.current.status).toBe('paused');
    expect(audioFake.recorder.isRecording).toBe(false);
    // A long absence that must not add to the length: 3 seconds before and 2 after the resume make
    // the 5 expected at the end. The alert is checked only after the return, with exactly one
    // entry.
    await advance(10000);
    act(() => appStateFake.set('active'));
    expect(alertsFake.shown).toEqual([{ title: 'Recording paused', message: BACKGROUND_TEXT, buttons: [{ text: 'OK' }] }]);
    expect(audioFake.mode).toBe('recording');
    act(() => hook.result.current.resume());
    await advance(2000);
    const audio = await run(() => hook.result.current.stop());
    expect(audio).toMatchObject({ uri: currentFile(), durationSec: 5 });
    expect(audioFake.recorder.files).toHaveLength(1);
  });

  it('changes nothing and shows nothing for a paused recording or the brief inactive state', async () => {
    const hook = mount();
    await startRecording(hook);
    act(() => appStateFake.set('inactive'));
    expect(hook.result.current.status).toBe('recording');
    act(() => appStateFake.set('active'));
    // This pause is the user's own, so the trip to the background finds nothing to pause and sets
    // no mark. Without that distinction the return to "active" would wrongly explain the pause by
    // the background.
    act(() => hook.result.current.pause());
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    expect(hook.result.current.status).toBe('paused');
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('recorder failures', () => {
  it.each([
    ['its text', 'Microphone in use by a call.', 'Microphone in use by a call. Tap Stop to keep what was recorded.'],
    ['no text', null, 'The recording was interrupted. Tap Stop to keep what was recorded.'],
  ])('pause with "Recording interrupted" and %s; Stop keeps what was recorded', async (_name, text, message) => {
    const hook = mount();
    await startRecording(hook);
    await advance(4000);
    // The failure arrives from the platform, without any call by the screen. The session moves to
    // "paused" rather than "idle", which keeps `stop` usable and the 4 seconds already recorded
    // within reach.
    act(() => audioFake.recorder.emitFailure(text));
    expect(hook.result.current.status).toBe('paused');
    expect(alertsFake.last()).toMatchObject({ title: 'Recording interrupted', message });
    expect(await run(() => hook.result.current.stop())).toMatchObject({ durationSec: 4 });
  });

  it('are ignored while idle', async () => {
    const hook = mount();
    await startRecording(hook);
    await run(() => hook.result.current.stop());
    // The recorder outlives a stop as long as the screen is open, so a late failure can still
    // reach the session; in "idle" it must neither change the status nor alert.
    act(() => audioFake.recorder.emitFailure('late'));
    expect(hook.result.current.status).toBe('idle');
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('closing the screen', () => {
  it.each(['recording', 'paused'])('while %s deletes the file, restores the playback mode and hands on nothing', async (state) => {
    const onAutoStop = jest.fn();
    const hook = mount({ maxDurationSec: 3, onAutoStop });
    await startRecording(hook);
    await advance(1000);
    if (state === 'paused') act(() => hook.result.current.pause());
    const file = currentFile();
    hook.unmount();
    // Runs well past the 3-second cap to show that no reading stops the recording after closing,
    // and gives the stop, the deletion and the release time to finish in turn.
    await advance(5000);
    expect(fileSystemFake.has(file)).toBe(false);
    expect(audioFake.mode).toBe('playback');
    expect(audioFake.recorder.released).toBe(true);
    expect(onAutoStop).not.toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([]);
  });

  it('while starting throws away the recording that begins after the closing steps', async () => {
    const hook = mount();
    const releasePrepare = audioFake.holds.holdNext('prepare');
    const starting = begin(() => hook.result.current.start());
    // Advancing by 0 ms moves no clock but lets the permission and audio mode steps settle, so the
    // start is waiting in the held `prepare` when the screen closes.
    await advance(0);
    hook.unmount();
    releasePrepare();
    expect(await run(() => starting)).toBe(false);
    await advance(1000);
    // Makes sure a file was really prepared, so that its absence on the next line means it was
    // deleted.
    expect(audioFake.recorder.files).toHaveLength(1);
    expect(fileSystemFake.has(currentFile())).toBe(false);
    expect(audioFake.recorder.isRecording).toBe(false);
    expect(audioFake.recorder.released).toBe(true);
    expect(audioFake.mode).toBe('playback');
  });

  it('lets a stop already under way finish by itself', async () => {
    const hook = mount();
    await startRecording(hook);
    await advance(2000);
    const releaseStop = audioFake.holds.holdNext('stop');
    const stopping = begin(() => hook.result.current.stop());
    // Closing finds the status "stopping" and leaves the recording alone, since the waiting caller
    // is still owed its result. The file therefore stays, and the stop itself brings back the
    // playback mode.
    hook.unmount();
    releaseStop();
    const audio: RecordedAudio | null = await run(() => stopping);
    expect(audio).toMatchObject({ durationSec: 2 });
    expect(fileSystemFake.has(currentFile())).toBe(true);
    expect(audioFake.mode).toBe('playback');
  });
});
