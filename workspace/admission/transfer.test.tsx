// The transfer sheet and the ward-history timeline, against the fetch-level fake service.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { hasUnsavedChanges } from '@/core/forms/unsaved';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { shiftYMD, todayYMD } from '@/core/dates';
import { type FakeService, installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import type { Patient, Ward } from '../types';
import { fetchTransfers, type WardTransfer } from './admissionService';
import { TransferModal } from './TransferModal';
import { WardHistory } from './WardHistory';

/**
 * Holds the service installed last. The helpers read it when called, so a test that installs
 * another one midway sees that one's calls from then on.
 */
let service: FakeService;
/**
 * Names patient 42 only. The tests with patients 5 and 6 look at the request that was sent, not at
 * an answer.
 */
const TRANSFERS = 'POST /api/patients/42/transfers';

/** The transfer answers with `answer` (a function gets the body; a thrown ApiError answers its status). */
function serveTransfer(answer: unknown) {
  service = installFakeService({ [TRANSFERS]: answer });
}

beforeAll(() => {
  Ionicons.loadFont();
  MaterialCommunityIcons.loadFont();
});

const WARDS: Ward[] = [
  { id: 1, name: 'ICU' },
  { id: 2, name: 'CCU' },
];
/**
 * Admission lies three days before the real today, so the sheet's starting date passes the
 * admission check on whatever day the tests run.
 */
const PATIENT: Patient = { id: 42, wardId: 1, ward: 'ICU', wardName: 'ICU', bedNumber: '12', admissionDate: shiftYMD(todayYMD(), -3) };

/**
 * Pairs each path with its body: the key 'POST /api/patients/42/transfers' loses its first five
 * characters.
 */
const sentBodies = () => service.calls('POST ').map(({ key, body }) => [key.slice('POST '.length), body]);

function openSheet(patient: Patient = PATIENT, wards: Ward[] = WARDS) {
  const onDone = jest.fn();
  const onClose = jest.fn();
  const utils = renderScreen(<TransferModal visible patient={patient} wards={wards} onDone={onDone} onClose={onClose} />);
  return { onDone, onClose, ...utils };
}

async function pressTransfer() {
  // The submit goes on after the press returns. The async `act` lets its pending promises and
  // state updates run, so the alert, the request or the `onDone` call can be checked on the next
  // line.
  await act(async () => {
    fireEvent.press(screen.getByTestId('transfer-submit'));
  });
}

// Each test starts with a fresh service that accepts the move, which is why requests can be
// counted per test; a test about refusals installs its own answer.
beforeEach(() => {
  serveTransfer({ patient: { ...PATIENT, wardId: 2 } });
});

describe('TransferModal', () => {
  it('opens on the patient’s ward with an empty bed naming the current one; a new ward alone removes the bed', async () => {
    const { onDone } = openSheet();
    expect(screen.getByText('Transfer patient')).toBeTruthy();
    expect(screen.getByText('ICU · Bed 12')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'ICU' })).toBeChecked();
    // The field starts empty instead of prefilled, because an empty bed means "no bed" in the new
    // place; the old bed is shown only as a placeholder.
    expect(screen.getByPlaceholderText('Current: 12 (leave empty for no bed)').props.value).toBe('');
    fireEvent.press(screen.getByRole('radio', { name: 'CCU' }));
    await pressTransfer();
    // The untouched bed goes out as an empty text, not as the old '12'. No note was typed, and the
    // body has none.
    expect(sentBodies()).toEqual([['/api/patients/42/transfers', { toWardId: 2, toBed: '', date: todayYMD() }]]);
    expect(onDone).toHaveBeenCalledWith({ patient: { ...PATIENT, wardId: 2 } });
  });

  // Both rows type the current bed, since the field opens empty and empty stands for no bed. The
  // blanks in ' 12 ' must not count as a change, and a note by itself is not a transfer.
  it.each([
    ['the same bed typed with blanks', { bed: ' 12 ', note: '' }],
    ['only a note', { bed: '12', note: 'checked' }],
  ])('same ward and %s: "Nothing to change"', async (_, typed) => {
    openSheet();
    fireEvent.changeText(screen.getByPlaceholderText(/Current: 12/), typed.bed);
    if (typed.note) fireEvent.changeText(screen.getByPlaceholderText('Reason, e.g. stepped down from ICU'), typed.note);
    await pressTransfer();
    expect(alertsFake.last()).toMatchObject({ title: 'Nothing to change', message: 'Choose a different ward or enter a new bed.' });
    // The check comes before the request, so nothing may have been sent.
    expect(service.sent).toHaveLength(0);
  });

  it('a patient of a ward the list does not offer: nothing marked, a bed change moves, "Not assigned" sends null', async () => {
    // Ward '9' is not in `WARDS` and is held as text, yet the body below carries the number 9: the
    // sheet keeps the patient's own ward until another is chosen, and converts its id.
    openSheet({ id: 5, wardId: '9', ward: 'Old', bedNumber: null });
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(screen.getByPlaceholderText('e.g. 12')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 12'), '3');
    fireEvent.changeText(screen.getByPlaceholderText('Reason, e.g. stepped down from ICU'), '   ');
    await pressTransfer();
    // The sheet is still open, because `onDone` is a mock that does not hide it. The second submit
    // therefore keeps bed '3' and changes just the ward. The note of blanks is missing from both
    // bodies.
    fireEvent.press(screen.getByRole('radio', { name: 'Not assigned' }));
    await pressTransfer();
    expect(sentBodies()).toEqual([
      ['/api/patients/5/transfers', { toWardId: 9, toBed: '3', date: todayYMD() }],
      ['/api/patients/5/transfers', { toWardId: null, toBed: '3', date: todayYMD() }],
    ]);
  });

  it('refuses a future date and one before admission; the admission day passes', async () => {
    // Fixes today as 15 March 2025 (month 2 counts from zero), so the 16th is the future and the
    // days used are in the calendar's month. The date is built from local parts, so the day does
    // not depend on the machine's time zone.
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 10, 0) });
    try {
      // Admission is a full timestamp, but the check works on its day: the message names
      // 2025-03-12, and that same day is accepted.
      openSheet({ ...PATIENT, admissionDate: '2025-03-12T08:00:00Z' });
      fireEvent.press(screen.getByRole('radio', { name: 'CCU' }));
      // Each call goes on with the same open sheet. The button is found by the start of its label
      // because the rest is the chosen date, which changes with each pick.
      const pick = async (date: string) => {
        fireEvent.press(screen.getByRole('button', { name: /^Date / }));
        expect(screen.getByText('Transfer date')).toBeTruthy();
        fireEvent.press(screen.getByTestId(`day-${date}`));
        fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
        await pressTransfer();
      };
      await pick('2025-03-16');
      expect(alertsFake.last()).toMatchObject({ title: 'Check the date', message: 'The transfer date cannot be in the future.' });
      await pick('2025-03-11');
      expect(alertsFake.last()).toMatchObject({ title: 'Check the date', message: 'The transfer date cannot be before admission (2025-03-12).' });
      await pick('2025-03-12');
      // A single entry proves that the two refused dates sent nothing.
      expect(sentBodies()).toEqual([['/api/patients/42/transfers', { toWardId: 2, toBed: '', date: '2025-03-12' }]]);
    } finally {
      // Runs even when an expectation above fails; otherwise the tests after this one would go on
      // with the fake clock.
      jest.useRealTimers();
    }
  });

  // The calendar offers Clear, but the sheet treats it as no change and stays on today.
  it('the calendar’s Clear keeps the date', () => {
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: /^Date / }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: `Date ${todayYMD()}` })).toBeTruthy();
  });

  it('a refused transfer shows the status title and the service’s message and keeps the input', async () => {
    // A function that throws makes the service answer with the error's status. Status 409 brings
    // its own alert title, whereas the 500 below falls back to the sheet's general title.
    serveTransfer(() => {
      throw new ApiError('The ward is full.', 409);
    });
    const { onDone } = openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'CCU' }));
    fireEvent.changeText(screen.getByPlaceholderText('Reason, e.g. stepped down from ICU'), 'stepped down');
    await pressTransfer();
    expect(alertsFake.last()).toMatchObject({ title: 'Conflict', message: 'The ward is full.' });
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'CCU' })).toBeChecked();
    expect(screen.getByDisplayValue('stepped down')).toBeTruthy();
    // Swaps the service under the open sheet. The next press needs no new input, which shows that
    // a refusal leaves the sheet ready to submit again.
    serveTransfer(() => {
      throw new ApiError('', 500);
    });
    await pressTransfer();
    expect(alertsFake.last()).toMatchObject({ title: 'Could not transfer patient', message: 'Server error. Please try again later.' });
  });

  it('asks before discarding unsaved input, registers "patient-transfer" meanwhile, and resets on reopening', () => {
    const { onClose, rerender } = openSheet();
    // Nothing has been entered yet, so Close must call `onClose` at once, without a question.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(hasUnsavedChanges()).toBe(false);

    // One character in the note is enough to count as unsaved input and to register it app-wide.
    fireEvent.changeText(screen.getByPlaceholderText('Reason, e.g. stepped down from ICU'), 'x');
    expect(hasUnsavedChanges()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alertsFake.last()).toMatchObject({ title: 'Discard transfer?', message: 'The transfer has not been saved.' });
    alertsFake.press('Keep editing');
    // The count is still 1 from the first, untouched close; only "Discard" below raises it to 2.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    alertsFake.press('Discard');
    expect(onClose).toHaveBeenCalledTimes(2);

    const props = { patient: PATIENT, wards: WARDS, onDone: jest.fn(), onClose };
    // `onClose` is a mock, so the sheet stays visible until the test hides it here. Hiding must
    // remove the registration, or the app would go on reporting unsaved changes for a closed
    // sheet.
    rerender(<TransferModal visible={false} {...props} />);
    expect(hasUnsavedChanges()).toBe(false);
    rerender(<TransferModal visible {...props} />);
    // The component was only hidden, not removed, so its state would survive by itself; the sheet
    // has to clear the old note when it opens again.
    expect(screen.queryByDisplayValue('x')).toBeNull();
  });

  // With no ward and none to choose, the ward goes out as null and the bed is the whole change.
  // '7b' shows that a bed is text, not a number.
  it('with no wards offered shows the hint and still moves the bed', async () => {
    openSheet({ id: 6, wardId: null, bedNumber: '' }, []);
    expect(screen.getByText('No ward / bed')).toBeTruthy();
    expect(screen.getByText('No wards have been set up yet. You can still change the bed.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 12'), '7b');
    await pressTransfer();
    expect(sentBodies()).toEqual([['/api/patients/6/transfers', { toWardId: null, toBed: '7b', date: todayYMD() }]]);
  });
});

