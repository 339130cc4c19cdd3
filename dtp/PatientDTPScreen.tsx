// The record of one patient of the active hospital: the header, the action chips, the ward
// history and the patient's interventions as cards with their response buttons, SBAR, edit and
// delete; the floating button opens the DTP form. Loads run when the screen opens, on pull to
// refresh and after the actions that change the interventions; coming back to it reloads nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ErrorBanner, Screen } from '@/core/controls';
import { CalendarModal } from '@/core/pickers';
import { showAlert } from '@/core/platform/alerts';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, Palette, Spacing, Typography } from '@/core/theme';
import {
  type WardTransfer,
  canManageWards,
  fetchTransfers,
  pregnancyLabel,
  TransferModal,
  useHospitalPhysicians,
  useHospitalWards,
  WardHistory,
} from '@/workspace';
import { LOAD_TEXTS, routeParam } from './dtpFormLogic';
import type { Intervention } from './intervention';
import { deleteIntervention, loadSbarContext } from './interventionsService';
import { AiDtpCapture } from './capture/AiDtpCapture';
import { InterventionCard } from './record/InterventionCard';
import { ActionChip } from './record/ActionChip';
import { CaptureDateModal, DischargeModal, EditPatientModal } from './record/RecordModals';
import { type CaptureKind, usePatientActions } from './record/usePatientActions';
import { loadRecordInterventions, loadRecordPatient, recordKeys } from './recordLoad';
import { useScreenKey } from './screenKey';
import { mergeIntervention, mergeIntoList, pendingCount, recordMetaLine, statusDotColor } from './recordLogic';
import { SbarSheet } from './SbarSheet';
import { describeError } from '@/core/api/errors';
import { useAppQueryClient, useLatestRequest } from '@/core/query';
import { type InterventionRecord, type Json, mergePatientRecord, type PatientRecord } from '@/core/records';
import { sameId, textOf } from '@/core/text';
import { useGoBack, useOpenRoute } from '@/core/shell/crossRoute';

/**
 * Used while no list is in the cache. A literal [] in the render would be a new array each time
 * and make FlatList see changed data. The renders share this one array, so it must not be changed
 * in place.
 */
const NO_INTERVENTIONS: InterventionRecord[] = [];
const NO_TRANSFERS: WardTransfer[] = [];

/**
 * What the SBAR sheet shows while it is open; the state that holds it is null while the sheet is
 * closed. The intervention is the record as it was when the sheet opened, not a link into the
 * loaded list, so a later change reaches it through updateEntry.
 */
interface OpenSbar {
  intervention: InterventionRecord;
  /**
   * Null until the context load has answered. Meanwhile the sheet is given the patient of the
   * record itself, so it has a patient to show before the answer comes.
   */
  patient: object | null;
  entry: object | null;
  loading: boolean;
}

/**
 * Reads the route id outside the record because a key takes effect only from the parent. When the
 * id goes from 41 to 43, React unmounts the whole content with its state and mounts a new one,
 * instead of updating the old.
 */
export function PatientDTPScreen() {
  const routeId = routeParam(useLocalSearchParams<{ id?: string }>().id);
  // Another patient starts from nothing: no header, list or open action of the one before.
  return <PatientRecordContent key={routeId} routeId={routeId} />;
}

/**
 * Keeps server data in the query cache under three keys and the state of the screen itself (open
 * card, sheet, capture mode) in useState. Actions either merge a saved answer into the cache or
 * refetch. Counts, error texts and header lines are derived from the cache on each render, so they
 * need no update of their own.
 */
