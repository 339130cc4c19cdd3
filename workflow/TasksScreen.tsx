// The follow-up tasks of the active hospital, the user's or the whole hospital's, in four buckets
// (Today, Overdue, Upcoming, Done); ticking, editing, deleting and adding tasks, and the invitation to
// allow reminders while a task of the user's is still to ring.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { describeError } from '@/core/api/errors';
import { ErrorBanner, GlassCard, loadFailureMessage, Screen } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { openAppSettings } from '@/core/platform/appSettings';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { useLatestRequest } from '@/core/query';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { goBackOr } from '@/core/shell/goBack';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { AddTaskSheet } from './AddTaskSheet';
import { ensureReminderPermission, getReminderPermission, remindersAvailable, syncTaskReminders, type ReminderPermission } from './reminders';
import {
  addRequested,
  busyAfter,
  checkboxLabel,
  deletePrompt,
  dropTask,
  hasFutureTaskOfMine,
  loadsDone,
  moreActionsLabel,
  ownerText,
  patientBadgeLabel,
  reminderBannerText,
  screenBuckets,
  sourceLabel,
  tabCounts,
  taskActions,
  TASK_EMPTY_TEXTS,
  TASK_SCOPES,
  TASK_TABS,
  TASKS_CLOCK_MS,
  TASKS_MAX_WIDTH,
  TASKS_TEXTS,
  TASKS_TWO_COLUMNS_WIDTH,
  taskTimeLine,
  toggledLists,
  type LoadOccasion,
  type TaskScope,
  type TaskTab,
} from './taskList';
import { patientLabel, type Task } from './taskModel';
import { deleteTask, listTasks, setTaskStatus } from './tasksApi';
import { isNotDeployed } from './tasksService';

/**
 * Alpha digits appended to a colour string for light fills: hex 22 is 34 of 255, about 13 percent
 * opacity. The joining works for colours written as #rrggbb; with an rgba() or named colour the
 * result would not be a valid colour.
 */
const TINT = '22';
/**
 * The same kind of suffix for the border of an overdue card: hex 66 is 102 of 255, so 40 percent
 * opacity.
 */
const BORDER_TINT = '66';

/**
 * Visibility and task share one state so that they change in a single update. A visible sheet with
 * a null task adds a new task; with a task it edits that one.
 */
interface SheetState {
  visible: boolean;
  task: Task | null;
}

/**
 * Tasks reach the screen along one path: load fills open and done, screenBuckets sorts both by the
 * clock in now, and the selected tab picks the bucket to draw. Ticks and deletions change the same
 * two lists, so counts, banner and cards follow without extra bookkeeping. Hospital, scope and
 * user together decide whose lists these are; a change in one of them empties the lists and loads
 * again.
 */
