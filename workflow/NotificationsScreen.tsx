// The notifications inbox: the active hospital's in-app notifications, read marks one by one or all
// at once, and a tap that opens the screen a notification concerns. Keeps the shared unread count in step.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { ErrorBanner, GlassCard, Screen } from '@/core/controls';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { goBackOr } from '@/core/shell/goBack';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { useLatestRequest } from '@/core/query';
import { formatDue } from './dueTime';
import {
  countUnread,
  INBOX_MAX_WIDTH,
  markItemsRead,
  notificationIcon,
  notificationLabel,
  NOTIFICATIONS_TEXTS,
  routeForLink,
  UNREAD_ROW_FILL,
  unreadAfterMark,
  unreadHeaderText,
  type AppNotification,
  type NotificationTone,
  type ReadTarget,
} from './notificationModel';
import { markNotificationsRead } from './tasksApi';
import { isNotDeployed, listNotifications, refreshUnread, setUnreadCount, useUnreadCount } from './tasksService';

/**
 * The Record type demands a colour for every tone, so a new NotificationTone fails to compile
 * until it is added here.
 */
const TONES: Record<NotificationTone, string> = { primary: Colors.primary, danger: Colors.danger, purple: Colors.purple, accent: Colors.accent };
/**
 * Appended to a tone's colour string to make the pale icon background. On a six-digit hex colour
 * it acts as the alpha channel, 0x22 of 0xFF or about 13 %; other colour formats would become
 * invalid.
 */
const TINT = '22';

/**
 * The list is local state while the unread count is shared with the rest of the app. A load writes
 * both from one answer; marking changes both at once and then lets the service confirm the count.
 */
export function NotificationsScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/notifications');
  const { activeHospital } = useAuth();
  // Null stands for no hospital as well as for the guest workspace. Everything below tests this
  // one value to decide whether to ask the service.
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  const shared = useUnreadCount(hospitalId);

  // Null means that nothing has loaded yet, while an empty array is a loaded list without rows.
  // Only the latter shows the empty text.
  const [items, setItems] = useState<AppNotification[] | null>(null);
  const [loading, setLoading] = useState(hospitalId !== null);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  const [notDeployed, setNotDeployed] = useState(false);
  const { run, cancel } = useLatestRequest();
  // A ref, because the focus effect must read the latest value without a render and without
  // changing its callback.
  const loadedOnce = useRef(false);

  // Settles one request into either fresh rows and count, the not-deployed card or an error
  // message. The failure branches leave the items alone, so rows already shown survive a failed
  // reload. Its identity changes with the hospital, which is what makes the effects below run
  // again.
  const load = useCallback(async () => {
    if (hospitalId === null) {
      // Without a new request to supersede it, one still running for the previous hospital has to
      // be dropped explicitly, or its rows would land in the guest workspace.
      cancel();
      return;
    }
    const outcome = await run(() => listNotifications({ hospitalId }));
    // A newer request or a cancel has taken over. Nothing may be touched here, not even the
    // loading flag, since that now belongs to the newer request.
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      setItems(outcome.value.items);
      setUnreadCount(outcome.value.unread);
      setMessage('');
      setNotDeployed(false);
    } else if (isNotDeployed(outcome.error)) {
      setNotDeployed(true);
    } else {
      setMessage(describeError(outcome.error, { message: NOTIFICATIONS_TEXTS.loadFailed }).message);
    }
    // Set after failures too, so coming back to the screen tries again.
    loadedOnce.current = true;
    setLoading(false);
  }, [hospitalId, run, cancel]);

  // Another hospital starts again from an empty list.
  const [shownFor, setShownFor] = useState(hospitalId);
  // Setting state during render makes React render again before it shows anything, so the old
  // hospital's rows never appear under the new one. shownFor has to be updated in the same block,
  // otherwise the condition would stay true and the render would loop.
  if (shownFor !== hospitalId) {
    setShownFor(hospitalId);
    setItems(null);
    setMessage('');
    setNotDeployed(false);
    setLoading(hospitalId !== null);
  }
  useEffect(() => {
    // Must be reset before the focus effect below runs for the same change. That effect then sees
    // false and skips, so a mount or a hospital switch sends one request, not two.
    loadedOnce.current = false;
    // Started after the commit, so that the request's own state changes do not cascade from it.
    void Promise.resolve().then(load);
  }, [load]);

  // Reloads when the user returns to the screen. The first focus is left to the effect above.
  useFocusEffect(
    useCallback(() => {
      if (loadedOnce.current) void load();
    }, [load]),
  );

  // Uses its own flag instead of loading, so the pull indicator turns while the current rows stay
  // in place.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  // Setting loading brings back the placeholders only when there is no list yet; with rows on
  // screen they stay visible during the retry.
  const retry = () => {
    setLoading(true);
    void load();
  };

  // Updates the rows and the shared count first and sends the request afterwards, so the tap shows
  // at once. With a shared count of 3, marking ids [2] covers one unread row and gives 2, and
  // 'all' gives 0.
  const markRead = (target: ReadTarget) => {
    const marked = markItemsRead(items ?? [], target, new Date().toISOString());
    setItems(marked.items);
    // Starts from the shared count and not from the loaded rows, because the service's total need
    // not match the rows listed here.
    setUnreadCount(unreadAfterMark(shared, marked.covered, target));
    const request = target === 'all' ? markNotificationsRead({ all: true, hospitalId }) : markNotificationsRead({ ids: target });
    // Success asks for the true count again; force is needed because a poll asked before the
    // marking may still be running with the old number. A failure is swallowed: the rows keep
    // their marks until the next load replaces them.
    request.then(
      () => void refreshUnread(hospitalId, { force: true }),
      () => undefined,
    );
  };

  // Marks before navigating, so the row and count are already right when the user comes back. A
  // link without a known route still marks the row but opens nothing.
  const open = (item: AppNotification) => {
    if (item.readAt === null) markRead([item.id]);
    const route = routeForLink(item.link);
    if (route) openRoute(route.pathname, route.params);
  };

  // Counts the loaded rows, so the "mark all" button depends on what is listed, not on the shared
  // count.
  const unread = countUnread(items);
  const back = () => goBackOr(router, '/(main)');

  let body: React.ReactNode;
  // The order matters: the guest text wins over everything, and the not-deployed card replaces the
  // banner and the list together.
  if (hospitalId === null) body = <Card text={NOTIFICATIONS_TEXTS.guest} />;
  else if (notDeployed) body = <Card text={NOTIFICATIONS_TEXTS.notDeployed} />;
  else {
    // After a failed first load loading is false and items is still null, so the last branch maps
    // an empty array and only the banner is seen.
    body = (
      <>
        <ErrorBanner title={NOTIFICATIONS_TEXTS.loadFailedTitle} message={message} onRetry={retry} />
        {loading && items === null ? (
          [0, 1, 2].map((index) => <GlassCard key={index} style={styles.placeholder} />)
        ) : items && items.length === 0 ? (
          <GlassCard style={styles.empty}>
            <Ionicons name="notifications-outline" size={36} color={Colors.textMuted} />
            <Text style={styles.emptyText}>{NOTIFICATIONS_TEXTS.empty}</Text>
          </GlassCard>
        ) : (
          (items ?? []).map((item) => <NotificationRow key={String(item.id)} item={item} onPress={() => open(item)} />)
        )}
      </>
    );
  }

  return (
    <Screen
      preset="scroll"
      maxContentWidth={INBOX_MAX_WIDTH}
      contentStyle={styles.scroll}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} tintColor={Colors.primary} />}
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={12} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {NOTIFICATIONS_TEXTS.title}
          </Text>
          <Text style={styles.subtitle}>{unreadHeaderText(items)}</Text>
        </View>
        {unread > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel={NOTIFICATIONS_TEXTS.markAllLabel} onPress={() => markRead('all')} style={styles.markAll}>
            <Ionicons name="checkmark-done" size={18} color={Colors.primary} />
            <Text style={styles.markAllText}>{NOTIFICATIONS_TEXTS.markAll}</Text>
          </Pressable>
        ) : null}
      </View>
      {body}
    </Screen>
  );
}

