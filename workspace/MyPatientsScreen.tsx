// My Patients: the pharmacist's working list for one day — the wards the user covers with their
// patients, sheet, DTP and handover badges — and a sheet to cover a further ward for the day.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { friendlyDate, todayYMD } from '@/core/dates';
import { BottomSheet, Button, ErrorBanner, GlassCard, loadFailureMessage, Screen } from '@/core/controls';
import { DateSwitcher } from '@/core/pickers';
import { showAlert } from '@/core/platform/alerts';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { type LatestOutcome, useLatestRequest } from '@/core/query';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { BorderRadius, Colors, FontFamily, Palette, Spacing, TABLET_MIN_WIDTH, Typography } from '@/core/theme';
import {
  dayWordings,
  handoverLine,
  myPatientsCounts,
  patientBadges,
  patientCardLabel,
  patientFactsLine,
  sectionKey,
  sheetsLine,
  shiftLabel,
  sortSectionPatients,
} from './coverage';
import type { MyPatient, MyPatientsDay, MyPatientsWard } from './coverageRecords';
import { fetchMyPatients, fetchWardAssignment, setSelfCoverage } from './coverageService';
import { patientName } from './patientUtils';
import { useHospitalWards } from './wardsService';

/**
 * Shared by both returns below, so the column keeps the same width with or without a hospital.
 */
const MAX_COLUMN_WIDTH = 1000;
/**
 * Caps the ward list in the sheet; a longer list scrolls inside the sheet instead of stretching
 * it.
 */
const SHEET_LIST_MAX_HEIGHT = 420;
/**
 * Stands in until the first load succeeds. The screen reads only `wards` from the loaded day;
 * links and requests take their date from the `date` state, so the blank date here goes nowhere.
 */
const EMPTY_DAY: MyPatientsDay = { date: '', wards: [] };

/**
 * Chooses which progress flag a load raises: 'loading' the large spinner's, 'pull' the
 * pull-to-refresh one. A load in any other mode keeps the screen as it is until the answer comes.
 */
type LoadMode = 'loading' | 'pull' | 'quiet';

/**
 * The selected day and the hospital drive the loading: a change in either rebuilds fetchDay, an
 * effect runs it, and applyLoad writes the outcome to state. Focus, pull, retry and a new coverage
 * call the same fetchDay, so one request tracker decides which answer counts.
 */
