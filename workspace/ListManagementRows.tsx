// What the Wards and Physicians screens share: the screen frames with their header, read-only notice
// and load error, the add and list cards, a row with its move, edit, activate and delete buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge, BaseTextInput, type BaseTextInputProps, Button, ErrorBanner, GlassCard, Screen } from '@/core/controls';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import type { WatchedList } from '@/core/query/hospitalList';
import { BorderRadius, Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import {
  canMove,
  isInactive,
  LIST_TEXTS,
  listHeading,
  type ListKind,
  loadErrorMessage,
  MAX_LIST_NAME_LENGTH,
  patientCountOf,
  patientCountText,
  READ_ONLY_NOTICE,
} from './listManagement';
import type { Physician, Ward } from './types';
import type { ListWorkspace, RowActions } from './useListManagement';

/**
 * Builds whole list screens from a kind, a workspace and a watched list, with the kind selecting
 * the wording and the workspace saying who the user is and how to go back. ListScreen decides
 * between spinner, empty text and rows, but the caller builds the rows, normally as EntryRow
 * elements, and passes them as children. EntryRow in turn reports presses to the RowActions
 * object, whose single busy id locks the buttons of every row that uses it. The one piece of state
 * held here is whether a pull gesture is in progress; list data, errors and edits belong to the
 * caller.
 */
type IconName = keyof typeof Ionicons.glyphMap;
/**
 * The helpers for counts, headings and inactivity accept both types, which lets one row component
 * serve both lists.
 */
type Entry = Ward | Physician;

/**
 * Both the guest screen and the hospital screen start with this header, so a change here shows in
 * each.
 */
export function ListHeader({ title, hospitalName, onBack }: { title: string; hospitalName: string; onBack: () => void }) {
  // hospitalName may be empty; null then stands in for the second line, and the title is left
  // alone beside the arrow.
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={12} style={styles.back}>
        <Ionicons name="arrow-back" size={ControlMetrics.closeIconSize} color={Colors.textMain} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {hospitalName ? (
          <Text style={styles.hospital} numberOfLines={1}>
            {hospitalName}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Its body-sized muted text comes from styles.muted, which is larger in role than the bodySmall
 * listStyles.muted used for an empty list.
 */
function GuestCard({ text }: { text: string }) {
  return (
    <GlassCard>
      <Text style={styles.muted}>{text}</Text>
    </GlassCard>
  );
}

function ReadOnlyNotice() {
  // ListScreen shows this exactly when manager is false, the same test that hides the add card and
  // the row buttons.
  return (
    <View style={styles.notice}>
      <Ionicons name="lock-closed" size={16} color={Colors.warning} />
      <Text style={styles.noticeText}>{READ_ONLY_NOTICE}</Text>
    </View>
  );
}

/** A list card's heading, with a small spinner while a held list reloads. */
function ListCardHeading({ text, reloading }: { text: string; reloading: boolean }) {
  // ListScreen passes true only for a reload after the first load, so this spinner and the large
  // one in the card body do not appear together.
  return (
    <View style={styles.cardHeading}>
      <Text style={styles.cardTitle}>{text}</Text>
      {reloading ? <ActivityIndicator size="small" color={Colors.primary} testID="list-reloading" /> : null}
    </View>
  );
}

/** The line under a row's name: what stands before the count, the people icon, the count, "Inactive". */
function RowCountLine({ entry, prefix = '' }: { entry: Entry; prefix?: string }) {
  // EntryRow hands its optional prefix straight through; undefined turns into the empty default,
  // and the line then starts at the people icon.
  return (
    <View style={styles.countLine}>
      {prefix ? (
        <Text style={styles.countText} numberOfLines={1}>
          {prefix}
        </Text>
      ) : null}
      <Ionicons name="people" size={12} color={Colors.textMuted} />
      <Text style={styles.countText}>{patientCountText(patientCountOf(entry))}</Text>
      {isInactive(entry) ? <Badge text="INACTIVE" color={Colors.warning} style={styles.inactiveBadge} /> : null}
    </View>
  );
}

/** A row's small icon button, dimmed and inert while disabled. */
export function iconBtn(icon: IconName, color: string, label: string, onPress: () => void, disabled = false): ReactNode {
  // The key follows the label, so toggling an entry from "Deactivate ICU" to "Activate ICU" mounts
  // a fresh button instead of changing the old one. As a function called inside render, it must
  // stay free of hooks.
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.iconButton, disabled && styles.iconButtonDisabled]}
    >
      <Ionicons name={icon} size={18} color={color} />
    </Pressable>
  );
}

/** The screen of the guest workspace: the header and the card saying the list lives in a hospital. */
export function GuestListScreen({ kind, workspace }: { kind: ListKind; workspace: ListWorkspace }) {
  // The guest branch takes no list, load state or form, so it cannot show rows or trigger a
  // refresh.
  const texts = LIST_TEXTS[kind];
  return (
    <Screen preset="scroll" contentStyle={listStyles.content}>
      <ListHeader title={texts.title} hospitalName={workspace.hospitalName} onBack={workspace.goBack} />
      <GuestCard text={texts.guest} />
    </Screen>
  );
}

/**
 * A hospital's list screen: the header, the read-only notice for everyone but managers, the load error,
 * the manager's add card holding `addForm`, and the list's card holding the rows.
 */
export function ListScreen({
  kind,
  workspace: { hospitalName, manager, goBack },
  list,
  load: { loading, refreshing, error, refresh },
  addForm,
  children,
}: {
  kind: ListKind;
  workspace: ListWorkspace;
  /**
   * Used for the heading, the empty check and the error wording, not for drawing rows. It must be
   * the same list the children were built from, or the heading and the rows will disagree.
   */
  list: readonly Entry[];
  /**
   * The data type is left unknown because only the load flags, the error and refresh are read, so
   * a watched list of any content fits.
   */
  load: Pick<WatchedList<unknown>, 'loading' | 'refreshing' | 'error' | 'refresh'>;
  /**
   * Mounted only for a manager; for anyone else the element is passed in but never rendered.
   */
  addForm: ReactNode;
  children: ReactNode;
}) {
  const texts = LIST_TEXTS[kind];
  // Kept apart from the list's own refreshing flag, so a reload that the user did not pull for
  // shows in the card heading and leaves the pull indicator still.
  const [pulling, setPulling] = useState(false);

  // Raises the pull indicator before the request starts and holds it until refresh settles. The
  // banner's retry calls refresh directly and so does not show this indicator.
  const onPullRefresh = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      // In finally so that a rejected refresh also lowers the indicator; otherwise it would keep
      // spinning after a failure.
      setPulling(false);
    }
  };

  // The card body tests loading first, so an empty list that is still on its way shows the large
  // spinner and not the empty text. Only a finished, non-empty list mounts the children, followed
  // by the footnote for managers. The error message is told whether rows are held, so its wording
  // can differ between a failed first load and a failed reload.
  return (
    <Screen
      preset="scroll"
      contentStyle={listStyles.content}
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => void onPullRefresh()} tintColor={Colors.primary} />}
    >
      <ListHeader title={texts.title} hospitalName={hospitalName} onBack={goBack} />
      {manager ? null : <ReadOnlyNotice />}
      <ErrorBanner title={texts.loadErrorTitle} message={loadErrorMessage(error, list.length > 0)} onRetry={() => void refresh()} />

      {manager ? (
        <GlassCard>
          <Text style={listStyles.cardHeading}>{texts.addHeading}</Text>
          {addForm}
        </GlassCard>
      ) : null}

      <GlassCard>
        <ListCardHeading text={listHeading(kind, list, manager)} reloading={refreshing && !loading} />
        {loading ? (
          <ActivityIndicator size="large" color={Colors.primary} style={listStyles.spinner} />
        ) : list.length === 0 ? (
          <Text style={listStyles.muted}>{manager ? texts.emptyManager : texts.emptyMember}</Text>
        ) : (
          <>
            {children}
            {manager ? <Text style={listStyles.footnote}>{texts.footnote}</Text> : null}
          </>
        )}
      </GlassCard>
    </Screen>
  );
}

