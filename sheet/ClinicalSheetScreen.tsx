// The clinical sheet of one patient: background, timeline of saved days, the daily log form and their overlays.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AmsPanel } from '@/ams';
import { describeError, isApiError } from '@/core/api/errors';
import { Screen } from '@/core/controls';
import { recoverStaleSave } from '@/core/forms/staleRecovery';
import { AiBusyOverlay } from '@/core/media';
import { CalendarModal } from '@/core/pickers';
import { showAlert } from '@/core/platform/alerts';
import { useAppQueryClient } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { useGoBack } from '@/core/shell/crossRoute';
import { textOf } from '@/core/text';
import { Colors, Spacing, Typography } from '@/core/theme';
import { makeAck, withAck, type AlertAck } from '@/rules';
import { createIntervention, setInterventionCommunication } from '@/dtp';
import { AddTaskSheet, type TaskDraft } from '@/workflow';
import { ackResult, storeAck, type AckOutcome, type AckResult } from './ackFlow';
import type { AlertHandlers } from './AlertsPanel';
import { ACK_ERROR_TITLE, alertPartition, timelinePartitions, type AckSource, type SheetAlert } from './alertsModel';
import {
  addPmhRow,
  DEMOGRAPHICS_ERROR_TITLE,
  DEMOGRAPHICS_SAVED,
  demographicsBody,
  demographicsDraftFrom,
  EMPTY_DEMOGRAPHICS,
  handleHeightWeightChange,
  NEW_PMH_ROW,
  patientAfterDemographics,
  removePmhRow,
} from './background';
import { AiAnalysisPanel } from './AiAnalysisPanel';
import { DailyLogForm } from './DailyLogForm';
import { DtpFromAlertModal, type DtpFromAlertModalProps } from './DtpFromAlertModal';
import { defaultPhysicianIdFor, submitDtpFromAlert } from './dtpFromAlert';
import { ScanReviewModal } from './ScanReviewModal';
import { applyVisionReview, formWithScan, VALUES_APPLIED, type VisionEntry, type VisionReviewRow } from './scanModel';
import { useSheetScan } from './useSheetScan';
import {
  carryHintsFor,
  checkDailyLogSave,
  clearedAfterSave,
  dailyLogBody,
  dailyLogDraft,
  initialDailyLogForm,
  openAddLogForm,
  SAVE_ERROR_TITLE,
  SAVE_SUCCESS,
  withAutoCrCl,
  withDate,
  type DailyLogFormState,
} from './dailyLogForm';
import { FrequencyPicker } from './OrderEditors';
import { MED_REVIEW_TEXTS, partitionsWithReviews, reviewStateOf, withReviewAlerts, type MonographTarget } from './medReview';
import { MedReviewPanel } from './MedReviewPanel';
import { useMedReviewStore } from './medReviewStore';
import { MonographModal } from './MonographModal';
import {
  CLOSED_FREQUENCY_PICKER,
  openFreqPicker,
  selectFrequency,
  STATUS_CHOICES,
  STATUS_DIALOG_MESSAGE,
  STATUS_DIALOG_TITLE,
  updateMedRow,
  type FrequencyPickerTarget,
} from './orderEditors';
import { DemographicsCard, EditDemographicsModal } from './PatientBackground';
import { keepTypedDemographics, keepTypedLog, refilledLog } from './refusedSave';
import { savedEntryForDate } from './records';
import { exportExcel } from './sheetExport';
import {
  deleteSheetEntry,
  fetchClinicalSheet,
  postSheetEntry,
  putDemographics,
  reloadClinicalSheet,
  updateHeldSheet,
  useClinicalSheet,
  useSheetPhysicians,
  versionOf,
} from './sheetService';
import { Timeline } from './Timeline';
import { useAiAnalyses } from './useAiAnalyses';
import {
  alertTaskDraft,
  DELETE_ERROR_TITLE,
  DELETE_SUCCESS,
  deleteConfirmation,
  LOAD_ERROR_TITLE,
  LOADING_TEXT,
  manualTaskDraft,
  physicianName,
  SCREEN_TEXTS,
  sheetHospitalId,
  TASK_ADDED,
  taskPatientOf,
  toggleExpanded,
} from './timelineModel';
import type { ClinicalSheet, ClinicalSheetEntry, DailyLogDraft, Demographics, OrderListName, PastMedicalHistoryRow } from './types';

