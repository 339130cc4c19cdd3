// The More tab: who is signed in and where, and the menu into every main screen without a tab,
// the about text and sign-out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { hospitalEmoji } from '@/core/auth/hospitalsService';
import { ErrorBanner, GlassCard, Screen } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { useLatestRequest } from '@/core/query';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { badgeText } from '@/core/shell/tabBadge';
import {
  aboutText,
  ACCESS_DENIED,
  appVersionText,
  buildMoreMenu,
  type MenuAction,
  type MenuEntry,
  type MenuPath,
  NO_COUNTS,
  type WorkspaceCounts,
  workspaceCounts,
  workspaceOnlyText,
} from './moreMenu';
import { fetchWorkspaceLists } from './statsService';
import { useUnreadCount } from './tasksService';

/**
 * Handed to describeError along with the error. An error with a message of its own, such as
 * "Server error.", is shown with that message instead.
 */
const STATS_FAILED = 'Failed to load workspace statistics.';

/**
 * Session state drives everything here: the active hospital decides which counts are loaded, and
 * the same hospital, the user's role and the unread count shape the menu. The rows are plain data
 * from buildMoreMenu, each with an action that run carries out, so the rendering needs no
 * knowledge of what a row does.
 */
export function MoreScreen() {
  // The path given here travels with each opened screen as its "from" parameter, which tells that
  // screen it was reached from More.
  const openRoute = useOpenRoute('/(main)/more');
  const { user, activeHospital, logout, clearHospital } = useAuth();
  const guest = isGuestHospital(activeHospital);
  // Made text so that the comparisons and hook dependencies below work on one plain value,
  // whatever type the id has. Empty text stands for no active hospital.
  const hospitalId = activeHospital ? String(activeHospital.id) : '';
  // Both a guest and a missing hospital become null here, so the hook is not given an id for
  // either.
  const unread = useUnreadCount(guest ? null : hospitalId || null);
  const [counts, setCounts] = useState<WorkspaceCounts>(NO_COUNTS);
  const [message, setMessage] = useState('');
  const { run: runStats, cancel: cancelStats } = useLatestRequest();

  // Another workspace never shows the counts or the failure of the one left behind.
  const [shownFor, setShownFor] = useState(hospitalId);
  // Setting state during render makes React render again at once, before the children are drawn,
  // so the old numbers do not appear even for one frame as they could with an effect. shownFor has
  // to be updated inside the condition, or it would stay true and the render would loop.
  if (shownFor !== hospitalId) {
    setShownFor(hospitalId);
    setCounts(NO_COUNTS);
    setMessage('');
  }

  // Shared by the effect and the banner's Retry. It gets a new identity when the hospital or the
  // guest state changes, and that is what starts the next load. runStats and cancelStats must
  // therefore stay the same between renders; if they changed each time, every finished load would
  // start another.
  const fetchStats = useCallback(async (): Promise<void> => {
    // With no hospital there is nothing to ask for, but a load under way still has to be dropped.
    // The counts need no reset here, as the change of id has already done it during render.
    if (!hospitalId) {
      cancelStats();
      return;
    }
    if (guest) {
      // Its own load: an answer still on its way for a hospital is now stale.
      cancelStats();
      setCounts(NO_COUNTS);
      return;
    }
    // Failures come back as an outcome instead of being thrown, so there is no try/catch. The
    // signal is passed on so that the lists' requests can be aborted.
    const outcome = await runStats((signal) => fetchWorkspaceLists(hospitalId, signal));
    // Must come before any state is touched. If hospital 3 answers after the user has moved to
    // another one, its numbers would otherwise overwrite the newer counts.
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      // Both lists are turned into counts in one step, so the three boxes belong to the same
      // answer. The message is emptied on success and not when the load starts, so the banner
      // stays up while a retry is running.
      setCounts(workspaceCounts(outcome.value.patients, outcome.value.interventions));
      setMessage('');
    } else {
      // The counts are left as they are: a first failure shows zeros, and a later one for the same
      // hospital keeps the numbers already on screen.
      setMessage(describeError(outcome.error, { message: STATS_FAILED }).message);
    }
  }, [hospitalId, guest, runStats, cancelStats]);

  useEffect(() => {
    // Started after the commit, so that the request's own state changes do not cascade from it.
    void Promise.resolve().then(fetchStats);
  }, [fetchStats]);

  // The guest check happens on the press, so the row is still listed for a guest and explains
  // itself. The name is wording for that message and can differ from the row's label: "My Patients
  // Today" is refused as "My Patients".
  const openWorkspaceScreen = (name: string, path: MenuPath) => {
    if (guest) {
      showAlert(ACCESS_DENIED, workspaceOnlyText(name));
      return;
    }
    openRoute(path);
  };

  // Rebuilt on each render, so a new unread count or role shows at once. The strict comparison
  // treats a missing isSenior as not senior, and no hospital at all as the same.
  const menu = buildMoreMenu({
    guest,
    isSenior: activeHospital?.isSenior === true,
    isAdmin: user?.role === 'admin',
    unread,
  });

  // Carries out what a row stands for. A "deny" was settled while the menu was built and brings
  // its finished message, while "workspace" is decided here on the press. A new kind of action
  // needs its own case: without one the switch falls through and the press does nothing.
  const run = (action: MenuAction) => {
    switch (action.kind) {
      case 'clear-hospital':
        clearHospital();
        return;
      case 'deny':
        showAlert(ACCESS_DENIED, action.message);
        return;
      case 'open':
        openRoute(action.path);
        return;
      case 'workspace':
        openWorkspaceScreen(action.name, action.path);
        return;
      case 'about':
        // The version is read when the row is pressed, so the about text can differ from the fixed
        // one in the footer.
        showAlert('Pelorant', aboutText(appVersionText()));
        return;
      case 'sign-out':
        // Signing out hangs on the second button alone. "Cancel" has no handler, so choosing it
        // leaves the session as it was.
        showAlert('Sign Out', 'Are you sure?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Sign Out', style: 'destructive', onPress: () => void logout() },
        ]);
        return;
    }
  };

  // A user who is missing or has no text as a name becomes an empty name, which keeps charAt below
  // from failing and leaves the avatar blank.
  const name = typeof user?.name === 'string' ? user.name : '';
  return (
    <Screen preset="scroll" contentStyle={styles.scroll}>
      <Text style={styles.title} accessibilityRole="header">
        More
      </Text>

      <ErrorBanner title="Could not load statistics" message={message} onRetry={() => void fetchStats()} />

      <Pressable accessibilityRole="button" accessibilityHint="Edit profile" onPress={() => openRoute('/(main)/profile-edit')}>
        <GlassCard style={styles.profile}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{name.charAt(0).toUpperCase()}</Text>
          </View>
          <View style={styles.grow}>
            <View style={styles.row}>
              <Text style={styles.name}>{name}</Text>
              <Ionicons name="create-outline" size={14} color={Colors.textMuted} />
            </View>
            <Text style={styles.role}>{(user?.role === 'admin' ? 'GLOBAL ADMIN' : 'Clinical Pharmacist').toUpperCase()}</Text>
            {user?.email ? <Text style={styles.email}>{String(user.email)}</Text> : null}
          </View>
          <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
        </GlassCard>
      </Pressable>

      <GlassCard borderColor={Colors.primary} style={styles.workspace}>
        <Text style={styles.emoji}>{hospitalEmoji(activeHospital)}</Text>
        <View style={styles.grow}>
          <Text style={styles.caption}>Active Workspace</Text>
          <Text style={styles.name} testID="more-workspace-name">
            {activeHospital?.name ?? ''}
          </Text>
        </View>
      </GlassCard>

      <View style={styles.counts}>
        <CountBox label="Patients" icon="people" color={Colors.primary} value={counts.patients} />
        <CountBox label="DTPs" icon="document-text" color={Colors.success} value={counts.interventions} />
        <CountBox label="EGP Saved" icon="cash" color={Colors.warning} value={counts.cost} />
      </View>

      {menu.map((entry) => (
        <MenuRow key={entry.label} entry={entry} onPress={() => run(entry.action)} />
      ))}

      <View style={styles.footer}>
        <Text style={styles.caption}>Pelorant v1.0.0</Text>
        <Text style={styles.caption}>Halvern Edition</Text>
      </View>
    </Screen>
  );
}

