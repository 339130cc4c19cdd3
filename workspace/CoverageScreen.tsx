// Ward Coverage: for one day, every active ward with the pharmacists in force by shift and source;
// anyone covers or stops covering a ward for the day, managers edit a day's override or the standing
// list and reset a day's override. The route stays mounted behind the tab bar: every opening starts
// from the service again, with nothing of the last visit but the day it showed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { isStaleRecord, STALE_RECOVERY_MESSAGE, STALE_RECOVERY_TITLE } from '@/core/forms/staleRecovery';
import { todayYMD, friendlyDate } from '@/core/dates';
import { Badge, Button, ErrorBanner, GlassCard, Screen } from '@/core/controls';
import { DateSwitcher } from '@/core/pickers';
import { showAlert } from '@/core/platform/alerts';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { type LatestOutcome, useLatestRequest } from '@/core/query';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { useOpeningKey } from '@/core/shell/freshParam';
import { goBackOr } from '@/core/shell/goBack';
import { BorderRadius, Colors, FontFamily, Spacing, TABLET_MIN_WIDTH, Typography } from '@/core/theme';
import { CoverageEditor } from './CoverageEditor';
import { coversWard, editButtonLabel, emptyCoverageText, hasDayOverride, isOwnEntry, listVersion, resetShifts } from './coverage';
import type { WardAssignment } from './coverageRecords';
import { fetchWardAssignments, setSelfCoverage, setWardAssignment } from './coverageService';
import { ListHeader } from './ListManagementRows';
import { canManageWards } from './wardsService';

const MANAGER_EXPLANATION =
  'Standing coverage applies every day. A day override replaces it for that date only. Anyone can mark themselves as covering a ward for a day.';
const MEMBER_EXPLANATION = 'Who covers which ward on this day. The hospital senior sets the standing coverage; you can add or remove yourself for a day.';

/**
 * A query parameter given more than once arrives as an array, of which the first value counts. A
 * missing one becomes an empty string, which the choice of the first day treats as "no date".
 */
const paramText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Decides which indicator a load shows: the large spinner in place of the cards, the pull
 * indicator, or none, so the cards stay visible while they are refreshed after a write.
 */
type LoadMode = 'loading' | 'pull' | 'quiet';

/**
 * Using the opening as the key makes React drop the old view and mount a new one, so wards,
 * errors, the busy mark and an open editor all end with the visit. The last day is held here,
 * above the key, because it is the one thing that must outlive that.
 */
export function CoverageScreen() {
  const params = useLocalSearchParams<{ date?: string }>();
  const opening = useOpeningKey();
  // The day shown last: an opening without a date of its own (from the More menu) shows it again.
  const [lastDay, setLastDay] = useState('');
  return <CoverageView key={opening} routeDate={paramText(params.date)} routeT={opening} lastDay={lastDay} onDayShown={setLastDay} />;
}

interface CoverageViewProps {
  routeDate: string;
  routeT: string;
  lastDay: string;
  onDayShown: (day: string) => void;
}

/**
 * Changing the date gives fetchShown a new identity, which makes the effect below read that day.
 * Writes go out with the shown date and then read it again, so the cards come from the service's
 * answers and are never patched locally.
 */
