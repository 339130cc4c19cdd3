// What the culture and level sheets share: the frame, the button block, a date-and-time row,
// a choice chip, the deletion confirmation and a level's interpretation card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BaseTextInput, BottomSheet, DateButton, FilterChip, type FilterChipRole } from '@/core/controls';
import { CalendarModal } from '@/core/pickers';
import { showAlert } from '@/core/platform/alerts';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { levelStatusLabel, levelTone } from './amsDisplay';
import type { AmsLevel } from './amsRecords';
import { interpretationLines, levelHeading, levelValueText } from './panelText';
import { Pill, toneOf } from './Pill';

/** Every time input takes "HH:mm" at most. */
export const TIME_INPUT_MAX = 5;

/**
 * A sheet's busy flag and error text around one save or delete: busy from the start until the work
 * fails (the failure's message, else the fallback, is shown and the form kept) or the sheet goes on.
 */
export function useSheetWork() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The returned promise resolves after a failure too, so awaiting it does not tell the caller how
  // the work went. Steps that depend on success, such as closing the sheet, belong inside `work`.
  const run = useCallback(async (work: () => Promise<void>, fallback: string) => {
    setBusy(true);
    // Clears the message of an earlier attempt, so it does not stand beside the spinner of the new
    // one.
    setError('');
    try {
      // The await keeps a rejection inside this try. Without it the catch would miss a failed save
      // and the sheet would stay busy.
      await work();
    } catch (failure) {
      setError(describeError(failure, { message: fallback }).message);
      setBusy(false);
    }
  }, []);
  // `setBusy` and `setError` are handed out as well: success leaves busy true, so a sheet that
  // stays open has to release it itself, and a form check can show its message without starting
  // any work.
  return { busy, setBusy, error, setError, run };
}

/**
 * The sheet is visible for as long as it is mounted; the parent closes it by no longer rendering
 * it when `onClose` is called.
 */
export function SheetFrame({ title, busy, onClose, children }: { title: string; busy: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <BottomSheet visible title={title} busy={busy} onClose={onClose} testID="ams-sheet">
      {children}
    </BottomSheet>
  );
}

/**
 * The row of actions at the foot of a sheet. One flag disables all of them together, so a delete
 * or a cancel cannot be pressed while a save is running.
 */
export function SheetButtons({
  busy,
  saveLabel,
  onSave,
  onCancel,
  onDelete,
}: {
  /**
   * Also swaps the save text for a spinner. The accessibility label keeps the button's name for
   * screen readers during that time.
   */
  busy: boolean;
  saveLabel: string;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Without it no Delete button is drawn, which suits a form for a record that does not exist yet.
   */
  onDelete?: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onSave}
          style={[styles.save, busy && styles.dimmed]}
        >
          {busy ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.saveText}>{saveLabel}</Text>}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityState={{ disabled: busy }} disabled={busy} onPress={onCancel} style={styles.outline}>
          <Text style={styles.outlineText}>Cancel</Text>
        </Pressable>
      </View>
      {onDelete ? (
        <Pressable accessibilityRole="button" accessibilityState={{ disabled: busy }} disabled={busy} onPress={onDelete} style={[styles.outline, styles.delete]}>
          <Ionicons name="trash-outline" size={16} color={Colors.danger} />
          <Text style={[styles.outlineText, { color: Colors.danger }]}>Delete</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Date and time belong to the parent and change only through the two callbacks; the row itself
 * holds nothing but whether its calendar is open.
 */
export function DateTimeRow({
  label,
  date,
  time,
  onDate,
  onTime,
  timeRequired,
}: {
  label: string;
  date: string;
  /**
   * Passed on exactly as typed, so it can be a partial text such as '8:'. The input limits only
   * the length, to five characters.
   */
  time: string;
  onDate: (date: string) => void;
  onTime: (time: string) => void;
  /**
   * Changes the placeholder and nothing else. Whether a time was really given is for the form to
   * check.
   */
  timeRequired: boolean;
}) {
  // Kept per row, so two rows on one sheet open their calendars independently.
  const [calendarOpen, setCalendarOpen] = useState(false);
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.dateRow}>
        <DateButton value={date} onPress={() => setCalendarOpen(true)} accessibilityLabel={`${label} date`} style={styles.dateButton} />
        <BaseTextInput
          value={time}
          onChangeText={onTime}
          placeholder={timeRequired ? 'HH:mm' : 'HH:mm (optional)'}
          keyboardType="numbers-and-punctuation"
          maxLength={TIME_INPUT_MAX}
          accessibilityLabel={`${label} time`}
          frameStyle={styles.timeInput}
        />
      </View>
      <CalendarModal
        visible={calendarOpen}
        onClose={() => setCalendarOpen(false)}
        value={date}
        title={label}
        // "Clear" leaves the date as it was.
        onSelect={(picked) => {
          if (picked) onDate(picked);
        }}
      />
    </View>
  );
}