/**
 * Marked accessible as a whole, so a screen reader announces one phrase, such as "Patients: 2",
 * instead of stopping at the number and the caption separately. The label's wording is also what
 * the tests look for.
 */
function CountBox({ label, icon, color, value }: { label: string; icon: ComponentProps<typeof Ionicons>['name']; color: string; value: number }) {
  return (
    <View style={styles.countBox} accessible accessibilityLabel={`${label}: ${value}`}>
      <Ionicons name={icon} size={20} color={color} />
      <Text style={styles.countValue}>{String(value)}</Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  // A missing badge counts as 0, and for 0 the text is empty, so no badge is drawn. At 100 it is
  // "99+", and the label becomes "99+ unread".
  const badge = badgeText(entry.badge ?? 0);
  // The icon's background is the entry's colour with "20" appended as a hex alpha, 32 of 255 or
  // about an eighth. That works for colours written as # and six digits; a named or rgb() colour
  // would become invalid.
  return (
    // Named by what it shows: the label and, when there is one, the badge's "<n> unread".
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item}>
      <View style={[styles.itemIcon, { backgroundColor: `${entry.color}20` }]}>
        <Ionicons aria-hidden name={entry.icon} size={20} color={entry.color} />
      </View>
      <Text style={[styles.itemLabel, entry.action.kind === 'sign-out' && styles.danger]}>{entry.label}</Text>
      {badge ? (
        <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel={`${badge} unread`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Ionicons aria-hidden name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

/**
 * Round shapes depend on paired numbers: the avatar's radius of 24 is half of 48, and the badge's
 * 11 is half of 22. The badge has a minimum width instead of a fixed one, so a single digit sits
 * in a circle and "99+" stretches it into a pill. Change the size and radius together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingTop: Spacing.lg, paddingBottom: Spacing.huge },
  title: { ...Typography.h1, color: Colors.textMain, marginBottom: Spacing.xl },
  profile: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.md },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...Typography.h3, color: Colors.textInverse },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  name: { ...Typography.h3, color: Colors.textMain },
  role: { ...Typography.caption, color: Colors.primary, marginTop: 2 },
  email: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: 2 },
  workspace: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.md },
  counts: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.xl },
  countBox: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.xs,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  countValue: { ...Typography.h2, color: Colors.textMain },
  emoji: { ...Typography.emoji },
  caption: { ...Typography.caption, color: Colors.textMuted },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surfaceAlt,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  itemIcon: { width: 36, height: 36, borderRadius: BorderRadius.sm, alignItems: 'center', justifyContent: 'center' },
  itemLabel: { ...Typography.body, color: Colors.textMain, flex: 1 },
  danger: { color: Colors.danger },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Typography.badge, color: Colors.textInverse },
  footer: { alignItems: 'center', marginTop: Spacing.xxl, gap: 2 },
});
