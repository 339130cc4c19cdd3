// Today's Rounds: the patients of the wards the user covers, or of one ward, ranked by the service
// for today's rounds, each with the reasons that put them on the list; a card opens the clinical sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { ErrorBanner, FilterChips, GlassCard, loadFailureMessage, Screen } from '@/core/controls';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { useAppQueryClient } from '@/core/query';
import { useAuth, workspaceHospitalId } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { goBackOr } from '@/core/shell/goBack';
import { sameId } from '@/core/text';
import { BorderRadius, Colors, Spacing, TABLET_MIN_WIDTH, Typography } from '@/core/theme';
import { useHospitalWards } from '@/workspace';
import { useReloadOnReturn } from './useReloadOnReturn';
import { amsKeys, getRounds } from './amsService';
import { CardTop, StewardshipHeader } from './cardBlocks';
import { roundsCardLabel, roundsMetaLine } from './cardText';
import { reasonKind, ROUNDS_KIND_ICONS, summarizeRounds, type RoundsRow, type RoundsScope, type RoundsSeverity } from './roundsModel';

const MAX_COLUMN_WIDTH = 1000;
const LOAD_FAILED = "Failed to load today's rounds.";

/**
 * Derived from the glyph map, so a misspelled icon name in the table below fails type checking.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * The Record type demands an entry for every RoundsSeverity, so adding a severity to the model
 * makes this table fail to compile until it has a style.
 */
export const ROUNDS_SEVERITY_STYLES: Readonly<Record<RoundsSeverity, { color: string; background: string; icon: IconName }>> = Object.freeze({
  critical: { color: Colors.danger, background: Colors.dangerSoft, icon: 'alert-circle' },
  warning: { color: Colors.warning, background: Colors.warningSoft, icon: 'warning-outline' },
  info: { color: Colors.primary, background: Colors.primarySoft, icon: 'information-circle-outline' },
});

/**
 * The cast lets a plain string index the table; a severity the table does not know gets the info
 * style, so a new value from the service still draws a badge.
 */
const severityStyle = (severity: string) => ROUNDS_SEVERITY_STYLES[severity as RoundsSeverity] ?? ROUNDS_SEVERITY_STYLES.info;

/**
 * A critical reason shows the alert icon whatever its kind, so urgency is not hidden behind a
 * topic icon. Otherwise the kind decides, and a code that reasonKind does not recognise falls back
 * to the icon of its severity.
 */
function reasonIcon(code: string, severity: string): IconName {
  const kind = reasonKind(code);
  if (severity === 'critical' || !kind) return severityStyle(severity).icon;
  return ROUNDS_KIND_ICONS[kind].icon as IconName;
}

/**
 * Scope, chosen ward, hospital and day form one query key; the answer to that key gives the rows,
 * the summary and the error. Pull to refresh, retry and returning to the screen all go through
 * load, so they share the same rule about when a request may be sent.
 */
