// The DTP form's assists as hooks over the form: the AI suggestion, dictation into four fields and
// the price lookup of the main drug. Every change they make goes through the form's setter, except
// the cost filled in from a detected price, which is no input of the pharmacist's.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Animated } from 'react-native';
import { describeError } from '@/core/api/errors';
import { aiErrorMessage, deleteLocalFile, type RecordedAudio, usePulse, useVoiceRecorder } from '@/core/media';
import { showAlert } from '@/core/platform/alerts';
import { useAppQueryClient, useLatestRequest } from '@/core/query';
import { detectPrice, requestSuggestion, transcribeRecording } from './assistsService';
import {
  DICTATION_MAX_SEC,
  type DetectedPrice,
  maxLengthAlert,
  NOTHING_TRANSCRIBED,
  planSuggestion,
  recordingStatusText,
  SUGGESTION_STALE,
  withTranscription,
} from './formAssists';
import type { InterventionForm, InterventionKey } from './intervention';
import { createPriceLookup, type PriceLookup, type PriceLookupState } from './priceLookup';

type Update = (key: InterventionKey, value: unknown) => void;

/** The fields that take dictation. */
export const DICTATION_KEYS = ['problemDescription', 'recommendation', 'errorDescription', 'action'] as const;
export type DictationKey = (typeof DICTATION_KEYS)[number];

function isDictationKey(key: string): key is DictationKey {
  return (DICTATION_KEYS as readonly string[]).includes(key);
}

/** What a dictation field is handed by the form. */
export interface DictationFieldState {
  recordingField: DictationKey | null;
  pulseAnim: Animated.Value;
  handleVoiceInput: (key: string) => void;
  recordingStatusText: string;
}

export interface Dictation {
  recordingField: DictationKey | null;
  /** What each dictation field is handed. */
  field: DictationFieldState;
  /** A transcription runs; the busy overlay shows. */
  transcribing: boolean;
  /** The overlay's Cancel: the running transcription changes and shows nothing. */
  cancelTranscription: () => void;
}

export function useDictation(update: Update, latestValues: () => InterventionForm): Dictation {
  const [recordingField, setRecordingField] = useState<DictationKey | null>(null);
  // Where a recording stopped by the time limit goes: the field it was started from.
  const autoStopField = useRef<DictationKey | null>(null);
  const transcription = useLatestRequest();

  const transcribeInto = useCallback(
    async (key: DictationKey | null, recording: RecordedAudio | null) => {
      setRecordingField(null);
      if (!recording || !key) return;
      const outcome = await transcription.run((signal) => transcribeRecording(recording, signal));
      deleteLocalFile(recording.uri);
      if (outcome.status === 'done') {
        const text = withTranscription(latestValues()[key], outcome.value);
        if (text === null) showAlert(NOTHING_TRANSCRIBED.title, NOTHING_TRANSCRIBED.message);
        else update(key, text);
      } else if (outcome.status === 'failed') {
        showAlert('Transcription failed', aiErrorMessage(outcome.error));
      }
    },
    [transcription, latestValues, update],
  );

  const recorder = useVoiceRecorder({
    maxDurationSec: DICTATION_MAX_SEC,
    fileBaseName: 'dictation',
    onAutoStop: (audio) => {
      const { title, message } = maxLengthAlert();
      showAlert(title, message);
      void transcribeInto(autoStopField.current, audio);
    },
  });

  const handleVoiceInput = (key: string) => {
    if (!isDictationKey(key)) return;
    if (transcription.running || recorder.status === 'starting' || recorder.status === 'stopping') return;
    void (async () => {
      if (key === recordingField) {
        await transcribeInto(key, await recorder.stop());
        return;
      }
      if (recordingField !== null) {
        // Another field's recording is thrown away, untranscribed.
        await recorder.cancel();
        setRecordingField(null);
      }
      autoStopField.current = key;
      if (await recorder.start()) setRecordingField(key);
    })();
  };

  const pulseAnim = usePulse(recordingField !== null);

  const statusText = recordingStatusText(recorder.status, recorder.elapsedSec, recorder.maxDurationSec);
  return {
    recordingField,
    field: { recordingField, pulseAnim, handleVoiceInput, recordingStatusText: statusText },
    transcribing: transcription.running,
    cancelTranscription: transcription.cancel,
  };
}

/**
 * `generateAI`: asks for a drafted description and recommendation and puts the non-empty texts into
 * the form. The body and the form's values are read when the button is pressed: the answer fills
 * only fields untouched since, and is dropped when the drugs or the problem type have changed. An
 * answer after the form closed is dropped.
 */
export function useSuggestion(
  update: Update,
  body: () => Record<string, unknown>,
  latestValues: () => InterventionForm,
): { generateAI: () => void; aiBusy: boolean } {
  const client = useAppQueryClient();
  const suggestion = useMutation({ mutationFn: requestSuggestion }, client);
  const generateAI = () => {
    if (suggestion.isPending) return;
    const asked = latestValues();
    // The mutation's own callbacks do not run once the form is gone.
    suggestion.mutate(body(), {
      onSuccess: (answer) => {
        const plan = planSuggestion(answer, asked, latestValues());
        if (plan.kind === 'stale') showAlert(SUGGESTION_STALE.title, SUGGESTION_STALE.message);
        else plan.changes.forEach(([key, text]) => update(key, text));
      },
      onError: (error) => showAlert('AI Error', describeError(error).message),
    });
  };
  return { generateAI, aiBusy: suggestion.isPending };
}

/**
 * Looks up the main drug's price, for the hospital the form works in, after each change; `settled`
 * is told the outcome for the drug still named.
 */
export function usePriceLookup(mainDrug: string, hospitalId: string | number | null, settled: (detected: DetectedPrice | null) => void): PriceLookupState {
  const [state, setState] = useState<PriceLookupState>({ detecting: false, detected: null });
  const settledRef = useRef(settled);
  useEffect(() => {
    settledRef.current = settled;
  }, [settled]);
  const lookup = useRef<PriceLookup | null>(null);
  useEffect(() => {
    if (hospitalId === null || hospitalId === '') return undefined;
    const own = createPriceLookup({
      detect: (key) => detectPrice(key, hospitalId),
      onState: setState,
      onSettled: (detected) => settledRef.current(detected),
    });
    lookup.current = own;
    return () => {
      own.dispose();
      lookup.current = null;
    };
  }, [hospitalId]);
  useEffect(() => {
    lookup.current?.change(mainDrug);
  }, [mainDrug, hospitalId]);
  return state;
}