const ADMISSION: WardTransfer = { id: 1, type: 'admission', date: '2025-03-01', toWardName: 'ICU', toBed: '12', userName: 'Hala' };
/**
 * The move ends without a bed, so its target reads just "CCU", while its origin keeps "Bed 12".
 */
const MOVE: WardTransfer = { id: 2, type: 'transfer', date: '2025-03-04', fromWardName: 'ICU', fromBed: '12', toWardName: 'CCU', toBed: '', note: 'stepped down' };

/**
 * These helpers are functions so that each call looks at the current tree; a stored result would
 * go stale after a press or a rerender.
 */
const entries = () => screen.queryAllByTestId('ward-history-entry');
const head = () => screen.getByRole('button', { name: /Ward history/ });
/**
 * Presses the same header that would also close the list, so the tests call it once. The open
 * state then lasts through their rerenders.
 */
const expand = () => fireEvent.press(head());

describe('WardHistory', () => {
  it('starts collapsed with the count, and opens on the entries in the given order', () => {
    render(<WardHistory items={[ADMISSION, MOVE]} />);
    // The admission is an entry but not a transfer: two items give a count of 1, in the singular.
    expect(screen.getByText('1 transfer')).toBeTruthy();
    expect(head()).not.toBeExpanded();
    expect(entries()).toHaveLength(0);
    expand();
    expect(head()).toBeExpanded();
    const [first, second] = entries();
    expect(within(first).getByText('2025-03-01 · Admission')).toBeTruthy();
    expect(within(first).getByText('ICU · Bed 12')).toBeTruthy();
    expect(within(first).getByText('by Hala')).toBeTruthy();
    // The loose match lets the text node hold more than this part.
    expect(within(second).getByText('ICU · Bed 12  →  CCU', { exact: false })).toBeTruthy();
    expect(within(second).getByText('stepped down')).toBeTruthy();
    // Lines join neighbouring entries, so two entries have one line and the last has none below
    // it.
    expect(screen.getAllByTestId('ward-history-line')).toHaveLength(1);
  });

  it('one admission alone: "0 transfers" and no connecting line; an empty place reads "No ward"', () => {
    const { rerender } = render(<WardHistory items={[ADMISSION]} />);
    expand();
    expect(screen.getByText('0 transfers')).toBeTruthy();
    expect(screen.queryByTestId('ward-history-line')).toBeNull();
    // These items have neither id nor place and are equal to each other, yet both must be drawn.
    rerender(<WardHistory items={[{ type: 'transfer' }, { type: 'transfer' }]} />);
    expect(screen.getByText('2 transfers')).toBeTruthy();
    expect(screen.getAllByText('No ward  →  No ward')).toHaveLength(2);
  });

  it('while the first load runs: no count, a spinner, no empty text', () => {
    render(<WardHistory loading />);
    expand();
    expect(screen.getByTestId('ward-history-loading')).toBeTruthy();
    // The pattern would match any count, singular or plural; a count shown before the first answer
    // would claim a history that is not known yet.
    expect(screen.queryByText(/transfer/)).toBeNull();
    expect(screen.queryByText('No ward history yet.')).toBeNull();
  });

  it('a failed reload shows the error row over the earlier items; without a retry it has no retry text', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<WardHistory items={[ADMISSION]} error="Offline" onRetry={onRetry} />);
    expand();
    // The message is joined as it comes, with no full stop added, unlike in the pickers' error
    // rows.
    fireEvent.press(screen.getByText('Could not load ward history: Offline Tap to retry.'));
    expect(onRetry).toHaveBeenCalled();
    expect(entries()).toHaveLength(1);
    rerender(<WardHistory items={[]} error="Offline" />);
    expect(screen.getByText('Could not load ward history: Offline')).toBeTruthy();
    // After a failure an empty list does not prove an empty history, so the empty text must wait
    // until the error is gone, as the last rerender shows.
    expect(screen.queryByText('No ward history yet.')).toBeNull();
    rerender(<WardHistory items={[]} />);
    expect(screen.getByText('No ward history yet.')).toBeTruthy();
  });
});

