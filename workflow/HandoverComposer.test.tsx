// The handover composer as the user fills it, on the recorder and file fakes under fake timers:
// the checks before sending, the ward and patient choice, the upload and its cancel, the recorder's
// limit, the questions before throwing input away, and which recordings are deleted.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { hasUnsavedChanges } from '@/core/forms/unsaved';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { audioPlayerFake } from '@/core/platform/testing/audioPlayerFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { deferred, installFakeService, recordMultipart, renderScreen, requestsTo, type FakeService } from '@/core/testing';
import { Colors } from '@/core/theme';
import { currentShift, HandoverComposer, type HandoverComposerProps } from './HandoverComposer';
import type { HandoverNote } from './handover';

// Loading the icon font once up front keeps the icons from loading it themselves after they mount,
// which would update state in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * The names double as the labels of the ward chips, so the tests below choose a ward by exactly
 * these texts.
 */
const WARDS = [
  { id: 1, name: 'ICU' },
  { id: 2, name: 'Cardiology' },
];
/**
 * The defaults decide the chip label: patient(10) with initials 'Omar' shows as "10 · Omar #M10",
 * bed first. The overrides are spread last and win.
 */
const patient = (id: number, fields: Record<string, unknown> = {}) => ({ id, mrn: `M${id}`, patientInitials1: `P${id}`, wardId: 1, bedNumber: String(id), ...fields });
/**
 * One patient in each ward, plus an archived one who must not be offered at all.
 */
const PATIENTS = [patient(10, { patientInitials1: 'Omar' }), patient(11, { patientInitials1: 'Rana', wardId: 2 }), patient(12, { isArchived: true })];

let service: FakeService;
/**
 * Holds the [name, value] pairs of the form parts sent, in order, so a test can check both which
 * fields went out and which were left out.
 */