/**
 * Shared constant standing in until the query has data. Being one object, it gives `entries` the
 * same identity on each render, so the memos keyed on `entries` are not recomputed while there is
 * nothing to show.
 */
const NO_SHEET: ClinicalSheet = { patient: null, entries: [] };

/** The clock, read only by actions (today's date, acknowledgement times). */
const now = () => Date.now();

/**
 * Turns the route parameter into one plain id and hands it to PatientSheet, where the state lives.
 * Using the id as the React key means a change of patient unmounts the old sheet instead of
 * updating it.
 */
export function ClinicalSheetScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array, and its first element wins: ['7', '8'] gives
  // '7'.
  const id = textOf(Array.isArray(params.id) ? params.id[0] : params.id);
  // Everything held for one patient (form, drafts, targets) starts afresh for another.
  return <PatientSheet key={id} patientId={id} />;
}

/**
 * An alert together with the entry it was raised on and the list it came from. The entry is held
 * as it was when the button was pressed, so the acknowledgement recorded later goes to that same
 * entry.
 */
type DtpTarget = { alert: SheetAlert; entry: ClinicalSheetEntry | DailyLogDraft; source: AckSource };

/**
 * Reads the sheet from the query layer and keeps what is being edited in local state. Writes take
 * one of two ways back to the screen: a saved or deleted day triggers a reload, while
 * acknowledgements and demographics patch the held sheet in place.
 */
