/*
 * Checks the path of a physician's answer from button press to updated DTP, and how a stored
 * answer is labelled. The component tests render the real buttons against a fake service, so the
 * request body passes through the real service function. The last test calls the pure result
 * builder directly with a fixed time. Routes are set inside a test before the press that needs
 * them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { deferred, type FakeService, installFakeService } from '@/core/testing/fakeService';
import { AcceptanceBadge } from './AcceptanceBadge';
import { ResponseButtons } from './ResponseButtons';
import { respondedIntervention } from './responseLogic';


// Returns the promise so that Jest waits for it. Icons rendered before their font is ready would
// update themselves later, in the middle of a test.
beforeAll(() => Ionicons.loadFont());

let service: FakeService;
// A new fake per test keeps routes and recorded calls from leaking into the next one.
beforeEach(() => {
  service = installFakeService({});
});

/**
 * The earlier note is there to show whether an answer without a note keeps it.
 */
const DTP = { id: 4, physicianAcceptance: '', responseNote: 'earlier' };

describe('AcceptanceBadge', () => {
  // Empty and unknown texts read as Pending, while a known answer keeps its own spelling and loses
  // only the outer blanks.
  it.each([
    ['', 'Pending'],
    ['maybe', 'Pending'],
    ['  ACCEPTED ', 'ACCEPTED'],
    ['Not Accepted', 'Not Accepted'],
  ])('labels %j as %j', (value, label) => {
    render(<AcceptanceBadge value={value} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('ResponseButtons', () => {
  it('sends a note typed and then hidden with the next answer, one answer at a time', async () => {
    // Left unresolved so that the test can look at the buttons while the save is still running.
    const answer = deferred<unknown>();
    service.routes['PATCH /api/interventions/4/response'] = () => answer.promise;
    const onResponded = jest.fn();
    render(<ResponseButtons intervention={DTP} onResponded={onResponded} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a note' }));
    fireEvent.changeText(screen.getByPlaceholderText("Physician's comment (optional), e.g. will start tomorrow"), ' will start tomorrow ');
    fireEvent.press(screen.getByRole('button', { name: 'Hide note' }));
    expect(screen.queryByPlaceholderText("Physician's comment (optional), e.g. will start tomorrow")).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Physician response: Considered' }));
    expect(screen.getByRole('button', { name: 'Physician response: Accepted' })).toBeDisabled();
    // This second press must have no effect: the body list below holds a single PATCH.
    fireEvent.press(screen.getByRole('button', { name: 'Physician response: Accepted' }));
    // A plain text is no record, so the DTP handed on is built from the old one plus the answer.
    await act(async () => answer.resolve('saved'));
    expect(service.calls('PATCH').map(({ body }) => body)).toEqual([{ physicianAcceptance: 'Considered', responseNote: 'will start tomorrow' }]);
    expect(onResponded).toHaveBeenCalledWith(expect.objectContaining({ id: 4, physicianAcceptance: 'Considered', responseNote: 'will start tomorrow' }));
    // Reopening shows that the save emptied the note. It was hidden before, so the button is again
    // named 'Add a note'.
    fireEvent.press(screen.getByRole('button', { name: 'Add a note' }));
    expect(screen.getByPlaceholderText("Physician's comment (optional), e.g. will start tomorrow").props.value).toBe('');
  });

  it('shows the failure under the buttons and keeps the note', async () => {
    // A 500 without a message: the client's own text for it is shown.
    service.routes['PATCH /api/interventions/4/response'] = () => Promise.reject(new ApiError('', 500));
    const onResponded = jest.fn();
    render(<ResponseButtons intervention={DTP} onResponded={onResponded} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a note' }));
    fireEvent.changeText(screen.getByPlaceholderText("Physician's comment (optional), e.g. will start tomorrow"), 'kept');
    // The async act lets the rejected request and the state changes after it settle before the
    // checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Physician response: Rejected' })));
    expect(screen.getByText('Server error. Please try again later.')).toBeTruthy();
    expect(screen.getByPlaceholderText("Physician's comment (optional), e.g. will start tomorrow").props.value).toBe('kept');
    expect(onResponded).not.toHaveBeenCalled();
  });

  it('hands back the service’s record, else the DTP with the answer', () => {
    const now = new Date('2024-05-01T10:00:00.000Z');
    // A record with an id is passed on as it is: the extra field x stays and no respondedAt is
    // added.
    expect(respondedIntervention({ id: 4, physicianAcceptance: 'Accepted', x: 1 }, DTP, 'Accepted', '', now)).toEqual({
      id: 4,
      physicianAcceptance: 'Accepted',
      x: 1,
    });
    // The note of two blanks trims to nothing, so 'earlier' stays.
    expect(respondedIntervention(null, DTP, 'Rejected', '  ', now)).toEqual({
      ...DTP,
      physicianAcceptance: 'Rejected',
      responseNote: 'earlier',
      respondedAt: '2024-05-01T10:00:00.000Z',
    });
    // An empty object is a record but has no id, so the DTP is used. With no note typed and none
    // stored, the result is null and not undefined.
    expect(respondedIntervention({}, { id: 4 }, 'Rejected', '', now).responseNote).toBeNull();
  });
});
