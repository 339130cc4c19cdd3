// The report sheet: what it sends, how it closes, and what a failure leaves.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { installFakeService, renderScreen } from '@/core/testing';
import type { ReportTarget } from './knowledgeScreenLogic';
import { ReportIssueModal } from './ReportIssueModal';

/**
 * `entryName` and `sectionLabel` appear only in the sheet's context line. The request body
 * expected below carries type, slug and section, but neither of these two.
 */
const TARGET: ReportTarget = { type: 'drug', slug: 'vancomycin', entryName: 'Vancomycin', section: 'renal', sectionLabel: 'Renal' };

/**
 * `input` is a function so that each use looks the field up again and reads its current props
 * after an edit or a rerender. The default target applies only when the argument is left out; an
 * explicit null renders the closed sheet.
 */
function open(target: ReportTarget | null = TARGET) {
  const onClose = jest.fn();
  const view = renderScreen(<ReportIssueModal target={target} onClose={onClose} />);
  return { onClose, view, input: () => screen.getByLabelText('Describe the issue') };
}

const sendButton = () => screen.getByRole('button', { name: 'Send report' });

describe('ReportIssueModal', () => {
  it('disables sending for blanks and closes at once without asking', () => {
    const { onClose, input } = open();
    expect(screen.getByText('Vancomycin · Renal')).toBeTruthy();
    // Three spaces trim to an empty string, so the text counts as blank both for the send button
    // and for the close check, and no alert is raised.
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([]);
  });

  it('keeps 1,000 of a pasted 1,500 characters and sends the text trimmed', async () => {
    const service = installFakeService({ 'POST /api/knowledge/reports': { ok: true } });
    const { input } = open();
    // `fireEvent` calls the change handler directly and passes over the native `maxLength`, so
    // this exercises the cut made in the component's own handler.
    fireEvent.changeText(input(), 'x'.repeat(1500));
    expect(screen.getByText('1000/1000')).toBeTruthy();
    fireEvent.changeText(input(), '  CrCl band is off  ');
    // The counter measures the raw text: 16 characters plus two spaces on each side make 20. The
    // body sent below holds only the 16.
    expect(screen.getByText('20/1000')).toBeTruthy();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Thank you')).toBeTruthy();
    expect(service.calls('POST')).toEqual([
      { key: 'POST /api/knowledge/reports', body: { type: 'drug', slug: 'vancomycin', section: 'renal', message: 'CrCl band is off' } },
    ]);
  });

  it('asks before discarding an unsent text', () => {
    const { onClose, input } = open();
    fireEvent.changeText(input(), 'Wrong dose');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alertsFake.last()).toMatchObject({ title: 'Discard report?', message: 'Your report has not been sent.' });
    // The order of the buttons is checked as well as their texts.
    expect(alertsFake.last()?.buttons.map((b) => b.text)).toEqual(['Keep editing', 'Discard']);
    alertsFake.press('Keep editing');
    expect(onClose).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Wrong dose');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    alertsFake.press('Discard');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A null message in a row means that the sheet must close. A string means that it must stay open
  // with that message and the typed text.
  it.each([
    ['a 401 closes without an error', new ApiError('Session expired. Please login again.', 401, null), null],
    ['another failure keeps the text with its message', new ApiError('Too many reports today.', 429, null), 'Too many reports today.'],
  ])('%s', async (_name, failure, message) => {
    installFakeService({
      'POST /api/knowledge/reports': () => {
        throw failure;
      },
    });
    const { onClose, input } = open();
    fireEvent.changeText(input(), 'Wrong dose');
    fireEvent.press(sendButton());
    if (message === null) {
      await waitFor(() => expect(onClose).toHaveBeenCalled());
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(input().props.value).toBe('Wrong dose');
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  it('starts a new target with an empty text', () => {
    const { view, input } = open();
    fireEvent.changeText(input(), 'Wrong dose');
    // The null target closes the sheet without clearing anything. It is the next target, a
    // different object, that empties the text.
    view.rerender(<ReportIssueModal target={null} onClose={jest.fn()} />);
    view.rerender(<ReportIssueModal target={{ ...TARGET, section: 'hepatic', sectionLabel: 'Hepatic' }} onClose={jest.fn()} />);
    expect(input().props.value).toBe('');
    expect(screen.getByText('0/1000')).toBeTruthy();
  });
});
