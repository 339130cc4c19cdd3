/*
 * Renders the SBAR sheet against a fake service and a fake share target and checks what the
 * pharmacist sees, what is sent and what the caller gets back. The editor tests change the props
 * of a mounted sheet to tell a new opening from a context that merely arrives late. The
 * communication tests cover both ways of marking: a saved DTP goes through the PATCH route, while
 * one without an id only hands a draft to the caller. Expected messages come from generateSbar
 * itself, so the tests fix when a text is shown rather than its wording. The last group feeds the
 * generator incomplete input directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { installShareFake, shareFake } from '@/core/platform/testing/shareFake';
import type { Intervention } from './intervention';
import { SbarSheet, type SbarSheetProps } from './SbarSheet';
import { fmtWhen, generateSbar, normalizeEntry } from './sbarSheetLogic';
import { type FakeService, installFakeService } from '@/core/testing/fakeService';


// The icon component draws nothing until its font is loaded and then updates itself. Loading the
// font once beforehand keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());

let service: FakeService;
// Each test gets a new service, so replaced routes and recorded requests do not carry over. The
// route answers with the DTP overlaid by the request's body; it reads DTP only when called, which
// is why the constant may be declared further down.
beforeEach(() => {
  installShareFake();
  service = installFakeService({
    'PATCH /api/interventions/5/communication': (body: unknown) => ({ ...DTP, ...(body as object) }),
  });
});
afterEach(() => shareFake.reset());

const DTP: Intervention = {
  id: 5,
  date: '2024-05-01',
  mainDrugGeneric: 'Vancomycin',
  problemType: '[Dosing Regimen] (4.1) Dose too high',
  problemDescription: 'Trough 25',
  recommendation: 'Hold next dose',
  reference: 'Lexicomp',
};
const PATIENT = { patientInitials1: 'Sana', patientInitials2: 'Odeh', mrn: '1234', age: 67, gender: 'M' };
/**
 * The labs are a JSON string here, one of the forms normalizeEntry has to turn into an object.
 */
const ENTRY = { date: '2024-05-01', labs: JSON.stringify({ scr: '2.4' }), antibiotics: [{ medication: 'Vancomycin', dose: '1 g', freq: 'q12h' }] };

/**
 * Mounts a visible sheet with default props under the given ones. What rerenderWith receives is
 * laid over the first render's props, not over the previous rerender's, so a prop set in one
 * rerender is gone in the next unless it is repeated.
 */
function renderSheet(props: Partial<SbarSheetProps> = {}) {
  const base: SbarSheetProps = { visible: true, intervention: DTP, patient: PATIENT, entry: null, onClose: jest.fn(), ...props };
  const utils = render(<SbarSheet {...base} />);
  return { ...utils, props: base, rerenderWith: (next: Partial<SbarSheetProps>) => utils.rerender(<SbarSheet {...base} {...next} />) };
}

const editor = () => screen.getByLabelText('SBAR text');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the editor', () => {
  it('opens a saved text as edited: the arriving context keeps it, the short version replaces it', () => {
    const sheet = renderSheet({ intervention: { ...DTP, sbarText: 'Dear Dr, as discussed.' }, loadingContext: true });
    expect(editor().props.value).toBe('Dear Dr, as discussed.');
    // The intervention is a new object with the same id 5, so this is no new opening. The
    // generated texts do change with the entry, yet the saved text counts as edited and stays.
    sheet.rerenderWith({ intervention: { ...DTP, sbarText: 'Dear Dr, as discussed.' }, entry: ENTRY, loadingContext: false });
    expect(editor().props.value).toBe('Dear Dr, as discussed.');
    fireEvent.press(screen.getByRole('tab', { name: 'Short (WhatsApp)' }));
    const short = generateSbar({ intervention: DTP, patient: PATIENT, entry: ENTRY }).whatsappText;
    // Rules out that the next check merely compares two empty strings.
    expect(short).not.toBe('');
    expect(editor().props.value).toBe(short);
    expect(screen.getByText(`${short.length} characters`)).toBeTruthy();
  });

  it('fills in by itself when the context arrives, unless the pharmacist has typed', () => {
    const sheet = renderSheet();
    const bare = generateSbar({ intervention: DTP, patient: PATIENT, entry: null }).text;
    const full = generateSbar({ intervention: DTP, patient: PATIENT, entry: ENTRY }).text;
    // Without a difference between the two messages, the refill below would prove nothing.
    expect(full).not.toBe(bare);
    expect(editor().props.value).toBe(bare);
    sheet.rerenderWith({ entry: ENTRY });
    expect(editor().props.value).toBe(full);

    const typed = renderSheet({ intervention: { ...DTP, id: 6 } });
    fireEvent.changeText(screen.getAllByLabelText('SBAR text').at(-1)!, 'My words');
    // The id stays 6 across the rerender. Another id would count as a new opening and replace the
    // typed words.
    typed.rerenderWith({ intervention: { ...DTP, id: 6 }, entry: ENTRY });
    expect(screen.getAllByLabelText('SBAR text').at(-1)!.props.value).toBe('My words');
  });

  it('shares the trimmed text and disables sharing for a blank editor', async () => {
    renderSheet();
    fireEvent.changeText(editor(), '  Hello doctor  ');
    // The asynchronous act lets the share promise settle before the result is checked.
    await act(async () => press('Share (WhatsApp, SMS, Copy…)'));
    expect(shareFake.texts).toEqual(['Hello doctor']);
    fireEvent.changeText(editor(), '   ');
    expect(screen.getByRole('button', { name: 'Share (WhatsApp, SMS, Copy…)' })).toBeDisabled();
    // The error has an empty message, so the sheet has to fall back on its own wording.
    shareFake.failures.failNext('shareText', new Error(''));
    fireEvent.changeText(editor(), 'Again');
    await act(async () => press('Share (WhatsApp, SMS, Copy…)'));
    expect(screen.getByText('Could not open the share sheet.')).toBeTruthy();
  });
});

