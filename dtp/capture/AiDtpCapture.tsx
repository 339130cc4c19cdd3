// The AI capture of several DTPs of one patient at once, from a spoken case, an audio file or a
// photographed note: the service's items become draft cards that the pharmacist checks, ticks and
// saves; nothing is created before the save is confirmed. Its owner keeps it mounted and opens it
// through `mode`.
import { useMutation } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BottomSheet, Button, SheetHeader } from '@/core/controls';
import { setFormDirty, useUnsavedChanges } from '@/core/forms/unsaved';
import {
  type AiImage,
  aiErrorMessage,
  type AudioSource,
  audioMimeForFile,
  chooseImageSource,
  deleteLocalFile,
  dtpListFrom,
  isMediaError,
  pickImageForAi,
  postAudioToAi,
  postImageToAi,
  useVoiceRecorder,
} from '@/core/media';
import { showAlert } from '@/core/platform/alerts';
import { pickDocument } from '@/core/platform/documentPicker';
import { useAppQueryClient, useLatestRequest } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { textOf } from '@/core/text';
import { Colors, Spacing, Typography } from '@/core/theme';
import { type DtpDraft, draftFromAi, draftProblems } from '../aiDraft';
import { createIntervention } from '../interventionsService';
import {
  CAPTURE_TEXTS,
  type CaptureMode,
  type CapturePhase,
  changeDraft,
  confirmSaveText,
  nextCaptureKey,
  partialSaveText,
  reviewNotice,
  saveDraftsInOrder,
  savedText,
  sheetTitle,
  VISION_DTP_PATH,
  VOICE_DTP_FILE_BASE,
  VOICE_DTP_MAX_SEC,
  VOICE_DTP_PATH,
} from './captureLogic';
import { DraftCard } from './DraftCard';
import { RecordPanel } from './RecordPanel';

/**
 * The owner controls `mode`: the capture never changes it and only asks for null through
 * `onClose`. A source starts when `mode` changes, so starting the same source twice needs null in
 * between, for example 'vision', null, 'vision'.
 */
export interface AiDtpCaptureProps {
  /** The source to start; null keeps the sheet closed. */
  mode: CaptureMode | null;
  patientId: string | number;
  /** "YYYY-MM-DD": the DTP date of every intervention of this capture. */
  date: string;
  /** Called whenever the capture closes itself; the owner sets `mode` back to null. */
  onClose: () => void;
  /** After a save pass that saved at least one draft; done when it saved every ticked draft and closed. */
  onSaved?: (count: number, outcome: { done: boolean }) => void;
}

/** What one analysis reads: a recording or an audio file, or a photo. */
type CaptureSource = { kind: 'audio'; audio: AudioSource } | { kind: 'photo'; image: AiImage };

const AUDIO_TYPES = ['audio/*'] as const;

/**
 * A recording and an uploaded audio file are both kind 'audio', so both count as 'voice' and lead
 * back to the record panel.
 */
function modeOf(source: CaptureSource): CaptureMode {
  return source.kind === 'audio' ? 'voice' : 'vision';
}

/** The audio file of an analysis lives only until that analysis ends (or its failure is answered). */
function dropSource(source: CaptureSource): void {
  // Photos are left alone here; only audio files are deleted.
  if (source.kind === 'audio') deleteLocalFile(source.audio.uri);
}

/**
 * `phase` decides what the sheet shows. Voice goes from 'record' to 'analyzing', 'review' and
 * 'saving'. Vision has no panel of its own: the phase stays null, and the sheet hidden, while a
 * photo is chosen, and the first phase it sets is 'analyzing'. An analysis that finds nothing or
 * is cancelled goes back through `backToStart`, and a save that leaves items over returns to
 * 'review'.
 */
