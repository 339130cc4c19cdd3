// The hospital's stewardship dashboard: four totals, the patients with a drug level due today and
// the active antimicrobial courses, one card per patient, optionally narrowed to one ward.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { describeError, isApiError } from '@/core/api/errors';
import { ErrorBanner, FilterChips, GlassCard, Screen } from '@/core/controls';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { useAppQueryClient } from '@/core/query';
import { useAuth, workspaceHospitalId } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { goBackOr } from '@/core/shell/goBack';
import { sameId } from '@/core/text';
import { BorderRadius, Colors, Palette, Spacing, TABLET_MIN_WIDTH, Typography } from '@/core/theme';
import { useHospitalWards } from '@/workspace';
import { dashboardTotals, levelDueRows, type AmsDashboardCourse, type AmsPatientCourses, type LevelDueRow } from './amsDashboard';
import { localToday, routeLabel } from './amsDisplay';
import { amsKeys, getActiveCourses, getRounds } from './amsService';
import { CardTop, StewardshipHeader } from './cardBlocks';
import { courseCardLabel, courseCardMeta, coursesEmptyText, dueCardLabel, dueCardMeta, levelDueEmptyText } from './cardText';
import { useReloadOnReturn } from './useReloadOnReturn';

/**
 * Passed on so it can also be imported from the screen's module.
 */
export { levelDueRows };

const MAX_COLUMN_WIDTH = 1000;
const NOT_AVAILABLE = 'The AMS service is not available on the server yet.';
const COURSES_FAILED = 'Failed to load active courses.';
const DUE_FAILED = 'Failed to load levels due.';

/**
 * A 404 is read as a server without this feature and gets its own sentence. For other failures
 * describeError supplies the text, with the general message as its fallback.
 */
function coursesErrorText(error: unknown): string {
  if (isApiError(error) && error.status === 404) return NOT_AVAILABLE;
  return describeError(error, { message: COURSES_FAILED }).message;
}

/**
 * The limits are tested from the highest down, so swapping them would hide the danger colour. Day
 * 6 is primary, 7 to 13 warning, 14 and above danger, and a course without a known day is muted.
 */
function dayColor(day: number | null): string {
  if (day === null) return Colors.textMuted;
  if (day >= 14) return Colors.danger;
  if (day >= 7) return Colors.warning;
  return Colors.primary;
}

/**
 * The text of a section's last failure: kept while a load of another ward runs, replaced or
 * cleared by its answer.
 */
function useLastFailure(error: unknown, data: unknown, describe: (error: unknown) => string): string {
  // The starting values equal those of a query that hasn't answered yet, so the first render
  // matches and returns an empty text.
  const [seen, setSeen] = useState<{ error: unknown; data: unknown; text: string }>({ error: null, data: undefined, text: '' });
  // Compared by identity. This is also what ends the extra render caused by setSeen below.
  if (seen.error === error && seen.data === data) return seen.text;
  // The error is tested first, so a failed reload shows its banner above the old list. With no
  // error, data clears the text, and neither means a new load is running, which keeps it. For
  // example 'Server busy' stays while another ward loads with error null and data undefined, then
  // an empty list as data turns it into ''.
  const text = error ? describe(error) : data !== undefined ? '' : seen.text;
  // State set during rendering makes React render again at once, and the next pass finds error and
  // data unchanged.
  setSeen({ error, data, text });
  return text;
}

const dueErrorText = (error: unknown) => describeError(error, { message: DUE_FAILED }).message;

/**
 * The workspace and the chosen ward decide the keys of two independent queries, one for courses
 * and one for the due list. Each query feeds its own banner, placeholders, empty text and cards,
 * so one can fail or lag without blocking the other. They are only reloaded together.
 */