/** A field of the list's forms: compact, words capitalised, a name's length unless told otherwise. */
export function ListTextField(props: Omit<BaseTextInputProps, 'size'>) {
  // The props are spread last, so a caller can override the length limit or the capitalisation;
  // passing undefined explicitly also removes the default. Size is left out of the accepted props
  // to keep every field compact.
  return <BaseTextInput size="compact" maxLength={MAX_LIST_NAME_LENGTH} autoCapitalize="words" {...props} />;
}

/**
 * Disabled and loading are separate inputs: the form decides when its content may be sent, and the
 * running request drives the loading look.
 */
export function AddButton({ disabled, loading, onPress }: { disabled: boolean; loading: boolean; onPress: () => void }) {
  return (
    <Button
      title="Add"
      small
      icon={<Ionicons name="add" size={16} color={Colors.textInverse} />}
      disabled={disabled}
      loading={loading}
      onPress={onPress}
    />
  );
}

/**
 * A listed entry: its name and count line and, for a manager, the buttons that move, edit (`editVerb`),
 * activate or deactivate and delete it, inert while any row is busy and a spinner on the busy row.
 */
export function EntryRow<E extends Entry>({
  kind,
  entry,
  index,
  list,
  prefix,
  manager,
  editVerb,
  actions,
}: {
  kind: ListKind;
  entry: E;
  /**
   * Must be the entry's position in list, since the move buttons send this index and not the
   * entry.
   */
  index: number;
  /**
   * Only its length is read, to tell where the last row is.
   */
  list: readonly E[];
  prefix?: string;
  manager: boolean;
  editVerb: 'Edit' | 'Rename';
  actions: RowActions<E>;
}) {
  // Compared with null rather than tested for truth, so an id of 0 would still count as busy. One
  // running action disables the buttons on all rows, which keeps a second change from starting on
  // top of it.
  const anyBusy = actions.busyId !== null;
  const length = list.length;
  // A missing name becomes an empty string, so the row and its button labels never read
  // "undefined" or "null".
  const name = String(entry.name ?? '');
  const inactive = isInactive(entry);
  // The busy row swaps its buttons for a spinner while the others keep theirs, dimmed. With three
  // rows, the first asks canMove(0, 3, -1) for its up button and the last asks canMove(2, 3, 1)
  // for its down button, so the ends are judged by the shared rule and not here.
  return (
    <View style={[listStyles.row, inactive && listStyles.rowInactive]} testID={`${kind}-row-${entry.id}`}>
      <View style={listStyles.rowTexts}>
        <Text style={[listStyles.rowName, inactive && listStyles.rowNameInactive]} numberOfLines={2}>
          {name}
        </Text>
        <RowCountLine entry={entry} prefix={prefix} />
      </View>
      {manager ? (
        actions.isBusy(entry) ? (
          <ActivityIndicator size="small" color={Colors.primary} testID="row-busy" />
        ) : (
          <View style={listStyles.actions}>
            {iconBtn('chevron-up', Colors.textMuted, `Move ${name} up`, () => actions.move(index, -1), anyBusy || !canMove(index, length, -1))}
            {iconBtn('chevron-down', Colors.textMuted, `Move ${name} down`, () => actions.move(index, 1), anyBusy || !canMove(index, length, 1))}
            {iconBtn('pencil', Colors.primary, `${editVerb} ${name}`, () => actions.startEdit(entry), anyBusy)}
            {inactive
              ? iconBtn('eye', Colors.success, `Activate ${name}`, () => actions.toggleActive(entry), anyBusy)
              : iconBtn('eye-off', Colors.warning, `Deactivate ${name}`, () => actions.toggleActive(entry), anyBusy)}
            {iconBtn('trash', Colors.danger, `Delete ${name}`, () => actions.confirmDelete(entry), anyBusy)}
          </View>
        )
      ) : null}
    </View>
  );
}