/**
 * Names the shared chip's `selected` state `active`; an omitted `role` is passed on as undefined.
 */
export function Chip({ label, active, onPress, role }: { label: string; active: boolean; onPress: () => void; role?: FilterChipRole }) {
  return <FilterChip label={label} selected={active} onPress={onPress} role={role} />;
}

/**
 * Returns as soon as the alert is asked for; `action` runs only from the Delete button. Nothing
 * here awaits it or catches its failure, so it should handle its own errors, for example through
 * `run` of useSheetWork. `what` goes into the question as it stands: 'culture' gives 'Delete
 * culture?'.
 */
export function confirmDelete(what: string, action: () => void): void {
  showAlert(`Delete ${what}?`, 'It is removed from the patient record (kept in the audit log).', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: action },
  ]);
}

/**
 * Only displays an interpretation that the level already carries; no dose or target is worked out
 * here. `today` is handed to interpretationLines, so the card does not read the clock itself.
 */
export function Interpretation({ level, today }: { level: AmsLevel; today: string }) {
  const status = level.interpretation.status;
  const tone = levelTone(status);
  // The card's colours and the pill come from the same tone, so the two cannot disagree about a
  // status.
  const look = toneOf(tone);
  const lines = interpretationLines(level, today);
  // Every line except the heading is optional, and an empty one is left out so that it takes up no
  // gap in the card. Notes come before assumptions in one list; the index serves as key because
  // the entries are plain texts without state, and two of them may be equal.
  return (
    <View style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]} testID="ams-interpretation">
      <View style={styles.headRow}>
        <Text style={styles.body}>
          {`${levelHeading(level)} `}
          <Text style={styles.bold}>{levelValueText(level)}</Text>
        </Text>
        <Pill tone={tone} text={levelStatusLabel(status)} />
      </View>
      {lines.target ? <Text style={styles.body}>{lines.target}</Text> : null}
      {lines.auc ? <Text style={styles.body}>{lines.auc}</Text> : null}
      {lines.nomogram ? <Text style={styles.body}>{lines.nomogram}</Text> : null}
      {lines.action ? <Text style={[styles.body, styles.bold]}>{lines.action}</Text> : null}
      {[...lines.notes, ...lines.assumptions].map((line, index) => (
        <Text key={index} style={styles.body}>
          {line}
        </Text>
      ))}
      {lines.nextDue ? <Text style={[styles.body, styles.bold, { color: Colors.primary }]}>{lines.nextDue}</Text> : null}
      {lines.fallback ? <Text style={styles.body}>{lines.fallback}</Text> : null}
      {lines.reference ? <Text style={styles.small}>{lines.reference}</Text> : null}
    </View>
  );
}

/**
 * Exported for the sheets and spread into the local styles below, so a change here alters both the
 * sheets that use it and the blocks of this module.
 */
export const sheetStyles = StyleSheet.create({
  error: { ...Typography.bodySmall, color: Colors.danger, marginBottom: Spacing.md },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  block: { marginBottom: Spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.sm },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
});

/**
 * The shared styles are spread first: an entry of the same name added below would replace the
 * shared one for these blocks only. `flexShrink` on `body` lets a long heading wrap beside the
 * pill instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  buttons: { gap: Spacing.sm, marginTop: Spacing.md },
  buttonRow: { flexDirection: 'row', gap: Spacing.sm },
  save: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: Colors.primary },
  saveText: { ...Typography.bodyStrong, color: Colors.textInverse },
  dimmed: { opacity: 0.6 },
  outline: {
    flexDirection: 'row',
    gap: Spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  outlineText: { ...Typography.bodyStrong, color: Colors.textMain },
  delete: { borderColor: Colors.danger },
  dateRow: { flexDirection: 'row', gap: Spacing.sm },
  dateButton: { flex: 1 },
  timeInput: { width: 150 },
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.xs, marginBottom: Spacing.md },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  body: { ...Typography.bodySmall, color: Colors.textMain, flexShrink: 1 },
  bold: { fontFamily: FontFamily.bold, fontWeight: '700' },
  small: { ...Typography.note, color: Colors.textMuted },
});