export function RoundsScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/rounds');
  const { activeHospital } = useAuth();
  const hospitalId = workspaceHospitalId(activeHospital);
  const { wards, loading: wardsLoading } = useHospitalWards(hospitalId || null);
  const { width } = useWindowDimensions();
  const tablet = width >= TABLET_MIN_WIDTH;
  // Handed to useQuery as its second argument, which makes the query use this client instead of
  // the one from the nearest provider.
  const client = useAppQueryClient();

  const [scope, setScope] = useState<RoundsScope>('mine');
  // The empty text means that no ward has been picked. The choice outlives a switch to Mine and
  // back.
  const [chosenWard, setChosenWard] = useState('');
  // Kept apart from refreshing because the two look different: a retry may bring the placeholders
  // back, while a pull shows just its own spinner.
  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // A choice that is not in the current list, for instance after a change of hospital, falls back
  // to the first ward instead of being sent. With wards 4 and 9 and a choice of '9' this is ward
  // 9; with no choice it is ward 4; with an empty list it is undefined.
  const effectiveWard = wards.find((ward) => sameId(ward.id, chosenWard)) ?? wards[0];
  const effectiveWardId = effectiveWard ? String(effectiveWard.id) : '';
  // Blank in Mine, so a ward picked earlier does not become part of the Mine key and split it into
  // several lists.
  const wardIdSent = scope === 'ward' ? effectiveWardId : '';
  const wardScopeWithoutWard = scope === 'ward' && !effectiveWardId;
  // The one gate for requests: a hospital is needed, and in Ward scope a ward as well. The query,
  // the reload and the retry all depend on it.
  const sends = Boolean(hospitalId) && !wardScopeWithoutWard;
  // Worked out on each render, so the first render after midnight moves to a new key and asks for
  // the new day.
  const today = todayYMD();
  // One list per hospital, scope, ward and day: an answer for any other never shows, and a list
  // left behind is dropped, so coming back to it starts from the placeholders.
  const query = useQuery(
    {
      queryKey: amsKeys.rounds(scope, wardIdSent, hospitalId, today),
      // Passing the signal on lets the query library abort a request whose key is no longer in
      // use.
      queryFn: ({ signal }) => getRounds({ scope, wardId: wardIdSent, hospitalId }, today, { signal }),
      enabled: sends,
      gcTime: 0,
    },
    client,
  );
  // Nothing is shown while no request is allowed, whatever the query holds.
  const response = sends ? (query.data ?? null) : null;
  // True once there is data or an error. A reload with data in hand leaves query.data in place, so
  // this stays true and the list does not give way to placeholders.
  const settled = query.data !== undefined || query.error !== null;
  const loading = sends && (retrying || !settled);
  // The empty text means no error. After a failed reload the earlier data is still there, so an
  // error and rows can be present together.
  const error = sends && query.error ? describeError(query.error, { message: LOAD_FAILED }).message : '';
  // Null means there is no answer yet, while an empty array means the service answered with no
  // patients. The rendering below relies on that difference.
  const rows = response?.rows ?? null;
  const summary = summarizeRounds(rows);

  // Taken out so that load depends on this function and not on the whole query result, which
  // changes with each fetch state.
  const { refetch } = query;
  // refetch ignores the enabled option, so without this check a pull in Ward scope with no ward
  // would send a request. By default it resolves even when the request fails, which lets the
  // callers below clear their flags after the await.
  const load = useCallback(async () => {
    if (sends) await refetch();
  }, [sends, refetch]);
  // The condition stays false until the first load has ended, so coming into focus during that
  // load does not ask for the same list twice.
  useReloadOnReturn(sends && settled, () => void load());

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const retry = async () => {
    // Set to sends and not to true, so a retry that cannot send anything does not flash the
    // placeholders.
    setRetrying(sends);
    await load();
    setRetrying(false);
  };

  // Outside a hospital the subtitle is the workspace's own name. In Ward scope the plain word
  // "Ward" stands in until the list arrives, and also for a ward with a blank name.
  const subtitle = !hospitalId
    ? (activeHospital?.name ?? '')
    : scope === 'mine'
      ? 'Your wards · most urgent first'
      : `${effectiveWard?.name || 'Ward'} · most urgent first`;

  const header = <StewardshipHeader title="Today's Rounds" subtitle={subtitle} onBack={() => goBackOr(router, '/(main)')} />;

  const refreshControl = <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} tintColor={Colors.primary} />;

  // This return has to stay below all the hooks above: React needs the same hooks in the same
  // order on each render, and the workspace can change while the screen is mounted.
  if (!hospitalId) {
    return (
      <Screen preset="scroll" maxContentWidth={MAX_COLUMN_WIDTH} refreshControl={refreshControl}>
        {header}
        <GlassCard>
          <Text style={styles.muted}>{"Today's Rounds is available inside a hospital workspace. Join or switch to a hospital first."}</Text>
        </GlassCard>
      </Screen>
    );
  }

  // Placeholders cover two waits: for the rounds, and in Ward scope for the ward list, when sends
  // is still false and loading alone would miss it. Rows already on screen suppress them. When
  // this is false and there is no response, as after a failed first load, an empty view is drawn
  // below; the "no patients" card needs an actual answer, so a failure is not presented as an
  // empty list.
  const showPlaceholders = (loading || (scope === 'ward' && wardsLoading)) && !rows?.length && !(scope === 'ward' && !wardsLoading && wards.length === 0);

  // The whole card is one button with one spoken label, so its parts are not announced separately.
  // The row id is turned into text because it travels as a route parameter.
  const renderRow = (row: RoundsRow) => (
      <Pressable
        key={row.id}
        accessibilityRole="button"
        accessibilityLabel={roundsCardLabel(row)}
        onPress={() => openRoute('/(main)/patients/clinical-sheet', { id: String(row.id) })}
        style={[styles.card, tablet && styles.half]}
      >
        <CardTop bed={row.bed} name={row.initials || 'Patient'} meta={roundsMetaLine(row, scope)} detail={row.diagnosis} />
        <View style={styles.badges}>
          {row.reasons.length === 0 ? <Text style={[styles.badge, styles.mutedBadge]}>Nothing flagged</Text> : null}
          {row.reasons.map((reason, index) => {
            // One lookup gives the badge its background, icon colour and text colour. The key of
            // the box joins code and index, since a row can carry the same code twice, such as two
            // drug levels due.
            const style = severityStyle(reason.severity);
            return (
              <View key={`${reason.code}:${index}`} style={[styles.badgeBox, { backgroundColor: style.background }]}>
                <Ionicons name={reasonIcon(reason.code, reason.severity)} size={12} color={style.color} />
                <Text style={[styles.badge, { color: style.color }]}>{reason.label}</Text>
              </View>
            );
          })}
          {row.missingToday && row.lastEntryDate ? <Text style={styles.muted}>{`last entry ${row.lastEntryDate}`}</Text> : null}
        </View>
      </Pressable>
  );

  // The error banner sits above the list and does not replace it, so rows from an earlier load
  // stay readable after a failed reload. Below it one of three things appears: placeholders, the
  // rows, or the card for an answered but empty list, whose advice depends on the scope.
  return (
    <Screen preset="scroll" maxContentWidth={MAX_COLUMN_WIDTH} refreshControl={refreshControl}>
      {header}
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['mine', 'ward'] as const).map((tab) => (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={scope === tab}
            onPress={() => setScope(tab)}
            style={[styles.tab, scope === tab && styles.tabOn]}
          >
            <Ionicons name={tab === 'mine' ? 'person-outline' : 'business-outline'} size={16} color={scope === tab ? Colors.primary : Colors.textMuted} />
            <Text style={[styles.tabText, scope === tab && styles.tabTextOn]}>{tab === 'mine' ? 'Mine' : 'Ward'}</Text>
          </Pressable>
        ))}
      </View>
      {scope === 'ward' && wards.length > 0 ? (
        <FilterChips label="Ward" options={wards.map((ward) => ({ id: String(ward.id), label: ward.name }))} value={effectiveWardId} onChange={setChosenWard} />
      ) : null}
      {scope === 'ward' && wards.length === 0 && !wardsLoading ? (
        <Text style={styles.muted}>No wards defined yet — the hospital senior can add them in Departments & Wards.</Text>
      ) : null}
      {rows && rows.length > 0 ? (
        <Text style={styles.summary}>
          {`${summary.patients} patient${summary.patients === 1 ? '' : 's'}`}
          {summary.critical > 0 ? <Text style={styles.critical}>{` · ${summary.critical} critical`}</Text> : null}
          {summary.missingToday > 0 ? <Text style={styles.missing}>{` · ${summary.missingToday} without today's entry`}</Text> : null}
        </Text>
      ) : null}
      <ErrorBanner
        title="Could not load today's rounds"
        message={loadFailureMessage(error, Boolean(rows?.length))}
        onRetry={() => void retry()}
      />
      {showPlaceholders ? (
        <View accessible accessibilityLabel="Loading today's rounds" testID="rounds-loading">
          {[0, 1, 2].map((index) => (
            <View key={index} style={[styles.card, styles.placeholder]} importantForAccessibility="no-hide-descendants" />
          ))}
        </View>
      ) : !response || (rows && rows.length > 0) ? (
        <View style={tablet ? styles.grid : null}>{(rows ?? []).map(renderRow)}</View>
      ) : (
        <GlassCard style={styles.empty}>
          <Ionicons name="checkbox-outline" size={40} color={Colors.success} />
          {scope === 'mine' ? (
            <>
              <Text style={styles.emptyTitle}>No patients on your list today</Text>
              <Text style={styles.muted}>Your rounds list is built from the wards you cover. Cover a ward in My Patients, or switch to Ward to see one ward.</Text>
              <Pressable accessibilityRole="link" onPress={() => openRoute('/(main)/my-patients')}>
                <Text style={styles.link}>Open My Patients</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.emptyTitle}>{`No active patients in ${effectiveWard?.name || 'this ward'}`}</Text>
              <Text style={styles.muted}>Choose another ward above.</Text>
            </>
          )}
        </GlassCard>
      )}
    </Screen>
  );
}