/** The patient record's use of the two: load the history, move the patient, load it again. */
function RecordHost({ patient }: { patient: Patient }) {
  const [items, setItems] = useState<WardTransfer[]>([]);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(patient);
  // Tied to the patient's id so that the function stays the same between renders. A new function
  // each time would run the effect after every `setItems`, and each answer would start another
  // load.
  const load = useCallback(() => fetchTransfers(patient.id).then(setItems), [patient.id]);
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <>
      <Text testID="place">{String(shown.wardName ?? '')}</Text>
      <Text onPress={() => setOpen(true)}>Transfer</Text>
      <WardHistory items={items} />
      <TransferModal
        visible={open}
        patient={shown}
        wards={WARDS}
        onClose={() => setOpen(false)}
        onDone={(answer) => {
          setOpen(false);
          // The answer may come without a patient. Merging it over the shown one keeps the fields
          // that the answer leaves out.
          if (answer.patient) setShown({ ...shown, ...answer.patient });
          // The history comes from its own request, so the move appears in the timeline only after
          // this second load.
          void load();
        }}
      />
    </>
  );
}

describe('transfer with the ward history', () => {
  it('moves the patient and the timeline shows admission and the move in the service’s order', async () => {
    // Both handlers share this variable: the POST puts the move in front, so the next GET returns
    // it first, and the two requests behave like one stored history.
    let history: WardTransfer[] = [ADMISSION];
    service = installFakeService({
      [TRANSFERS]: () => {
        history = [MOVE, ...history];
        return { patient: { ...PATIENT, wardId: 2, wardName: 'CCU', bedNumber: null } };
      },
      'GET /api/patients/42/transfers': () => history,
    });
    renderScreen(<RecordHost patient={PATIENT} />);
    await waitFor(() => expect(screen.getByText('0 transfers')).toBeTruthy());
    fireEvent.press(screen.getByText('Transfer'));
    fireEvent.press(screen.getByRole('radio', { name: 'CCU' }));
    await pressTransfer();
    // The host starts the reload without waiting for it, so the new count can arrive after
    // `pressTransfer` has finished.
    await waitFor(() => expect(screen.getByText('1 transfer')).toBeTruthy());
    // The place comes from the merged transfer answer, not from the reloaded history.
    expect(screen.getByTestId('place')).toHaveTextContent('CCU');
    expand();
    const [first, second] = entries();
    // The move comes first because the service sent it first; the timeline does not sort by date.
    // A transfer's heading is the bare date, while an admission adds its word.
    expect(within(first).getByText('2025-03-04')).toBeTruthy();
    expect(within(second).getByText('2025-03-01 · Admission')).toBeTruthy();
  });
});
