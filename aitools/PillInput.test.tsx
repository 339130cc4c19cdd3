// The drug field with the fake recorder under fake timers: typing, the limit, voice detection,
// its cancel, the automatic stop, and what leaves the list untouched.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { audioFake } from '@/core/platform/testing/audioRecorderFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { deferred, installFakeService } from '@/core/testing';
import { renderScreen } from '@/core/testing/renderScreen';
import { PillInput } from './PillInput';

/**
 * Exercises the drug field through a small host that owns the list, with fakes for the recorder,
 * file system, alerts and service. Fake timers move the recording clock, so a two-minute recording
 * takes no real time. The voice tests record, stop, let the upload settle and then compare the
 * chips, the alerts and the deleted files. Where the moment of the answer matters, a deferred
 * promise holds it back while the test cancels, edits the list or unmounts the field.
 */
const LABEL = 'Active Medications *';

/**
 * The field keeps no list of its own, so without a parent that stores what setItems receives, no
 * chip would ever change.
 */
function Host({ initial = [], max }: { initial?: string[]; max?: number }) {
  const [items, setItems] = useState<string[]>(initial);
  return <PillInput items={items} setItems={setItems} label={LABEL} placeholder="e.g. Warfarin" maxItems={max} />;
}

/**
 * The async timer call also lets promises settle between timers, which the recorder and upload
 * steps depend on; act then applies the state they set.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The awaited act lets promise work started by the press, such as starting or stopping the
 * recorder, go on before the test continues.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function record(seconds: number) {
  await press('Record drug names');
  await advance(seconds * 1000);
}

/** The drugs as their chips show them. */
function chips(): string[] {
  // Names are read back from the remove labels, so "Remove Aspirin" gives "Aspirin". The queryAll
  // form returns an empty array when there are no chips, where getAll would throw.
  return screen.queryAllByRole('button', { name: /^Remove / }).map((chip) => String(chip.props.accessibilityLabel).slice('Remove '.length));
}

