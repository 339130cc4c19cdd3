// The hospital's DTPs that still wait for a physician's answer, longest waiting first: the
// pharmacist's own ("Mine") or everyone's ("All pharmacists"). From a row the pharmacist opens the
// patient, the SBAR sheet, or records the answer at once.
import { sameId } from '@/core/text';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ErrorBanner, Screen } from '@/core/controls';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, ScreenMargins, Spacing, TABLET_MIN_WIDTH, Typography } from '@/core/theme';
import { formatWaiting } from './acceptance';
import type { PendingResponse } from './followUp';
import type { Intervention } from './intervention';
import { type PendingScope, getPendingResponses, interventionKeys, loadSbarContext } from './interventionsService';
import { useScreenKey } from './screenKey';
import {
  isOverdue,
  patientMetaLine,
  pendingSummary,
  rowAccessibilityLabel,
  rowStatusText,
  shortProblem,
  withCommunication,
  withoutRow,
} from './pendingLogic';
import { AcceptanceBadge } from './responses/AcceptanceBadge';
import { ResponseButtons } from './responses/ResponseButtons';
import { SbarSheet } from './SbarSheet';
import { describeError } from '@/core/api/errors';
import { useAppQueryClient, useLatestRequest } from '@/core/query';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { goBackOr } from '@/core/shell/goBack';

/**
 * Upper limit for the width of the list's content; on wider windows columnInset turns the surplus
 * into side padding.
 */
const PENDING_MAX_WIDTH = 1000;

/**
 * One shared empty array, so that rows and the FlatList's data keep the same reference between
 * renders while there is nothing to show. A literal [] would be a new value on every render.
 */
const NO_ROWS: PendingResponse[] = [];

/**
 * State of the open SBAR sheet; null in its place means the sheet is closed. It is filled in two
 * steps: first from the row itself with loading true, then from the clinical context once that has
 * arrived.
 */
interface OpenSbar {
  dtp: Intervention;
  /**
   * Begins as the patient embedded in the DTP's raw record, if there is one, and is replaced only
   * when the loaded context brings a patient of its own.
   */
  patient: object | null;
  /**
   * Null until the clinical context arrives, so the first message is generated without it.
   */
  entry: object | null;
  loading: boolean;
}

/**
 * Reads a display name out of a value of unknown shape. Anything but an object with a string name
 * gives '', so callers can chain the next choice with ||: { name: 'Sana' } gives 'Sana', while
 * null and { name: 5 } both give ''. The truthiness test comes first because typeof null is also
 * 'object'.
 */
function nameOf(value: unknown): string {
  return value && typeof value === 'object' && typeof (value as { name?: unknown }).name === 'string'
    ? ((value as { name: string }).name)
    : '';
}

/**
 * The query cache holds the list, and the component keeps no copy of it. Reloads go through
 * refetch, while an answer or a communication recorded here edits the cached list through setRows.
 * The SBAR sheet has its own state, so reloading the list does not disturb an open sheet.
 */
