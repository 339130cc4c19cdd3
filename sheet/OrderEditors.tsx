// The daily log's last three sections: the four order lists, the problem list and the investigations; and the frequency picker.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput, BottomSheet, Button } from '@/core/controls';
import { Colors, Spacing, Typography } from '@/core/theme';
import { textOf } from '@/core/text';
import type { DailyLogFormState } from './dailyLogForm';
import {
  addMedRow,
  addProblem,
  customFrequencyInput,
  FREQUENCY_PICKER_CHOICES,
  frequencySelectorLabel,
  INVESTIGATIONS_PLACEHOLDER,
  isRowDimmed,
  ORDER_GROUPS,
  PROBLEM_PLACEHOLDER,
  problemChipStyle,
  removeMedRow,
  removeProblem,
  statusBadge,
  toggleProblemResolved,
  updateMedRow,
} from './orderEditors';
import type { FluidOrder, MedicationOrder, OnceMedOrder, OrderListName } from './types';

/**
 * An edit is passed as a function from the form to the next form, not as a finished form. It is
 * worked out from the form it receives rather than from the `form` captured at the last render, so
 * a stale closure does not overwrite a newer field.
 */
type FormUpdate = (change: (form: DailyLogFormState) => DailyLogFormState) => void;

/**
 * The section holds no state of its own. Text edits, additions and removals go through `update`,
 * while status and frequency presses are handed to the parent with the list and the row's
 * position.
 */
export interface OrderSectionProps {
  form: DailyLogFormState;
  update: FormUpdate;
  /**
   * `position` is the row's index in that list at the moment of the press. It stops pointing at
   * the same row once an earlier row is removed, so it should be used before the list shifts.
   */
  onChangeStatus: (list: OrderListName, position: number) => void;
  /**
   * Limited to the two lists whose rows carry a frequency selector; fluids and once-ordered rows
   * never call it.
   */
  onOpenFrequency: (list: 'medications' | 'antibiotics', position: number) => void;
}

/**
 * Draws one block per entry of `ORDER_GROUPS`, so the order and headings of the lists come from
 * there. The rows are read from `form[group.list]`, which means each group's `list` must be a key
 * of the form holding an array.
 */