function CoverageView({ routeDate, routeT, lastDay, onDayShown }: CoverageViewProps) {
  const router = useRouter();
  const { user, activeHospital } = useAuth();
  // Null stands for both no hospital and the guest workspace. Loads and writes check it first, so
  // neither case sends a request.
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  const manager = canManageWards(user, activeHospital);
  const { width } = useWindowDimensions();
  const tablet = width >= TABLET_MIN_WIDTH;

  // The route's date wins, then the day shown last, then today. The operator must be || because a
  // missing date is an empty string, which ?? would accept as a date.
  const [date, setDate] = useState(() => routeDate || lastDay || todayYMD());
  // Reports each shown day to the parent, the first one included. It runs in an effect because a
  // child must not set its parent's state while rendering.
  useEffect(() => onDayShown(date), [onDayShown, date]);
  const [wards, setWards] = useState<WardAssignment[]>([]);
  // The date the held list was loaded for: cards of another date must not write to the shown one.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Starts true so the first render shows the spinner instead of claiming that there are no wards.
  const [loading, setLoading] = useState(true);
  const [pulling, setPulling] = useState(false);
  const [error, setError] = useState('');
  const [busyWard, setBusyWard] = useState<string | null>(null);
  // The date picks the list being edited: a day for that day's override, null for the standing
  // list.
  const [editor, setEditor] = useState<{ ward: WardAssignment; date: string | null } | null>(null);
  const latest = useLatestRequest();

  // Every opening with a date (a new date, or the same date with a new `t`) switches to it.
  const routeKey = `${routeDate}|${routeT}`;
  const [seenRoute, setSeenRoute] = useState(routeKey);
  // Setting state during render makes React render again at once, before the old day is painted.
  // seenRoute has to be updated first, or the condition would stay true and loop. The spinner is
  // switched on only if the date differs, because only a new date triggers the load that switches
  // it off.
  if (seenRoute !== routeKey) {
    setSeenRoute(routeKey);
    if (routeDate && routeDate !== date) {
      setDate(routeDate);
      setLoading(true);
    }
  }

  const changeDate = (next: string) => {
    // Choosing the shown day again must do nothing: the date would not change, no load would
    // start, and the spinner set below would never end.
    if (next === date) return;
    setDate(next);
    setLoading(true);
  };

  // A superseded load changes nothing, the spinner included, since the newer request will settle
  // that. A failed load sets the message but keeps the wards and the date they belong to, so old
  // cards stay readable while the buttons compare that date with the shown one.
  const applyLoad = useCallback((outcome: LatestOutcome<WardAssignment[]>, loadedDate: string) => {
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      setWards(outcome.value);
      setLoadedFor(loadedDate);
      setError('');
    } else {
      setError(describeError(outcome.error, { message: 'Failed to load coverage.' }).message);
    }
    setLoading(false);
    setPulling(false);
  }, []);

  // The date requested is also the date handed to applyLoad, so the list and its day are stored as
  // a pair. The promise settles after the result is applied, which lets a writer wait for fresh
  // cards.
  const fetchShown = useCallback((): Promise<void> => {
    if (hospitalId === null) return Promise.resolve();
    return latest.run((signal) => fetchWardAssignments(hospitalId, date, signal)).then((outcome) => applyLoad(outcome, date));
    // `latest` is stable: its run and cancel never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hospitalId, date, applyLoad]);

  useEffect(() => {
    void fetchShown();
  }, [fetchShown]);

  // Only sets the indicator before the shared fetch; applyLoad clears both of them whichever mode
  // began the load.
  const load = (mode: LoadMode): Promise<void> => {
    if (hospitalId === null) return Promise.resolve();
    if (mode === 'loading') setLoading(true);
    if (mode === 'pull') setPulling(true);
    return fetchShown();
  };

  // False from a change of day until that day has loaded. If today is loaded and tomorrow fails,
  // the cards are today's and stay locked.
  const current = loadedFor === date;
  const userId = user?.id;

  // covering is the state wanted, not the present one. The ward goes along whole because the write
  // is built from its list. Waiting for the quiet load keeps the card's spinner until the new list
  // and version are in, so the next press starts from them.
  const toggleSelf = async (ward: WardAssignment, covering: boolean) => {
    if (hospitalId === null || userId === undefined) return;
    setBusyWard(String(ward.wardId));
    try {
      await setSelfCoverage(hospitalId, { ward, userId, date, covering });
      await load('quiet');
    } catch (failure) {
      if (isStaleRecord(failure)) void load('quiet');
      const shown = describeError(failure, covering ? 'Could not add you' : 'Could not remove you');
      showAlert(shown.title, shown.message);
    } finally {
      setBusyWard(null);
    }
  };

  // Nothing is written until the alert is confirmed. Each write sends an empty list for one shift,
  // which removes that part of the override. With entries for night, day and night, that is one
  // write for night and then one for day.
  const resetDay = (ward: WardAssignment) => {
    if (hospitalId === null) return;
    showAlert(
      'Reset to standing',
      `Remove the ${ward.wardName} override for ${friendlyDate(date)} (${date})? The standing coverage will apply again.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reset',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              setBusyWard(String(ward.wardId));
              try {
                // Each write takes the version the one before it answered.
                let version = listVersion(ward, date);
                // The writes must run one after the other, since each needs the version returned
                // by the last. If one fails, the shifts before it stay reset and the later ones
                // are not sent.
                for (const shift of resetShifts(ward)) {
                  version = await setWardAssignment(hospitalId, { wardId: ward.wardId, userIds: [], date, shift }, version);
                }
                await load('quiet');
              } catch (failure) {
                if (isStaleRecord(failure)) {
                  // Awaited, so the message appears once the reading has ended. The finally block
                  // still runs after the return and frees the cards.
                  await load('quiet');
                  showAlert(STALE_RECOVERY_TITLE, STALE_RECOVERY_MESSAGE);
                  return;
                }
                const shown = describeError(failure, 'Could not reset');
                showAlert(shown.title, shown.message);
              } finally {
                setBusyWard(null);
              }
            })();
          },
        },
      ],
    );
  };

  const header = <ListHeader title="Ward Coverage" hospitalName={activeHospital?.name ?? ''} onBack={() => goBackOr(router, '/(main)/more')} />;

  // Must stay below every hook, because React needs the same hooks in the same order on each
  // render. From here on hospitalId is known to be a number.
  if (hospitalId === null) {
    return (
      <Screen preset="scroll">
        {header}
        <GlassCard>
          <Text style={styles.muted}>Coverage is set inside a hospital workspace.</Text>
        </GlassCard>
      </Screen>
    );
  }

  const renderCard = (ward: WardAssignment) => {
    const key = String(ward.wardId);
    const entries = ward.pharmacists;
    const override = hasDayOverride(ward);
    const mine = coversWard(ward, userId);
    const busy = busyWard === key;
    // One write at a time: while any ward is busy, the buttons of all cards are disabled, not just
    // its own. They are also disabled when the cards belong to another day.
    const locked = !current || busyWard !== null;
    return (
      <GlassCard key={key} style={tablet ? styles.half : undefined} testID={`coverage-ward-${key}`}>
        <View style={styles.head}>
          <Ionicons name="bed-outline" size={18} color={Colors.primary} />
          <Text style={styles.wardName} numberOfLines={1}>
            {ward.wardName}
          </Text>
          {override ? <Badge text="DAY OVERRIDE" color={Colors.warning} /> : null}
        </View>
        {entries.length === 0 ? (
          <Text style={styles.nobody}>Nobody assigned</Text>
        ) : (
          <View style={styles.chips}>
            {entries.map((entry, index) => {
              // One person can be listed for both day and night, so the chip's key adds the index
              // to the user id to keep the keys distinct.
              const own = isOwnEntry(entry, userId);
              return (
                <View key={`${entry.userId}-${index}`} style={[styles.chip, own && styles.ownChip]}>
                  <Ionicons name={entry.source === 'day' ? 'today-outline' : 'repeat'} size={12} color={own ? Colors.primary : Colors.textMuted} />
                  <Text style={[styles.chipText, own && styles.ownText]}>
                    {entry.name}
                    {own ? ' (you)' : ''}
                  </Text>
                  {entry.shift !== 'all' ? <Text style={styles.shiftTag}>{entry.shift === 'day' ? 'Day' : 'Night'}</Text> : null}
                </View>
              );
            })}
          </View>
        )}
        {busy ? (
          <ActivityIndicator size="small" color={Colors.primary} style={styles.spinner} />
        ) : (
          <View style={styles.actions}>
            <Button
              title={mine ? 'Stop covering' : "I'm covering"}
              small
              variant={mine ? 'outline' : 'primary'}
              icon={mine ? undefined : <Ionicons name="hand-right-outline" size={14} color={Colors.textInverse} />}
              disabled={locked}
              onPress={() => void toggleSelf(ward, !mine)}
            />
            {manager ? (
              <>
                <Button title={editButtonLabel(date)} small variant="outline" disabled={locked} onPress={() => setEditor({ ward, date })} />
                <Button title="Standing" small variant="outline" disabled={locked} onPress={() => setEditor({ ward, date: null })} />
                {override ? <Button title="Reset" small variant="danger" disabled={locked} onPress={() => resetDay(ward)} /> : null}
              </>
            ) : null}
          </View>
        )}
      </GlassCard>
    );
  };

  // The error is tested before the empty case: after a failed first load there are no wards, and
  // the banner must stand alone without the text for a hospital that has none. The date switcher
  // stays outside this choice, so the day can be changed during a load or after a failure.
  return (
    <Screen preset="scroll" refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => void load('pull')} tintColor={Colors.primary} />}>
      {header}
      <DateSwitcher value={date} onChange={changeDate} />
      <Text style={styles.explain}>{manager ? MANAGER_EXPLANATION : MEMBER_EXPLANATION}</Text>
      <ErrorBanner title="Could not load coverage" message={error} onRetry={() => void load('loading')} />
      {loading ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} testID="coverage-loading" />
      ) : error || wards.length > 0 ? (
        <View style={tablet ? styles.grid : undefined}>{wards.map(renderCard)}</View>
      ) : (
        <GlassCard>
          <Text style={styles.muted}>{emptyCoverageText(manager)}</Text>
        </GlassCard>
      )}
      {editor ? (
        <CoverageEditor
          hospitalId={hospitalId}
          ward={editor.ward}
          date={editor.date}
          day={date}
          onClose={() => setEditor(null)}
          onStale={() => void load('quiet')}
          onSaved={() => {
            // A save closes the sheet and refreshes the cards behind it. A stale save refreshes
            // them too, but leaves the sheet open so the choices made in it survive.
            setEditor(null);
            void load('quiet');
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * On tablets two cards of 48.5% fill 97% of a row, and space-between turns the remaining 3% into
 * the gap between them.
 */
const styles = StyleSheet.create({
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  explain: { ...Typography.bodySmall, color: Colors.textMuted, marginVertical: Spacing.md },
  spinner: { marginVertical: Spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  half: { width: '48.5%' },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  wardName: { ...Typography.h3, color: Colors.textMain, flex: 1 },
  nobody: { ...Typography.bodySmall, color: Colors.textMuted, fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surfaceAlt,
  },
  ownChip: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  chipText: { ...Typography.caption, color: Colors.textMain },
  ownText: { color: Colors.primary, fontFamily: FontFamily.bold, fontWeight: '700' },
  shiftTag: { ...Typography.badge, color: Colors.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
});