export function PendingResponsesScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/pending-responses');
  const { width } = useWindowDimensions();
  const tablet = width >= TABLET_MIN_WIDTH;
  const { activeHospital, user } = useAuth();
  // Null without an active hospital and for the guest one. It then switches off the query's
  // automatic load, empties the list and puts a notice in the header in place of the tabs.
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;

  const client = useAppQueryClient();
  const screenKey = useScreenKey();
  const [scope, setScope] = useState<PendingScope>('mine');
  const [refreshing, setRefreshing] = useState(false);
  const [sbar, setSbar] = useState<OpenSbar | null>(null);
  const sbarLoad = useLatestRequest();

  // The screen's own list: loaded when it opens, for each scope chosen (from an empty, unloaded
  // list: an unwatched scope is dropped at once) and for another hospital, then only when asked.
  const listKey = [...interventionKeys.pending(hospitalId ?? '', scope), screenKey] as const;
  // Hospital and scope are both part of the key, so changing either one moves to another query
  // whose data is undefined until its answer comes. Rows of one scope or hospital therefore never
  // show under another's heading.
  const query = useQuery(
    {
      queryKey: listKey,
      // Handing the signal on lets TanStack Query abort a request whose key is no longer watched,
      // for instance after a quick change of tab.
      queryFn: ({ signal }) => getPendingResponses(hospitalId ?? '', scope, signal),
      enabled: hospitalId !== null,
      gcTime: 0,
    },
    client,
  );
  const rows = query.data ?? NO_ROWS;
  // Retry shows the placeholders again (under the failure's banner) until its answer.
  const [retrying, setRetrying] = useState(false);
  // A failed first load counts as loaded too: the placeholders go and the banner alone tells what
  // happened. When a later reload fails, query.data still holds the earlier rows, so they stay
  // visible under the banner.
  const loaded = (query.data !== undefined || query.error !== null) && !retrying;
  // An empty string stands for no failure. Both the banner and the choice of the empty state rest
  // on this.
  const error = query.error ? describeError(query.error, { message: 'Failed to load pending responses.' }).message : '';
  // Changes the cached list without a request. If the list has not been loaded or is already
  // dropped, the undefined passes through and setQueryData writes nothing, so an edit can't create
  // a list that was never fetched. The key is that of the render in which the callback was made,
  // so the edit goes to the scope the row was shown in.
  const setRows = (change: (list: PendingResponse[]) => PendingResponse[]) =>
    client.setQueryData<PendingResponse[]>(listKey, (list) => (list ? change(list) : list));

  // Coming back to the screen refreshes the list in place, once it has loaded.
  const { refetch } = query;
  // Read by the focus handler, which runs on focus alone (a load ending must not start another).
  const loadedOnce = useRef(false);
  // The flag is only ever set, not cleared. The first focus comes while it is still false, so it
  // adds no second request to the one the query starts on opening.
  useEffect(() => {
    if (loaded) loadedOnce.current = true;
  }, [loaded]);
  // Holds the current refetch for the focus handler. With refetch as a dependency of that callback
  // instead, a new function identity would run the focus effect again while the screen is in view,
  // and so reload without any return to it.
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  }, [refetch]);
  // The empty dependency list is deliberate: everything the handler needs is read from refs at the
  // moment of focus.
  useFocusEffect(
    useCallback(() => {
      if (loadedOnce.current) void refetchRef.current();
    }, []),
  );

  // Changing the scope is enough to load: the new scope alters listKey, and the query follows.
  // Pressing the tab that is already active does nothing.
  const chooseScope = (next: PendingScope) => {
    if (next === scope) return;
    setScope(next);
  };

  // Pull to refresh keeps the rows in view and shows only the spinner. TanStack's refetch resolves
  // after a failure too unless told to throw, so the spinner is switched off either way and the
  // failure shows through query.error.
  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  };

  // Makes the same request as a pull, but retrying turns loaded false meanwhile, so placeholders
  // take the place of the rows.
  const retry = async () => {
    setRetrying(true);
    await refetch();
    setRetrying(false);
  };

  const goBack = () => goBackOr(router, '/(main)');

  const openPatient = (row: PendingResponse) => {
    // A row without a patient id opens nothing. The three values are compared one by one rather
    // than by truthiness, so a numeric id of 0 would still open its patient.
    if (row.patientId === '' || row.patientId === null || row.patientId === undefined) return;
    openRoute('/(main)/patients/[id]', { id: String(row.patientId) });
  };

  // Only the newest opening's clinical sheet is shown; closing the sheet drops its load.
  const openSbar = async (row: PendingResponse) => {
    const dtp = row.raw as Intervention;
    // The raw record may carry its patient under either spelling; the lower-case one wins. Without
    // one, the sheet starts with no patient until the context is loaded.
    const first = (dtp.patient as object | undefined) ?? (dtp.Patient as object | undefined) ?? null;
    // The sheet opens before the request, so the pharmacist can read a first message at once.
    // SbarSheet refills its text when the entry arrives, unless it has been edited.
    setSbar({ dtp, patient: first, entry: null, loading: true });
    const outcome = await sbarLoad.run((signal) => loadSbarContext(row.patientId, row.date, signal));
    if (outcome.status !== 'done') return;
    const context = outcome.value;
    // Works on the state of that moment, not on the one from before the wait. A closed sheet stays
    // closed, and a communication recorded meanwhile is kept, because only patient, entry and
    // loading are replaced.
    setSbar((open) => (open ? { ...open, patient: context.patient ?? open.patient, entry: context.entry, loading: false } : open));
  };
  // Cancelling goes with clearing the state, so an answer still on its way can't fill a sheet that
  // is opened later for another row.
  const closeSbar = () => {
    sbarLoad.cancel();
    setSbar(null);
  };

  // Takes the record handed back after a mark and puts it in both places that show it: the cached
  // row and the open sheet. Recording a communication is not an answer; only onResponded goes
  // through withoutRow.
  const communicated = (updated: Intervention) => {
    setRows((current) => withCommunication(current, updated));
    // The id check keeps the update off a sheet that meanwhile shows another DTP. Fields the
    // updated record lacks keep their earlier values, since it is spread over the open one.
    setSbar((open) => (open && sameId(open.dtp.id, updated.id) ? { ...open, dtp: { ...open.dtp, ...updated } } : open));
  };

  const summary = pendingSummary(rows);
  const sidePadding = tablet ? ScreenMargins.tablet : ScreenMargins.phone;

  // Centres the content by padding, so the scroll area still spans the whole window. A width of
  // 1200 gives (1200 - 1000) / 2 = 100 on each side; a width of 800 would give -100 and is held at
  // 0.
  const columnInset = Math.max(0, (width - PENDING_MAX_WIDTH) / 2);
  const columns = tablet ? 2 : 1;

  // Built as an element, not as an inline component: a component created anew in each render would
  // be unmounted and mounted again every time. As the list's header it scrolls along with the
  // rows.
  const header = (
    <>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={12}>
          <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
        </Pressable>
        <View style={styles.headerTexts}>
          <Text style={styles.title} accessibilityRole="header">
            Pending responses
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {hospitalId !== null ? 'Awaiting the physician · last 30 days · oldest first' : (activeHospital?.name ?? '')}
          </Text>
        </View>
      </View>

      {hospitalId === null ? (
        <View style={styles.card}>
          <Text style={styles.muted}>
            Pending responses are available inside a hospital workspace. Join or switch to a hospital first.
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.tabs} accessibilityRole="tablist">
            {(
              [
                ['mine', 'Mine', 'person'],
                ['all', 'All pharmacists', 'people'],
              ] as const
            ).map(([value, label, icon]) => (
              <Pressable
                key={value}
                accessibilityRole="tab"
                aria-selected={scope === value}
                onPress={() => chooseScope(value)}
                style={[styles.tab, scope === value && styles.tabActive]}
              >
                <Ionicons name={icon} size={16} color={scope === value ? Colors.primary : Colors.textMuted} />
                <Text style={[styles.tabText, scope === value && styles.tabTextActive]}>{label}</Text>
              </Pressable>
            ))}
          </View>

          {loaded && rows.length > 0 ? (
            <View style={styles.summaryRow}>
              <Text style={styles.summary}>{summary.count}</Text>
              {summary.overdue ? <Text style={[styles.summary, styles.overdue]}>{` · ${summary.overdue}`}</Text> : null}
            </View>
          ) : null}

          <ErrorBanner title="Could not load pending responses" message={error} onRetry={() => void retry()} />
        </>
      )}
    </>
  );

  // Shown whenever the list gets no rows, which has four causes. Without a hospital the header's
  // notice says enough, so nothing is drawn; before the answer there are three placeholders; after
  // a failure the banner speaks; only a successful, empty answer may claim that nothing is
  // pending.
  const empty =
    hospitalId === null ? null : !loaded ? (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading pending responses">
        {[0, 1, 2].map((n) => (
          <View key={n} style={[styles.card, styles.placeholder]} />
        ))}
      </View>
    ) : error !== '' ? null : (
      <View style={[styles.card, styles.empty]}>
        <Ionicons name="checkmark-done-circle" size={40} color={Colors.success} />
        <Text style={styles.emptyTitle}>No pending responses</Text>
        <Text style={[styles.muted, styles.center]}>
          {scope === 'mine'
            ? 'Every recommendation you made in the last 30 days has a physician response.'
            : 'No recommendation in this hospital is waiting for a physician response.'}
        </Text>
      </View>
    );

  // Binds the row to its callbacks. Once answered, the row is taken out of the cached list by its
  // id, so it disappears without a reload and the summary's count follows.
  const renderRow = ({ item: row }: { item: PendingResponse }) => (
    <View testID={`pending-row-${String(row.id)}`} style={[styles.card, tablet && styles.cardTablet]}>
      <PendingRow
        row={row}
        scope={scope}
        onOpenPatient={() => openPatient(row)}
        onOpenSbar={() => void openSbar(row)}
        onResponded={() => setRows((current) => withoutRow(current, row.id))}
      />
    </View>
  );

  // The sheet sits in the screen's overlay, outside the scrolling list. The pharmacist's name
  // comes from the DTP's own User and falls back on the signed-in user, so under "All pharmacists"
  // a colleague's DTP carries the colleague's name when the record has it.
  return (
    <Screen
      preset="list"
      overlay={
        <SbarSheet
          visible={sbar !== null}
          intervention={sbar?.dtp}
          patient={sbar?.patient ?? null}
          entry={sbar?.entry ?? null}
          loadingContext={sbar?.loading ?? false}
          pharmacistName={nameOf(sbar?.dtp.User) || user?.name || ''}
          physicianName={(sbar?.dtp.physicianName as string | undefined) || nameOf(sbar?.dtp.Physician)}
          onCommunicated={communicated}
          onClose={closeSbar}
        />
      }
    >
      <FlatList
        // A change between one and two columns is a new list.
        key={`columns-${columns}`}
        data={hospitalId !== null && loaded ? rows : NO_ROWS}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderRow}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.rowsTablet : undefined}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.scroll, { paddingHorizontal: sidePadding + columnInset }]}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} tintColor={Colors.primary} />}
      />
    </Screen>
  );
}

