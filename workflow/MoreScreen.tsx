// The More tab: who is signed in and where, and the menu into every main screen without a tab,
// the about text and sign-out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hospitalEmoji } from '@/core/auth/hospitalsService';
import { GlassCard, Screen } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { getAppVersion, getBuildNumber } from '@/core/platform/appVersion';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, ControlColors, Spacing, Typography } from '@/core/theme';
import { freshParam } from '@/core/shell/freshParam';
import { badgeText } from '@/core/shell/tabBadge';
import { aboutText, ACCESS_DENIED, appVersionText, buildMoreMenu, type MenuAction, type MenuEntry } from './moreMenu';
import { useUnreadCount } from './tasksService';

export function MoreScreen() {
  const router = useRouter();
  const { user, activeHospital, logout, clearHospital } = useAuth();
  const guest = isGuestHospital(activeHospital);
  const unread = useUnreadCount(guest ? null : (activeHospital?.id ?? null));

  const menu = buildMoreMenu({
    guest,
    isSenior: activeHospital?.isSenior === true,
    isAdmin: user?.role === 'admin',
    unread,
  });

  const run = (action: MenuAction) => {
    switch (action.kind) {
      case 'clear-hospital':
        clearHospital();
        return;
      case 'deny':
        showAlert(ACCESS_DENIED, action.message);
        return;
      case 'open':
        if (action.fresh) router.push({ pathname: action.path, params: freshParam() });
        else router.push(action.path);
        return;
      case 'about':
        showAlert('Pelorant', aboutText(appVersionText(getAppVersion(), getBuildNumber())));
        return;
      case 'sign-out':
        showAlert('Sign Out', 'Are you sure?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Sign Out', style: 'destructive', onPress: () => void logout() },
        ]);
        return;
    }
  };

  const name = typeof user?.name === 'string' ? user.name : '';
  return (
    <Screen preset="scroll" contentStyle={styles.scroll}>
      <Text style={styles.title} accessibilityRole="header">
        More
      </Text>

      <Pressable accessibilityRole="button" accessibilityHint="Edit profile" onPress={() => router.push('/(main)/profile-edit')}>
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

function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  const badge = badgeText(entry.badge ?? 0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={entry.label} onPress={onPress} style={styles.item}>
      <View style={[styles.itemIcon, { backgroundColor: `${entry.color}20` }]}>
        <Ionicons name={entry.icon} size={20} color={entry.color} />
      </View>
      <Text style={[styles.itemLabel, entry.action.kind === 'sign-out' && styles.danger]}>{entry.label}</Text>
      {badge ? (
        <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel={`${badge} unread`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lg, paddingBottom: Spacing.huge },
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
  workspace: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.xl },
  emoji: { fontSize: 28 },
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
  badgeText: { ...Typography.badge, color: ControlColors.white },
  footer: { alignItems: 'center', marginTop: Spacing.xxl, gap: 2 },
});
