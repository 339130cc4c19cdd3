// The Home tab: the greeting and the bell, the hospital's statistics of a period (optionally one
// ward) against the period before, by ward and by problem type, and the quick-access cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { type ComponentProps, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { ErrorBanner, FilterChips, GlassCard, Screen } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { useLatestRequest } from '@/core/query';
import { isGuestHospital, useAuth, workspaceHospitalId } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { badgeText } from '@/core/shell/tabBadge';
import { sameId, textOf } from '@/core/text';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { useHospitalWards } from '@/workspace';
import { BarList, KpiGrid, StatCard, WardStatsList } from './DashboardWidgets';
import {
  DEFAULT_PRESET,
  type DashboardStats,
  formatInt,
  formatMoney,
  MOBILE_RANGE_PRESETS,
  myFigures,
  previousRange,
  rangeForPreset,
  type RangePreset,
  type StatsTotals,
  topProblemTypes,
} from './dashboardStats';
import { fetchDashboardStats, UNEXPECTED_RESPONSE } from './statsService';
import { useUnreadCount } from './tasksService';

/**
 * The fallback handed to describeError for failures that bring no better text.
 */
const LOAD_FAILED = 'Failed to load dashboard data.';
const ACCESS_DENIED = 'Access Denied';

/**
 * Taken from the icon component's own properties, so a misspelt icon name fails the type check
 * instead of drawing a blank.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `guestText` carries both the lock and its explanation, so a card cannot be locked without a
 * reason to show.
 */
interface QuickCard {
  label: string;
  icon: IconName;
  background: string;
  color: string;
  /** The guest workspace's alert text; null when the card opens there too. */
  guestText: string | null;
  /**
   * A closed list of routes, so a mistyped path is caught when compiling.
   */
  path: '/(main)/rounds' | '/(main)/tasks' | '/(main)/patients' | '/(main)/calculators' | '/(main)/ai-tools';
  /** Opened with a fresh `t`, so that an open screen starts again. */
  fresh: boolean;
}

/**
 * The label is also the React key and the accessibility label, so it has to stay unique. The first
 * three cards need a hospital; the last two open in the guest workspace too.
 */
const QUICK_CARDS: readonly QuickCard[] = [
  {
    label: "Today's Rounds",
    icon: 'checkbox',
    background: Colors.dangerSoft,
    color: Colors.danger,
    guestText: "Today's Rounds is only available within a hospital workspace.",
    path: '/(main)/rounds',
    fresh: true,
  },
  {
    label: 'Tasks',
    icon: 'alarm',
    background: Colors.warningSoft,
    color: Colors.warning,
    guestText: 'Tasks are only available within a hospital workspace.',
    path: '/(main)/tasks',
    fresh: true,
  },
  {
    label: 'Patients & DTPs',
    icon: 'people',
    background: Colors.primarySoft,
    color: Colors.primary,
    guestText: 'Patients (DTP) features are linked to hospital workspaces. Please join or switch to a workspace to access this feature.',
    path: '/(main)/patients',
    fresh: false,
  },
  { label: 'Calculators', icon: 'calculator', background: Colors.purpleSoft, color: Colors.purple, guestText: null, path: '/(main)/calculators', fresh: false },
  { label: 'AI Tools', icon: 'sparkles', background: Colors.successSoft, color: Colors.success, guestText: null, path: '/(main)/ai-tools', fresh: false },
];

/**
 * Both halves come from the same load and are replaced in one step, so the tiles never compare one
 * period with the predecessor of another. `previous` may be null while `current` is there: the
 * tiles then have no comparison.
 */
interface Held {
  current: DashboardStats | null;
  previous: StatsTotals | null;
}

const NOTHING: Held = { current: null, previous: null };

/**
 * The chips change `preset` or the ward, which gives `load` a new identity, and the effect below
 * then runs it. Pulling down and Retry call the same `load` directly. Whatever it stores in `held`
 * or `message` decides what is drawn, so no other path writes figures.
 */