export function TasksScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/tasks');
  const params = useLocalSearchParams<{ add?: string; t?: string }>();
  const { user, activeHospital } = useAuth();
  // A guest hospital counts as none. The null id then stops loading, hides the Add button and puts
  // the guest card in place of the lists.
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  const userId = user?.id ?? null;
  const { width } = useWindowDimensions();

  const [scope, setScope] = useState<TaskScope>('mine');
  const [tab, setTab] = useState<TaskTab>('today');
  // Null means not loaded yet and an empty array means loaded with no tasks. The placeholders and
  // the wording of a load failure depend on that difference, so don't start from [].
  const [open, setOpen] = useState<Task[] | null>(null);
  // Stays null until some load asks for the done tasks too; the open tasks are fetched by every
  // load.
  const [done, setDone] = useState<Task[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // Replaces tabs and lists by an info card. A successful load is what clears it, so focusing the
  // screen or pulling to refresh can still bring the lists back.
  const [notDeployed, setNotDeployed] = useState(false);
  // Id of the one task whose checkbox is disabled while its change is under way. It holds a single
  // id, so ticking a second task moves the mark to that one.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [sheet, setSheet] = useState<SheetState>({ visible: false, task: null });
  // The clock is state and not read while drawing, so buckets, time lines and the banner of one
  // render agree on the moment, and a change of it redraws them.
  const [now, setNow] = useState(() => Date.now());
  const [permission, setPermission] = useState<ReminderPermission>('unavailable');
  const { run } = useLatestRequest();
  // Turns true once a load for the present lists has ended, well or badly. It is a ref because
  // nothing drawn depends on it.
  const loadedOnce = useRef(false);

  // Fetches the open tasks and, when asked, the done ones as a pair: if either request fails,
  // neither list is replaced. Its identity changes with hospital, scope and user, and that change
  // is what starts the first load of a new combination through the effect below.
  const load = useCallback(
    async (withDone: boolean) => {
      // Leaves loading untouched, which does no harm since the guest card is chosen before loading
      // is looked at.
      if (hospitalId === null) return;
      const outcome = await run((signal) =>
        Promise.all([
          listTasks({ hospitalId, scope, status: 'open' }, { signal }),
          withDone ? listTasks({ hospitalId, scope, status: 'done' }, { signal }) : Promise.resolve(null),
        ]),
      );
      // A newer request has taken over, so this one writes nothing, not even loading. Otherwise
      // tasks of the previous scope could land in the lists of the new one.
      if (outcome.status === 'superseded') return;
      if (outcome.status === 'done') {
        const [openList, doneList] = outcome.value;
        setOpen(openList);
        // Null says the done tasks were not asked for, and the list on hand stays. An empty array
        // is truthy in JavaScript, so a fetched but empty list does replace the old one.
        if (doneList) setDone(doneList);
        setError('');
        setNotDeployed(false);
        // Reminders follow the list just received. A failure here is swallowed, because the tasks
        // themselves have loaded and can be shown.
        syncTaskReminders(openList, userId).catch(() => undefined);
      } else if (isNotDeployed(outcome.error)) {
        setNotDeployed(true);
      } else {
        // The lists are kept on failure, so tasks loaded earlier remain visible under the banner.
        setError(describeError(outcome.error, { message: TASKS_TEXTS.loadFailed }).message);
      }
      // From here on success and failure are treated alike: the placeholders may go, the clock is
      // brought up to date, and later focuses may load again, even if this load failed.
      setLoading(false);
      setNow(Date.now());
      loadedOnce.current = true;
    },
    [hospitalId, scope, userId, run],
  );

  // If the query fails, the last known permission stays in place.
  const refreshPermission = useCallback(() => {
    getReminderPermission().then(setPermission, () => undefined);
  }, []);

  // What the focus handler and later loads read without depending on them.
  const current = useRef({ tab, doneLoaded: done !== null });
  // Effects of one commit run in the order they are declared, so this one stands before the
  // loading effect: after a change of hospital the ref already says that no done list is loaded
  // when the new load reads it.
  useEffect(() => {
    current.current = { tab, doneLoaded: done !== null };
  }, [tab, done]);
  // Depends on load alone. If it read tab or done from state, each change of tab would give it a
  // new identity and run the loading effect below again.
  const reload = useCallback(
    (occasion: LoadOccasion) => load(loadsDone(occasion, current.current)),
    [load],
  );

  // Another hospital, scope or user starts again from empty lists.
  const listKey = `${String(hospitalId)}|${scope}|${String(userId)}`;
  // The key the present lists belong to, for example 7|mine|3 for hospital 7, the user's own tasks
  // and user 3.
  const [listsFor, setListsFor] = useState(listKey);
  // Setting state while rendering makes React render again at once, before anything is painted, so
  // the previous hospital's tasks don't show under the new one. Storing the key makes the test
  // false on that second pass; without it the component would loop.
  if (listsFor !== listKey) {
    setListsFor(listKey);
    setOpen(null);
    setDone(null);
    setLoading(true);
  }
  // Runs on mount and whenever load gets a new identity. Clearing loadedOnce first keeps the focus
  // handler from sending a second request beside this one.
  useEffect(() => {
    loadedOnce.current = false;
    // Started after the commit, so that the request's own state changes do not cascade from it.
    void Promise.resolve().then(() => {
      void reload('open');
      refreshPermission();
    });
  }, [reload, refreshPermission]);

  useFocusEffect(
    useCallback(() => {
      // The focus effect also runs on the first focus and when its callback changes while the
      // screen is focused. The loading effect covers those cases, so this acts on returns to the
      // screen after a finished load.
      if (!loadedOnce.current) return;
      void reload('focus');
      refreshPermission();
    }, [reload, refreshPermission]),
  );

  // Moves tasks between buckets as time passes, for example from Today to Overdue, without asking
  // the server. The interval is cleared on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TASKS_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // The route's `add` opens the sheet for a new task; a new `t` opens it again.
  const addKey = `${String(params.add)}|${String(params.t)}|${String(hospitalId)}`;
  const [addSeen, setAddSeen] = useState<string | null>(null);
  // addSeen starts as null and the key is a string, so the first render passes this test.
  // Afterwards an unchanged key is skipped, which lets the user close the sheet without the same
  // route parameters opening it again.
  if (addSeen !== addKey) {
    setAddSeen(addKey);
    if (addRequested(params.add, hospitalId !== null)) setSheet({ visible: true, task: null });
  }

  const openSheet = (task: Task | null) => setSheet({ visible: true, task });

  const selectTab = (next: TaskTab) => {
    setTab(next);
    // The done tasks are fetched on the first visit to their tab; once a list is there, switching
    // back to the tab shows it without a request.
    if (next === 'done' && done === null && hospitalId !== null && !notDeployed) {
      // The ref is written by hand because its effect runs after the next commit, while reload
      // reads it right now and would still see the tab being left.
      current.current = { tab: next, doneLoaded: false };
      void reload('done-tab');
    }
  };

  // Needs no load of its own: the new scope changes listKey, which empties the lists, and gives
  // load a new identity, which starts the request.
  const selectScope = (next: TaskScope) => {
    if (next !== scope) setScope(next);
  };

  // The pull indicator stays until this reload settles, also when a newer request has superseded
  // it. It has its own flag, so the cards are not swapped for placeholders.
  const onRefresh = async () => {
    setRefreshing(true);
    await reload('refresh');
    setRefreshing(false);
  };

  const retry = () => {
    // Brings the placeholders back if no open list has ever arrived; with tasks on screen the
    // retry runs behind them.
    setLoading(true);
    void reload('retry');
  };

  // Shows the change before the server has confirmed it. There is no undo step: after a failure
  // the user gets an alert, and the load at the end fetches the server's state in either case.
  const toggleDone = async (task: Task) => {
    const change = toggledLists({ open, done }, task);
    // A boolean: whether the load at the end should fetch the done tasks too. It is settled from
    // the tab and lists as they were at the tap.
    const occasion = loadsDone('toggled', { tab, doneLoaded: done !== null });
    setBusyId(String(task.id));
    setOpen(change.lists.open);
    setDone(change.lists.done);
    try {
      await setTaskStatus(task, change.status, { userId });
    } catch (failure) {
      showAlert(TASKS_TEXTS.updateFailed, describeError(failure, { message: TASKS_TEXTS.tryAgain }).message);
    }
    // The updater form gives busyAfter the id that is busy when the answer comes, which may be
    // another task ticked in the meantime.
    setBusyId((busy) => busyAfter(busy, task.id));
    void load(occasion);
  };

  // Unlike a tick, a deletion is not shown in advance: the card stays, with its checkbox disabled,
  // until the server answers. A failure leaves both lists as they were and raises an alert.
  const confirmDelete = (task: Task) => {
    showAlert(TASKS_TEXTS.deleteTitle, deletePrompt(task), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          setBusyId(String(task.id));
          deleteTask(task.id, { hospitalId }).then(
            () => {
              setBusyId((busy) => busyAfter(busy, task.id));
              // From the lists as they are when the answer comes: a tick or a load meanwhile stays.
              setOpen((lists) => dropTask(lists, task.id));
              // Both lists are searched because a tick may have moved the task from one to the
              // other while the deletion was under way.
              setDone((lists) => dropTask(lists, task.id));
            },
            (failure: unknown) => {
              setBusyId((busy) => busyAfter(busy, task.id));
              showAlert(TASKS_TEXTS.deleteFailed, describeError(failure, { message: TASKS_TEXTS.tryAgain }).message);
            },
          );
        },
      },
    ]);
  };

  // Reached by a long press on the card and by its three-dot button. Labels, styles and order come
  // from taskActions; a new action there needs a branch here too, or its button will do nothing.
  const openActions = (task: Task) => {
    showAlert(
      task.title,
      undefined,
      taskActions(task).map(({ action, label, style }) => ({
        text: label,
        style,
        onPress: () => {
          if (action === 'edit') openSheet(task);
          else if (action === 'toggle') void toggleDone(task);
          else if (action === 'delete') confirmDelete(task);
        },
      })),
    );
  };

  // Granted permission sets the reminders from the loaded open tasks straight away, without
  // waiting for the next load. After a refusal the app's settings are opened. The stored answer
  // also decides anew whether the banner is shown.
  const turnOnReminders = async () => {
    const answer = await ensureReminderPermission({ force: true });
    setPermission(answer);
    if (answer === 'granted') syncTaskReminders(open ?? [], userId).catch(() => undefined);
    else if (answer === 'denied') openAppSettings().catch(() => undefined);
  };

  const openPatient = (task: Task) => {
    // The badge is drawn when the task carries a patient, but the route needs the id; without one
    // the tap does nothing.
    if (task.patientId === null) return;
    openRoute('/(main)/patients/clinical-sheet', { id: String(task.patientId) });
  };

  // A saved task is not merged into the lists here; the reload fetches it, and its reminders are
  // synced from that answer.
  const onSaved = () => {
    void reload('saved');
    refreshPermission();
  };

  // Worked out anew on every render from the two lists and the clock, and not stored, so buckets
  // can't fall out of step with the lists. Null lists are passed on as they are.
  const buckets = screenBuckets(open, done, now);
  // Told whether the done tasks are loaded, so an unknown number can be told apart from a real
  // zero.
  const counts = tabCounts(buckets, done !== null);
  const shown = buckets[tab];
  const banner = reminderBannerText({ available: remindersAvailable(), permission, futureTaskOfMine: hasFutureTaskOfMine(open, userId, now) });
  const twoColumns = width >= TASKS_TWO_COLUMNS_WIDTH;
  const scopeInfo = TASK_SCOPES.find((entry) => entry.id === scope) ?? TASK_SCOPES[0];

  const renderTask = (task: Task) => {
    // Uses the same now as the buckets, so the wording and the red marking of a card are judged at
    // the same moment as its place in a tab.
    const line = taskTimeLine(task, now);
    const isDone = task.status === 'done';
    const overdue = line.kind === 'overdue';
    const source = sourceLabel(task);
    const owner = ownerText(task, userId);
    return (
      <GlassCard
        key={String(task.id)}
        style={[styles.card, twoColumns && styles.half]}
        borderColor={overdue ? Colors.danger + BORDER_TINT : undefined}
        testID={`task-${String(task.id)}`}
      >
        <View style={styles.cardRow}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={isDone}
            accessibilityLabel={checkboxLabel(task)}
            disabled={busyId === String(task.id)}
            onPress={() => void toggleDone(task)}
            hitSlop={8}
            style={[styles.check, isDone && styles.checked]}
          >
            {isDone ? <Ionicons name="checkmark" size={16} color={Colors.textInverse} /> : null}
          </Pressable>
          <Pressable style={styles.cardBody} onPress={() => openSheet(task)} onLongPress={() => openActions(task)} accessibilityRole="button">
            <Text style={[styles.cardTitle, isDone && styles.doneTitle]} numberOfLines={3}>
              {task.title}
            </Text>
            <View style={styles.timeRow}>
              <Ionicons aria-hidden name={overdue ? 'alarm-outline' : 'time-outline'} size={14} color={overdue ? Colors.danger : Colors.textMuted} />
              <Text style={[styles.timeText, overdue && styles.overdueText]}>{line.text}</Text>
            </View>
            {task.note ? (
              <Text style={styles.note} numberOfLines={2}>
                {task.note}
              </Text>
            ) : null}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={moreActionsLabel(task)} onPress={() => openActions(task)} hitSlop={8} style={styles.more}>
            <Ionicons name="ellipsis-vertical" size={18} color={Colors.textMuted} />
          </Pressable>
        </View>
        <View style={styles.badges}>
          {task.patient ? (
            <Pressable accessibilityRole="button" accessibilityLabel={patientBadgeLabel(task)} onPress={() => openPatient(task)} style={styles.badge}>
              <Ionicons name="person-outline" size={12} color={Colors.primary} />
              <Text style={styles.badgeText}>{patientLabel(task.patient)}</Text>
            </Pressable>
          ) : null}
          {source ? (
            <View style={[styles.badge, styles.sourceBadge]}>
              <Text style={[styles.badgeText, styles.sourceText]}>{source}</Text>
            </View>
          ) : null}
          {owner ? <Text style={styles.owner}>{owner}</Text> : null}
        </View>
      </GlassCard>
    );
  };

  // The cases are tried in order: no hospital first, then a server without the tasks service, then
  // the lists. Add in the header is hidden under the first two conditions as well.
  let content: React.ReactNode;
  if (hospitalId === null) {
    content = <InfoCard text={TASKS_TEXTS.guest} />;
  } else if (notDeployed) {
    content = <InfoCard text={TASKS_TEXTS.notDeployed} />;
  } else {
    // Placeholders stand for a list still on its way. With open loaded, done null, the Done tab
    // selected and no error, the second half is true; once an error is set it turns false, so the
    // banner doesn't stand above placeholders that wait for nothing.
    const placeholders = (loading && open === null) || (tab === 'done' && done === null && !error);
    content = (
      <>
        <View style={styles.scopes} accessibilityRole="tablist">
          {TASK_SCOPES.map((entry) => (
            <Pressable
              key={entry.id}
              accessibilityRole="tab"
              aria-selected={scope === entry.id}
              onPress={() => selectScope(entry.id)}
              style={[styles.scope, scope === entry.id && styles.scopeSelected]}
            >
              <Ionicons aria-hidden name={entry.icon} size={16} color={scope === entry.id ? Colors.primary : Colors.textMuted} />
              <Text style={[styles.scopeText, scope === entry.id && styles.selectedText]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
          {TASK_TABS.map((entry) => {
            const selected = tab === entry.id;
            // Zero or a missing count draws no badge. The ternary further down matters: with && a
            // count of 0 would be rendered as bare text outside a Text element, which React Native
            // rejects.
            const count = counts[entry.id];
            const alarming = entry.id === 'overdue' && buckets.overdue.length > 0;
            // Selection wins over alarm for icon and label, while the count badge stays red on a
            // selected Overdue tab.
            const colour = selected ? Colors.primary : alarming ? Colors.danger : Colors.textMuted;
            return (
              <Pressable
                key={entry.id}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => selectTab(entry.id)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Ionicons aria-hidden name={entry.icon} size={16} color={colour} />
                <Text style={[styles.tabText, { color: colour }]}>{entry.label}</Text>
                {count ? (
                  <View style={[styles.count, alarming && styles.countDanger]} testID={`tab-count-${entry.id}`}>
                    <Text style={styles.countText}>{count}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        {banner ? (
          <Pressable accessibilityRole="button" onPress={() => void turnOnReminders()} style={styles.banner}>
            <Ionicons name="notifications-off-outline" size={18} color={Colors.warning} />
            <Text style={styles.bannerText}>{banner}</Text>
          </Pressable>
        ) : null}
        <ErrorBanner title={TASKS_TEXTS.loadFailedTitle} message={loadFailureMessage(error, open !== null)} onRetry={retry} />
        {placeholders ? (
          <View accessibilityLabel={TASKS_TEXTS.loadingLabel}>
            {[0, 1, 2].map((index) => (
              <GlassCard key={index} style={styles.placeholder} />
            ))}
          </View>
        ) : shown.length === 0 ? (
          <GlassCard style={styles.empty}>
            <Ionicons name={tab === 'done' ? 'checkmark-done-outline' : 'checkbox-outline'} size={40} color={Colors.textMuted} />
            <Text style={styles.emptyText}>{TASK_EMPTY_TEXTS[tab]}</Text>
            {tab !== 'done' ? (
              <Pressable accessibilityRole="link" onPress={() => openSheet(null)}>
                <Text style={styles.link}>{TASKS_TEXTS.addLink}</Text>
              </Pressable>
            ) : null}
          </GlassCard>
        ) : (
          <View style={twoColumns ? styles.grid : undefined}>{shown.map(renderTask)}</View>
        )}
      </>
    );
  }

  // The sheet stays mounted in the overlay, apart from the scrolled content, and is shown through
  // its visible flag. Closing it also clears the task, so the next opening doesn't start from the
  // last one edited.
  return (
    <Screen
      preset="scroll"
      maxContentWidth={TASKS_MAX_WIDTH}
      contentStyle={styles.scroll}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={Colors.primary} />}
      overlay={
        <AddTaskSheet
          visible={sheet.visible}
          task={sheet.task}
          hospitalId={hospitalId}
          userId={userId}
          onClose={() => setSheet({ visible: false, task: null })}
          onSaved={onSaved}
        />
      }
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => goBackOr(router, '/(main)')} hitSlop={12} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {TASKS_TEXTS.title}
          </Text>
          <Text style={styles.subtitle}>{scopeInfo.subtitle}</Text>
        </View>
        {hospitalId !== null && !notDeployed ? (
          <Pressable accessibilityRole="button" accessibilityLabel={TASKS_TEXTS.addLabel} onPress={() => openSheet(null)} style={styles.add}>
            <Ionicons name="add" size={18} color={Colors.textInverse} />
            <Text style={styles.addText}>{TASKS_TEXTS.add}</Text>
          </Pressable>
        ) : null}
      </View>
      {content}
    </Screen>
  );
}

/**
 * Takes the place of scopes, tabs and lists together, so a screen showing it offers no way to add
 * a task.
 */
function InfoCard({ text }: { text: string }) {
  return (
    <GlassCard>
      <Text style={styles.info}>{text}</Text>
    </GlassCard>
  );
}

/**
 * Two cards of 49 percent with space-between leave a 2 percent gutter, so a wider half would break
 * the two columns. The badges' left margin of 38 clears the 26 wide checkbox by 12; change these
 * together. Tab labels have no colour here because it is set while drawing.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: Spacing.lg, paddingBottom: Spacing.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  back: { padding: Spacing.xs },
  titles: { flex: 1 },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted },
  add: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, backgroundColor: Colors.primary, borderRadius: BorderRadius.full, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.lg },
  addText: { ...Typography.label, color: Colors.textInverse },
  info: { ...Typography.body, color: Colors.textSecondary },
  scopes: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  scope: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, padding: Spacing.sm, borderRadius: BorderRadius.md, borderWidth: 1, borderColor: Colors.surfaceBorder },
  scopeSelected: { borderColor: Colors.primary, backgroundColor: Colors.primary + TINT },
  scopeText: { ...Typography.label, color: Colors.textMuted },
  selectedText: { color: Colors.primary },
  tabs: { gap: Spacing.sm, paddingBottom: Spacing.md },
  tab: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.full, borderWidth: 1, borderColor: Colors.surfaceBorder },
  tabSelected: { borderColor: Colors.primary, backgroundColor: Colors.primary + TINT },
  tabText: { ...Typography.label },
  count: { minWidth: 20, paddingHorizontal: Spacing.xs, borderRadius: BorderRadius.full, backgroundColor: Colors.primary, alignItems: 'center' },
  countDanger: { backgroundColor: Colors.danger },
  countText: { ...Typography.badge, color: Colors.textInverse },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md, marginBottom: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: Colors.warningSoft, borderWidth: 1, borderColor: Colors.warning },
  bannerText: { ...Typography.bodySmall, color: Colors.warning, flex: 1 },
  placeholder: { height: 88, marginBottom: Spacing.md, opacity: 0.5 },
  empty: { alignItems: 'center', gap: Spacing.md },
  emptyText: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  link: { ...Typography.label, color: Colors.primary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: { marginBottom: Spacing.md },
  half: { width: '49%' },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  check: { width: 26, height: 26, borderRadius: BorderRadius.full, borderWidth: 2, borderColor: Colors.textMuted, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: Colors.success, borderColor: Colors.success },
  cardBody: { flex: 1, gap: Spacing.xs },
  cardTitle: { ...Typography.body, color: Colors.textMain },
  doneTitle: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  timeText: { ...Typography.caption, color: Colors.textMuted },
  overdueText: { color: Colors.danger, fontFamily: Typography.h3.fontFamily, fontWeight: Typography.h3.fontWeight },
  note: { ...Typography.bodySmall, color: Colors.textSecondary },
  more: { padding: Spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm, marginLeft: 38 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: 2, paddingHorizontal: Spacing.sm, borderRadius: BorderRadius.full, backgroundColor: Colors.primary + TINT },
  badgeText: { ...Typography.badge, color: Colors.primary },
  sourceBadge: { backgroundColor: Colors.warningSoft },
  sourceText: { color: Colors.warning },
  owner: { ...Typography.caption, color: Colors.textMuted },
});