export function MyPatientsScreen() {
  const openRoute = useOpenRoute('/(main)/my-patients');
  const { user, activeHospital } = useAuth();
  // A guest hospital is treated like having none. The null id stops loads and coverage changes,
  // hides the header buttons and selects the explanatory card, while activeHospital still supplies
  // the name in the header.
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  const { wards: hospitalWards, loading: wardsLoading, loaded: wardsLoaded } = useHospitalWards(hospitalId);
  const { width } = useWindowDimensions();
  // Follows the live window width, so turning the device switches between one and two columns.
  const tablet = width >= TABLET_MIN_WIDTH;

  // The function itself is passed, so it runs once, at mount. A screen left open past midnight
  // stays on its day, and isToday turns false at the next render.
  const [date, setDate] = useState(todayYMD);
  const [day, setDay] = useState<MyPatientsDay>(EMPTY_DAY);
  // Starts true because the first render comes before the effect has asked for anything; otherwise
  // the empty-day card would flash up.
  const [loading, setLoading] = useState(true);
  const [pulling, setPulling] = useState(false);
  const [error, setError] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Id, as a string, of the ward being assigned, or null when idle. One value does two jobs: it
  // marks the row that shows a spinner and blocks the other rows meanwhile.
  const [covering, setCovering] = useState<string | null>(null);
  // A ref, since the focus callback reads it without being rebuilt and no rendering depends on it.
  const finishedOnce = useRef(false);
  const latest = useLatestRequest();

  const isToday = date === todayYMD();
  const wording = dayWordings(date, isToday);
  const shown = day.wards;
  // Ids are turned into strings because they may arrive as numbers or strings, and a Set treats 7
  // and '7' as different. Rebuilt from the loaded day, so a newly covered ward is marked once the
  // reload lands.
  const covered = new Set(shown.map((ward) => String(ward.wardId)));

  // Turns the outcome of a request into screen state. It has no dependencies, so fetchDay changes
  // only with the hospital or the day.
  const applyLoad = useCallback((outcome: LatestOutcome<MyPatientsDay>) => {
    // A superseded request must leave the flags alone: the newer one is still running and will
    // clear them. Clearing them here would take the spinner away too early.
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      setDay(outcome.value);
      setError('');
    } else {
      // The day already held is kept, so a failed reload shows the banner above the earlier wards
      // instead of wiping them.
      setError(describeError(outcome.error, { message: 'Failed to load your patients.' }).message);
    }
    // A failed load counts as finished too, so coming back to the screen after a failed opening
    // tries again.
    finishedOnce.current = true;
    setLoading(false);
    setPulling(false);
  }, []);

  // Rebuilt when the hospital or day changes, which is the signal the effect below waits for. It
  // raises no progress flag itself; callers that want one do so first.
  const fetchDay = useCallback((): Promise<void> => {
    // Without a hospital no outcome arrives and `loading` stays true. That does not show, because
    // the screen returns its explanatory card before reaching the spinner.
    if (hospitalId === null) return Promise.resolve();
    return latest.run((signal) => fetchMyPatients(hospitalId, date, signal)).then(applyLoad);
    // `latest` is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hospitalId, date, applyLoad]);

  // Gives the focus callback the newest fetchDay. With fetchDay as a dependency instead, a change
  // of day would re-run the focus effect and load the same day twice.
  const fetchOnFocus = useRef(fetchDay);
  useEffect(() => {
    // Updated before the load starts, so a later return to the screen asks for the day now
    // selected and not the one at mount.
    fetchOnFocus.current = fetchDay;
    void fetchDay();
  }, [fetchDay]);

  // Each return to the screen reloads quietly, once the opening load has finished; a change of day
  // while the screen is shown is the effect's load alone.
  useFocusEffect(
    useCallback(() => {
      // On opening, the focus effect and the load effect both run. The flag is still false then,
      // so one request goes out; on a later return it is true and the list refreshes without a
      // spinner.
      if (finishedOnce.current) void fetchOnFocus.current();
    }, []),
  );

  // Entry point for loads the user sets off: retry, pull and a new coverage. It uses this render's
  // fetchDay, hence this render's day.
  const load = (mode: LoadMode): Promise<void> => {
    // Tested before the flags are raised. With no hospital applyLoad never runs, so a raised flag
    // would stay up.
    if (hospitalId === null) return Promise.resolve();
    if (mode === 'loading') setLoading(true);
    if (mode === 'pull') setPulling(true);
    return fetchDay();
  };

  // Changes state and leaves the request to the effect. Calling load here would still use the
  // fetchDay of the old day.
  const changeDate = (next: string) => {
    // Choosing the same day again would not rebuild fetchDay, so no request would follow and
    // `loading` would stay true with nothing to clear it.
    if (next === date) return;
    setDate(next);
    setLoading(true);
  };

  // Adds the user to one ward for the selected day in two steps: read the ward's assignment for
  // that date, then write the coverage using the record just read. The second call needs the first
  // one's result, so they cannot run side by side.
  const coverWard = async (wardId: string | number) => {
    if (hospitalId === null || user?.id === undefined) return;
    // Set before the first await, so the rows are disabled while both calls run and a second tap
    // cannot start another assignment.
    setCovering(String(wardId));
    try {
      const ward = await fetchWardAssignment(hospitalId, wardId, date);
      await setSelfCoverage(hospitalId, { ward, userId: user.id, date, covering: true });
      // Reached only when both calls succeed. After a failure the sheet stays open behind the
      // alert, and the user can try again or pick another ward.
      setSheetOpen(false);
      // Not awaited, so the rows are released without waiting for the list. Problems with this
      // reload reach the banner through applyLoad, not the alert below.
      void load('loading');
    } catch (failure) {
      const description = describeError(failure, 'Could not assign you');
      showAlert(description.title, description.message);
    } finally {
      // Runs after success and failure alike; without it one failed attempt would leave the rows
      // disabled.
      setCovering(null);
    }
  };

  // Passes on the day being viewed. The header button wraps its call in an arrow function so that
  // the press event is not taken for `extra`; a patient card adds its ward, its patient and
  // compose '1'.
  const openHandover = (extra: Record<string, string> = {}) => openRoute('/(main)/handover', { date, ...extra });
  const openCoverage = () => openRoute('/(main)/coverage', { date });

  // Built ahead of the hospital check because both returns show it. The counts need a hospital;
  // without one the subtitle falls back to the workspace name, or to nothing when there is no
  // workspace.
  const header = (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text style={styles.title} accessibilityRole="header">
          My Patients
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {hospitalId === null ? (activeHospital?.name ?? '') : myPatientsCounts(shown)}
        </Text>
      </View>
      {hospitalId !== null ? (
        <View style={styles.headerButtons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Shift handover" onPress={() => openHandover()} style={styles.iconButton}>
            <Ionicons name="chatbubbles-outline" size={20} color={Colors.purple} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Ward coverage" onPress={openCoverage} style={styles.iconButton}>
            <Ionicons name="people-outline" size={20} color={Colors.primary} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  if (hospitalId === null) {
    return (
      <Screen preset="scroll" maxContentWidth={MAX_COLUMN_WIDTH}>
        {header}
        <GlassCard>
          <Text style={styles.muted}>My Patients is available inside a hospital workspace. Join or switch to a hospital first.</Text>
        </GlassCard>
      </Screen>
    );
  }

  // Needs the ward as well as the patient, because the handover link carries both ids. The sheet
  // badge is always drawn; the open DTP and last-sheet texts appear only when patientBadges
  // supplies them.
  const renderPatient = (patient: MyPatient, ward: MyPatientsWard) => {
    // Trimmed so that a bed of blanks counts as missing: '  ' becomes '', which shows a dash in
    // the muted box.
    const bed = patient.bedNumber.trim();
    const badges = patientBadges(patient, isToday);
    const note = patient.latestHandover;
    // Stays null without a note, and the handover strip is then left out.
    const line = note ? handoverLine(note) : null;
    const id = String(patient.id);
    return (
      <View key={id} style={[styles.patient, tablet && styles.half]} testID={`patient-card-${id}`}>
        {/* The card opens the record; its two buttons sit beside that, not inside it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={patientCardLabel(patient)}
          onPress={() => openRoute('/(main)/patients/[id]', { id })}
        >
        <View style={styles.patientTop}>
          <View style={[styles.bed, !bed && styles.bedMuted]}>
            <Text style={styles.bedLabel}>BED</Text>
            <Text style={styles.bedText} numberOfLines={1} adjustsFontSizeToFit>
              {bed || '—'}
            </Text>
          </View>
          <View style={styles.patientTexts}>
            <Text style={styles.patientName} numberOfLines={1}>
              {patientName(patient)}
            </Text>
            <Text style={styles.facts}>{patientFactsLine(patient)}</Text>
            {patient.diagnosis ? (
              <Text style={styles.facts} numberOfLines={1}>
                {patient.diagnosis}
              </Text>
            ) : null}
            {patient.attendingPhysicianName ? <Text style={styles.facts}>{`Dr: ${patient.attendingPhysicianName}`}</Text> : null}
          </View>
        </View>
        <View style={styles.badges}>
          <View style={[styles.badge, { backgroundColor: badges.sheet.done ? Colors.successSoft : Colors.warningSoft }]}>
            <Ionicons name={badges.sheet.done ? 'checkmark-circle' : 'alert-circle'} size={12} color={badges.sheet.done ? Colors.success : Colors.warning} />
            <Text style={[styles.badgeText, { color: badges.sheet.done ? Colors.success : Colors.warning }]}>{badges.sheet.text}</Text>
          </View>
          {badges.openDtps ? (
            <View style={[styles.badge, { backgroundColor: Colors.dangerSoft }]}>
              <Text style={[styles.badgeText, { color: Colors.danger }]}>{badges.openDtps}</Text>
            </View>
          ) : null}
          {badges.lastSheet ? <Text style={styles.muted}>{badges.lastSheet}</Text> : null}
        </View>
        {note && line ? (
          <View style={styles.handover}>
            <Ionicons name={note.hasAudio ? 'mic' : 'chatbubble-outline'} size={14} color={Colors.purple} />
            <Text style={styles.handoverText} numberOfLines={2}>
              <Text style={styles.handoverHead}>{line.head}</Text>
              {line.body}
            </Text>
          </View>
        ) : null}
        </Pressable>
        <View style={styles.cardButtons}>
          <Button
            title="Sheet"
            small
            variant="warning"
            icon={<Ionicons name="document-text-outline" size={14} color={Colors.textInverse} />}
            onPress={() => openRoute('/(main)/patients/clinical-sheet', { id })}
            style={styles.grow}
          />
          <Button
            title="Handover"
            small
            variant="outline"
            icon={<Ionicons name="chatbubbles-outline" size={14} color={Colors.purple} />}
            onPress={() => openHandover({ wardId: String(ward.wardId), patientId: id, compose: '1' })}
            style={styles.grow}
            textStyle={styles.purpleText}
          />
        </View>
      </View>
    );
  };

  // Draws one ward with its patients. A shift badge appears unless the shift is 'all', and the
  // index goes into both the key and the test id.
  const renderSection = (ward: MyPatientsWard, index: number) => {
    // The sorted list feeds the cards, the sheets line and the empty check, so the three agree.
    const patients = sortSectionPatients(ward.patients);
    return (
      <View key={sectionKey(ward, index)} style={styles.section} testID={`ward-section-${index}`}>
        <View style={styles.sectionHead}>
          <Ionicons name="bed-outline" size={18} color={Colors.primary} />
          <Text style={styles.sectionTitle} numberOfLines={1}>
            {ward.wardName}
          </Text>
          {ward.shift !== 'all' ? <Text style={styles.shiftBadge}>{shiftLabel(ward.shift)}</Text> : null}
          <Text style={styles.sheets}>{sheetsLine(patients)}</Text>
        </View>
        {patients.length === 0 ? (
          <Text style={styles.italic}>No active patients in this ward.</Text>
        ) : (
          <View style={tablet ? styles.grid : undefined}>{patients.map((patient) => renderPatient(patient, ward))}</View>
        )}
      </View>
    );
  };

  // The body has three states. Loading with no wards held shows the spinner; wards held are drawn
  // even while a reload runs; the empty card needs a finished load, no error and zero wards. After
  // a failure with zero wards the map yields nothing and the banner stands alone, so a failed load
  // is not presented as a day without coverage.
  return (
    <Screen
      preset="scroll"
      maxContentWidth={MAX_COLUMN_WIDTH}
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => void load('pull')} tintColor={Colors.primary} />}
    >
      {header}
      <DateSwitcher value={date} onChange={changeDate} />
      <ErrorBanner title="Could not load your patients" message={loadFailureMessage(error, shown.length > 0)} onRetry={() => void load('loading')} style={styles.banner} />
      {loading && shown.length === 0 ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} testID="my-patients-loading" />
      ) : error || shown.length > 0 ? (
        shown.map(renderSection)
      ) : (
        <GlassCard style={styles.empty}>
          <Ionicons name="clipboard-outline" size={32} color={Colors.textMuted} />
          <Text style={styles.emptyTitle}>{wording.emptyTitle}</Text>
          <Text style={styles.muted}>Your patients appear here when the senior assigns you a ward, or when you mark yourself as covering one.</Text>
          <Button
            title={wording.coverButton}
            icon={<Ionicons name="hand-right-outline" size={16} color={Colors.textInverse} />}
            onPress={() => setSheetOpen(true)}
          />
          <Pressable accessibilityRole="link" onPress={openCoverage}>
            <Text style={styles.link}>See who covers what</Text>
          </Pressable>
        </GlassCard>
      )}
      {shown.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)} style={styles.coverAnother}>
          <Text style={styles.link}>{wording.coverAnother}</Text>
        </Pressable>
      ) : null}

      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} busy={covering !== null} title="Cover a ward" testID="cover-ward-sheet">
        <Text style={styles.muted}>{`You'll be added for ${friendlyDate(date)} (${date}) only.`}</Text>
        <ScrollView style={styles.sheetList} nestedScrollEnabled>
          {wardsLoading ? <ActivityIndicator size="small" color={Colors.primary} style={styles.spinner} /> : null}
          {wardsLoaded && hospitalWards.length === 0 ? <Text style={styles.muted}>No wards have been set up for this hospital yet.</Text> : null}
          {hospitalWards.map((ward) => {
            // The same string form as in `covered` and `covering`: a ward with id 12 is compared
            // as '12' in both tests.
            const key = String(ward.id);
            const already = covered.has(key);
            // Checked before `already` in the row, so the ward being assigned keeps its spinner
            // until the call ends.
            const busy = covering === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={`Cover ${ward.name}`}
                accessibilityState={{ disabled: already || covering !== null }}
                disabled={already || covering !== null}
                onPress={() => void coverWard(ward.id)}
                style={[styles.wardRow, already && styles.dimmed]}
              >
                <Ionicons name="bed-outline" size={16} color={Colors.primary} />
                <Text style={styles.wardRowName}>{ward.name}</Text>
                {busy ? (
                  <ActivityIndicator size="small" color={Colors.primary} />
                ) : already ? (
                  <Text style={styles.coveringText}>Covering</Text>
                ) : (
                  <Ionicons name="add-circle-outline" size={20} color={Colors.primary} />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </Screen>
  );
}

/**
 * On a tablet two cards of 48.5% fill 97% of a row and space-between leaves the other 3% as the
 * gutter; a last odd card sits at the left. On a phone neither `grid` nor `half` is applied, so
 * cards take the full width.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  headerTexts: { flex: 1 },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted },
  headerButtons: { flexDirection: 'row', gap: Spacing.sm },
  iconButton: {
    padding: Spacing.sm,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surfaceAlt,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  banner: { marginTop: Spacing.md },
  spinner: { marginVertical: Spacing.xl },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  italic: { ...Typography.bodySmall, color: Colors.textMuted, fontStyle: 'italic' },
  section: { marginTop: Spacing.lg },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  sectionTitle: { ...Typography.h3, color: Colors.textMain, flexShrink: 1 },
  shiftBadge: { ...Typography.badge, color: Colors.indigo, backgroundColor: Colors.indigoSoft, paddingHorizontal: Spacing.sm, borderRadius: BorderRadius.full },
  sheets: { ...Typography.caption, color: Colors.textMuted, marginLeft: 'auto' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  half: { width: '48.5%' },
  patient: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  patientTop: { flexDirection: 'row', gap: Spacing.md },
  bed: { width: 56, borderRadius: BorderRadius.md, backgroundColor: Colors.primarySoft, alignItems: 'center', justifyContent: 'center', padding: Spacing.xs },
  bedMuted: { backgroundColor: Colors.surfaceAlt },
  bedLabel: { ...Typography.badge, color: Colors.textMuted },
  bedText: { ...Typography.h3, color: Colors.textMain },
  patientTexts: { flex: 1 },
  patientName: { ...Typography.body, fontFamily: FontFamily.semiBold, fontWeight: '600', color: Colors.textMain },
  facts: { ...Typography.caption, color: Colors.textSecondary },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  badge: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full },
  badgeText: { ...Typography.badge },
  handover: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm, padding: Spacing.sm, borderRadius: BorderRadius.md, backgroundColor: Colors.purpleSoft },
  handoverText: { ...Typography.caption, color: Colors.textSecondary, flex: 1 },
  handoverHead: { color: Palette.purpleText },
  cardButtons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  grow: { flex: 1 },
  purpleText: { color: Colors.purple },
  empty: { alignItems: 'center', gap: Spacing.md },
  emptyTitle: { ...Typography.h3, color: Colors.textMain, textAlign: 'center' },
  link: { ...Typography.label, color: Colors.primary },
  coverAnother: { alignSelf: 'center', paddingVertical: Spacing.md },
  sheetList: { maxHeight: SHEET_LIST_MAX_HEIGHT, marginTop: Spacing.md },
  wardRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  wardRowName: { ...Typography.body, color: Colors.textMain, flex: 1 },
  dimmed: { opacity: 0.5 },
  coveringText: { ...Typography.caption, color: Colors.success },
});