export function AmsScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/ams');
  const client = useAppQueryClient();
  const { activeHospital } = useAuth();
  // A falsy id means there is no hospital workspace. Both queries are then disabled and the screen
  // shows a notice in place of the lists.
  const hospitalId = workspaceHospitalId(activeHospital);
  const { wards } = useHospitalWards(hospitalId || null);
  const { width } = useWindowDimensions();
  const tablet = width >= TABLET_MIN_WIDTH;

  // The raw id from the chips, with an empty string for all wards. It isn't used directly beyond
  // the lookup below.
  const [wardChoice, setWardChoice] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // A chosen ward that leaves the list falls back to all wards.
  const ward = wardChoice ? wards.find((entry) => sameId(entry.id, wardChoice)) : undefined;
  // Taken from the ward that was found and not from the choice, so the query keys, the chips and
  // the texts all agree when the choice no longer matches a ward.
  const wardId = ward ? String(ward.id) : '';
  const wardName = ward?.name ?? '';
  const inHospital = Boolean(hospitalId);
  // Worked out on each render and part of the rounds key, so a render on a new day asks for that
  // day's list.
  const today = localToday();

  // Each list is its own per hospital and ward; one left behind is dropped, so another ward starts
  // from the placeholders and a late answer for the ward before never shows.
  const coursesQuery = useQuery(
    {
      queryKey: amsKeys.dashboard(hospitalId, wardId),
      // The query's abort signal is handed on so the request can be cancelled when its key is left
      // behind.
      queryFn: ({ signal }) => getActiveCourses({ hospitalId, wardId }, { signal }),
      enabled: inHospital,
      gcTime: 0,
    },
    client,
  );
  // Without a ward the due list covers the user's own rounds, while the courses cover the whole
  // hospital. With a ward both narrow to it. The note beside the 'Levels due' heading tells the
  // user which list is shown.
  const dueScope = wardId ? 'ward' : 'mine';
  const dueQuery = useQuery(
    {
      queryKey: amsKeys.rounds(dueScope, wardId, hospitalId, today),
      // The day goes to the request as well as into the key. The two must stay the same, or a list
      // would be cached under the wrong day.
      queryFn: ({ signal }) => getRounds({ scope: dueScope, wardId, hospitalId }, today, { signal }),
      enabled: inHospital,
      gcTime: 0,
    },
    client,
  );

  // Undefined means no answer yet and an empty array means an answer with no courses. The
  // rendering below depends on that difference.
  const groups = inHospital ? coursesQuery.data : undefined;
  const dueRows = useMemo(() => (inHospital && dueQuery.data ? levelDueRows(dueQuery.data.rows) : undefined), [inHospital, dueQuery.data]);
  const coursesError = useLastFailure(coursesQuery.error, coursesQuery.data, coursesErrorText);
  const dueError = useLastFailure(dueQuery.error, dueQuery.data, dueErrorText);
  // Pending means neither data nor an error. A failed first load therefore shows its banner
  // without placeholders, and a reload over existing data keeps the cards in place.
  const coursesPending = inHospital && coursesQuery.data === undefined && !coursesQuery.error;
  const duePending = inHospital && dueQuery.data === undefined && !dueQuery.error;
  // True once both requests have ended, whether well or badly. Choosing another ward can make it
  // false again until the new answers are in.
  const loadedOnce = inHospital && !coursesPending && !duePending;

  const { refetch: refetchCourses } = coursesQuery;
  const { refetch: refetchDue } = dueQuery;
  // Shared by the retry buttons, the pull to refresh and the return to the screen, so a retry on
  // one banner reloads both lists. The hospital check is needed because refetch runs even on a
  // disabled query. By default refetch doesn't reject when the request fails, so the wait ends in
  // either case.
  const load = useCallback(async () => {
    if (!inHospital) return;
    await Promise.all([refetchCourses(), refetchDue()]);
  }, [inHospital, refetchCourses, refetchDue]);
  useReloadOnReturn(loadedOnce, () => void load());

  // The flag belongs to the pull gesture alone, so reloading by a banner or on return doesn't show
  // the pull spinner. Outside a hospital load returns at once and the flag drops again.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const openSheet = (patientId: string) => openRoute('/(main)/patients/clinical-sheet', { id: patientId });

  // Outside a hospital the workspace's own name takes the place of the ward line.
  const subtitle = inHospital ? `${wardName || 'All wards'} · active courses and levels due` : (activeHospital?.name ?? '');
  const header = <StewardshipHeader title="Antimicrobial Stewardship" subtitle={subtitle} onBack={() => goBackOr(router, '/(main)/more')} />;
  const refreshControl = <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} tintColor={Colors.primary} />;

  // Placed after all the hooks, which have to run on each render whichever view is drawn.
  if (!inHospital) {
    return (
      <Screen preset="scroll" maxContentWidth={MAX_COLUMN_WIDTH} refreshControl={refreshControl}>
        {header}
        <GlassCard>
          <Text style={styles.muted}>AMS is available inside a hospital workspace. Join or switch to a hospital first.</Text>
        </GlassCard>
      </Screen>
    );
  }

  // Without a course list the whole strip is left out, so a failed load isn't mistaken for zero
  // patients. An empty list still counts as an answer and shows the strip.
  const totals = groups ? dashboardTotals(groups) : null;

  return (
    <Screen preset="scroll" maxContentWidth={MAX_COLUMN_WIDTH} refreshControl={refreshControl} testID="ams-dashboard">
      {header}
      {wards.length > 0 ? (
        <FilterChips
          label="Ward"
          options={[{ id: '', label: 'All wards' }, ...wards.map((entry) => ({ id: String(entry.id), label: entry.name }))]}
          value={wardId}
          onChange={setWardChoice}
        />
      ) : null}

      {totals ? (
        <View style={styles.totals}>
          <Total value={totals.patients} caption="Patients" color={Colors.primary} />
          <Total value={totals.courses} caption="Courses" color={Palette.pinkLight} />
          <Total value={totals.day7} caption="Day 7+" color={Colors.warning} />
          <Total value={totals.restricted} caption="Restricted" color={Colors.danger} />
        </View>
      ) : null}

      <View style={styles.sectionHead}>
        <Ionicons name="flask-outline" size={18} color={Colors.warning} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Levels due
        </Text>
        <Text style={styles.sectionNote} numberOfLines={1}>
          {wardName || 'your rounds list'}
        </Text>
      </View>
      <ErrorBanner title="Could not load levels due" message={dueError} onRetry={() => void load()} />
      {dueRows === undefined ? (
        duePending ? (
          <Placeholders count={1} />
        ) : null
      ) : dueRows.length === 0 ? (
        <Text style={styles.muted}>{levelDueEmptyText(Boolean(wardId))}</Text>
      ) : (
        <View style={tablet ? styles.grid : null}>
          {dueRows.map((row) => (
            <DueCard key={row.id} row={row} half={tablet} onPress={() => openSheet(row.id)} />
          ))}
        </View>
      )}

      <View style={styles.sectionHead}>
        <Ionicons name="shield-checkmark-outline" size={18} color={Palette.pinkLight} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Active antimicrobial courses
        </Text>
      </View>
      <ErrorBanner title="Could not load active courses" message={coursesError} onRetry={() => void load()} />
      {groups === undefined ? (
        coursesPending ? (
          <Placeholders count={2} />
        ) : null
      ) : groups.length === 0 ? (
        <GlassCard>
          <Text style={styles.muted}>{coursesEmptyText(wardName)}</Text>
        </GlassCard>
      ) : (
        <View style={tablet ? styles.grid : null}>
          {groups.map((group) => (
            <CourseCard key={group.id} group={group} allWards={!wardId} half={tablet} onPress={() => openSheet(group.id)} />
          ))}
        </View>
      )}

      <Text style={[styles.muted, styles.footer]}>
        {'D = day of therapy · '}
        <Ionicons name="lock-closed" size={11} color={Colors.textMuted} />
        {' restricted agent. DOT / DDD charts are on the web AMS page.'}
      </Text>
    </Screen>
  );
}