let parts: [string, unknown][];
beforeEach(() => {
  // The clock is set before anything renders because the composer picks its shift at mount. 09:00
  // lies in the day shift, which is why the first sending test expects 'day'.
  jest.useFakeTimers({ now: new Date(2025, 0, 15, 9, 0) });
  service = installFakeService({ 'GET /api/hospitals/3/patients': PATIENTS, 'POST /api/hospitals/3/handovers': { id: 50 } });
  parts = recordMultipart();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises continue; act applies
 * the state updates that follow. Call it after each step that starts asynchronous work.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Flushes after rendering so that the patient list is already loaded when the test goes on. The
 * props are spread last and can replace the defaults, including the two mocks.
 */
async function open(props: Partial<HandoverComposerProps> = {}) {
  const onSaved = jest.fn();
  const onClose = jest.fn();
  renderScreen(<HandoverComposer visible hospitalId={3} wards={WARDS} onClose={onClose} onSaved={onSaved} {...props} />);
  await flush();
  return { onSaved, onClose };
}

/**
 * A text-only note of the day before the fake clock's date, without a version; the conflict tests
 * add one.
 */
const note = (fields: Partial<HandoverNote> = {}): HandoverNote => ({ id: 8, authorId: 7, date: '2025-01-14', text: 'Old text', hasAudio: false, wardName: 'ICU', ...fields });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const partNames = () => parts.map(([name]) => name);

/**
 * Leaves the recording running. The flush lets the asynchronous start finish first, so that the
 * advanced time counts as recorded time.
 */
async function recordFor(ms: number) {
  press('Record a voice note');
  await flush();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function recordAndStop(ms = 5000) {
  await recordFor(ms);
  press('Stop recording');
  await flush();
}

/**
 * Takes the last matching path. Read it while the recording is still held: a successful send or a
 * discard deletes the file, and it is then no longer in the list.
 */
const recordedFile = () => {
  const files = [...fileSystemFake.files.keys()].filter((uri) => uri.includes('Audio/'));
  return files[files.length - 1];
};

describe('sending', () => {
  // The three blanks are still in the field when the voice note is sent. They trim to an empty
  // text, so the note counts as having none.
  it('refuses a note of blanks, and sends a voice note without text, deleting its file after', async () => {
    const { onSaved } = await open();
    fireEvent.changeText(screen.getByLabelText('Note'), '   ');
    press('Send handover');
    expect(alertsFake.last()).toMatchObject({ title: 'Nothing to send', message: 'Type a note or record a voice note.' });

    await recordAndStop();
    // The path is read before sending, because the file is expected to be gone afterwards.
    const file = recordedFile();
    press('Send handover');
    await flush();
    // The exact list also proves that the empty text and the unset ward and patient are left out
    // of the form.
    expect(partNames()).toEqual(['date', 'shift', 'audioDurationSec', 'audio']);
    expect(parts[1][1]).toBe('day');
    expect(onSaved).toHaveBeenCalledWith({ id: 50 });
    expect(fileSystemFake.deleted).toContain(file);
  });

  it('answers 413 with "Recording too large" and keeps the input', async () => {
    // The rejection carries only a status and the text 'big'. The alert expected below must
    // therefore come from the composer's own 413 branch.
    service.routes['POST /api/hospitals/3/handovers'] = () => Promise.reject(Object.assign(new Error('big'), { status: 413 }));
    const { onSaved } = await open();
    fireEvent.changeText(screen.getByLabelText('Note'), 'Watch K+');
    press('Send handover');
    await flush();
    expect(alertsFake.last()).toMatchObject({ title: 'Recording too large', message: 'The voice note is larger than 10 MB. Record a shorter note.' });
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Watch K+')).toBeTruthy();
  });

  // The request is held open by a deferred promise, cancelled, and only then answered. The late
  // success must neither call onSaved nor delete the recording, which the user may want to send
  // again.
  it('"Cancel upload" drops the late answer and keeps the recording', async () => {
    const slow = deferred<unknown>();
    service.routes['POST /api/hospitals/3/handovers'] = () => slow.promise;
    const { onSaved } = await open();
    await recordAndStop();
    const file = recordedFile();
    press('Send handover');
    await flush();
    expect(screen.getByText('Uploading…')).toBeTruthy();
    press('Cancel upload');
    expect(alertsFake.last()?.title).toBe('Upload cancelled');
    slow.resolve({ id: 51 });
    await flush();
    expect(onSaved).not.toHaveBeenCalled();
    expect(fileSystemFake.has(file)).toBe(true);
    expect(screen.getByText('Send handover')).toBeTruthy();
  });

  // Both edges of the day shift: 08:00 is the first minute inside and 19:59 the last, with 07:59
  // and 20:00 just outside.
  it.each([
    [new Date(2025, 0, 15, 8, 0), 'day'],
    [new Date(2025, 0, 15, 7, 59), 'night'],
    [new Date(2025, 0, 15, 20, 0), 'night'],
    [new Date(2025, 0, 15, 19, 59), 'day'],
  ])('currentShift at %p is %p', (at, shift) => {
    expect(currentShift(at)).toBe(shift);
  });
});

describe('editing', () => {
  // An empty text is refused only when the note has no audio, since otherwise nothing would remain
  // of it.
  it.each([
    [false, 'Text required'],
    [true, null],
  ])('cleared text of a note with audio %p gives %p', async (hasAudio, alert) => {
    service.routes['PUT /api/handovers/8'] = (body: unknown) => ({ ...note(), ...(body as object) });
    const { onSaved } = await open({ editNote: note({ hasAudio }) });
    fireEvent.changeText(screen.getByLabelText('Note'), '');
    press('Save');
    await flush();
    if (alert) {
      expect(alertsFake.last()?.title).toBe(alert);
      expect(onSaved).not.toHaveBeenCalled();
    } else {
      expect(service.calls('PUT')[0].body).toEqual({ text: '' });
      expect(onSaved).toHaveBeenCalled();
    }
  });

  // The unsaved check compares the raw text, so 'Old text ' differs from 'Old text', while the
  // request carries the trimmed form.
  it('a trailing blank makes the edit dirty, and the trimmed text is saved', async () => {
    service.routes['PUT /api/handovers/8'] = (body: unknown) => ({ ...note(), ...(body as object) });
    await open({ editNote: note() });
    expect(screen.getByText('ICU · 2025-01-14')).toBeTruthy();
    expect(hasUnsavedChanges()).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Note'), 'Old text ');
    await flush();
    expect(hasUnsavedChanges()).toBe(true);
    press('Save');
    await flush();
    expect(service.calls('PUT')[0].body).toEqual({ text: 'Old text' });
    // The mocked onSaved leaves the sheet open with the trailing blank still in the field, so the
    // flag is false only because the save cleared it explicitly.
    expect(hasUnsavedChanges()).toBe(false);
    // An edit shows no patient choice, so it must not load the patients either.
    expect(service.calls('GET')).toEqual([]);
  });

  it('an edit refused as stale reloads the note, keeps the text typed, says so once, and the next save goes with the new version', async () => {
    let refuse = true;
    // Refuses the first save only. The second gets version 3, as if the server had raised it from
    // 2.
    service.routes['PUT /api/handovers/8'] = (body: unknown) => {
      if (refuse) {
        refuse = false;
        throw Object.assign(new Error('This record was changed on another device since you opened it. Reload it and make your change again.'), { status: 409 });
      }
      return { ...note({ version: 3 }), ...(body as object) };
    };
    // The note is read again through the list of its day. Note 7 comes first there as a decoy: the
    // reload has to pick note 8 by its id.
    service.routes['GET /api/hospitals/3/handovers?date=2025-01-14'] = [note({ id: 7, text: 'Another note' }), note({ text: 'Old text, K 5.1', version: 2 })];
    const { onSaved } = await open({ editNote: note({ version: 1 }) });
    fireEvent.changeText(screen.getByLabelText('Note'), 'Old text, Bed 4 to CCU');
    press('Save');
    await flush();
    // The whole list of alerts is compared, so a second, generic failure alert for the same
    // refusal would fail the test.
    expect(alertsFake.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Conflict', 'A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.'],
    ]);
    expect(screen.getByDisplayValue('Old text, Bed 4 to CCU')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
    // The text typed differs from the colleague's text as well, so the edit still counts as
    // unsaved after the reload.
    expect(hasUnsavedChanges()).toBe(true);

    press('Save');
    await flush();
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ text: 'Old text, Bed 4 to CCU', version: 3 }));
    const puts = requestsTo(/^\/api\/handovers\/8$/);
    // The first save carries the version the note was opened with, the second the version of the
    // reloaded copy.
    expect(puts.map((request) => request.headers['If-Match'])).toEqual(['"1"', '"2"']);
    expect(alertsFake.shown).toHaveLength(1);
  });

  // Save is pressed without typing, and the request still goes out. The user's text equals the
  // text as opened, so there is nothing of theirs to keep and the newer text replaces it.
  it("an edit refused as stale takes the colleague's text when the user left it as it was", async () => {
    service.routes['PUT /api/handovers/8'] = () => {
      throw Object.assign(new Error('Stale'), { status: 409 });
    };
    service.routes['GET /api/hospitals/3/handovers?date=2025-01-14'] = [note({ text: 'Old text, K 5.1', version: 2 })];
    await open({ editNote: note({ version: 1 }) });
    press('Save');
    await flush();
    expect(screen.getByDisplayValue('Old text, K 5.1')).toBeTruthy();
  });
});

