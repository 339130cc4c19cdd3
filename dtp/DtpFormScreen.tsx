// The two-step form on which a pharmacist documents one DTP of a patient, or edits one already
// documented (route parameters `patientId` and, for an edit, `entryId`).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, ErrorBanner, Screen } from '@/core/controls';
import { recoverStaleSave, STALE_RECOVERY_MESSAGE, STALE_RECOVERY_TITLE } from '@/core/forms/staleRecovery';
import { setFormDirty, useUnsavedChanges } from '@/core/forms/unsaved';
import { CalendarModal } from '@/core/pickers';
import { showAlert } from '@/core/platform/alerts';
import { useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { isValidReference } from '@/rules';
import { todayYMD } from '@/core/dates';
import { useHospitalPhysicians, type Patient } from '@/workspace';
import { AiDtpCapture } from './capture/AiDtpCapture';
import type { CaptureMode } from './capture/captureLogic';
import { StepOneCard, StepTwoCard } from './components/DtpFormSteps';
import {
  type CommunicationResult,
  DTP_FORM_KEY,
  communicationFailureText,
  fillKeepingTyped,
  routeParam,
  sbarIntervention,
  sbarPhysicianName,
  sbarStatusText,
  submitOutcome,
} from './dtpFormLogic';
import { type FormLoadResult, formLoadKey, loadFormRecords } from './dtpFormLoad';
import { useScreenKey } from './screenKey';
import { DTP_FORM_LISTS } from './formLists';
import { type Intervention, type InterventionBody, type InterventionKey, buildInterventionBody, formFromIntervention, newInterventionForm } from './intervention';
import {
  type SbarContext,
  createIntervention,
  loadSbarContext,
  setInterventionCommunication,
  updateIntervention,
  versionOf,
} from './interventionsService';
import { type DraftCommunication, SbarSheet } from './SbarSheet';
import { useInterventionForm } from './useInterventionForm';
import { describeError } from '@/core/api/errors';
import { useAppQueryClient, useLatestRequest } from '@/core/query';
import { AiBusyOverlay } from '@/core/media';
import { applyLookupPrice, costMark, type DetectedPrice, type LookupCost, suggestBody } from './formAssists';
import { useDictation, usePriceLookup, useSuggestion } from './useFormAssists';

export function DtpFormScreen() {
  const params = useLocalSearchParams<{ patientId?: string; entryId?: string }>();
  const patientId = routeParam(params.patientId);
  const entryId = routeParam(params.entryId);
  // Another patient or intervention is another form: nothing typed for one may be saved onto the other.
  return <DtpForm key={`${patientId}|${entryId}`} patientId={patientId} entryId={entryId} />;
}

function DtpForm({ patientId, entryId }: { patientId: string; entryId: string }) {
  const router = useRouter();
  const editMode = entryId !== '';
  const { activeHospital, user } = useAuth();
  const hospitalId = activeHospital?.id ?? null;
  const physicianList = useHospitalPhysicians(hospitalId);

  const [step, setStep] = useState<1 | 2>(1);
  const [dirty, setDirty] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [sbarOpen, setSbarOpen] = useState(false);
  const [sbarContext, setSbarContext] = useState<SbarContext & { loading: boolean }>({ patient: null, entry: null, loading: false });
  const sbarLoad = useLatestRequest();
  const [draft, setDraft] = useState<DraftCommunication | null>(null);
  const [communication, setCommunication] = useState<CommunicationResult | null>(null);
  const [hint, setHint] = useState('');
  const [captureMode, setCaptureMode] = useState<CaptureMode | null>(null);

  const markDirty = useCallback(() => setDirty(true), []);
  const { values, update: setField, replace } = useInterventionForm(() => newInterventionForm(todayYMD()), markDirty);
  // The fields typed into, in order: until the stored record of an edit has filled the form once,
  // and since the last fill (kept over a colleague's record after a refused save).
  const typedKeys = useRef(new Set<InterventionKey>());
  const changedKeys = useRef(new Set<InterventionKey>());
  const filledOnce = useRef(false);
  // The cost the price lookup wrote, until the pharmacist types one.
  const lookupCost = useRef<LookupCost | null>(null);
  const update = useCallback(
    (key: InterventionKey, value: unknown) => {
      if (!filledOnce.current) typedKeys.current.add(key);
      changedKeys.current.add(key);
      if (key === 'costPerDose') lookupCost.current = null;
      setField(key, value);
    },
    [setField],
  );
  useUnsavedChanges(DTP_FORM_KEY, dirty);

  const savingRef = useRef(false);
  // A reference field that goes away with the closing form reports its blur during the close: that
  // blur checks nothing (only a field left for the next step does).
  const closing = useRef(false);
  useEffect(() => {
    closing.current = false;
    return () => {
      closing.current = true;
    };
  }, []);
  const staleRef = useRef(false);
  const [refreshingStale, setRefreshingStale] = useState(false);
  // Set when a refused update found the colleague's record: the save's callback tells the user.
  const refusalRecovered = useRef(false);
  const dirtyRef = useRef(dirty);
  const valuesRef = useRef(values);
  useEffect(() => {
    dirtyRef.current = dirty;
    valuesRef.current = values;
  }, [dirty, values]);

  // The assists. A dictation under way holds the save and "Scan note" back.
  const latestValues = useCallback(() => valuesRef.current, []);
  const dictation = useDictation(update, latestValues);
  const { recordingField, transcribing } = dictation;
  const dictating = recordingField !== null || transcribing;
  // Not an input of the pharmacist's: the fill and its undoing leave the form unchanged as far as saving goes.
  const settlePrice = useCallback(
    (detected: DetectedPrice | null) => {
      const owned = lookupCost.current;
      replace((current) => {
        const fill = applyLookupPrice(current, owned, detected);
        lookupCost.current = fill.owned;
        return fill.values;
      });
    },
    [replace],
  );
  const priceLookup = usePriceLookup(values.mainDrugGeneric, hospitalId, settlePrice);

  // The form's own load: when it opens (another hospital, patient or intervention is another form)
  // and on Retry; after a refused save it reloads the stored record in the background.
  const client = useAppQueryClient();
  const screenKey = useScreenKey();
  const loadQuery = useQuery(
    {
      queryKey: formLoadKey(hospitalId, patientId, entryId, screenKey),
      queryFn: ({ signal }) => loadFormRecords(hospitalId, patientId, entryId, signal),
      gcTime: 0,
    },
    client,
  );
  const loaded = loadQuery.data;
  const loading = loadQuery.isFetching && !refreshingStale;
  const loadMessage = loaded?.message ?? '';
  // What a load found stays until a later load finds another (a retry that fails keeps the patient).
  const [held, setHeld] = useState<{ from: FormLoadResult | undefined; patient: Patient | null; record: Intervention | null }>({
    from: undefined,
    patient: null,
    record: null,
  });
  if (held.from !== loaded) {
    setHeld({ from: loaded, patient: loaded?.patient ?? held.patient, record: loaded?.record ?? held.record });
  }
  const { patient, record } = held;
  // The version the next update is sent with: the stored record's, or the answer of the form's own
  // latest write (a communication marked from the sheet raises it too).
  const [ownVersion, setOwnVersion] = useState<{ of: Intervention | null; version: string | undefined }>({ of: null, version: undefined });
  const heldVersion = ownVersion.of === record && ownVersion.version !== undefined ? ownVersion.version : versionOf(record);
  const takeVersion = (answer: object | null | undefined) => {
    const version = versionOf(answer);
    if (version !== undefined) setOwnVersion({ of: record, version });
  };

  const retryLoad = () => void loadQuery.refetch();
  // The patient as the form loaded it; the hint goes into this body only.
  const { generateAI, aiBusy } = useSuggestion(update, () => suggestBody(valuesRef.current, patient, hint), latestValues);

  // A stored record (loaded or reloaded) fills the form unless the pharmacist has typed. Typing
  // before the first fill keeps what was typed over the record: the update never sends the blank
  // new-form values in place of the stored ones.
  useEffect(() => {
    if (!record) return;
    const stored = formFromIntervention(record, todayYMD());
    if (!filledOnce.current) {
      filledOnce.current = true;
      replace(dirtyRef.current ? fillKeepingTyped(stored, valuesRef.current, typedKeys.current) : stored);
    } else if (staleRef.current) {
      // After a refused save: the colleague's latest record with only what the pharmacist changed over it.
      staleRef.current = false;
      setRefreshingStale(false);
      replace(fillKeepingTyped(stored, valuesRef.current, changedKeys.current));
      return;
    } else if (!dirtyRef.current) {
      replace(stored);
    }
    changedKeys.current = new Set();
  }, [record, replace]);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else if (patientId) router.replace({ pathname: '/(main)/patients/[id]', params: { id: patientId } });
    else router.replace('/(main)/patients');
  }, [router, patientId]);

  /** Records a communication drafted in the SBAR sheet on the saved DTP; the sentence to add when that fails. */
  const recordDraft = async (id: string | number | null | undefined): Promise<string> => {
    if (!draft || id === undefined || id === null) return '';
    try {
      takeVersion(await setInterventionCommunication(id, { channel: draft.channel, sbarText: draft.sbarText, communicatedAt: draft.at }));
      return '';
    } catch (error) {
      return communicationFailureText(draft.channel, error);
    }
  };

  /**
   * After a refused update: the stored record is read again, and the effect above refills the form
   * with it under what was changed here. Resolves true when it arrived.
   */
  const rereadRefused = (error: unknown): Promise<boolean> =>
    recoverStaleSave(error, {
      reread: async () => {
        staleRef.current = true;
        setRefreshingStale(true);
        const result = await loadQuery.refetch();
        if (!result.data?.record) throw error;
      },
      apply: () => undefined,
      // Told by the save's own callback, which stays silent once the form is gone.
      notify: () => undefined,
    });

  // The save's outcome is shown through the mutation's own callbacks, which do not run once the
  // form is gone: a save that ends after leaving shows nothing and navigates nowhere.
  const saveMutation = useMutation(
    {
      mutationFn: async ({ body, updating }: { body: InterventionBody; updating: boolean }) => {
        let savedId: string | number | null | undefined;
        if (updating && record) {
          savedId = record.id ?? entryId;
          try {
            takeVersion(await updateIntervention(savedId, body, heldVersion));
          } catch (error) {
            // Read again before the save ends, so no second save leaves with the old version.
            refusalRecovered.current = await rereadRefused(error);
            throw error;
          }
        } else {
          const created = await createIntervention(patientId, body);
          savedId = created && typeof created === 'object' ? created.id : undefined;
        }
        setFormDirty(DTP_FORM_KEY, false);
        // On an update: a mark drafted while the stored record was still loading (the sheet then had no id).
        return (updating ? 'Intervention updated successfully!' : 'Intervention saved successfully!') + (await recordDraft(savedId));
      },
    },
    client,
  );

  const save = () => {
    savingRef.current = true;
    const updating = editMode && record !== null;
    saveMutation.mutate(
      { body: buildInterventionBody(valuesRef.current), updating },
      {
        onSuccess: (message) => {
          setDirty(false);
          showAlert(updating ? 'Updated' : 'Saved', message, [{ text: 'OK', onPress: goBack }]);
        },
        onError: (error) => {
          if (refusalRecovered.current) showAlert(STALE_RECOVERY_TITLE, STALE_RECOVERY_MESSAGE);
          else showAlert('Error', describeError(error, { message: 'Please try again.' }).message);
          refusalRecovered.current = false;
        },
        onSettled: () => {
          savingRef.current = false;
        },
      },
    );
  };

  const handleSubmit = () => {
    const outcome = submitOutcome({
      dictating,
      loading,
      loadMessage,
      editMode,
      record,
      date: valuesRef.current.date,
      patient,
      step,
      saving: savingRef.current,
    });
    if (outcome.kind === 'alert') {
      const { fixTo } = outcome;
      showAlert(outcome.title, outcome.message, fixTo !== undefined ? [{ text: 'OK', onPress: () => update('date', fixTo) }] : []);
    } else if (outcome.kind === 'next-step') {
      setStep(2);
    } else if (outcome.kind === 'save') {
      save();
    }
  };

  const checkReference = () => {
    if (closing.current) return;
    if (isValidReference(valuesRef.current.reference, DTP_FORM_LISTS.references)) return;
    showAlert('Validation Error', 'Please select a valid reference from the dropdown list.');
    update('reference', '');
  };

  // Each opening of the sheet loads the clinical sheet of the form's date at that moment; only the
  // newest opening's answer is shown, so a slow earlier answer never brings another day's entry.
  const openSbar = async () => {
    setSbarOpen(true);
    setSbarContext((current) => ({ ...current, loading: true }));
    const date = valuesRef.current.date;
    const outcome = await sbarLoad.run((signal) => loadSbarContext(patientId, date, signal));
    if (outcome.status === 'done') setSbarContext({ patient: outcome.value.patient, entry: outcome.value.entry, loading: false });
  };

  const sheetIntervention = useMemo(
    () => sbarIntervention(record, values, editMode, communication),
    [record, values, editMode, communication],
  );
  const physicianName = sbarPhysicianName(values.physicianId, physicianList.physicians, record, patient);
  const pharmacistName = record?.User?.name || user?.name || '';

  return (
    <Screen
      preset="scroll"
      background="plain"
      contentStyle={styles.scroll}
      scrollToTopOn={loadMessage}
      overlay={
        <>
          <CalendarModal
            visible={calendarOpen}
            value={values.date}
            onSelect={(date) => update('date', date)}
            onClose={() => setCalendarOpen(false)}
          />
          <SbarSheet
            visible={sbarOpen}
            intervention={sheetIntervention}
            patient={sbarContext.patient ?? patient}
            entry={sbarContext.entry}
            loadingContext={sbarContext.loading}
            pharmacistName={pharmacistName}
            physicianName={physicianName}
            draftCommunication={draft}
            onDraftCommunicated={setDraft}
            onCommunicated={(updated) => {
              takeVersion(updated);
              setCommunication({
                communicatedAt: updated.communicatedAt ?? null,
                communicationChannel: updated.communicationChannel ?? null,
                sbarText: updated.sbarText ?? null,
              });
            }}
            onClose={() => setSbarOpen(false)}
          />
          <AiBusyOverlay visible={transcribing} label="Transcribing…" onCancel={dictation.cancelTranscription} />
          <AiDtpCapture
            mode={captureMode}
            patientId={patientId}
            date={values.date}
            onClose={() => setCaptureMode(null)}
            onSaved={(_count, { done }) => {
              // The capture saved its own interventions; the form closes too unless it holds input.
              if (done && !dirtyRef.current) goBack();
            }}
          />
        </>
      }
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close form" onPress={goBack} hitSlop={12}>
          <Ionicons name="close" size={26} color={Colors.textMain} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {editMode ? 'Edit Intervention' : 'New Intervention'}
        </Text>
      </View>

      <View style={styles.patientBar}>
        <Ionicons name="person" size={16} color={Colors.primary} />
        {loading ? (
          <ActivityIndicator size="small" color={Colors.primary} />
        ) : (
          <Text style={styles.patientText}>
            {`${patient?.patientInitials1 ?? ''} ${patient?.patientInitials2 ?? ''} · MRN: ${patient?.mrn ?? ''}`}
          </Text>
        )}
      </View>

      <ErrorBanner title="Could not load record" message={loadMessage} onRetry={retryLoad} />

      <View
        style={styles.steps}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Step ${step} of 2`}
        accessibilityValue={{ min: 1, max: 2, now: step }}
      >
        <View style={[styles.marker, styles.markerOn]}>
          <Text style={styles.markerTextOn}>{step === 2 ? '✓' : '1'}</Text>
        </View>
        <View style={[styles.line, step === 2 && styles.lineOn]} />
        <View style={[styles.marker, step === 2 && styles.markerOn]}>
          <Text style={step === 2 ? styles.markerTextOn : styles.markerText}>2</Text>
        </View>
      </View>

      {step === 1 ? (
        <StepOneCard
          values={values}
          update={update}
          newForm={!editMode}
          scanDisabled={dictating || loading || loadMessage !== ''}
          onScan={() => setCaptureMode('vision')}
          onOpenCalendar={() => setCalendarOpen(true)}
          onReferenceBlur={checkReference}
          onSubmit={handleSubmit}
          physicians={physicianList.physicians}
          physiciansLoading={physicianList.loading}
          physiciansError={physicianList.error}
          onRetryPhysicians={() => void physicianList.refresh()}
          physicianName={record?.physicianName ?? undefined}
          onOpenSbar={() => void openSbar()}
          sbarStatus={sbarStatusText(draft, communication, record)}
          hint={hint}
          onHintChange={setHint}
          onGenerateAI={generateAI}
          aiBusy={aiBusy}
          dictation={dictation.field}
        />
      ) : (
        <StepTwoCard
          values={values}
          update={update}
          onSubmit={handleSubmit}
          dictation={dictation.field}
          costMark={costMark(priceLookup.detecting, priceLookup.detected, values.costPerDose)}
        />
      )}

      <View style={styles.buttons}>
        {step === 2 ? <Button title="Back" variant="outline" onPress={() => setStep(1)} style={styles.back} /> : null}
        <Button
          title={step === 1 ? 'Next Step' : editMode ? 'Update DTP' : 'Save DTP'}
          icon={step === 2 ? <Ionicons name="checkmark" size={18} color={Colors.textInverse} /> : undefined}
          loading={saveMutation.isPending}
          onPress={handleSubmit}
          style={styles.main}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: Spacing.xl, paddingBottom: Spacing.huge * 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  title: { ...Typography.h2, color: Colors.textMain },
  patientBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.primarySoft,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
  },
  patientText: { ...Typography.label, color: Colors.textMain },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.lg },
  marker: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: Colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  markerText: { ...Typography.label, color: Colors.textMuted },
  markerTextOn: { ...Typography.label, color: Colors.textInverse },
  line: { width: 60, height: 2, backgroundColor: Colors.surfaceBorder },
  lineOn: { backgroundColor: Colors.primary },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  back: { flex: 1 },
  main: { flex: 2 },
});
