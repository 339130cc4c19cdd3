// The capture's unsaved-changes keys in a fresh run: one per capture, counted from 1, held while
// the capture has results to review, and given up when it closes.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { hasUnsavedChanges, setFormDirty } from '@/core/forms/unsaved';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { documentPickerFake } from '@/core/platform/testing/documentPickerFake';
import { installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { AiDtpCapture } from './AiDtpCapture';

const ITEM = { mainDrugGeneric: 'Vancomycin', problemType: '[Unnecessary Drug] (1.1) There is no valid indication.', problemDescription: 'Why' };

it('gives the record screen’s capture and a form’s capture above it "ai-dtp-capture-1" and "-2"', async () => {
  installFakeService({ 'POST /api/ai/voice-dtp': [ITEM] });
  const onClose = jest.fn();
  renderScreen(
    <>
      <AiDtpCapture mode="voice" patientId="7" date="2024-05-01" onClose={onClose} />
      <AiDtpCapture mode="voice" patientId="7" date="2024-05-01" onClose={onClose} />
    </>,
  );
  await waitFor(() => expect(screen.getAllByText('Upload audio file')).toHaveLength(2));
  expect(hasUnsavedChanges()).toBe(false);
  for (const index of [0, 1]) {
    documentPickerFake.pickFile({ name: 'case.m4a', mimeType: 'audio/mp4', size: 4096 });
    // The first panel still showing: the other capture is in review already.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Upload audio file' })[0]));
    await waitFor(() => expect(screen.getAllByText('Review AI results')).toHaveLength(index + 1));
  }
  expect(hasUnsavedChanges()).toBe(true);

  // Exactly the two keys are held: clearing both, and nothing else, leaves the registry clean.
  setFormDirty('ai-dtp-capture-1', false);
  expect(hasUnsavedChanges()).toBe(true);
  setFormDirty('ai-dtp-capture-2', false);
  expect(hasUnsavedChanges()).toBe(false);
  setFormDirty('ai-dtp-capture-1', true);
  setFormDirty('ai-dtp-capture-2', true);

  // Closing a capture gives its key up.
  const sheets = screen.getAllByTestId('ai-dtp-capture');
  fireEvent.press(within(sheets[0]).getByRole('button', { name: 'Close' }));
  act(() => alertsFake.press('Discard'));
  fireEvent.press(within(sheets[1]).getByRole('button', { name: 'Close' }));
  act(() => alertsFake.press('Discard'));
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(hasUnsavedChanges()).toBe(false);
});
