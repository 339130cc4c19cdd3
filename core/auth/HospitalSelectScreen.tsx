// The workspace selection: the user's hospitals, a join request by hospital code, and the local
// guest workspace. Choosing one makes it the active hospital; the guard then opens the tabs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { Button, ErrorBanner, GlassCard, loadFailureMessage, Screen, TextField } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { useAppQueryClient } from '@/core/query/client';
import { GUEST_HOSPITAL, useAuth } from '@/core/session/AuthProvider';
import { Colors, contentColumnStyle, Spacing, Typography } from '@/core/theme';
import type { Hospital } from '@/core/types';
import { firstWord, hospitalEmoji, hospitalsQuery, joinHospital, pendingBadge } from './hospitalsService';

export const JOIN_SUCCESS = 'Join request sent! Wait for Senior approval.';
export const LOAD_FAILED = 'Failed to load hospitals.';

/**
 * One shared array, so hospitals keeps the same identity between renders while there is no data; a
 * literal in the component would hand the list a new array each time.
 */
const NO_HOSPITALS: Hospital[] = [];

export function HospitalSelectScreen() {
  const { user, selectHospital, logout } = useAuth();
  const client = useAppQueryClient();
  // Only the newest load's answer is applied: a refresh or a load after joining replaces the one running.
  const list = useQuery(hospitalsQuery(), client);
  // A failed reload leaves the data of the last successful one in the query, so rows and an error
  // can be present together. Only before the first success does this fall back to the empty array.
  const hospitals = list.data ?? NO_HOSPITALS;
  // An empty string means there is no error. The fallback given to describeError is empty on
  // purpose: when it yields no text, LOAD_FAILED takes over, so a failed query still gives a
  // non-empty loadError.
  const loadError = list.error ? describeError(list.error, { message: '' }).message || LOAD_FAILED : '';
  // True from the first answer or failure on. It keeps the "No hospitals yet." text from flashing
  // while the first load is still running.
  const loadedOnce = list.data !== undefined || list.error !== null;
  // Kept apart from the query's own fetching state, so the pull-down spinner turns only for a pull
  // and not for the first load, a retry or the reload after joining.
  const [refreshing, setRefreshing] = useState(false);
  const [joining, setJoining] = useState(false);
  const [code, setCode] = useState('');
  const [showJoin, setShowJoin] = useState(false);
  // Blocks a second join before the joining state has reached a render.
  const joiningRef = useRef(false);
  const refetch = list.refetch;

  // By default refetch resolves even when the load fails, and the failure shows up in list.error.
  // Callers therefore only learn that the load has ended, not whether it worked; the result is
  // dropped to make that plain.
  const loadHospitals = useCallback(() => refetch().then(() => undefined), [refetch]);

  // Needs no try/finally because loadHospitals resolves on a failed load too. If refetch were ever
  // told to throw, the spinner would stay on after a failure.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadHospitals();
    setRefreshing(false);
  };

  const handleJoin = async () => {
    // A blank code is ignored without a message. The trim is for this test only; joinHospital
    // receives the text as typed.
    if (!code.trim() || joiningRef.current) return;
    joiningRef.current = true;
    setJoining(true);
    try {
      await joinHospital(code);
      showAlert('Success', JOIN_SUCCESS);
      // Reached only when the request was accepted. After a failure the code and the card stay, so
      // the user can correct a typing mistake and try again.
      setCode('');
      setShowJoin(false);
      // Awaited inside the try, so the Join button stays busy until the list has been reloaded. A
      // failed reload does not land in the catch below: it appears as the list's banner, and the
      // join is not reported as failed.
      await loadHospitals();
    } catch (failure) {
      showAlert('Error', describeError(failure, { message: 'Please try again.' }).message);
    } finally {
      joiningRef.current = false;
      setJoining(false);
    }
  };

  // Draws one row; pressing it makes that hospital the active one. Missing names and codes become
  // empty text, and the senior line needs isSenior to be exactly true. A falsy badge leaves out
  // the whole red pill, not just its text.
  const renderHospital = ({ item }: { item: Hospital }) => {
    const badge = pendingBadge(item);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => selectHospital(item)}
        testID={`hospital-row-${String(item.id)}`}
      >
        <GlassCard style={styles.row}>
          <View style={styles.emojiCircle}>
            <Text style={styles.emoji}>{hospitalEmoji(item)}</Text>
          </View>
          <View style={styles.rowTexts}>
            <Text style={styles.name}>{item.name ?? ''}</Text>
            <Text style={styles.code}>{`Code: ${item.code ?? ''}`}</Text>
            {item.isSenior === true ? <Text style={styles.senior}>👑 Senior Admin</Text> : null}
          </View>
          {badge ? (
            <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel={`${badge} pending`}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
          <Ionicons aria-hidden name="chevron-forward" size={20} color={Colors.textMuted} />
        </GlassCard>
      </Pressable>
    );
  };

  // Shown by the list only when it has no rows. If the first load fails, hospitals is empty and
  // loadedOnce is true, but loadError is set, so this is null and the banner alone explains the
  // screen instead of claiming there are no hospitals.
  const empty =
    loadedOnce && !loadError ? (
      <View style={styles.empty} testID="hospitals-empty">
        <Ionicons name="business-outline" size={48} color={Colors.textMuted} />
        <Text style={styles.emptyText}>No hospitals yet.</Text>
        <Text style={styles.emptyText}>Create or join one below.</Text>
      </View>
    ) : null;

  // The typed code lives in this component, not in the join card, so closing the card with Cancel
  // or the toggle and opening it again brings the text back. A row without an id gets a key from
  // its position, which keeps the list rendering but ties the key to the order of the rows. The
  // banner is part of the list header, so rows from an earlier load stay usable below it.
  return (
    <Screen
      preset="list"
      edges="all"
      header={
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.welcome}>{`Welcome, ${firstWord(user?.name)}`}</Text>
          <Text style={styles.title} accessibilityRole="header">
            Select Workspace
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={() => void logout()} hitSlop={12}>
          <Ionicons name="log-out-outline" size={26} color={Colors.danger} />
        </Pressable>
      </View>
      }
      footer={
      <View style={styles.bottom}>
        {showJoin ? (
          <GlassCard style={styles.joinCard}>
            <TextField
              size="compact"
              label="Enter Hospital Code"
              value={code}
              onChangeText={setCode}
              placeholder="e.g. HOSP001"
              autoCapitalize="characters"
              autoCorrect={false}
              style={styles.joinField}
              accessibilityLabel="Hospital code"
              testID="join-code"
            />
            <View style={styles.joinButtons}>
              <Button title="Cancel" variant="ghost" small onPress={() => setShowJoin(false)} style={styles.grow} />
              <Button title="Join" small loading={joining} onPress={() => void handleJoin()} style={styles.grow} testID="join-submit" />
            </View>
          </GlassCard>
        ) : null}
        <Button
          title="Join Hospital"
          variant="outline"
          icon={<Ionicons name="enter-outline" size={20} color={Colors.textMain} />}
          onPress={() => setShowJoin((shown) => !shown)}
          fullWidth
          testID="join-toggle"
        />
        <Button
          title="Continue as Guest"
          variant="ghost"
          icon={<Ionicons name="person-outline" size={20} color={Colors.textMuted} />}
          onPress={() => selectHospital(GUEST_HOSPITAL)}
          fullWidth
          style={styles.guest}
          testID="continue-guest"
        />
      </View>
      }
    >
    <FlatList
      style={styles.fill}
      contentContainerStyle={[contentColumnStyle, styles.list]}
      data={hospitals}
      keyExtractor={(item, index) => (item?.id !== undefined && item?.id !== null ? String(item.id) : `row-${index}`)}
      renderItem={renderHospital}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={Colors.primary} />}
      ListHeaderComponent={
        loadError ? (
          <ErrorBanner
            title="Could not load hospitals"
            message={loadFailureMessage(loadError, hospitals.length > 0)}
            onRetry={() => void loadHospitals()}
          />
        ) : null
      }
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
    />
    </Screen>
  );
}

/**
 * The circle's radius is half its side, 48 to 24. The badge has a minimum width of 22 and a radius
 * of 11, so a single digit sits in a circle while longer text stretches it to a pill. Change size
 * and radius together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: Spacing.lg, paddingBottom: Spacing.md },
  welcome: { ...Typography.bodySmall, color: Colors.textMuted },
  title: { ...Typography.h1, color: Colors.textMain },
  list: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.lg, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.md },
  emojiCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { ...Typography.emojiSmall },
  rowTexts: { flex: 1 },
  name: { ...Typography.h3, color: Colors.textMain },
  code: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: 2 },
  senior: { ...Typography.caption, color: Colors.warning, marginTop: 2 },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Typography.badge, color: Colors.textInverse },
  empty: { alignItems: 'center', paddingTop: Spacing.huge, gap: Spacing.sm },
  emptyText: { ...Typography.body, color: Colors.textMuted },
  bottom: { paddingBottom: Spacing.lg },
  joinCard: { marginBottom: Spacing.md },
  joinField: { marginBottom: Spacing.md },
  joinButtons: { flexDirection: 'row', gap: Spacing.md },
  guest: { marginTop: Spacing.sm },
});