function PatientRecordContent({ routeId }: { routeId: string }) {
  const router = useRouter();
  const { user, activeHospital } = useAuth();
  // Null without an active hospital. The ?? '' further down only satisfies the string parameters
  // of the keys and loaders; the null checks in enabled and in the load functions keep a request
  // from going out with it.
  const hospitalId = activeHospital?.id ?? null;
  const wardList = useHospitalWards(hospitalId);
  const physicianList = useHospitalPhysicians(hospitalId);

  // Handed to each useQuery and also used for setQueryData, so reads and writes meet in the same
  // cache. With another client on one side, a merged change would not show on the screen.
  const client = useAppQueryClient();
  const screenKey = useScreenKey();
  // One record or null, so at most one card is open. A row compares the id and draws its own item,
  // which is why a card stays open with fresh data after a reload.
  const [expanded, setExpanded] = useState<InterventionRecord | null>(null);
  const [sbar, setSbar] = useState<OpenSbar | null>(null);
  const sbarLoad = useLatestRequest();
  // The mode the AI capture opens in after its date was confirmed; null while it is closed.
  const [captureMode, setCaptureMode] = useState<CaptureKind | null>(null);
  // Kept apart from the isFetching of the queries, so that a Retry or a reload after an action
  // does not show the pull indicator. Only refresh sets it.
  const [refreshing, setRefreshing] = useState(false);

  // The three loads run when the screen opens (another hospital is another query) and again only
  // when asked: pull to refresh, Retry, or after an action that changed them.
  const patientKey = recordKeys.patient(hospitalId ?? '', routeId, screenKey);
  // With gcTime 0 the cached record is dropped once no mounted component uses it, so opening the
  // screen again loads it anew instead of starting from old data.
  const patientQuery = useQuery(
    {
      queryKey: patientKey,
      // The signal is aborted when the query is cancelled or no longer used, for instance when the
      // screen closes during the load.
      queryFn: ({ signal }) => loadRecordPatient(hospitalId ?? '', routeId, signal),
      enabled: hospitalId !== null && routeId !== '',
      gcTime: 0,
    },
    client,
  );
  // Kept in a variable because setInterventions writes under the same key. If the two differed,
  // saved answers would go into an entry that no query on this screen reads.
  const interventionsKey = recordKeys.interventions(hospitalId ?? '', routeId, screenKey);
  const interventionsQuery = useQuery(
    {
      queryKey: interventionsKey,
      queryFn: ({ signal }) => loadRecordInterventions(hospitalId ?? '', routeId, signal),
      enabled: hospitalId !== null,
      gcTime: 0,
    },
    client,
  );
  // Transfers are keyed and loaded by patient alone, without the hospital, so a change of hospital
  // does not start this load again.
  const transfersQuery = useQuery(
    { queryKey: recordKeys.transfers(routeId, screenKey), queryFn: () => fetchTransfers(routeId), enabled: routeId !== '', gcTime: 0 },
    client,
  );

  // Joins two cases into null: undefined while nothing has arrived, and null when the load
  // succeeded without finding a patient. The error text below needs them apart and therefore reads
  // the query data directly.
  const patient: PatientRecord | null = patientQuery.data ?? null;
  // A failed load gives the described error, a successful one that returned null gives the
  // missing-patient text, and a load still under way gives '', which stands for no error. A failed
  // refetch keeps the earlier data, so the banner and the old header can show together.
  const patientError = patientQuery.error
    ? describeError(patientQuery.error, { message: 'Failed to load patient.' }).message
    : patientQuery.data === null
      ? LOAD_TEXTS.patientMissing
      : '';
  const interventions = interventionsQuery.data ?? NO_INTERVENTIONS;
  // A failure counts as loaded too; otherwise the spinner of the empty list would keep turning
  // under the error banner.
  const interventionsLoaded = interventionsQuery.data !== undefined || interventionsQuery.error !== null;
  const interventionsError = interventionsQuery.error
    ? describeError(interventionsQuery.error, { message: 'Failed to load interventions.' }).message
    : '';
  const transfers = transfersQuery.data ?? NO_TRANSFERS;
  // Uses isFetching, not isPending, so it is also true during a reload while the earlier transfers
  // are still held.
  const transfersLoading = transfersQuery.isFetching;
  const transfersError = transfersQuery.error ? describeError(transfersQuery.error, { message: 'Request failed.' }).message : '';

  const { refetch: refetchPatient } = patientQuery;
  const { refetch: refetchInterventions } = interventionsQuery;
  const { refetch: refetchTransfers } = transfersQuery;
  // Answers whether a patient is there after the reload. False covers a missing id, a failed
  // request and a request that found no patient; a record left in the cache from before does not
  // turn a failure into true.
  const loadPatient = useCallback(async (): Promise<boolean> => {
    // The guard is needed although the query has an enabled option: refetch ignores that option
    // and would call the loader with an empty id.
    if (hospitalId === null || routeId === '') return false;
    const result = await refetchPatient();
    // refetch resolves with a result even when the request failed, so the outcome is read from
    // status and no catch is needed here.
    return result.status === 'success' && result.data !== null;
  }, [hospitalId, routeId, refetchPatient]);
  const loadInterventions = useCallback(async (): Promise<void> => {
    if (hospitalId === null) return;
    await refetchInterventions();
  }, [hospitalId, refetchInterventions]);
  const loadTransfers = useCallback(async (): Promise<void> => {
    if (routeId === '') return;
    await refetchTransfers();
  }, [routeId, refetchTransfers]);

  // The three loads run side by side and the indicator stays until the slowest has ended. A failed
  // refetch does not reject by default, so one failure neither cuts the others short nor leaves
  // the indicator on; its text appears through the error of its query.
  const refresh = async () => {
    setRefreshing(true);
    await Promise.all([loadPatient(), loadInterventions(), loadTransfers()]);
    setRefreshing(false);
  };

  // Changes the cached list without a request. Before the first answer there is no list, and
  // returning undefined makes setQueryData leave the cache alone; starting from [] instead would
  // pass off a partial list as the loaded one.
  const setInterventions = (change: (list: InterventionRecord[]) => InterventionRecord[]) =>
    client.setQueryData<InterventionRecord[]>(interventionsKey, (list) => (list ? change(list) : list));

  const goBack = useGoBack('/(main)/patients');
  const openRoute = useOpenRoute('/(main)/patients');

  // Puts saved patient fields into the cached record, so the header, the chips and the dialogs
  // that read patient follow without a reload.
  const mergePatient = useCallback(
    (changes: Json) => {
      // Null and undefined go back as they came: changes alone are not a full record and must not
      // create one.
      client.setQueryData<PatientRecord | null>(patientKey, (current) => (current ? mergePatientRecord(current, changes) : current));
    },
    // The key is read as its parts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, hospitalId, routeId, screenKey],
  );

  // The patient dialogs and their saving live in this hook. It receives the means to change this
  // screen: merging or reloading the data, leaving it, and starting the AI capture. What it
  // returns is wired to the chips and to the modals in the overlay.
  const actions = usePatientActions({
    routeId,
    patient,
    mergePatient,
    loadPatient,
    // void drops the promise, as the hook is handed plain callbacks for these two. loadPatient
    // above is passed as it is, so its true or false stays available to the hook.
    loadInterventions: () => void loadInterventions(),
    loadTransfers: () => void loadTransfers(),
    wards: wardList.wards,
    physicians: physicianList.physicians,
    leave: goBack,
    startCapture: setCaptureMode,
  });

  // Spreads one saved intervention to the three places that hold it: the cached list, the expanded
  // record and the open sheet. Both the response buttons of a card and the SBAR sheet end here.
  // Leaving one out would let it show the state from before the save.
  const updateEntry = (updated: Intervention) => {
    // Without an id there is nothing to match the answer to a row with. The check names undefined
    // and null, so an id of 0 would still pass.
    if (updated.id === undefined || updated.id === null) return;
    setInterventions((list) => mergeIntoList(list, updated));
    setExpanded((open) => open && mergeIntervention(open, updated));
    // Replaces just the intervention and keeps the loaded context and the loading flag, so an
    // answer saved while the context is still on its way does not disturb that load.
    setSbar((open) => (open ? { ...open, intervention: mergeIntervention(open.intervention, updated) } : open));
  };

  // Only the newest opening's clinical sheet is shown; closing the sheet drops its load.
  const openSbar = async (item: InterventionRecord) => {
    // Set before the request, so the sheet opens at once with the intervention it already has. It
    // also clears the context of an earlier opening, which may belong to another date.
    setSbar({ intervention: item, patient: null, entry: null, loading: true });
    const outcome = await sbarLoad.run((signal) => loadSbarContext(routeId, item.date, signal));
    // Anything but a finished load leaves the state alone; by then it may belong to a newer
    // opening.
    if (outcome.status !== 'done') return;
    // Builds on the current state and not on item, because updateEntry may have merged a change
    // during the load. If the sheet is closed, null stays null and the answer does not open it
    // again.
    setSbar((open) => (open ? { ...open, patient: outcome.value.patient, entry: outcome.value.entry, loading: false } : open));
  };
  const closeSbar = () => {
    sbarLoad.cancel();
    setSbar(null);
  };

  // Asks first, then deletes on the server, and takes the row out of the list only after that
  // succeeded. On a failure the card stays as it was and an alert gives the reason, so there is
  // nothing to restore.
  const handleDelete = (item: InterventionRecord) => {
    showAlert('Delete', 'Are you sure you want to delete this intervention?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // Both handlers go into one then, so the second one reports a failed delete request and
          // not an error thrown while the list is being updated.
          deleteIntervention(item.id).then(
            () => {
              // Filters the list held at this moment, not the one from when the dialog opened, so
              // rows merged or loaded in between are kept. The title count and the pending count
              // shrink with it.
              setInterventions((list) => list.filter((entry) => !sameId(entry.id, item.id)));
              setExpanded(null);
            },
            (error: unknown) => showAlert('Error', describeError(error, { message: 'Please try again.' }).message),
          );
        },
      },
    ]);
  };

  // The chips and the add button do nothing until the patient is loaded.
  const whenLoaded = (run: () => void) => {
    if (patient) run();
  };
  // One route serves both uses: the add button passes no entryId, and Edit on a card passes the id
  // as text. The key is left out altogether when there is no id, rather than sent as undefined.
  const openForm = (entryId?: string) =>
    router.push({ pathname: '/(main)/patients/dtp-form', params: entryId ? { patientId: routeId, entryId } : { patientId: routeId } });
  const openHandover = () => openRoute('/(main)/handover', { patientId: routeId });
  const openPending = () => openRoute('/(main)/pending-responses');

  // False while patient is null, so the Discharge and Deceased chips, shown only when this is
  // true, do not need whenLoaded as the other chips do.
  const active = patient?.status === 'Active';
  // Counted from the cached list on each render, so a response merged by updateEntry can change
  // the number in the link without a request.
  const pending = pendingCount(interventions);
  const pregnancy = pregnancyLabel(patient);
  const attending = patient?.attendingPhysicianName ?? '';
  const diagnosis = patient?.diagnosis ?? '';
  const signedInName = textOf(user?.name);
  const canManage = canManageWards(user, activeHospital);

  // Passed to the FlatList as its header, so the banners, the ward history and the title scroll
  // with the cards and stay visible when the list is empty.
  const listHeader = (
    <View>
      <ErrorBanner title="Could not load patient" message={patientError} onRetry={() => void loadPatient()} />
      <ErrorBanner title="Could not load interventions" message={interventionsError} onRetry={() => void loadInterventions()} />
      <WardHistory items={transfers} loading={transfersLoading} error={transfersError} onRetry={() => void loadTransfers()} />
      <View style={styles.listTitleRow}>
        <Text style={styles.listTitle}>{`Interventions (${interventions.length})`}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open pending physician responses"
          onPress={openPending}
        >
          <Text style={styles.pendingLink}>{pending > 0 ? `Pending (${pending})` : 'Pending'}</Text>
        </Pressable>
      </View>
    </View>
  );

  // Drawn by FlatList only when there are no rows. No answer yet gives the spinner, a failed load
  // gives nothing because the banner in the header already tells it, and a loaded empty list gives
  // the hint. Showing the hint after a failure would claim that the patient has no interventions.
  const emptyList = !interventionsLoaded ? (
    <ActivityIndicator color={Colors.primary} style={styles.spinner} />
  ) : interventionsError !== '' ? null : (
    <View style={styles.empty}>
      <Ionicons name="document-text-outline" size={40} color={Colors.textMuted} />
      <Text style={styles.muted}>No interventions yet. Tap + to add one.</Text>
    </View>
  );

  // The overlay keeps the dialogs mounted and opens them through visible or mode. In the SBAR
  // sheet the names fall back with ||, so an empty name counts as missing too: the physician is
  // the name on the intervention, then that of its linked Physician, then the attending one.
  return (
    <Screen
      background="plain"
      overlay={
        <>
          <SbarSheet
            visible={sbar !== null}
            intervention={sbar?.intervention}
            patient={sbar?.patient ?? patient}
            entry={sbar?.entry ?? null}
            loadingContext={sbar?.loading ?? false}
            pharmacistName={sbar?.intervention.User?.name || signedInName}
            physicianName={sbar?.intervention.physicianName || sbar?.intervention.Physician?.name || attending}
            onCommunicated={updateEntry}
            onClose={closeSbar}
          />

          <EditPatientModal
            visible={actions.edit.visible}
            onClose={actions.edit.close}
            form={actions.edit.form}
            onChange={actions.edit.change}
            wards={wardList.wards}
            wardsLoading={wardList.loading}
            wardsError={wardList.error}
            onRetryWards={() => void wardList.refresh()}
            wardValue={actions.edit.wardValue}
            onWardChange={actions.edit.pickWard}
            bed={actions.edit.bed}
            onBedChange={actions.edit.setBed}
            physicians={physicianList.physicians}
            physiciansLoading={physicianList.loading}
            physiciansError={physicianList.error}
            onRetryPhysicians={() => void physicianList.refresh()}
            physician={actions.edit.physician}
            physicianName={attending || undefined}
            onPhysicianChange={actions.edit.setPhysician}
            canManage={canManage}
            onManageWards={() => {
              // The visibility of the dialog is state of this screen and does not end through
              // navigation, so it is closed before the wards open.
              actions.edit.close();
              openRoute('/(main)/wards');
            }}
            onManagePhysicians={() => {
              actions.edit.close();
              openRoute('/(main)/physicians');
            }}
            onOpenCalendar={() => actions.calendar.open('admission')}
            saving={actions.edit.saving}
            onSave={actions.edit.save}
          />
          <DischargeModal
            visible={actions.discharge.visible}
            onClose={actions.discharge.close}
            date={actions.discharge.date}
            onOpenCalendar={() => actions.calendar.open('discharge')}
            lengthOfStay={actions.discharge.lengthOfStay}
            onLengthOfStayChange={actions.discharge.setLengthOfStay}
            saving={actions.discharge.saving}
            onDischarge={actions.discharge.submit}
          />
          <TransferModal
            visible={actions.transfer.visible}
            onClose={actions.transfer.close}
            patient={patient}
            wards={wardList.wards}
            onDone={actions.transfer.done}
          />
          <CaptureDateModal
            visible={actions.captureDate.visible}
            kind={actions.captureDate.kind}
            onClose={actions.captureDate.close}
            date={actions.captureDate.date}
            onOpenCalendar={() => actions.calendar.open('scan')}
            onConfirm={actions.captureDate.confirm}
          />
          <AiDtpCapture
            mode={captureMode}
            patientId={routeId}
            date={actions.captureDate.date}
            onClose={() => setCaptureMode(null)}
            onSaved={() => void loadInterventions()}
          />
          <CalendarModal
            visible={actions.calendar.purpose !== null}
            title={actions.calendar.title}
            value={actions.calendar.value}
            onSelect={actions.calendar.select}
            onClose={actions.calendar.close}
          />
        </>
      }
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={12}>
          <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
        </Pressable>
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {`${patient?.patientInitials1 ?? ''} ${patient?.patientInitials2 ?? ''}`}
          </Text>
          <Text style={styles.meta}>{recordMetaLine(patient)}</Text>
          {pregnancy !== '' ? <Text style={styles.pregnancy}>{pregnancy}</Text> : null}
          {attending !== '' ? <Text style={styles.meta}>{`Attending: ${attending}`}</Text> : null}
        </View>
        <View
          testID="status-dot"
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Status: ${patient?.status || 'unknown'}`}
          style={[styles.dot, { backgroundColor: statusDotColor(patient?.status) }]}
        />
      </View>
      {diagnosis !== '' ? <Text style={styles.diagnosis}>{diagnosis}</Text> : null}

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <ActionChip icon="camera" label="Scan Rx" color={Colors.success} onPress={() => whenLoaded(() => actions.captureDate.open('vision'))} />
          <ActionChip icon="mic" label="Voice DTP" color={Colors.purple} onPress={() => whenLoaded(() => actions.captureDate.open('voice'))} />
          <ActionChip
            icon="document-text"
            label="Clinical Sheet"
            color={Palette.yellow}
            onPress={() => whenLoaded(() => router.push({ pathname: '/(main)/patients/clinical-sheet', params: { id: routeId } }))}
          />
          <ActionChip icon="pencil" label="Edit" color={Colors.primary} onPress={() => whenLoaded(actions.edit.open)} />
          <ActionChip icon="swap-horizontal" label="Transfer" color={Palette.sky} onPress={() => whenLoaded(actions.transfer.open)} />
          <ActionChip
            icon="chatbubbles"
            label="Handover"
            color={Colors.indigo}
            onPress={() => whenLoaded(openHandover)}
          />
          {active ? <ActionChip icon="exit-outline" label="Discharge" color={Colors.warning} onPress={actions.discharge.open} /> : null}
          {active ? <ActionChip icon="close-circle" label="Deceased" color={Colors.danger} onPress={actions.markDeceased} /> : null}
          {patient?.isArchived ? (
            <ActionChip icon="refresh-circle" label="Unarchive" color={Colors.success} onPress={() => whenLoaded(actions.toggleArchive)} />
          ) : (
            <ActionChip icon="archive" label="Archive" color={Colors.textMuted} onPress={() => whenLoaded(actions.toggleArchive)} />
          )}
        </ScrollView>
      </View>

      <FlatList
        data={interventions}
        keyExtractor={(item, index) => String(item.id) || `row-${index}`}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={emptyList}
        contentContainerStyle={styles.list}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} tintColor={Colors.primary} />}
        renderItem={({ item }) => (
          <InterventionCard
            item={item}
            open={expanded !== null && expanded.id === item.id}
            signedInName={signedInName}
            onToggle={() => setExpanded((open) => (open !== null && open.id === item.id ? null : item))}
            onResponded={updateEntry}
            onSbar={() => void openSbar(item)}
            onEdit={() => openForm(String(item.id))}
            onDelete={() => handleDelete(item)}
          />
        )}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add intervention"
        onPress={() => whenLoaded(() => openForm())}
        style={styles.fab}
      >
        <Ionicons name="add" size={30} color={Colors.textInverse} />
      </Pressable>
    </Screen>
  );
}

/**
 * The bottom padding of the list gives the last card room to scroll up from under the floating
 * button, which is 58 high and lies over the list because of its absolute position. The status dot
 * is round because its radius of 6 is half its side of 12.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, paddingTop: Spacing.lg },
  name: { ...Typography.h2, color: Colors.textMain },
  meta: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: 2 },
  pregnancy: { ...Typography.bodySmall, color: Palette.pink, fontWeight: '600', marginTop: 2 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: Spacing.sm },
  diagnosis: { ...Typography.bodySmall, color: Colors.warning, marginTop: Spacing.sm },
  chips: { paddingVertical: Spacing.md },
  list: { paddingBottom: 120 },
  listTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: Spacing.md },
  listTitle: { ...Typography.h3, color: Colors.textMain },
  pendingLink: { ...Typography.label, color: Colors.warning },
  spinner: { marginTop: Spacing.xxl },
  empty: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xxl },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  fab: {
    position: 'absolute',
    right: Spacing.xl,
    bottom: Spacing.xxl,
    width: 58,
    height: 58,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