/**
 * Marked as one accessible element, so a screen reader says 'Patients: 3' and doesn't read the
 * number and its caption apart.
 */
function Total({ value, caption, color }: { value: number; caption: string; color: string }) {
  return (
    <View style={styles.total} accessible accessibilityLabel={`${caption}: ${value}`}>
      <Text style={[styles.totalValue, { color }]}>{value}</Text>
      <Text style={styles.totalCaption}>{caption.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Hidden from screen readers by one property for Android and another for iOS, so both are needed.
 * The index is enough as a key because the blocks are identical and hold no state.
 */
function Placeholders({ count }: { count: number }) {
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden testID="ams-placeholders">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.card, styles.placeholder]} />
      ))}
    </View>
  );
}

/**
 * The half width applies on tablets, where the cards stand two to a row. A row without initials is
 * titled 'Patient'. The badge keys add the index because two reasons can carry the same label.
 */
function DueCard({ row, half, onPress }: { row: LevelDueRow; half: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={dueCardLabel(row)} onPress={onPress} style={[styles.card, styles.dueCard, half && styles.half]}>
      <CardTop bed={row.bed} name={row.initials || 'Patient'} meta={dueCardMeta(row)} />
      <View style={styles.badges}>
        {row.levelDue.map((label, index) => (
          <View key={`${label}:${index}`} style={[styles.badgeBox, styles.dueBadge]}>
            <Ionicons name="flask-outline" size={12} color={Colors.warning} />
            <Text style={[styles.badge, { color: Colors.warning }]}>{label}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

function CourseBadge({ course }: { course: AmsDashboardCourse }) {
  // One colour serves the border and the day text. Day 9 gives 'D9' in the warning colour, while a
  // course without a day gets a muted border and no day text at all.
  const color = dayColor(course.day);
  // Here the label itself is tested, so an empty one leaves no gap between the name and the day.
  const route = routeLabel(course.route);
  return (
    <View style={[styles.badgeBox, styles.courseBadge, { borderColor: color }]}>
      <Text style={[styles.badge, { color: Colors.textMain }]}>{course.name}</Text>
      {route ? <Text style={styles.route}>{route}</Text> : null}
      {course.day !== null ? <Text style={[styles.badge, { color }]}>{`D${course.day}`}</Text> : null}
      {course.restricted ? (
        <View accessible accessibilityLabel="Restricted">
          <Ionicons name="lock-closed" size={11} color={Colors.danger} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Courses are drawn in the order the group holds them. allWards reaches only the meta line, which
 * leaves the ward out once the list is narrowed to one.
 */
function CourseCard({ group, allWards, half, onPress }: { group: AmsPatientCourses; allWards: boolean; half: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={courseCardLabel(group)} onPress={onPress} style={[styles.card, half && styles.half]}>
      <CardTop bed={group.bed} name={group.initials} meta={courseCardMeta(group, allWards)} />
      <View style={styles.badges}>
        {group.courses.map((course, index) => (
          <CourseBadge key={`${course.name}:${index}`} course={course} />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Two cards of 48.5% fill 97% of a row and the space between them takes the other 3%, so a wider
 * card would wrap to one per line. The due card's border appends '66' to the warning colour as an
 * alpha of 40% (102 of 255), which needs a six-digit hex colour.
 */
const styles = StyleSheet.create({
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  totals: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  total: { flex: 1, alignItems: 'center', padding: Spacing.md, borderRadius: BorderRadius.lg, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.surfaceBorder },
  totalValue: { ...Typography.h2 },
  totalCaption: { ...Typography.caption, color: Colors.textMuted },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xl, marginBottom: Spacing.sm },
  sectionTitle: { ...Typography.h3, color: Colors.textMain },
  sectionNote: { ...Typography.bodySmall, color: Colors.textMuted, flex: 1, textAlign: 'right' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  half: { width: '48.5%' },
  card: { backgroundColor: Colors.surface, borderRadius: BorderRadius.lg, borderWidth: 1, borderColor: Colors.surfaceBorder, padding: Spacing.md, marginTop: Spacing.md },
  dueCard: { borderColor: Colors.warning + '66' },
  placeholder: { height: 96, opacity: 0.5 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.sm },
  badgeBox: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full },
  dueBadge: { backgroundColor: Colors.warningSoft },
  courseBadge: { borderWidth: 1, backgroundColor: Colors.surfaceAlt },
  badge: { ...Typography.badge },
  route: { ...Typography.legend, color: Colors.textMuted },
  footer: { marginTop: Spacing.xl },
});
