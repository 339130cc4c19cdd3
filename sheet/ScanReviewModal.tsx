// The review of a scanned sheet: one day column at a time, every value read beside the form's, and
// the ticked ones handed back to be copied into the unsaved log.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, Button } from '@/core/controls';
import { PickerField } from '@/core/pickers';
import { BorderRadius, Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import { formatShortDate } from '@/rules';
import { buildVisionReview, columnOptionLabel, defaultTicks, pickVisionEntryIndex, type VisionEntry, type VisionReviewRow, type VisionScanResult } from './scanModel';
import type { DailyLogDraft } from './types';

export interface ScanReviewModalProps {
  /**
   * Needs at least one entry, because the body reads entry.date on each render without a check.
   * The column picker appears from two entries up.
   */
  result: VisionScanResult;
  form: DailyLogDraft;
  /**
   * Receives the shown column, its full row list and the whole tick set, not a filtered list. The
   * receiver has to match row.key against tickedKeys itself, and should respect row.selectable as
   * the count on the button does.
   */
  onApply: (entry: VisionEntry, rows: VisionReviewRow[], tickedKeys: ReadonlySet<string>) => void;
  onCancel: () => void;
}

/**
 * Holds two pieces of state that belong together: the chosen column and the ticks made for it.
 * Rows are derived from the column and the form rather than stored, so they follow a changed form,
 * while the ticks stay as they were until a column is chosen or a row is toggled.
 */
export function ScanReviewModal({ result, form, onApply, onCancel }: ScanReviewModalProps) {
  const { entries, warnings } = result;
  // The initialiser runs on mount only. A later change of result or form.date does not choose the
  // column again, so a new scan needs a fresh mount.
  const [index, setIndex] = useState(() => pickVisionEntryIndex(entries, form.date));
  // Uses the index settled on the line above, so these two states must keep their order. The first
  // ticks then belong to the column that is shown first.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => defaultTicks(buildVisionReview(entries[index], form)));
  const entry = entries[index] ?? entries[0];
  const rows = useMemo(() => buildVisionReview(entry, form), [entry, form]);
  // Counts only rows that are both selectable and ticked, so a ticked key without a selectable row
  // adds nothing. With keys a and b ticked and only a selectable, the button reads "(1)"; at 0 it
  // is disabled.
  const count = rows.filter((row) => row.selectable && ticked.has(row.key)).length;

  const chooseColumn = (value: string | number) => {
    const next = Number(value);
    // The picker may hand back text, hence the conversion, and a value that is no position in
    // entries is ignored. With three columns "2" is accepted, while 3, -1, 1.5 and NaN leave the
    // column and its ticks alone.
    if (!Number.isInteger(next) || next < 0 || next >= entries.length) return;
    setIndex(next);
    // Replaces the ticks instead of merging them, since they were chosen for the values of the
    // column before. Ticks changed by hand are therefore lost on a switch, also when the user
    // comes back to the first column.
    setTicked(defaultTicks(buildVisionReview(entries[next], form)));
  };
  const toggle = (key: string) =>
    setTicked((held) => {
      // Copies the set before changing it. React compares state by identity, so changing the held
      // set in place and returning it would not redraw the row or the count.
      const next = new Set(held);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  return (
    <BottomSheet visible onClose={onCancel} title="Review scanned values" maxHeightRatio={ControlMetrics.sheetMaxHeightRatio} testID="scan-review">
      <Text style={styles.intro}>
        {`Tick the values to copy into the ${formatShortDate(form.date)} log. Highlighted fields were illegible or ambiguous. Nothing is saved until you tap Save.`}
      </Text>
      {entries.length >= 2 ? (
        <PickerField
          label="Day column in the photo"
          options={entries.map((column, at) => ({ value: at, label: columnOptionLabel(column, at) }))}
          value={index}
          onChange={chooseColumn}
        />
      ) : null}
      {warnings.map((warning, at) => (
        <Text key={`w${at}`} style={styles.amber}>{`⚠ ${warning}`}</Text>
      ))}
      {entry.date !== '' && entry.date !== form.date ? (
        <Text style={styles.amber}>{`This column is dated ${entry.date}; you are editing ${form.date}.`}</Text>
      ) : null}
      {entry.unitNotes !== '' ? <Text style={styles.amber}>{`Units: ${entry.unitNotes}`}</Text> : null}
      {rows.length === 0 ? <Text style={styles.empty}>No values were read from this column.</Text> : null}
      {rows.map((row, at) => (
        <Fragment key={row.key}>
          {at === 0 || rows[at - 1].group !== row.group ? <Text style={styles.group}>{row.group.toUpperCase()}</Text> : null}
          <ReviewRow row={row} ticked={ticked.has(row.key)} onToggle={() => toggle(row.key)} />
        </Fragment>
      ))}
      <View style={styles.buttons}>
        <Button title={`Apply to this entry (${count})`} disabled={count === 0} onPress={() => onApply(entry, rows, ticked)} />
        <Button title="Cancel" variant="outline" onPress={onCancel} />
      </View>
    </BottomSheet>
  );
}

/**
 * Draws one value and keeps no state of its own; the tick comes from the parent's set. The same
 * body goes into a pressable checkbox or a plain view, depending on row.selectable.
 */
function ReviewRow({ row, ticked, onToggle }: { row: VisionReviewRow; ticked: boolean; onToggle: () => void }) {
  // Also serves as the accessibility label, so a screen reader gets the same label and value, with
  // the dash for an empty value.
  const text = `${row.label}: ${row.value === '' ? '—' : row.value}`;
  const body = (
    <>
      <Ionicons
        name={row.selectable ? (ticked ? 'checkbox' : 'square-outline') : 'remove-circle-outline'}
        size={20}
        color={row.selectable ? Colors.primary : Colors.textMuted}
      />
      <View style={styles.rowText}>
        <Text style={styles.value}>
          {text}
          {row.uncertain ? <Text style={styles.amber}> · uncertain</Text> : null}
        </Text>
        {row.note !== '' ? <Text style={styles.note}>{row.note}</Text> : null}
      </View>
    </>
  );
  const style = [styles.row, row.uncertain ? styles.uncertain : null];
  // A row that cannot be copied gets no press handler and no checkbox role, so toggle is never
  // called from it.
  if (!row.selectable) {
    return (
      <View style={style} accessibilityLabel={text}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="checkbox" accessibilityLabel={text} aria-checked={ticked} onPress={onToggle} style={style}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  intro: { ...Typography.bodySmall, color: Colors.textSecondary, marginBottom: Spacing.md },
  amber: { ...Typography.bodySmall, color: Colors.warning, marginBottom: Spacing.xs },
  empty: { ...Typography.bodySmall, color: Colors.textMuted, marginVertical: Spacing.md },
  group: { ...Typography.captionStrong, color: Colors.textMuted, marginTop: Spacing.md, marginBottom: Spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: Spacing.xs,
  },
  uncertain: { backgroundColor: Colors.warningSoft, borderColor: `${Colors.warning}8C` },
  rowText: { flex: 1 },
  value: { ...Typography.callout, color: Colors.textMain },
  note: { ...Typography.note, color: Colors.textMuted },
  buttons: { gap: Spacing.sm, marginTop: Spacing.lg },
});