/**
 * The callbacks are already bound to the row, so they take no arguments. The scope serves only the
 * wording of the status line.
 */
interface PendingRowProps {
  row: PendingResponse;
  scope: PendingScope;
  onOpenPatient: () => void;
  onOpenSbar: () => void;
  /**
   * Called by the answer buttons; the list then drops the row, which unmounts this component.
   */
  onResponded: () => void;
}

/**
 * One card of the list. The patient's part is a single press target, while the SBAR and answer
 * buttons lie outside it, so pressing them does not open the patient as well. The badge gets an
 * empty value because a listed DTP has no answer yet.
 */
function PendingRow({ row, scope, onOpenPatient, onOpenSbar, onResponded }: PendingRowProps) {
  // An empty text leaves out the whole waiting chip, not just its words.
  const waiting = formatWaiting(row.ageHours);
  // Only picks between the danger and warning colours; a row that is not overdue still gets a
  // chip.
  const overdue = isOverdue(row);
  const meta = patientMetaLine(row.patient);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={rowAccessibilityLabel(row)} onPress={onOpenPatient}>
        <View style={styles.rowHead}>
          <View style={styles.flex}>
            <Text style={styles.initials} numberOfLines={1}>
              {row.patient.initials || 'Patient'}
            </Text>
            {meta !== '' ? <Text style={styles.muted}>{meta}</Text> : null}
          </View>
          {waiting !== '' ? (
            <View style={[styles.waitChip, overdue ? styles.waitOverdue : styles.waitWarning]}>
              <Ionicons name="time-outline" size={13} color={overdue ? Colors.danger : Colors.warning} />
              <Text style={[styles.waitText, { color: overdue ? Colors.danger : Colors.warning }]}>{waiting}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.drug}>
          {row.drug || 'No drug recorded'}
          {row.date ? <Text style={styles.muted}>{`  · ${row.date}`}</Text> : null}
        </Text>
        {row.problemType ? (
          <Text style={styles.problem} numberOfLines={2}>
            {shortProblem(row.problemType)}
          </Text>
        ) : null}
        {row.recommendation ? (
          <Text style={styles.recommendation} numberOfLines={3}>
            {row.recommendation}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.statusLine}>
        <AcceptanceBadge value="" />
        <Text style={[styles.muted, styles.flex]} numberOfLines={1}>
          {rowStatusText(row, scope)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Open SBAR" onPress={onOpenSbar} style={styles.sbarButton}>
          <Ionicons name="chatbubble-ellipses-outline" size={15} color={Colors.primary} />
          <Text style={styles.sbarText}>SBAR</Text>
        </Pressable>
      </View>
      <ResponseButtons intervention={row.raw as Intervention} onResponded={onResponded} compact />
    </View>
  );
}

/**
 * The width of cardTablet goes with rowsTablet: two cards of 48.5% take 97% of the row, and
 * space-between turns the remaining 3% into the gap. Another number of columns needs another
 * width.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { paddingTop: Spacing.lg, paddingBottom: Spacing.huge },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  headerTexts: { flex: 1 },
  title: { ...Typography.h2, color: Colors.textMain },
  subtitle: { ...Typography.caption, color: Colors.textMuted },
  tabs: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  tabActive: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  tabText: { ...Typography.label, color: Colors.textMuted },
  tabTextActive: { color: Colors.primary },
  summaryRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Spacing.md },
  summary: { ...Typography.label, color: Colors.textSecondary },
  overdue: { color: Colors.danger },
  rowsTablet: { justifyContent: 'space-between' },
  card: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    marginBottom: Spacing.md,
  },
  cardTablet: { width: '48.5%' },
  placeholder: { height: 150, opacity: 0.4, backgroundColor: Colors.skeleton },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxxl },
  emptyTitle: { ...Typography.h3, color: Colors.textMain },
  center: { textAlign: 'center' },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  rowHead: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, marginBottom: Spacing.sm },
  initials: { ...Typography.h3, color: Colors.textMain },
  waitChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: BorderRadius.full,
  },
  waitWarning: { backgroundColor: Colors.warningSoft },
  waitOverdue: { backgroundColor: Colors.dangerSoft },
  waitText: { ...Typography.badge },
  drug: { ...Typography.label, color: Colors.primary, marginBottom: Spacing.xs },
  problem: { ...Typography.bodySmall, color: Colors.textSecondary, marginBottom: Spacing.xs },
  recommendation: { ...Typography.bodySmall, color: Colors.success, marginBottom: Spacing.xs },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.sm },
  sbarButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  sbarText: { ...Typography.caption, color: Colors.primary },
});
