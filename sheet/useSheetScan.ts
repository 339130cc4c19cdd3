// The photo reading of the clinical sheet: picking the photo, the one cancellable reading at a time
// and the result held for the review.
import { useCallback, useState } from 'react';
import { describeError, isApiError } from '@/core/api/errors';
import { chooseImageSource, isMediaError, pickImageForAi, type AiImage } from '@/core/media';
import { showAlert } from '@/core/platform/alerts';
import { useLatestRequest } from '@/core/query';
import {
  NOTHING_READ,
  nothingReadMessage,
  PHOTO_ERROR_FALLBACK,
  PHOTO_ERROR_TITLE,
  PHOTO_TOO_LARGE_TITLE,
  readVisionResult,
  SCAN_FAILED_TITLE,
  SCAN_SOURCE_PROMPT,
  visionErrorMessage,
  type VisionScanResult,
} from './scanModel';
import { postSheetPhoto } from './sheetService';

export interface SheetScan {
  scanning: boolean;
  /** The reading held for the review, or null. */
  result: VisionScanResult | null;
  startScan: () => Promise<void>;
  runScan: (image: AiImage) => Promise<void>;
  cancelScan: () => void;
  /** Drops the held result (the review was applied or cancelled). */
  closeReview: () => void;
}

export function useSheetScan(patientId: string): SheetScan {
  const request = useLatestRequest();
  const [result, setResult] = useState<VisionScanResult | null>(null);
  const scanning = request.running;

  const runScan = useCallback(
    (image: AiImage): Promise<void> => {
      const attempt = async (): Promise<void> => {
        const outcome = await request.run((signal) => postSheetPhoto(patientId, image, signal));
        // Cancelled (the overlay's Cancel, leaving the screen): nothing is shown.
        if (outcome.status === 'superseded') return;
        if (outcome.status === 'failed') {
          const { error } = outcome;
          showAlert(SCAN_FAILED_TITLE, visionErrorMessage(isApiError(error) ? error.status : undefined, describeError(error, { message: '' }).message), [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Retry', onPress: () => void attempt() },
          ]);
          return;
        }
        const read = readVisionResult(outcome.value);
        if (!read) {
          showAlert(NOTHING_READ.title, nothingReadMessage(outcome.value));
          return;
        }
        // One turn later, so that the busy overlay has closed before the review slides up.
        setTimeout(() => setResult(read), 0);
      };
      return attempt();
    },
    [patientId, request],
  );

  const startScan = useCallback(async (): Promise<void> => {
    if (scanning) return;
    const source = await chooseImageSource(SCAN_SOURCE_PROMPT.title, SCAN_SOURCE_PROMPT.message);
    if (!source) return;
    let image: AiImage | null;
    try {
      image = await pickImageForAi(source);
    } catch (error) {
      const title = isMediaError(error) && error.code === 'too-large' ? PHOTO_TOO_LARGE_TITLE : PHOTO_ERROR_TITLE;
      showAlert(title, describeError(error, { message: PHOTO_ERROR_FALLBACK }).message);
      return;
    }
    if (image) await runScan(image);
  }, [scanning, runScan]);

  const closeReview = useCallback(() => setResult(null), []);

  return { scanning, result, startScan, runScan, cancelScan: request.cancel, closeReview };
}
