// The main tab bar: five tabs, the guest lock on Patients, the unread badge on More, and the
// hidden routes of the group that are reached from other screens.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '@/core/platform/alerts';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { Colors, getTabBarHeight, getTabBarPaddingBottom, Typography } from '@/core/theme';
import { guardTarget } from './guardTarget';
import { badgeText } from './tabBadge';

export const GUEST_PATIENTS_TITLE = 'Access Denied';
export const GUEST_PATIENTS_TEXT =
  'Patients (DTP) features are linked to hospital workspaces. Please join or switch to a workspace to access this feature.';

const ICON_SIZE = 22;

export const HIDDEN_ROUTES = [
  'settings',
  'profile-edit',
  'wards',
  'physicians',
  'coverage',
  'handover',
  'my-patients',
  'rounds',
  'pending-responses',
  'tasks',
  'notifications',
  'ams',
] as const;

type IconName = keyof typeof Ionicons.glyphMap;

function tabIcon(name: IconName) {
  function TabIcon({ color }: { color: ColorValue }) {
    return <Ionicons name={name} size={ICON_SIZE} color={color} />;
  }
  return TabIcon;
}

function LockedIcon() {
  return <Ionicons name="lock-closed" size={ICON_SIZE} color={Colors.textMuted} style={styles.locked} />;
}

function showGuestLock() {
  showAlert(GUEST_PATIENTS_TITLE, GUEST_PATIENTS_TEXT);
}

interface TabButtonProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  'aria-label'?: string;
}

function GuestLockedButton({ children, style, testID, 'aria-label': label }: TabButtonProps) {
  return (
    <Pressable role="tab" aria-label={label} aria-selected={false} onPress={showGuestLock} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}

/** Reads the count drawn on More for the active hospital (null in the guest workspace). */
export type BadgeCountHook = (hospitalId: string | number | null) => number;

const noBadge: BadgeCountHook = () => 0;

export function MainTabLayout({ useMoreBadge = noBadge }: { useMoreBadge?: BadgeCountHook }) {
  const insets = useSafeAreaInsets();
  const session = useAuth();
  const { activeHospital } = session;
  const guest = isGuestHospital(activeHospital);
  const unread = useMoreBadge(guest ? null : (activeHospital?.id ?? null));

  // Until the session allows the tabs (restoring, or on its way to sign-in), draw nothing: the guard
  // is about to move elsewhere, and drawing Home first would fetch its code for nothing.
  if (session.isLoading || guardTarget(session, '(main)') !== null) return <View style={styles.waiting} />;

  return (
    <Tabs
      // Back from a screen opened from another tab returns there, not to Home.
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textMuted,
        tabBarLabelStyle: styles.label,
        tabBarStyle: {
          backgroundColor: Colors.tabBarBg,
          borderTopWidth: 1,
          borderTopColor: Colors.surfaceBorder,
          height: getTabBarHeight(insets),
          paddingBottom: getTabBarPaddingBottom(insets),
        },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('home') }} />
      <Tabs.Screen
        name="patients"
        options={{
          title: 'Patients',
          tabBarIcon: guest ? LockedIcon : tabIcon('people'),
          tabBarLabelStyle: guest ? [styles.label, styles.locked] : styles.label,
          tabBarAccessibilityLabel: guest ? 'Patients, locked' : 'Patients',
          // In the guest workspace the button itself answers the press, so the tab never switches.
          tabBarButton: guest ? GuestLockedButton : undefined,
        }}
      />
      <Tabs.Screen name="calculators" options={{ title: 'Calculators', tabBarIcon: tabIcon('calculator') }} />
      <Tabs.Screen name="ai-tools" options={{ title: 'AI Tools', tabBarIcon: tabIcon('sparkles') }} />
      <Tabs.Screen
        name="more"
        options={{
          title: 'More',
          tabBarIcon: tabIcon('menu'),
          tabBarBadge: badgeText(unread),
          tabBarBadgeStyle: styles.badge,
        }}
      />
      {HIDDEN_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ href: null }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: { ...Typography.tabLabel, marginBottom: 4 },
  locked: { opacity: 0.5 },
  waiting: { flex: 1, backgroundColor: Colors.background },
  badge: { backgroundColor: Colors.danger, color: Colors.textInverse, fontSize: Typography.legend.fontSize },
});