/**
 * Exported so the add forms and rows built elsewhere share the same spacing, for example addLine
 * with a growing field beside the button. The content style sets no horizontal padding.
 */
export const listStyles = StyleSheet.create({
  content: { paddingTop: Spacing.lg, paddingBottom: Spacing.huge, gap: Spacing.lg },
  cardHeading: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.md },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.surfaceBorder,
  },
  rowInactive: { opacity: 0.6 },
  rowTexts: { flex: 1, minWidth: 0 },
  rowName: { ...Typography.body, color: Colors.textMain },
  rowNameInactive: { color: Colors.textMuted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  addLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  footnote: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.md },
  spinner: { marginVertical: Spacing.xl },
});

/**
 * Private to the pieces above; muted and cardHeading also exist in listStyles with different
 * values, so check which sheet a piece uses before editing. The notice border needs Colors.warning
 * to be six-digit hex, because the appended 66 is read as the alpha pair.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  back: { padding: Spacing.xs },
  headerTexts: { flex: 1, minWidth: 0 },
  title: { ...Typography.h2, color: Colors.textMain },
  hospital: { ...Typography.bodySmall, color: Colors.textMuted },
  muted: { ...Typography.body, color: Colors.textMuted },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: `${Colors.warning}66`,
    backgroundColor: Colors.warningSoft,
  },
  noticeText: { ...Typography.bodySmall, color: Colors.warning, flex: 1 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  cardTitle: { ...Typography.h3, color: Colors.textMain },
  countLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 2, flexWrap: 'wrap' },
  countText: { ...Typography.caption, color: Colors.textMuted, flexShrink: 1 },
  inactiveBadge: { marginLeft: Spacing.xs },
  iconButton: {
    width: ControlMetrics.iconButtonSize,
    height: ControlMetrics.iconButtonSize,
    borderRadius: BorderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonDisabled: { opacity: 0.3 },
});