/**
 * On tablets two cards of 48.5% share a line, and space-between turns the remaining 3% into the
 * gap between them. Widths adding up to more than 100% would wrap to a single column.
 */
const styles = StyleSheet.create({
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  tabs: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, padding: Spacing.sm, borderRadius: BorderRadius.md, borderWidth: 1, borderColor: Colors.surfaceBorder },
  tabOn: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  tabText: { ...Typography.bodySmall, color: Colors.textMuted },
  tabTextOn: { color: Colors.primary },
  summary: { ...Typography.bodySmall, color: Colors.textMain, marginVertical: Spacing.sm },
  critical: { color: Colors.danger },
  missing: { color: Colors.warning },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  half: { width: '48.5%' },
  card: { backgroundColor: Colors.surface, borderRadius: BorderRadius.lg, borderWidth: 1, borderColor: Colors.surfaceBorder, padding: Spacing.md, marginTop: Spacing.md },
  placeholder: { height: Spacing.xl * 3, opacity: 0.4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.sm },
  badgeBox: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.sm, borderRadius: BorderRadius.full },
  badge: { ...Typography.badge },
  mutedBadge: { color: Colors.textMuted, backgroundColor: Colors.surfaceAlt, paddingHorizontal: Spacing.sm, borderRadius: BorderRadius.full },
  empty: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  emptyTitle: { ...Typography.h3, color: Colors.textMain, textAlign: 'center' },
  link: { ...Typography.body, color: Colors.primary },
});