export function OrderSection({ form, update, onChangeStatus, onOpenFrequency }: OrderSectionProps) {
  return (
    <View style={styles.section}>
      {ORDER_GROUPS.map((group) => (
        <View key={group.list} style={styles.group} testID={`orders-${group.list}`}>
          <Text style={styles.groupHeader}>{group.header}</Text>
          {(form[group.list] as unknown[]).map((row, position) => {
            // These closures bind the list and position, so the row editors below need to know
            // just their own field names. Typing 500 as the amount of the second fluid calls
            // `set('amount', '500')`, which becomes `updateMedRow(f, 'fluids', 1, 'amount',
            // '500')`.
            const set = (field: string, value: string) => update((f) => updateMedRow(f, group.list, position, field, value));
            const remove = () => update((f) => removeMedRow(f, group.list, position));
            // Dimming halves the opacity and nothing more; the row's inputs and buttons keep
            // working.
            const dimmed = isRowDimmed(group.list, row);
            // Rows are keyed by position. After the first of three is removed, the old second row
            // is drawn by the component that showed the first, which is harmless because the
            // inputs take their text from the row and keep none themselves. Local state added to a
            // row editor would stay behind with the position. Any list that is neither a
            // medication, an antibiotic nor a fluid list falls through to `OnceRow`.
            return (
              <View key={position} style={[styles.row, dimmed ? styles.dimmed : null]} testID={`${group.list}-row-${position}`}>
                {group.list === 'medications' || group.list === 'antibiotics' ? (
                  <MedOrderEditor
                    row={row as MedicationOrder}
                    namePlaceholder={group.namePlaceholder}
                    onChange={set}
                    onRemove={remove}
                    onStatus={() => onChangeStatus(group.list, position)}
                    onFrequency={() => onOpenFrequency(group.list as 'medications' | 'antibiotics', position)}
                  />
                ) : group.list === 'fluids' ? (
                  <FluidRow row={row as FluidOrder} onChange={set} onRemove={remove} onStatus={() => onChangeStatus('fluids', position)} />
                ) : (
                  <OnceRow row={row as OnceMedOrder} onChange={set} onRemove={remove} />
                )}
              </View>
            );
          })}
          <Button
            small
            variant="outline"
            title={group.addLabel}
            icon={<Ionicons name="add" size={14} color={Colors.primary} />}
            onPress={() => update((f) => addMedRow(f, group.list))}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the three row editors, which report a field name with its new text and leave the
 * storing to `OrderSection`.
 */
type RowProps = { onChange: (field: string, value: string) => void; onRemove: () => void };

/** A compact text field of an order row, writing to the row's `field`. */
function RowInput({ value, field, onChange, ...input }: { value: unknown; field: string; onChange: RowProps['onChange']; placeholder: string; keyboardType?: 'numeric' }) {
  // `value` and `onChangeText` come after the spread, so nothing in `input` can replace the
  // binding to the field. `textOf` turns the stored value, typed unknown, into text for the input.
  // The numeric keyboard is a hint to the device: what reaches `onChange` is still a string, with
  // no parsing or range check here.
  return <BaseTextInput size="compact" frameStyle={styles.flex} {...input} value={textOf(value)} onChangeText={(text) => onChange(field, text)} />;
}

/**
 * The icon has no text, so the label is what a screen reader announces. Callers pass the row's
 * name, or a fallback when it is empty, to tell the buttons of neighbouring rows apart.
 */
function RemoveButton({ onRemove, label }: { onRemove: () => void; label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${label}`} onPress={onRemove} hitSlop={8} style={styles.remove}>
      <Ionicons name="trash-outline" size={16} color={Colors.danger} />
    </Pressable>
  );
}

function StatusButton({ status, onPress }: { status: unknown; onPress: () => void }) {
  // Label and colours come from one lookup, so the text shown, the text announced and the tint
  // cannot disagree about the status.
  const badge = statusBadge(status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Status: ${badge.label}`}
      onPress={onPress}
      style={[styles.status, { borderColor: badge.borderColor, backgroundColor: badge.backgroundColor }]}
    >
      <Text style={[styles.statusText, { color: badge.color }]}>{badge.label}</Text>
    </Pressable>
  );
}

/**
 * Serves both medications and antibiotics, which differ here just in the placeholder of the name
 * field. That placeholder also names the remove button while the medication is still blank.
 */
export function MedOrderEditor({
  row,
  namePlaceholder,
  onChange,
  onRemove,
  onStatus,
  onFrequency,
}: RowProps & { row: MedicationOrder; namePlaceholder: string; onStatus: () => void; onFrequency: () => void }) {
  // The frequency can be set in two ways: the selector opens the picker through `onFrequency`, and
  // the free-text box writes `freq` directly. This call decides from the stored `freq` whether the
  // box is shown and what text it holds. That text may differ from `freq` itself, which is why the
  // box is a plain `BaseTextInput` and not a `RowInput`.
  const custom = customFrequencyInput(row.freq);
  return (
    <View style={styles.editor}>
      <View style={styles.line}>
        <RowInput placeholder={namePlaceholder} value={row.medication} field="medication" onChange={onChange} />
        <RemoveButton onRemove={onRemove} label={textOf(row.medication) || namePlaceholder} />
      </View>
      <View style={styles.line}>
        <RowInput placeholder="Dose" value={row.dose} field="dose" onChange={onChange} />
        <Pressable accessibilityRole="button" accessibilityLabel={`Frequency: ${frequencySelectorLabel(row.freq)}`} onPress={onFrequency} style={styles.selector}>
          <Text style={styles.selectorText}>{frequencySelectorLabel(row.freq)}</Text>
          <Ionicons name="chevron-down" size={14} color={Colors.textMuted} />
        </Pressable>
        {custom.shown ? (
          <BaseTextInput size="compact" frameStyle={styles.flex} placeholder="Custom" value={custom.value} onChangeText={(text) => onChange('freq', text)} />
        ) : null}
        <StatusButton status={row.status} onPress={onStatus} />
      </View>
      <View style={styles.line}>
        <RowInput placeholder="Dilution" value={row.dilution} field="dilution" onChange={onChange} />
        <RowInput placeholder="Indication" value={row.indication} field="indication" onChange={onChange} />
      </View>
    </View>
  );
}

/**
 * Keeps the whole order on one line, with the three inputs sharing the width left by the status
 * and remove buttons. A row with no fluid name yet is announced as "Remove IV fluid".
 */
function FluidRow({ row, onChange, onRemove, onStatus }: RowProps & { row: FluidOrder; onStatus: () => void }) {
  return (
    <View style={styles.line}>
      <RowInput placeholder="Fluid Name" value={row.ivFluids} field="ivFluids" onChange={onChange} />
      <RowInput placeholder="Amount (ml)" keyboardType="numeric" value={row.amount} field="amount" onChange={onChange} />
      <RowInput placeholder="Rate (ml/hr)" keyboardType="numeric" value={row.rate} field="rate" onChange={onChange} />
      <StatusButton status={row.status} onPress={onStatus} />
      <RemoveButton onRemove={onRemove} label={textOf(row.ivFluids) || 'IV fluid'} />
    </View>
  );
}

/**
 * Has no status button, so `onChangeStatus` is never called for this list.
 */
function OnceRow({ row, onChange, onRemove }: RowProps & { row: OnceMedOrder }) {
  return (
    <View style={styles.line}>
      <RowInput placeholder="Medication Name" value={row.medication} field="medication" onChange={onChange} />
      <RowInput placeholder="Notes / Time" value={row.notes} field="notes" onChange={onChange} />
      <RemoveButton onRemove={onRemove} label={textOf(row.medication) || 'once-ordered medication'} />
    </View>
  );
}

/**
 * The text being typed lives in the form as `newProblem`, not in local state, so `addProblem` can
 * read it from the form it is given. It already has the shape of a change function and is passed
 * to `update` as it is.
 */
export function ProblemSection({ form, update }: { form: DailyLogFormState; update: FormUpdate }) {
  return (
    <View style={styles.section}>
      <View style={styles.line}>
        <BaseTextInput
          size="compact"
          frameStyle={styles.flex}
          placeholder={PROBLEM_PLACEHOLDER}
          value={form.newProblem}
          onChangeText={(text) => update((f) => ({ ...f, newProblem: text }))}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Add problem" onPress={() => update(addProblem)} hitSlop={8}>
          <Ionicons name="add-circle" size={28} color={Colors.primary} />
        </Pressable>
      </View>
      {form.problemList.length > 0 ? (
        <View style={styles.chips}>
          {form.problemList.map((item, position) => {
            // The chip's text, colours, tick and strike-through all derive from the stored item,
            // so toggling needs no state beyond the form.
            const look = problemChipStyle(item);
            // The toggle and the remove button are siblings rather than nested, so pressing the
            // cross does not also toggle the problem. Both pass the position instead of the text,
            // which keeps two problems with the same wording distinct.
            return (
              <View key={position} style={[styles.chip, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}>
                <Pressable
                  accessibilityRole="checkbox"
                  aria-checked={look.resolved}
                  onPress={() => update((f) => toggleProblemResolved(f, position))}
                  style={styles.chipMain}
                >
                  {look.resolved ? <Ionicons name="checkmark" size={12} color={look.color} /> : null}
                  <Text style={[styles.chipText, { color: look.color }, look.struck ? styles.struck : null]}>{look.text}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove problem ${look.text}`}
                  onPress={() => update((f) => removeProblem(f, position))}
                  hitSlop={6}
                >
                  <Ionicons name="close" size={14} color={look.closeColor} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Replaces one field and spreads the rest, so the other sections' entries survive each keystroke.
 */
export function InvestigationsSection({ form, update }: { form: DailyLogFormState; update: FormUpdate }) {
  return (
    <BaseTextInput
      multiline
      numberOfLines={4}
      placeholder={INVESTIGATIONS_PLACEHOLDER}
      value={form.investigations}
      onChangeText={(text) => update((f) => ({ ...f, investigations: text }))}
      inputStyle={styles.investigations}
    />
  );
}

/**
 * Reports the chosen text and nothing else. It does not know which row it was opened for and does
 * not close itself, so the parent has to remember the list and position from `onOpenFrequency` and
 * hide the sheet after a choice. Choices serve as React keys and so must be unique.
 */
export function FrequencyPicker({ visible, onClose, onSelect }: { visible: boolean; onClose: () => void; onSelect: (choice: string) => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Select Frequency" scroll testID="frequency-picker">
      {FREQUENCY_PICKER_CHOICES.map((choice) => (
        <Pressable key={choice} accessibilityRole="button" onPress={() => onSelect(choice)} style={styles.choice}>
          <Text style={styles.choiceText}>{choice}</Text>
          <Ionicons name="chevron-forward" size={16} color={Colors.textMuted} />
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * `flex` lets the inputs of a line share the free width while buttons keep their natural size. The
 * investigations box needs `textAlignVertical` because Android otherwise centres the text of a
 * tall multiline input.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.md },
  group: { gap: Spacing.sm },
  groupHeader: { ...Typography.label, color: Colors.textMain, fontWeight: '600' },
  row: { borderColor: Colors.surfaceBorder, borderWidth: 1, borderRadius: 10, padding: Spacing.sm },
  dimmed: { opacity: 0.5 },
  editor: { gap: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  flex: { flex: 1 },
  remove: { padding: Spacing.xs },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderColor: Colors.inputBorder,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    backgroundColor: Colors.inputBg,
  },
  selectorText: { ...Typography.caption, color: Colors.textMain },
  status: { borderWidth: 1, borderRadius: 999, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  statusText: { ...Typography.badge },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, borderWidth: 1, borderRadius: 999, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  chipMain: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  chipText: { ...Typography.caption },
  struck: { textDecorationLine: 'line-through' },
  investigations: { minHeight: 88, textAlignVertical: 'top' },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.md, borderBottomColor: Colors.surfaceBorder, borderBottomWidth: StyleSheet.hairlineWidth },
  choiceText: { ...Typography.body, color: Colors.textMain },
});