/**
 * Builds numbered names, so list(2) gives "Drug 1" and "Drug 2", to fill the field close to its
 * limit.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => `Drug ${i + 1}`);

// Must come before the render, so that the recorder's timers are created on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('typing', () => {
  it('adds a trimmed name, keeps a repeat in the field and alerts at the limit', async () => {
    installFakeService({});
    renderScreen(<Host initial={['Aspirin']} max={2} />);
    // The spaces show that the comparison uses the trimmed name, while the rejected text stays in
    // the field exactly as typed.
    fireEvent.changeText(screen.getByLabelText(LABEL), ' Aspirin ');
    await press('Add medication');
    expect(screen.getByLabelText(LABEL).props.value).toBe(' Aspirin ');
    fireEvent.changeText(screen.getByLabelText(LABEL), ' Warfarin ');
    // Goes through the keyboard's submit rather than the plus button; with text in the field both
    // end in the same add.
    fireEvent(screen.getByLabelText(LABEL), 'submitEditing');
    expect(chips()).toEqual(['Aspirin', 'Warfarin']);
    expect(screen.getByLabelText(LABEL).props.value).toBe('');
    expect(screen.getByText(`${LABEL} (2/2)`)).toBeOnTheScreen();
    // The field is empty now and the list full at 2 of 2. The alert shows that the limit is tested
    // before the empty text.
    await press('Add medication');
    expect(alertsFake.last()).toMatchObject({ title: 'Limit reached', message: 'A maximum of 2 items is allowed.' });
    await press('Remove Aspirin');
    expect(chips()).toEqual(['Warfarin']);
  });

  it('at 40 of 40 alerts on "+" with an empty field', async () => {
    installFakeService({});
    renderScreen(<Host initial={list(40)} max={40} />);
    expect(screen.getByText(`${LABEL} (40/40)`)).toBeOnTheScreen();
    await press('Add medication');
    expect(alertsFake.last()).toMatchObject({ title: 'Limit reached', message: 'A maximum of 40 items is allowed.' });
  });
});

describe('voice detection', () => {
  it('shows the listening line, uploads on stop and adds only what fits', async () => {
    // Five names meet a list of 38 with a limit of 40, so N1 and N2 fit, the other three are
    // dropped and the alert says so.
    const service = installFakeService({ 'POST /api/ai/voice-drugs': { drugs: ['N1', 'N2', 'N3', 'N4', 'N5'] } });
    renderScreen(<Host initial={list(38)} max={40} />);
    await record(12);
    expect(screen.getByText('Listening 00:12 / 02:00 · tap stop to detect drugs')).toBeOnTheScreen();
    await press('Stop recording');
    // Moving the clock by zero fires what is already due and settles the upload, without adding
    // recording time.
    await advance(0);
    expect(service.calls('POST')).toHaveLength(1);
    expect(service.calls('POST')[0].body).toMatchObject({ mimeType: 'audio/mp4' });
    expect(chips()).toEqual([...list(38), 'N1', 'N2']);
    expect(alertsFake.last()).toMatchObject({ title: 'Limit reached', message: 'A maximum of 40 items is allowed. Extra items were not added.' });
    // Comparing the whole array proves that the recording was deleted exactly once.
    expect(fileSystemFake.deleted).toEqual([audioFake.recorder.files[0]]);
  });

  // The columns are the case name, the service's answer, the chips expected afterwards and the
  // alerts expected. An empty answer is reported to the user, but names that are all listed
  // already, even with extra spaces, pass without an alert.
  it.each([
    ['no names', { drugs: [] }, ['Aspirin'], [{ title: 'No drugs detected' }]],
    ['names all listed', { drugs: ['Aspirin', ' Aspirin '] }, ['Aspirin'], []],
  ])('an answer with %s', async (_case, answer, after, alerts) => {
    installFakeService({ 'POST /api/ai/voice-drugs': answer });
    renderScreen(<Host initial={['Aspirin']} />);
    await record(3);
    await press('Stop recording');
    await advance(0);
    expect(chips()).toEqual(after);
    // The messages are stripped so that the table has to state just the titles.
    expect(alertsFake.shown.map(({ title }) => ({ title }))).toEqual(alerts);
  });

  it('cancels silently, keeps the list and deletes the recording; the list can change meanwhile', async () => {
    const answer = deferred<unknown>();
    installFakeService({ 'POST /api/ai/voice-drugs': () => answer.promise });
    renderScreen(<Host initial={['Aspirin', 'Heparin']} />);
    await record(3);
    await press('Stop recording');
    await advance(0);
    expect(screen.getByLabelText(LABEL).props.placeholder).toBe('Transcribing voice... 🔄');
    expect(screen.getByRole('button', { name: 'Add medication' })).toBeDisabled();
    // Typing is locked during detection but the chips are not, so a drug can still be removed
    // while the upload runs.
    await press('Remove Heparin');
    await press('Cancel voice analysis');
    expect(screen.queryByTestId('voice-detecting')).toBeNull();
    // The answer arrives after the cancel and must change nothing: no "Late" chip and no alert,
    // though the recording is still deleted.
    await act(async () => answer.resolve({ drugs: ['Late'] }));
    expect(chips()).toEqual(['Aspirin']);
    expect(alertsFake.shown).toEqual([]);
    expect(fileSystemFake.deleted).toEqual([audioFake.recorder.files[0]]);
  });

  it('merges a late answer into the list of that moment', async () => {
    const answer = deferred<unknown>();
    installFakeService({ 'POST /api/ai/voice-drugs': () => answer.promise });
    renderScreen(<Host initial={['Aspirin', 'Heparin']} />);
    await record(3);
    await press('Stop recording');
    await advance(0);
    await press('Remove Heparin');
    // Heparin was removed after the upload began, so it must not come back. Aspirin is a repeat,
    // and just Digoxin is added.
    await act(async () => answer.resolve({ drugs: ['Aspirin', 'Digoxin'] }));
    expect(chips()).toEqual(['Aspirin', 'Digoxin']);
  });

  it('drops a detection whose field has closed, silently, and still deletes the recording', async () => {
    const answer = deferred<unknown>();
    installFakeService({ 'POST /api/ai/voice-drugs': () => answer.promise });
    const view = renderScreen(<Host initial={['Aspirin']} />);
    await record(3);
    await press('Stop recording');
    await advance(0);
    view.unmount();
    // An empty answer is chosen on purpose: in a mounted field it raises the "No drugs detected"
    // alert, so silence here proves that the outcome was dropped.
    await act(async () => answer.resolve({ drugs: [] }));
    expect(alertsFake.shown).toEqual([]);
    expect(fileSystemFake.deleted).toEqual([audioFake.recorder.files[0]]);
  });

  it('stops by itself at 120 s and detects without a press', async () => {
    const service = installFakeService({ 'POST /api/ai/voice-drugs': { drugs: ['Digoxin'] } });
    renderScreen(<Host />);
    // One second past the 120 second limit, so the recorder stops by itself and no stop button is
    // pressed.
    await record(121);
    await advance(0);
    expect(service.calls('POST')).toHaveLength(1);
    expect(chips()).toEqual(['Digoxin']);
  });

  it('reports a failed upload with the AI error text', async () => {
    installFakeService({
      'POST /api/ai/voice-drugs': () => {
        // The status, not the error's own message, leads to the text about size that is expected
        // below.
        throw Object.assign(new Error('Too large'), { status: 413 });
      },
    });
    renderScreen(<Host initial={['Aspirin']} />);
    await record(3);
    await press('Stop recording');
    await advance(0);
    expect(alertsFake.last()).toMatchObject({
      title: 'Voice input failed',
      message: 'The file is too large for the server. Record a shorter note or retake the photo closer.',
    });
    expect(chips()).toEqual(['Aspirin']);
  });
});