describe('marking the communication', () => {
  it('sends the mark of a saved DTP and hands back the updated record', async () => {
    const onCommunicated = jest.fn();
    renderSheet({ onCommunicated });
    expect(screen.getByRole('radio', { name: 'WhatsApp' })).toBeChecked();
    // A blank editor prevents sharing but not marking. The exact body expected below shows that no
    // text is sent in that case.
    fireEvent.changeText(editor(), '   ');
    await act(async () => press('Mark as communicated'));
    expect(screen.getByText('Marked as communicated (WhatsApp).')).toBeTruthy();
    const [patch] = service.calls('PATCH');
    expect(patch.body).toEqual({ communicationChannel: 'whatsapp', communicatedAt: expect.any(String) });
    expect(onCommunicated).toHaveBeenCalledWith(expect.objectContaining({ id: 5, communicationChannel: 'whatsapp' }));
  });

  it('shows a recorded communication, offers to update it and starts on its channel', () => {
    const at = '2024-05-01T11:07:00.000Z';
    renderSheet({ intervention: { ...DTP, communicatedAt: at, communicationChannel: 'phone' } });
    expect(screen.getByRole('radio', { name: 'Phone call' })).toBeChecked();
    expect(screen.getByText(`Communicated via Phone call · ${fmtWhen(at)}`)).toBeTruthy();
    // The shown time is three hours ahead of the UTC stamp, 11:07 against 14:07, so this line pins
    // the zone as well as the format.
    expect(fmtWhen(at)).toBe('2024-05-01 14:07');
    expect(screen.getByRole('button', { name: 'Update communication' })).toBeTruthy();
  });

  it('shows the service’s message when the mark fails, keeping text and channel', async () => {
    // Replaces the route for this test only, since the next beforeEach installs a new service.
    service.routes['PATCH /api/interventions/5/communication'] = () => Promise.reject(new ApiError('Not allowed here.', 403));
    const onCommunicated = jest.fn();
    renderSheet({ onCommunicated });
    fireEvent.press(screen.getByRole('radio', { name: 'Order sheet' }));
    fireEvent.changeText(editor(), 'Kept');
    await act(async () => press('Mark as communicated'));
    expect(screen.getByText('Not allowed here.')).toBeTruthy();
    expect(editor().props.value).toBe('Kept');
    expect(screen.getByRole('radio', { name: 'Order sheet' })).toBeChecked();
    expect(onCommunicated).not.toHaveBeenCalled();
  });

  it('drafts the mark of a DTP not yet created, sending nothing', () => {
    const onDraftCommunicated = jest.fn();
    const sheet = renderSheet({ intervention: { ...DTP, id: undefined }, onDraftCommunicated });
    fireEvent.changeText(editor(), ' Draft text ');
    // No act with await is needed: the draft path returns before it reaches any asynchronous step.
    press('Mark as communicated');
    expect(screen.getByText('Will be recorded as communicated when the DTP is created.')).toBeTruthy();
    expect(service.sent).toHaveLength(0);
    const draft = onDraftCommunicated.mock.calls[0][0];
    expect(draft).toEqual({ channel: 'whatsapp', sbarText: 'Draft text', at: expect.any(String) });
    sheet.rerenderWith({ intervention: { ...DTP, id: undefined }, visible: false });
    // Closing and opening again runs the sheet's reset, which now has to start from the draft. The
    // channel is changed to 'verbal' because 'whatsapp' is also the default and would not show
    // where the value came from.
    sheet.rerenderWith({ intervention: { ...DTP, id: undefined }, visible: true, draftCommunication: { ...draft, channel: 'verbal' } });
    expect(editor().props.value).toBe('Draft text');
    expect(screen.getByRole('radio', { name: 'Verbal (face to face)' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Update communication' })).toBeTruthy();
  });
});

describe('generateSbar', () => {
  // Covers one rule per row: JSON strings are parsed and a blank one becomes {}; unreadable text
  // and a plain array become {}; a JSON array becomes {} as well; keys that are absent are not
  // added.
  it.each([
    [{ labs: '{"scr": 2}', vitals: '' }, { labs: { scr: 2 }, vitals: {} }],
    [{ labs: 'not json', vitals: [1] }, { labs: {}, vitals: {} }],
    [{ labs: '[1,2]' }, { labs: {} }],
    [{ date: '2024-05-01' }, { date: '2024-05-01' }],
  ])('prepares the entry %j', (entry, expected) => {
    expect(normalizeEntry(entry)).toEqual(expected);
  });

  // The sheet generates its texts on every mount, even while closed and without a DTP, so an
  // exception here would break the screen around it.
  it('never fails', () => {
    expect(normalizeEntry(null)).toBeNull();
    expect(() => generateSbar({ intervention: null, patient: null, entry: null })).not.toThrow();
  });
});