describe('text, ward and patient', () => {
  // The limit is 5000 and the counter starts above 4700: at exactly 4700 nothing shows, and at
  // 4701 there are 5000 - 4701 = 299 left.
  it.each([
    [4700, null],
    [4701, '299 characters left'],
  ])('%p characters show %p', async (length, counter) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Note'), 'x'.repeat(length));
    expect(screen.queryByText(/characters left/)?.props.children ?? null).toBe(counter);
    expect(screen.getByLabelText('Note').props.maxLength).toBe(5000);
  });

  // Patient 10 is in ICU, so choosing him with no ward set selects ICU too. Going back to "General
  // (no ward)" keeps him, but Cardiology is not his ward and drops him.
  it('a ward clears a patient of another ward, "General (no ward)" keeps the patient, and a patient brings their ward', async () => {
    await open();
    expect(screen.queryByText(/M12/)).toBeNull();
    choose('10 · Omar #M10');
    await flush();
    expect(screen.getByText('Omar · #M10 · Bed 10')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'ICU' })).toBeChecked();
    choose('General (no ward)');
    expect(screen.getByText('Omar · #M10 · Bed 10')).toBeTruthy();
    choose('Cardiology');
    expect(screen.queryByText('Omar · #M10 · Bed 10')).toBeNull();
    // The chip for no patient reads "Whole ward" once a ward is selected, and only that ward's
    // patients are offered beside it.
    expect(screen.getByRole('radio', { name: 'Whole ward' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '11 · Rana #M11' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '10 · Omar #M10' })).toBeNull();
  });

  it.each([
    [8, false],
    [9, true],
  ])('%p loaded patients show a search field: %p', async (count, shown) => {
    // The route is replaced before open, because the patients are requested as soon as the
    // composer mounts.
    service.routes['GET /api/hospitals/3/patients'] = Array.from({ length: count }, (_, index) => patient(index + 1));
    await open();
    expect(!!screen.queryByPlaceholderText('Search name, MRN or bed')).toBe(shown);
  });
});