function PatientSheet({ patientId }: { patientId: string }) {
  const goBack = useGoBack('/(main)/patients');
  const client = useAppQueryClient();
  const { user, activeHospital } = useAuth();
  const sheetQuery = useClinicalSheet(patientId);
  const ai = useAiAnalyses(patientId);
  // The hooks below also run before anything has loaded, so they need a sheet that is not
  // undefined; `patient` may still be null.
  const sheet = sheetQuery.data ?? NO_SHEET;
  const { patient, entries } = sheet;
  const hospitalId = sheetHospitalId(patient, activeHospital?.id ?? null);
  const physicians = useSheetPhysicians(hospitalId);
  const taskPatient = useMemo(() => taskPatientOf(patient, patientId), [patient, patientId]);

  const [tab, setTab] = useState<'timeline' | 'form'>('timeline');
  // A single id rather than a set, so at most one day is open at a time; null means all are
  // folded.
  const [expandedId, setExpandedId] = useState<string | number | null>(null);
  // The initialiser is passed as a function, so the clock is read once on mount and not on later
  // renders.
  const [form, setForm] = useState<DailyLogFormState>(() => initialDailyLogForm(now()));
  // What the form and the background draft were filled from: a refused save keeps what differs.
  const [logBase, setLogBase] = useState<DailyLogFormState>(form);
  // Shared by the daily log and the demographics save: while either request runs, both save
  // functions return at once.
  const [saving, setSaving] = useState(false);
  const [ackBusy, setAckBusy] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [freqTarget, setFreqTarget] = useState<FrequencyPickerTarget>(CLOSED_FREQUENCY_PICKER);
  const [editorOpen, setEditorOpen] = useState(false);
  const [draft, setDraft] = useState<Demographics>(EMPTY_DEMOGRAPHICS);
  const [draftBase, setDraftBase] = useState<Demographics>(EMPTY_DEMOGRAPHICS);
  const [newRow, setNewRow] = useState<PastMedicalHistoryRow>(NEW_PMH_ROW);
  const [dtpTarget, setDtpTarget] = useState<DtpTarget | null>(null);
  // Null keeps the task sheet hidden; a draft both opens it and supplies its initial values.
  const [taskDraft, setTaskDraft] = useState<TaskDraft | null>(null);

  const { errorUpdatedAt, error: loadError } = sheetQuery;
  // The timestamp is a dependency so that a repeated failure alerts again even if the error object
  // is the same one. Zero means no load has failed so far.
  useEffect(() => {
    if (errorUpdatedAt > 0 && loadError) showAlert(LOAD_ERROR_TITLE, describeError(loadError).message);
  }, [errorUpdatedAt, loadError]);

  // Depends on the saved entries and the patient alone, so typing in the form does not evaluate
  // the whole timeline again.
  const partitions = useMemo(() => timelinePartitions(entries, patient), [entries, patient]);
  const formShown = tab === 'form';
  // The form in the shape of a saved entry. Alert evaluation, acknowledgements from the form and
  // the scan review all work on this shape.
  const formDraft = useMemo(() => dailyLogDraft(form, entries), [form, entries]);
  // Null on the timeline tab, which saves the evaluation there. With the form open it is
  // recomputed on each change of the form, so alerts follow the typing.
  const formPartition = useMemo(
    () => (formShown ? alertPartition(formDraft, entries, patient) : null),
    [formShown, formDraft, entries, patient],
  );
  const hints = useMemo(() => (formShown ? carryHintsFor(form, entries) : { labs: {}, vitals: {} }), [formShown, form, entries]);

  // ---- medication review ------------------------------------------------------------------
  const expandedDate = tab === 'timeline' && expandedId !== null ? textOf(entries.find((e) => e.id === expandedId)?.date) : '';
  const { reviews, store: reviewStore } = useMedReviewStore(patientId, formShown ? form.date : expandedDate);
  const [monograph, setMonograph] = useState<MonographTarget | null>(null);
  // A target with a blank slug is ignored, so a press on such a drug leaves the monograph closed.
  const openDrug = (target: MonographTarget) => {
    if (textOf(target?.slug) !== '') setMonograph(target);
  };
  // Reviews are merged in a second step, so one that arrives later reuses the alert partitions
  // computed above.
  const shownPartitions = useMemo(() => partitionsWithReviews(partitions, entries, reviews), [partitions, entries, reviews]);
  const shownFormPartition = formPartition ? withReviewAlerts(formPartition, reviewStateOf(reviews, form.date), formDraft, entries) : null;
  // Builds the panel for one date. Retry passes `force` so that the request is made again for a
  // date the store has already handled.
  const reviewPanel = (date: string, note?: string) => (
    <MedReviewPanel state={reviewStateOf(reviews, date)} onRetry={() => reviewStore.request(date, { force: true })} onOpenDrug={openDrug} note={note} />
  );

  // Starts the reload and returns without waiting, so callers cannot rely on new entries being
  // there on their next line.
  const reload = useCallback(() => void reloadClinicalSheet(client, patientId), [client, patientId]);

  /** After a refused save: the stored sheet in place of the held one, read without the loading view. */
  const rereadSheet = async (): Promise<ClinicalSheet> => {
    const fresh = await fetchClinicalSheet(patientId);
    // Done after the fetch has succeeded: if the read fails, the held sheet and its reviews stay
    // as they were.
    updateHeldSheet(client, patientId, () => fresh);
    reviewStore.invalidate();
    // Returned because the caller's closure still sees the old `entries` until the next render.
    // Recovery code must take entries, patient and versions from this value.
    return fresh;
  };

  // ---- scanning a paper sheet -----------------------------------------------------------
  const scan = useSheetScan(patientId);
  // Merges the reviewed scan into the form and closes the review. Nothing is posted here: the
  // values stay in the form until the day is saved.
  const applyScan = (entry: VisionEntry, rows: VisionReviewRow[], tickedKeys: ReadonlySet<string>) => {
    // The updater form merges into the latest form state, so an edit made since this render is not
    // lost. CrCl is recalculated with this patient's data as part of the merge.
    setForm((f) => {
      const applied = applyVisionReview(dailyLogDraft(f, entries), entry, rows, tickedKeys, { recalcCrCl: (labs) => withAutoCrCl(labs, patient) });
      return formWithScan(f, applied);
    });
    scan.closeReview();
    showAlert(VALUES_APPLIED.title, VALUES_APPLIED.message);
  };
  // Keeps one identity for the whole life of the sheet. It accepts a change function rather than a
  // finished form, so several edits in a row build on one another.
  const update = useCallback((change: (f: DailyLogFormState) => DailyLogFormState) => setForm(change), []);

  const openAddLog = () => {
    // The same object goes into the form and into its base, so right after opening there is no
    // difference between them. A later refused save then treats just the subsequent changes as
    // typed.
    const opened = openAddLogForm(form, entries, patient, now());
    setForm(opened);
    setLogBase(opened);
    setTab('form');
  };

  // ---- saving the day -------------------------------------------------------------------
  const postDailyLog = async () => {
    const body = dailyLogBody(form, entries);
    const held = savedEntryForDate(entries, form.date);
    setSaving(true);
    try {
      // The version comes from the entry held for this date. With no such entry `held` is missing
      // and `newDay` is true, which tells the service that a new day is expected rather than a
      // replacement.
      await postSheetEntry(patientId, body, versionOf(held), { newDay: !held });
      showAlert(SAVE_SUCCESS.title, SAVE_SUCCESS.message);
      setTab('timeline');
      // Passed as an updater, so it clears the form as it stands once the request has finished. A
      // failed post jumps to the catch block and leaves the typed values alone.
      setForm(clearedAfterSave);
      reload();
    } catch (error) {
      // A colleague saved the day meanwhile: their entry under what was typed here; the next save
      // asks to replace it and carries its version.
      const recovered = await recoverStaleSave(error, {
        reread: rereadSheet,
        apply: (fresh) => {
          // Looks the day up by the date that was posted, not by the form's current date, which
          // may have been changed during the request.
          const stored = savedEntryForDate(fresh.entries, body.date);
          // Three versions meet here: the stored entry, the current form and the base. If the base
          // held 4.0, the form 4.6 and the colleague's entry 4.1, then 4.6 differs from the base
          // and is kept; a field left at its base value takes the stored one.
          setForm((current) => keepTypedLog(refilledLog(stored, current), current, logBase));
          // The stored entry becomes the new base, so a second refusal is compared with what was
          // last read. The updater above still uses the old base, because it captured this
          // render's `logBase`.
          setLogBase(refilledLog(stored, logBase));
        },
      });
      if (!recovered) showAlert(SAVE_ERROR_TITLE, describeError(error).message);
    } finally {
      setSaving(false);
    }
  };

  // Decides between three outcomes: an invalid form shows a message and stops, a day that would be
  // replaced asks first, and the rest is posted directly. Cancel has no handler, so it leaves the
  // form as typed.
  const saveDailyLog = () => {
    // Ignores a second press while a request is running, which would otherwise post the same day
    // twice.
    if (saving) return;
    const check = checkDailyLogSave(form, entries);
    if (check.kind === 'invalid') {
      showAlert(check.title, check.message);
      return;
    }
    if (check.kind === 'confirm-replace') {
      showAlert(check.title, check.message, [
        { text: check.cancel, style: 'cancel' },
        { text: check.confirm, style: 'destructive', onPress: () => void postDailyLog() },
      ]);
      return;
    }
    void postDailyLog();
  };

  // ---- deleting a day -------------------------------------------------------------------
  const deleteEntry = (entryId: string | number, date: string) => {
    const ask = deleteConfirmation(date);
    showAlert(ask.title, ask.message, [
      { text: ask.cancel, style: 'cancel' },
      {
        text: ask.confirm,
        style: 'destructive',
        onPress: () => {
          // The entry stays on the timeline until the server has confirmed and the reload has run.
          // The failure handler is the second argument of `then`, so it reports a refused deletion
          // and not an error thrown by the success handler.
          deleteSheetEntry(patientId, entryId).then(
            () => {
              showAlert(DELETE_SUCCESS.title, DELETE_SUCCESS.message);
              reload();
            },
            (error: unknown) => showAlert(DELETE_ERROR_TITLE, describeError(error).message),
          );
        },
      },
    ]);
  };

  // ---- acknowledgements -----------------------------------------------------------------
  const recordAck = async (entry: ClinicalSheetEntry | DailyLogDraft, source: AckSource, alertId: string, ack: AlertAck): Promise<AckResult> => {
    // An alert raised in the form is marked in the form first, whatever the server answers,
    // because its day may not have been saved yet.
    if (source === 'form') setForm((f) => ({ ...f, formAcks: withAck(f.formAcks, alertId, ack) }));
    const request = { source, entry, formDate: form.date, alertId, ack };
    // The sheet is read from the server rather than from the held copy, so the version sent with
    // the post belongs to the entry just read.
    const calls = {
      readSheet: () => fetchClinicalSheet(patientId),
      postEntry: (body: Parameters<typeof postSheetEntry>[1], target: ClinicalSheetEntry) => postSheetEntry(patientId, body, versionOf(target)),
    };
    setAckBusy(true);
    try {
      let outcome: AckOutcome = await storeAck(calls, request);
      // A colleague's save between our read and our post: read again and post once more.
      if (outcome.kind === 'failed' && isApiError(outcome.error) && outcome.error.status === 409) {
        outcome = await storeAck(calls, request);
      }
      if (outcome.kind === 'stored') {
        // Copied to a constant because `outcome` is a `let`, and TypeScript does not carry its
        // narrowed type into the callback. Patching the held entries avoids a refetch, which would
        // replace the screen with the loading view.
        const apply = outcome.apply;
        updateHeldSheet(client, patientId, (held) => ({ ...held, entries: apply(held.entries) }));
      } else if (outcome.kind === 'failed') {
        showAlert(ACK_ERROR_TITLE, describeError(outcome.error).message);
      }
      return ackResult(outcome);
    } finally {
      setAckBusy(false);
    }
  };

  // Binds the alert buttons to one entry and its source. Starting a DTP records nothing yet; the
  // acknowledgement follows from submitDtp, while dismissing records it right away.
  const handlersFor = (entry: ClinicalSheetEntry | DailyLogDraft, source: AckSource): AlertHandlers => ({
    onCreateDtp: (alert) => setDtpTarget({ alert, entry, source }),
    onDismiss: (alert, reason) =>
      void recordAck(entry, source, alert.id, makeAck({ userId: user?.id ?? null, userName: user?.name, action: 'dismissed', reason }, now())),
    // A task only follows the alert up; it records no acknowledgement.
    onAddTask: (alert) => setTaskDraft(alertTaskDraft(alert, taskPatient, entry.date)),
    onOpenDrug: openDrug,
  });

  // ---- a DTP from an alert --------------------------------------------------------------
  const submitDtp = (target: DtpTarget): DtpFromAlertModalProps['onSubmit'] => (body, extra) =>
    submitDtpFromAlert(
      {
        create: (payload) => createIntervention(patientId, payload),
        communicate: (interventionId, input) => setInterventionCommunication(interventionId, input),
        recordAck: (ack) => recordAck(target.entry, target.source, target.alert.id, ack),
        close: () => setDtpTarget(null),
        showAlert: (title, message) => showAlert(title, message),
      },
      { user, source: target.source, now },
      body,
      extra,
    );

  // ---- tasks ----------------------------------------------------------------------------
  const openAddTask = () => setTaskDraft(manualTaskDraft(taskPatient));

  // ---- order editors --------------------------------------------------------------------
  const changeRowStatus = (list: OrderListName, position: number) => {
    showAlert(
      STATUS_DIALOG_TITLE,
      STATUS_DIALOG_MESSAGE,
      STATUS_CHOICES.map((choice) => ({
        text: choice.text,
        style: choice.style,
        onPress: choice.status === null ? undefined : () => setForm((f) => updateMedRow(f, list, position, 'status', choice.status as string)),
      })),
    );
  };

  // ---- background ----------------------------------------------------------------------
  const openEditDemoModal = () => {
    const filled = demographicsDraftFrom(patient);
    setDraft(filled);
    setDraftBase(filled);
    setEditorOpen(true);
  };

  // Moves the row being typed into the draft. A rejected row changes neither of them, so it can be
  // corrected; nothing is sent until the demographics are saved.
  const addHistoryRow = () => {
    const result = addPmhRow(draft, newRow);
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    setDraft(result.draft);
    setNewRow(result.newRow);
  };

  const saveDemographics = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Carries the version of the held patient, which lets the server refuse the write if someone
      // else saved in between.
      const reply = await putDemographics(patientId, demographicsBody(draft), versionOf(patient));
      // Merges the reply into the held patient instead of reloading, so the day form and the open
      // timeline entry stay on screen.
      updateHeldSheet(client, patientId, (held) => ({ ...held, patient: patientAfterDemographics(held.patient, reply) }));
      reviewStore.invalidate();
      // Reached after a successful write alone; on failure the editor stays open with the draft in
      // it.
      setEditorOpen(false);
      showAlert(DEMOGRAPHICS_SAVED.title, DEMOGRAPHICS_SAVED.message);
    } catch (error) {
      const recovered = await recoverStaleSave(error, {
        reread: rereadSheet,
        apply: (fresh) => {
          // Without a patient in the fresh sheet there is nothing to refill from. Returning false
          // reports that, and the draft and its base stay unchanged.
          if (!fresh.patient) return false;
          const filled = demographicsDraftFrom(fresh.patient);
          // Same merge as for the daily log: fields that differ from the base keep what was typed,
          // the others take the stored value. The base moves afterwards, for a possible second
          // refusal.
          setDraft((current) => keepTypedDemographics(filled, current, draftBase));
          setDraftBase(filled);
        },
      });
      if (!recovered) showAlert(DEMOGRAPHICS_ERROR_TITLE, describeError(error).message);
    } finally {
      setSaving(false);
    }
  };

  // True during any fetch, not just the first, so a reload also swaps the whole screen for the
  // spinner. The form and drafts survive because their state lives in this component, which stays
  // mounted. This return must stay below the hooks, since React needs them called in the same
  // order on each render.
  if (sheetQuery.isFetching) {
    return (
      <Screen preset="fixed" edges="all" centered testID="clinical-sheet-loading">
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
        </View>
      </Screen>
    );
  }

  const header = (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} hitSlop={12}>
        <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {SCREEN_TEXTS.title}
      </Text>
      <HeaderButton icon="alarm-outline" label={SCREEN_TEXTS.task} accessibilityLabel={SCREEN_TEXTS.taskAccessibilityLabel} onPress={openAddTask} />
      <HeaderButton
        icon="share-outline"
        label={SCREEN_TEXTS.excel}
        accessibilityLabel={SCREEN_TEXTS.excel}
        onPress={() => void exportExcel({ patient, entries, physicians })}
      />
    </View>
  );

  // The DTP modal and the scan review are mounted just while they have something to show, so they
  // begin afresh each time. The other overlays stay mounted and are switched by `visible` or by a
  // null target.
  const overlays = (
    <>
      {dtpTarget ? (
        <DtpFromAlertModal
          alert={dtpTarget.alert}
          date={dtpTarget.entry.date}
          physicians={physicians}
          defaultPhysicianId={defaultPhysicianIdFor(dtpTarget.entry, patient)}
          currentUser={user}
          onCancel={() => setDtpTarget(null)}
          onSubmit={submitDtp(dtpTarget)}
          patient={patient}
          entry={dtpTarget.entry}
        />
      ) : null}
      <AddTaskSheet
        visible={taskDraft !== null}
        onClose={() => setTaskDraft(null)}
        hospitalId={hospitalId}
        userId={user?.id}
        initial={taskDraft}
        lockPatient
        onSaved={() => showAlert(TASK_ADDED.title, TASK_ADDED.message)}
      />
      <MonographModal target={monograph} onClose={() => setMonograph(null)} />
      <AiBusyOverlay visible={scan.scanning} label={SCREEN_TEXTS.scanBusyLabel} hint={SCREEN_TEXTS.scanBusyHint} onCancel={scan.cancelScan} />
      {scan.result ? <ScanReviewModal result={scan.result} form={formDraft} onApply={applyScan} onCancel={scan.closeReview} /> : null}
      <CalendarModal
        visible={calendarOpen}
        onClose={() => setCalendarOpen(false)}
        value={form.date}
        title={SCREEN_TEXTS.calendarTitle}
        onSelect={(date) => setForm((f) => withDate(f, date))}
      />
      <FrequencyPicker
        visible={freqTarget.visible}
        onClose={() => setFreqTarget(CLOSED_FREQUENCY_PICKER)}
        onSelect={(choice) => {
          // The picker's target names the list and row that receive the choice. The updater
          // captured it from this render, so resetting the target on the next line does not lose
          // it.
          setForm((f) => selectFrequency(f, freqTarget, choice));
          setFreqTarget(CLOSED_FREQUENCY_PICKER);
        }}
      />
      <EditDemographicsModal
        visible={editorOpen}
        draft={draft}
        newRow={newRow}
        saving={saving}
        onClose={() => setEditorOpen(false)}
        onChange={setDraft}
        onHeightWeight={(field, value) => setDraft((d) => handleHeightWeightChange(d, field, value))}
        onNewRowChange={setNewRow}
        onAddRow={addHistoryRow}
        onRemoveRow={(index) => setDraft((d) => removePmhRow(d, index))}
        onSave={() => void saveDemographics()}
      />
    </>
  );

  // The tabs swap components, yet the form keeps its values because they are held here and not in
  // DailyLogForm. The `entries` array doubles as the refresh token of the AMS panel: a reload or a
  // stored acknowledgement gives it a new identity.
  return (
    <Screen preset="scroll" edges="all" header={header} overlay={overlays} keyboardShouldPersistTaps="always" testID="clinical-sheet">
      {patient ? (
        <DemographicsCard patient={patient} attendingFromList={physicianName(physicians, patient.attendingPhysicianId)} onEdit={openEditDemoModal} />
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton icon="list" label={SCREEN_TEXTS.timelineTab} active={tab === 'timeline'} onPress={() => setTab('timeline')} />
        <TabButton icon="add" label={SCREEN_TEXTS.formTab} active={tab === 'form'} onPress={openAddLog} />
      </View>
      {tab === 'timeline' ? <AmsPanel patientId={patientId} refreshToken={entries} /> : null}
      {tab === 'timeline' ? (
        <Timeline
          entries={entries}
          partitions={shownPartitions}
          reviewPanelFor={(entry) => reviewPanel(entry.date)}
          gender={patient?.gender}
          expandedId={expandedId}
          physicians={physicians}
          currentUser={user}
          ackBusy={ackBusy}
          onToggle={(entryId) => setExpandedId((current) => toggleExpanded(current, entryId))}
          onDelete={deleteEntry}
          onAddFirst={openAddLog}
          handlersFor={(entry) => handlersFor(entry, 'timeline')}
          top={<AiAnalysisPanel {...ai} />}
        />
      ) : (
        <DailyLogForm
          form={form}
          update={update}
          patient={patient}
          hints={hints}
          physicians={physicians}
          partition={shownFormPartition ?? { open: [], handled: [], inherited: [] }}
          reviewPanel={reviewPanel(form.date, MED_REVIEW_TEXTS.formNote)}
          alertHandlers={handlersFor(formDraft, 'form')}
          currentUser={user}
          ackBusy={ackBusy}
          saving={saving}
          onOpenCalendar={() => setCalendarOpen(true)}
          onSave={saveDailyLog}
          onChangeStatus={changeRowStatus}
          onOpenFrequency={(list, position) => setFreqTarget(openFreqPicker(list, position))}
          onScan={() => void scan.startScan()}
          scanning={scan.scanning}
        />
      )}
    </Screen>
  );
}

type HeaderButtonProps = { icon: 'alarm-outline' | 'share-outline'; label: string; accessibilityLabel: string; onPress?: () => void };

/** A header action; one without a handler is drawn inactive. */
function HeaderButton({ icon, label, accessibilityLabel, onPress }: HeaderButtonProps) {
  // Drives the disabled press, the state announced to screen readers and the faded look together,
  // so they cannot disagree.
  const inactive = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.headerButton, inactive ? styles.inactive : null]}
    >
      <Ionicons name={icon} size={16} color={Colors.primary} />
      <Text style={styles.headerButtonText}>{label}</Text>
    </Pressable>
  );
}

function TabButton({ icon, label, active, onPress }: { icon: 'list' | 'add'; label: string; active: boolean; onPress: () => void }) {
  // One colour for icon and label; in the label's style array it comes last and so overrides any
  // earlier colour.
  const color = active ? Colors.primary : Colors.textMuted;
  return (
    <Pressable accessibilityRole="tab" accessibilityLabel={label} aria-selected={active} onPress={onPress} style={[styles.tab, active ? styles.tabActive : null]}>
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.tabText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes the header buttons to the right edge; the
 * same setting on both tabs splits their row in half.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  loadingText: { ...Typography.body, color: Colors.textSecondary },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  title: { ...Typography.h2, color: Colors.textMain, flex: 1 },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, borderRadius: 8, borderWidth: 1, borderColor: Colors.inputBorder },
  inactive: { opacity: 0.5 },
  headerButtonText: { ...Typography.caption, color: Colors.primary },
  tabs: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, paddingVertical: Spacing.md, borderRadius: 12, backgroundColor: Colors.surfaceAlt },
  tabActive: { backgroundColor: Colors.primarySoft, borderWidth: 1, borderColor: Colors.primary },
  tabText: { ...Typography.label },
});