export function DashboardScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)');
  const { user, activeHospital } = useAuth();
  // `guest` decides about the bell and the locked cards, `hospitalId` about the statistics.
  const guest = isGuestHospital(activeHospital);
  const hospitalId = workspaceHospitalId(activeHospital);
  // An empty id becomes null for this hook and the next.
  const unread = useUnreadCount(hospitalId || null);
  const { wards } = useHospitalWards(hospitalId || null);

  const [preset, setPreset] = useState<RangePreset>(DEFAULT_PRESET);
  // Remembers the chip that was pressed, with '' for "All wards". It isn't used directly for
  // requests or headings, because the list of wards may change underneath it.
  const [chosenWard, setChosenWard] = useState('');
  const [held, setHeld] = useState<Held>(NOTHING);
  const [message, setMessage] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // `run` lets only the latest request count, `cancel` drops one that is under way, and `running`
  // drives the loading texts.
  const { run, cancel, running } = useLatestRequest();

  // The chosen ward counts only while the hospital's list holds it; otherwise the whole hospital.
  const wardInEffect = useMemo(() => wards.find((ward) => sameId(ward.id, chosenWard)) ?? null, [wards, chosenWard]);
  // A plain string rather than the ward object: if the ward list is fetched again with new
  // objects, the id stays equal and `load` is not rebuilt, so no needless reload follows.
  const wardId = wardInEffect ? String(wardInEffect.id) : '';

  // Another hospital shows placeholders until its own answer comes.
  const [shownFor, setShownFor] = useState(hospitalId);
  // Done during render rather than in an effect, so React starts over before drawing and the
  // former hospital's figures are not shown under the new name. `shownFor` must be set here, or
  // the condition would hold forever. The chosen period is kept.
  if (shownFor !== hospitalId) {
    setShownFor(hospitalId);
    setHeld(NOTHING);
    setMessage('');
  }

  const load = useCallback(async (): Promise<void> => {
    if (!hospitalId) {
      // Leaving for a workspace without an id also has to stop the request in progress, or its
      // answer could fill `held` after it was emptied.
      cancel();
      setHeld(NOTHING);
      return;
    }
    // Worked out on each load instead of once, so a refresh of a screen left open uses the range
    // valid at that moment.
    const range = rangeForPreset(preset);
    const before = previousRange(range);
    // Both requests start together and share one signal. The result is stored only when both have
    // settled, so tiles and comparisons appear at the same time.
    const outcome = await run(async (signal) => {
      const [current, earlier] = await Promise.all([
        fetchDashboardStats(hospitalId, { ...range, wardId }, signal),
        // The comparison is a bonus: its failure never fails the load.
        before ? fetchDashboardStats(hospitalId, { ...before, wardId }, signal).catch(() => null) : Promise.resolve(null),
      ]);
      // A null here means an answer that could not be used. Throwing inside the callback turns it
      // into a failed outcome, which shows the banner instead of storing an empty result.
      if (!current) throw new Error(UNEXPECTED_RESPONSE);
      return { current, previous: earlier?.totals ?? null };
    });
    // A newer load has taken over. Returning before any state is set keeps an old answer, or an
    // old error, from replacing what the newer one shows.
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      setHeld(outcome.value);
      setMessage('');
    } else {
      // `held` is left alone on purpose: after a failed reload the earlier figures stay on screen
      // beneath the banner. Only a successful load clears the message.
      setMessage(describeError(outcome.error, { message: LOAD_FAILED }).message);
    }
  }, [hospitalId, preset, wardId, run, cancel]);

  useEffect(() => {
    // Started after the commit, so that the request's own state changes do not cascade from it.
    void Promise.resolve().then(load);
  }, [load]);

  // The pull gesture has a flag of its own, because `running` is also true after a chip is
  // pressed, when the pull spinner should not appear. If a newer load supersedes this one, `load`
  // returns early and the spinner stops, while "Updating…" goes on.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const name = textOf(user?.name);
  // Trimming comes first, since a leading space would make the first piece of the split empty: " A
  // B" gives "A". An empty name gives "Pharmacist".
  const firstName = name.trim().split(' ')[0] || 'Pharmacist';
  const current = held.current;
  // Null before there is an answer, which the cards show as a dash. That keeps "not known yet"
  // apart from a real 0.
  const mine = current ? myFigures(current, user?.id) : null;
  const problems = current ? topProblemTypes(current) : [];
  // The badge is drawn only when this text is not empty, while the label and the icon go by the
  // number itself.
  const bell = badgeText(unread);

  // The guest check comes before any navigation, so a locked card ends in its alert. Both
  // conditions are needed: a hospital member passes despite the text, and a guest passes where the
  // text is null.
  const openCard = (card: QuickCard) => {
    if (guest && card.guestText) {
      showAlert(ACCESS_DENIED, card.guestText);
      return;
    }
    // openRoute adds the new `t` described above; a plain push leaves a screen without that need
    // as it is.
    if (card.fresh) openRoute(card.path);
    else router.push(card.path);
  };

  // A hospital without an answer or a failure yet is loading, also in the moment before its load starts.
  const loading = running || (Boolean(hospitalId) && !current && !message);
  // "No data." therefore appears only after a first load has failed, when there is a message but
  // nothing in `held`.
  const placeholder = loading ? 'Loading…' : 'No data.';

  // "Updating…" needs figures already on screen; without them the cards show the placeholder. The
  // ward chips take `wardId`, not the raw choice, so "All wards" lights up again if the chosen
  // ward leaves the list. The ward breakdown is hidden for a single ward, where it would only
  // repeat the tiles.
  return (
    <Screen
      preset="scroll"
      contentStyle={styles.scroll}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} tintColor={Colors.primary} />}
    >
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.welcome}>Welcome back,</Text>
          <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
            {firstName}
          </Text>
        </View>
        {guest ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
            onPress={() => openRoute('/(main)/notifications')}
            style={styles.bell}
          >
            <Ionicons name={unread > 0 ? 'notifications' : 'notifications-outline'} size={22} color={Colors.textMain} />
            {bell ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{bell}</Text>
              </View>
            ) : null}
          </Pressable>
        )}
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{name.charAt(0).toUpperCase()}</Text>
        </View>
      </View>
      <Text style={styles.subtitle} testID="home-workspace">
        <Text>{activeHospital?.name ?? ''}</Text>
        <Text>{' · Clinical pharmacy analytics'}</Text>
      </Text>

      <ErrorBanner title="Could not load dashboard" message={message} onRetry={() => void load()} />

      {hospitalId ? (
        <>
          <FilterChips label="Period" options={MOBILE_RANGE_PRESETS} value={preset} onChange={setPreset} style={styles.chips} />
          {wards.length > 0 ? (
            <FilterChips
              label="Ward"
              options={[{ id: '', label: 'All wards' }, ...wards.map((ward) => ({ id: String(ward.id), label: ward.name }))]}
              value={wardId}
              onChange={setChosenWard}
              style={styles.chips}
            />
          ) : null}
          <View style={styles.mine}>
            <StatCard label="My interventions" color={Colors.primary} value={mine ? formatInt(mine.interventions) : '—'} />
            <StatCard label="My savings" color={Colors.success} value={mine ? formatMoney(mine.costSaved) : '—'} />
          </View>
          <View style={styles.sectionHead}>
            <Text style={styles.section}>{`${wardInEffect ? wardInEffect.name : 'Hospital'} overview`}</Text>
            {running && current ? <Text style={styles.updating}>Updating…</Text> : null}
          </View>
          <KpiGrid totals={current?.totals} previous={held.previous} loading={loading} />
          {wardInEffect ? null : (
            <>
              <Text style={styles.section}>By ward</Text>
              <GlassCard style={styles.card}>
                {!current ? (
                  <Text style={styles.muted}>{placeholder}</Text>
                ) : current.byWard.length > 0 ? (
                  <WardStatsList byWard={current.byWard} />
                ) : (
                  <Text style={styles.muted}>No ward activity in this period.</Text>
                )}
              </GlassCard>
            </>
          )}
          <Text style={styles.section}>Top problem types</Text>
          <GlassCard style={styles.card}>
            {!current ? (
              <Text style={styles.muted}>{placeholder}</Text>
            ) : problems.length > 0 ? (
              <BarList items={problems} />
            ) : (
              <Text style={styles.muted}>No drug therapy problems in this period.</Text>
            )}
          </GlassCard>
        </>
      ) : (
        <GlassCard style={styles.card}>
          <Text style={styles.muted}>Join or switch to a hospital workspace to see ward statistics.</Text>
        </GlassCard>
      )}

      <Text style={styles.section}>Quick Access Suite</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quickRow}>
        {QUICK_CARDS.map((card) => {
          // The same condition as in `openCard`, so the lock icon and the alert go together. The
          // card is dimmed but not disabled, because a disabled one could not explain itself when
          // pressed.
          const locked = guest && card.guestText !== null;
          return (
            <Pressable
              key={card.label}
              accessibilityRole="button"
              accessibilityLabel={card.label}
              onPress={() => openCard(card)}
              style={[styles.quick, { backgroundColor: card.background, borderColor: card.color }, locked && styles.locked]}
            >
              <Ionicons name={locked ? 'lock-closed' : card.icon} size={24} color={card.color} />
              <Text style={styles.quickLabel} numberOfLines={2}>
                {card.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Screen>
  );
}

/**
 * The badge lies over the bell's corner through absolute positioning. Its height of 18 with a
 * radius of 9 gives a circle for one digit, and the minimum width lets it grow sideways for "99+".
 * Bell and avatar are both 44 square, which keeps the header row even.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: Spacing.lg, paddingBottom: Spacing.huge },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  welcome: { ...Typography.bodySmall, color: Colors.textMuted },
  name: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.xs, marginBottom: Spacing.lg },
  bell: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surfaceAlt,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Typography.badge, color: Colors.textInverse },
  avatar: { width: 44, height: 44, borderRadius: BorderRadius.full, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...Typography.h3, color: Colors.textInverse },
  chips: { marginBottom: Spacing.md },
  mine: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.lg },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { ...Typography.h3, color: Colors.textMain, marginTop: Spacing.md, marginBottom: Spacing.sm },
  updating: { ...Typography.caption, color: Colors.textMuted },
  card: { padding: Spacing.lg },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  quickRow: { gap: Spacing.sm, paddingBottom: Spacing.sm },
  quick: { width: 104, height: 96, borderRadius: BorderRadius.lg, borderWidth: 1, padding: Spacing.md, justifyContent: 'space-between' },
  locked: { opacity: 0.5 },
  quickLabel: { ...Typography.captionStrong, color: Colors.textMain },
});