describe('the voice recorder', () => {
  // The time is advanced in three steps, 269 s, 1 s and 30 s, to check the second before the
  // warning, the warning itself and the automatic stop.
  it('turns to the warning colour with "30s left" at 270 s, and stops and keeps the recording at 300 s', async () => {
    // A player that reports no length yet: the preview shows the recording's own.
    audioPlayerFake.defaultDurationSec = 0;
    await open();
    await recordFor(269000);
    expect(screen.queryByText('30s left')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('30s left')).toBeTruthy();
    expect(screen.getByTestId('recording-bar')).toHaveStyle({ backgroundColor: Colors.warning });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(alertsFake.last()?.title).toBe('Maximum length reached');
    expect(screen.getByRole('button', { name: 'Play preview' })).toBeTruthy();
    // With the player reporting a length of 0, 05:00 can only come from the 300 s that were
    // recorded.
    expect(screen.getByText('00:00 / 05:00')).toBeTruthy();
  });

  // Both ways of dropping a recording ask first and then delete its file. After the first the
  // recorder is running again; after the second it is back at its starting button.
  it('"Re-record" asks first, then deletes the old file and records again; "Discard" deletes too', async () => {
    await open();
    await recordAndStop();
    const first = recordedFile();
    press('Re-record');
    expect(alertsFake.last()?.title).toBe('Discard recording?');
    act(() => alertsFake.press('Discard'));
    await flush();
    expect(fileSystemFake.deleted).toContain(first);
    expect(screen.getByText('Recording')).toBeTruthy();
    press('Stop recording');
    await flush();
    const second = recordedFile();
    press('Discard');
    act(() => alertsFake.press('Discard'));
    await flush();
    expect(fileSystemFake.deleted).toContain(second);
    expect(screen.getByRole('button', { name: 'Record a voice note' })).toBeTruthy();
  });

  it('frees the preview player when it cannot take the recording', async () => {
    await open();
    // Makes the player's next replace call fail, which happens when the finished recording is
    // handed over for preview. The recording itself must survive this.
    audioPlayerFake.failures.failNext('replace');
    await recordAndStop();
    expect(screen.getByRole('button', { name: 'Play preview' })).toBeTruthy();
    expect(audioPlayerFake.player.removed).toBe(true);
  });

  // Recording time alone makes the form dirty here: no text was typed and no finished voice note
  // exists yet.
  it('closing while recording asks with its own text; "Keep editing" goes on and "Discard" closes', async () => {
    const { onClose } = await open();
    await recordFor(2000);
    press('Close');
    expect(alertsFake.last()).toMatchObject({ title: 'Discard handover?', message: 'A recording is in progress. It will be stopped and deleted.' });
    act(() => alertsFake.press('Keep editing'));
    expect(screen.getByText('Recording')).toBeTruthy();
    press('Close');
    act(() => alertsFake.press('Discard'));
    expect(onClose).toHaveBeenCalled();
    // The mocked onClose leaves the sheet mounted, so this shows that "Discard" itself clears the
    // unsaved flag.
    expect(hasUnsavedChanges()).toBe(false);
  });
});