export function AiDtpCapture({ mode, patientId, date, onClose, onSaved }: AiDtpCaptureProps) {
  const { user } = useAuth();
  const userName = textOf(user?.name).trim();
  const client = useAppQueryClient();
  // The function itself is passed, not its result, so React calls it only for the initial state
  // and the key stays the same across renders. `useUnsavedChanges` and `setFormDirty` must use
  // this same key to speak of the same form.
  const [captureKey] = useState(nextCaptureKey);
  const [phase, setPhase] = useState<CapturePhase>(null);
  const [drafts, setDrafts] = useState<DtpDraft[]>([]);
  const [showProblems, setShowProblems] = useState(false);
  // The one running analysis, and the step that fetches its source (a photo, a file, a stopped
  // recording); both are aborted when the capture goes away, and then change nothing.
  const analysis = useLatestRequest();
  const sourcing = useLatestRequest();
  const recorder = useVoiceRecorder({
    maxDurationSec: VOICE_DTP_MAX_SEC,
    fileBaseName: VOICE_DTP_FILE_BASE,
    // A recording that reaches the maximum length goes straight to the analysis, without
    // `stopAndAnalyze`; the alert only informs and nothing waits for its answer.
    onAutoStop: (audio) => {
      showAlert(CAPTURE_TEXTS.autoStopTitle, CAPTURE_TEXTS.autoStopMessage);
      void analyze({ kind: 'audio', audio });
    },
  });
  // Drafts count as unsaved work until they are saved or discarded, and so does a running
  // recording. An idle record panel or a running analysis does not.
  useUnsavedChanges(captureKey, phase === 'review' || phase === 'saving' || recorder.isActive);

  // The list and the date travel as mutation variables, so a pass keeps the values it was started
  // with even if the state or the `date` prop changes while it runs.
  const savePass = useMutation(
    {
      mutationFn: ({ list, on }: { list: DtpDraft[]; on: string }) =>
        saveDraftsInOrder(list, on, (body) => createIntervention(patientId, body)),
    },
    client,
  );

  // The single way for the capture to close itself. Both requests are cancelled first, so that a
  // late result cannot reopen the sheet by setting a phase. The dirty flag is cleared directly
  // because `useUnsavedChanges` gets the new phase only at the next render, while `onClose` runs
  // right now. A running recording is not stopped here; `requestClose` cancels it before calling
  // this.
  const close = () => {
    analysis.cancel();
    sourcing.cancel();
    setFormDirty(captureKey, false);
    setDrafts([]);
    setShowProblems(false);
    setPhase(null);
    onClose();
  };

  // Voice has a panel to return to, so the user can record again; vision has none, so going back
  // means closing and telling the owner.
  const backToStart = (from: CaptureMode) => {
    if (from === 'voice') setPhase('record');
    else close();
  };

  // Runs one source through the service and ends in one of three ways: superseded, done or failed.
  // Whoever calls it hands over the source, and each ending that does not offer a retry drops it.
  const analyze = async (source: CaptureSource): Promise<void> => {
    const from = modeOf(source);
    setPhase('analyzing');
    const outcome = await analysis.run((signal) =>
      source.kind === 'audio'
        ? postAudioToAi(VOICE_DTP_PATH, source.audio, { signal })
        : postImageToAi(VISION_DTP_PATH, source.image, { signal }),
    );
    if (outcome.status === 'superseded') {
      // Cancelled (the cancel itself went back to the start) or the capture went away.
      dropSource(source);
      return;
    }
    if (outcome.status === 'done') {
      // The answer has arrived, so the audio is no longer needed, whether or not it holds any
      // items.
      dropSource(source);
      const items = dtpListFrom(outcome.value);
      if (items.length > 0) {
        setDrafts(items.map((item) => draftFromAi(item, { source: from })));
        // Problems shown for an earlier set of drafts must not mark the new cards before the first
        // attempt to save them.
        setShowProblems(false);
        setPhase('review');
        return;
      }
      showAlert('Nothing found', CAPTURE_TEXTS.nothingFound[from]);
      backToStart(from);
      return;
    }
    // The source is kept here because Retry sends it again. For a photo the sheet is only hidden
    // and `close` is not called, so the owner keeps `mode` at 'vision' until the user answers. The
    // alert cannot be dismissed without a button, since otherwise the audio file would stay behind
    // and a photo capture would remain open with no sheet.
    setPhase(from === 'voice' ? 'record' : null);
    showAlert(
      'Analysis failed',
      aiErrorMessage(outcome.error),
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            dropSource(source);
            backToStart(from);
          },
        },
        { text: 'Retry', onPress: () => void analyze(source) },
      ],
      { cancelable: false },
    );
  };

  // Cancelling makes the pending `analysis.run` end as 'superseded', and that branch of `analyze`
  // deletes the audio. Only the phase is left to set here, and it comes from `mode` because the
  // running source is not kept in state.
  const cancelAnalysis = () => {
    analysis.cancel();
    backToStart(mode === 'voice' ? 'voice' : 'vision');
  };

  // Choosing the source and picking the photo form one `sourcing` run, so a cancel at either point
  // voids the whole step. Dismissing the choice gives null, which closes the capture just as a
  // picker that returns nothing does.
  const startVision = async () => {
    const outcome = await sourcing.run(async () => {
      const choice = await chooseImageSource(CAPTURE_TEXTS.visionTitle, CAPTURE_TEXTS.visionMessage);
      return choice ? pickImageForAi(choice) : null;
    });
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'failed') {
      const tooLarge = isMediaError(outcome.error) && outcome.error.code === 'too-large';
      showAlert(tooLarge ? 'Photo too large' : 'Photo error', describeError(outcome.error).message);
      close();
      return;
    }
    if (!outcome.value) {
      close();
      return;
    }
    void analyze({ kind: 'photo', image: outcome.value });
  };

  // The signal is not passed to `recorder.stop`, so it is checked once the file exists. After an
  // abort the outcome never reaches `analyze`, and no later `dropSource` would remove the file, so
  // it is deleted inside the run.
  const stopAndAnalyze = async () => {
    const outcome = await sourcing.run(async (signal) => {
      const audio = await recorder.stop();
      if (signal.aborted) deleteLocalFile(audio?.uri);
      return audio;
    });
    // A failed stop has shown the recorder's own alert; the panel stays.
    if (outcome.status === 'done' && outcome.value) void analyze({ kind: 'audio', audio: outcome.value });
  };

  // Works like `stopAndAnalyze`, with a picked file instead of a recording. A cached copy is
  // requested because the file is deleted after the analysis, which should not touch the user's
  // own document. A failure or a dismissed picker leaves the phase alone, so the record panel
  // stays for another try.
  const uploadAudioFile = async () => {
    const outcome = await sourcing.run(async (signal) => {
      const file = await pickDocument({ types: AUDIO_TYPES, copyToCache: true });
      if (signal.aborted) deleteLocalFile(file?.uri);
      return file;
    });
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'failed') {
      showAlert('Upload error', `Could not open the audio file: ${describeError(outcome.error, { message: 'unknown error' }).message}`);
      return;
    }
    const file = outcome.value;
    if (!file) return;
    void analyze({ kind: 'audio', audio: { uri: file.uri, mimeType: audioMimeForFile(file.name, file.mimeType) } });
  };

  // Each new mode starts its source: the voice panel at once, the photo choice from an effect.
  const [startedMode, setStartedMode] = useState<CaptureMode | null>(null);
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children show the old phase. Storing `mode` first makes the condition
  // false on that second pass, so there is no loop. `startedMode` begins as null, so a capture
  // mounted with 'voice' opens its panel too. For 'vision' the phase is left as it is.
  if (startedMode !== mode) {
    setStartedMode(mode);
    if (mode === 'voice') setPhase('record');
    else if (mode === null) setPhase(null);
  }
  // An effect event sees the values of the latest render, so the effect below can depend on `mode`
  // alone; with `startVision` as a dependency it would run after every render. Voice needs nothing
  // here, and null also covers an owner that resets `mode` without the capture having closed
  // itself.
  const onModeChange = useEffectEvent((next: CaptureMode | null) => {
    if (next === 'vision') void startVision();
    else if (next === null) {
      analysis.cancel();
      sourcing.cancel();
    }
  });
  useEffect(() => {
    // Started after the commit, so that a mode set and reset at once starts nothing.
    let current = true;
    void Promise.resolve().then(() => {
      if (current) onModeChange(mode);
    });
    // The cleanup runs before the queued microtask when effects are set up twice in a row, as
    // React's Strict Mode does in development, so the photo choice opens once and not twice.
    return () => {
      current = false;
    };
  }, [mode]);

  // Every attempt to close the sheet comes through here, and the phase decides the answer. A save
  // in progress ignores it, and an analysis is cancelled, which for voice returns to the record
  // panel instead of closing. A running recording or existing drafts ask first; anything else
  // closes at once.
  const requestClose = () => {
    if (phase === 'saving') return;
    if (phase === 'analyzing') {
      cancelAnalysis();
      return;
    }
    if (phase === 'record' && recorder.isActive) {
      // `close` is given for both success and failure, so a failed cancel of the recorder does not
      // leave the sheet stuck open.
      showAlert('Discard recording?', 'The recording will be deleted.', [
        { text: 'Keep recording', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: () => void recorder.cancel().then(close, close) },
      ]);
      return;
    }
    if (phase === 'review' && drafts.length > 0) {
      showAlert('Discard AI results?', 'None of the extracted items have been saved.', [
        { text: 'Keep reviewing', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: close },
      ]);
      return;
    }
    close();
  };

  const doSave = (list: DtpDraft[]) => {
    setPhase('saving');
    // These callbacks do not run once the capture has gone away: the pass ends without showing anything.
    savePass.mutate(
      { list, on: date },
      {
        onSuccess: (result) => {
          // With 5 ticked drafts of which 3 are saved and 2 are left, the cards are replaced by
          // the drafts the pass returned, the owner hears 3 with `done: false`, and the sheet
          // stays in review. If none were saved, the owner is not called and only the alert
          // appears.
          if (result.left > 0) {
            setDrafts(result.drafts);
            setPhase('review');
            if (result.saved > 0) onSaved?.(result.saved, { done: false });
            showAlert('Some items were not saved', partialSaveText(result.saved, result.left));
            return;
          }
          // The owner gets `onClose` before `onSaved`, so `mode` may already be on its way to null
          // when the final count arrives.
          close();
          onSaved?.(result.saved, { done: true });
          showAlert('Saved', savedText(result.saved));
        },
        // Reached when the pass itself rejects. `drafts` has not been touched, so the review shows
        // the same cards and the user can save again.
        onError: (error) => {
          setPhase('review');
          showAlert('Error', describeError(error, { message: 'Please try again.' }).message);
        },
      },
    );
  };

  // Only ticked drafts are checked, so an incomplete card that is not ticked does not block the
  // save. The full list is still handed on: with 4 drafts and 3 ticked, the confirmation speaks of
  // 3 while `doSave` receives all 4 with their `include` flags.
  const save = () => {
    const ticked = drafts.filter((draft) => draft.include);
    if (ticked.length === 0) {
      showAlert('Nothing selected', 'Tick at least one item to save, or close to discard.');
      return;
    }
    if (ticked.some((draft) => draftProblems(draft).length > 0)) {
      // Stays on until the capture closes or a new analysis brings drafts, so the cards keep
      // showing what is missing while the user completes them.
      setShowProblems(true);
      showAlert('Complete the highlighted items', 'Each selected item needs a problem type and a description or recommendation.');
      return;
    }
    const list = drafts;
    showAlert('Save interventions?', confirmSaveText(ticked.length, date, userName), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Save', onPress: () => doSave(list) },
    ]);
  };

  // The updater form works on the latest list, so two quick changes to different cards both
  // survive. Drafts with another key keep their identity.
  const changeAt = (key: string, changes: Partial<DtpDraft>) =>
    setDrafts((list) => list.map((draft) => (draft.key === key ? changeDraft(draft, changes) : draft)));

  const saving = phase === 'saving';
  const title = sheetTitle(phase);
  // With 0 ticked the save button is only dimmed, not disabled, so that pressing it still explains
  // through the 'Nothing selected' alert what is needed.
  const tickedCount = drafts.filter((draft) => draft.include).length;
  // A null `mode` falls back to 'vision', so the lookup of the analysis text always has a key.
  const shownMode: CaptureMode = mode === 'voice' ? 'voice' : 'vision';

  // The sheet's own scrolling is off because the review has a ScrollView for the cards, with the
  // notice above and the buttons below it staying in place. While saving, the header is plain text
  // without a close control, and the cards stay visible but locked.
  return (
    <BottomSheet visible={phase !== null} onClose={requestClose} busy={saving} scroll={false} accessibilityLabel={title} testID="ai-dtp-capture">
      {saving ? (
        <Text style={[styles.title, styles.header]} accessibilityRole="header">
          {title}
        </Text>
      ) : (
        <SheetHeader title={title} onClose={requestClose} style={styles.header} />
      )}

      {phase === 'record' ? <RecordPanel recorder={recorder} onStopAndAnalyze={() => void stopAndAnalyze()} onUploadFile={() => void uploadAudioFile()} /> : null}

      {phase === 'analyzing' ? (
        <View style={styles.analyzing} accessibilityRole="progressbar" accessibilityState={{ busy: true }}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.analyzingText}>{CAPTURE_TEXTS.analyzing[shownMode]}</Text>
          <Text style={styles.hint}>{CAPTURE_TEXTS.analysisHint}</Text>
          <Button title="Cancel" variant="outline" onPress={cancelAnalysis} />
        </View>
      ) : null}

      {phase === 'review' || saving ? (
        <>
          <Text style={styles.notice}>{reviewNotice(date, userName)}</Text>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {drafts.map((draft, index) => (
              <DraftCard
                key={draft.key}
                draft={draft}
                index={index}
                showProblems={showProblems}
                locked={saving}
                onChange={(changes) => changeAt(draft.key, changes)}
              />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Button title="Discard" variant="outline" disabled={saving} onPress={requestClose} style={styles.discard} />
            <Button
              title={`Save ${tickedCount} selected`}
              loading={saving}
              onPress={save}
              style={[styles.save, tickedCount === 0 && styles.dimmed]}
            />
          </View>
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * `list` may shrink, so a long set of cards scrolls within the sheet instead of pushing the footer
 * out. The flex values 1 and 2 give the save button two thirds of the width left beside the gap.
 */
const styles = StyleSheet.create({
  header: { marginBottom: Spacing.md },
  title: { ...Typography.h3, color: Colors.textMain },
  analyzing: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xl },
  analyzingText: { ...Typography.bodyStrong, color: Colors.textMain, textAlign: 'center' },
  hint: { ...Typography.bodySmall, color: Colors.textMuted, textAlign: 'center' },
  notice: { ...Typography.note, color: Colors.warning, marginBottom: Spacing.md },
  list: { flexShrink: 1 },
  footer: { flexDirection: 'row', gap: Spacing.md, paddingTop: Spacing.md },
  discard: { flex: 1 },
  save: { flex: 2 },
  dimmed: { opacity: 0.5 },
});