function Card({ text }: { text: string }) {
  return (
    <GlassCard>
      <Text style={styles.cardText}>{text}</Text>
    </GlassCard>
  );
}

/**
 * Being unread shows in the border and fill, the bold title and the dot, all derived from a null
 * readAt. Marking the item is therefore enough to change the whole row.
 */
function NotificationRow({ item, onPress }: { item: AppNotification; onPress: () => void }) {
  const icon = notificationIcon(item.type);
  const colour = TONES[icon.tone];
  const unread = item.readAt === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={notificationLabel(item)}
      onPress={onPress}
      style={[styles.row, unread && styles.unreadRow]}
      testID={`notification-${String(item.id)}`}
    >
      <View style={[styles.icon, { backgroundColor: colour + TINT }]}>
        <Ionicons name={icon.glyph} size={20} color={colour} />
      </View>
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, unread && styles.bold]} numberOfLines={2}>
          {item.title}
        </Text>
        {item.body ? (
          <Text style={styles.rowText} numberOfLines={3}>
            {item.body}
          </Text>
        ) : null}
        {item.createdAt ? <Text style={styles.rowTime}>{formatDue(item.createdAt)}</Text> : null}
      </View>
      {unread ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so unreadRow replaces the border colour and fill of row, and
 * bold replaces only the font family and weight of rowTitle.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: Spacing.lg, paddingBottom: Spacing.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.lg, gap: Spacing.md },
  back: { padding: Spacing.xs },
  titles: { flex: 1 },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted },
  markAll: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, padding: Spacing.sm },
  markAllText: { ...Typography.label, color: Colors.primary },
  placeholder: { height: 72, marginBottom: Spacing.md, backgroundColor: Colors.skeleton },
  empty: { alignItems: 'center', gap: Spacing.md },
  emptyText: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  cardText: { ...Typography.body, color: Colors.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
  },
  unreadRow: { borderColor: Colors.primary, backgroundColor: UNREAD_ROW_FILL },
  icon: { width: 40, height: 40, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, gap: Spacing.xs },
  rowTitle: { ...Typography.body, color: Colors.textMain },
  bold: { fontFamily: Typography.h3.fontFamily, fontWeight: Typography.h3.fontWeight },
  rowText: { ...Typography.bodySmall, color: Colors.textSecondary },
  rowTime: { ...Typography.caption, color: Colors.textMuted },
  dot: { width: 8, height: 8, borderRadius: BorderRadius.full, backgroundColor: Colors.primary, marginTop: Spacing.sm },
});
