// The patient background: the card at the top of the sheet and its editor on a bottom sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, Button, TextField } from '@/core/controls';
import { Colors, Spacing, Typography } from '@/core/theme';
import { textOf } from '@/core/text';
import { bmiWithClass, demographicsCardView, EDITOR_TEXTS, pmhDraftLine } from './background';
import type { Demographics, PastMedicalHistoryRow, SheetPatient } from './types';

/**
 * Read-only: the pencil calls `onEdit`, and the editing happens in `EditDemographicsModal` on a
 * draft the parent holds.
 */
export function DemographicsCard({ patient, attendingFromList, onEdit }: { patient: SheetPatient; attendingFromList: string; onEdit: () => void }) {
  // Formatting and fallbacks are settled in this one call, which takes the attending from the list
  // alongside the patient. The markup below just decides what to leave out: the attending line
  // when it is empty, and the history block when it has no rows.
  const view = demographicsCardView(patient, attendingFromList);
  // JSX drops the line break between a label and its value, so any space or colon between them
  // must be part of the strings themselves. The bullet is written as a braced string for the same
  // reason: its trailing space would otherwise be lost. The allergy text is a nested `Text` so
  // that the danger colour applies to it and not to its label.
  return (
    <View style={styles.card} testID="demographics-card">
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.name}>{view.name}</Text>
          <Text style={styles.muted}>{view.idLine}</Text>
          {view.attending ? <Text style={styles.muted}>{view.attending}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={EDITOR_TEXTS.title} onPress={onEdit} hitSlop={8}>
          <Ionicons name="pencil" size={18} color={Colors.primary} />
        </Pressable>
      </View>
      <View style={styles.figures}>
        <Figure label={EDITOR_TEXTS.cardAgeGender} value={view.ageGender} />
        <Figure label={EDITOR_TEXTS.cardHeightWeight} value={view.heightWeight} />
        <Figure label={EDITOR_TEXTS.cardBmi} value={view.bmi} accent />
      </View>
      <View style={styles.divider} />
      <Text style={styles.line}>
        {EDITOR_TEXTS.cardAllergies}
        <Text style={view.allergies.danger ? styles.danger : null}>{view.allergies.text}</Text>
      </Text>
      <Text style={styles.line}>
        {EDITOR_TEXTS.cardHabits}
        {view.habits}
      </Text>
      <Text style={styles.line}>
        {EDITOR_TEXTS.cardComplaint}
        {view.mainComplaint}
      </Text>
      {view.history.length > 0 ? (
        <View style={styles.history}>
          <Text style={styles.line}>{EDITOR_TEXTS.cardHistory}</Text>
          {view.history.map((row, index) => (
            <Text key={index} style={styles.line}>
              {'• '}
              <Text style={styles.semiBold}>{row.disease}</Text>
              {row.rest}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One tile of the row of figures; `flex: 1` gives the three tiles equal widths. The accent style
 * comes last in the array so that its colour overrides the default one.
 */
function Figure({ label, value, accent }: { label: string; value: string; accent?: boolean }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, accent ? styles.accent : null]}>{value}</Text>
    </View>
  );
}

/**
 * The editor is fully controlled: values come in through `draft` and `newRow`, and each edit goes
 * out through a callback. If the parent ignores a callback, the field keeps showing the old value.
 */
export interface EditDemographicsModalProps {
  visible: boolean;
  /**
   * The working copy being edited. The sheet never writes to it; edits produce a new object.
   */
  draft: Demographics;
  /**
   * The history row being typed, kept apart from `draft.pastMedicalHistory`. Its text does not
   * appear in the list above it until the parent handles `onAddRow`.
   */
  newRow: PastMedicalHistoryRow;
  /**
   * Shows the save button as loading. The fields stay editable meanwhile, as nothing else in the
   * sheet reads this flag.
   */
  saving: boolean;
  onClose: () => void;
  /**
   * Receives the whole draft, built by spreading the one from the current render and replacing a
   * single field. The parent should store it as it comes, so that the next edit starts from it.
   */
  onChange: (draft: Demographics) => void;
  /**
   * Height and weight have their own callback because the BMI depends on them. The raw text is
   * passed on, so typing 170 gives `('height', '170')`, and the parent is the one to update the
   * draft with it.
   */
  onHeightWeight: (field: 'height' | 'weight', value: string) => void;
  onNewRowChange: (row: PastMedicalHistoryRow) => void;
  /**
   * Takes no argument: the parent reads the row from the `newRow` it already holds, and clears it
   * if the fields should empty.
   */
  onAddRow: () => void;
  /**
   * The index refers to `draft.pastMedicalHistory` as last rendered.
   */
  onRemoveRow: (index: number) => void;
  /**
   * Also without arguments, so what is saved is the parent's own draft.
   */
  onSave: () => void;
}

/**
 * Height, weight and the BMI share the first line, followed by the free-text fields, the history
 * rows and the block for adding one. Removing or adding a history row changes the draft through
 * the parent; nothing is stored until the save button calls `onSave`.
 */
export function EditDemographicsModal({
  visible,
  draft,
  newRow,
  saving,
  onClose,
  onChange,
  onHeightWeight,
  onNewRowChange,
  onAddRow,
  onRemoveRow,
  onSave,
}: EditDemographicsModalProps) {
  // The BMI field is not editable and shows `draft.bmi` with its class. It is not worked out here
  // from the two fields beside it, so it moves only when the parent supplies a new `bmi`. Values
  // that may not be plain strings, such as height or a history row's status, pass through `textOf`
  // before they reach an input. History rows are keyed by index, which works because they are
  // plain text without state.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={EDITOR_TEXTS.title} scroll testID="edit-demographics">
      <View style={styles.row}>
        <TextField
          style={styles.third}
          label={EDITOR_TEXTS.height}
          accessibilityLabel={EDITOR_TEXTS.height}
          keyboardType="numeric"
          value={textOf(draft.height)}
          onChangeText={(text) => onHeightWeight('height', text)}
        />
        <TextField
          style={styles.third}
          label={EDITOR_TEXTS.weight}
          accessibilityLabel={EDITOR_TEXTS.weight}
          keyboardType="numeric"
          value={textOf(draft.weight)}
          onChangeText={(text) => onHeightWeight('weight', text)}
        />
        <TextField style={styles.third} label={EDITOR_TEXTS.bmi} value={bmiWithClass(draft.bmi)} editable={false} inputStyle={styles.accent} />
      </View>
      <TextField
        label={EDITOR_TEXTS.allergies}
        placeholder={EDITOR_TEXTS.allergiesPlaceholder}
        value={draft.allergies}
        onChangeText={(text) => onChange({ ...draft, allergies: text })}
      />
      <TextField
        label={EDITOR_TEXTS.habits}
        placeholder={EDITOR_TEXTS.habitsPlaceholder}
        value={draft.habits}
        onChangeText={(text) => onChange({ ...draft, habits: text })}
      />
      <TextField
        label={EDITOR_TEXTS.mainComplaint}
        placeholder={EDITOR_TEXTS.mainComplaintPlaceholder}
        multiline
        value={draft.mainComplaint}
        onChangeText={(text) => onChange({ ...draft, mainComplaint: text })}
      />
      <Text style={styles.sectionTitle}>{EDITOR_TEXTS.history}</Text>
      {draft.pastMedicalHistory.map((row, index) => (
        <View key={index} style={styles.pmhRow}>
          <Text style={[styles.line, styles.flex]}>{pmhDraftLine(row)}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${textOf(row.disease)}`} onPress={() => onRemoveRow(index)} hitSlop={8}>
            <Ionicons name="trash-outline" size={16} color={Colors.danger} />
          </Pressable>
        </View>
      ))}
      <View style={styles.addBlock}>
        <Text style={styles.sectionTitle}>{EDITOR_TEXTS.addBlock}</Text>
        <TextField placeholder={EDITOR_TEXTS.diseasePlaceholder} value={newRow.disease} onChangeText={(text) => onNewRowChange({ ...newRow, disease: text })} />
        <TextField
          placeholder={EDITOR_TEXTS.medicationsPlaceholder}
          value={textOf(newRow.medications)}
          onChangeText={(text) => onNewRowChange({ ...newRow, medications: text })}
        />
        <TextField
          placeholder={EDITOR_TEXTS.doseFrequencyPlaceholder}
          value={textOf(newRow.doseFrequency)}
          onChangeText={(text) => onNewRowChange({ ...newRow, doseFrequency: text })}
        />
        <TextField
          placeholder={EDITOR_TEXTS.statusPlaceholder}
          value={textOf(newRow.status)}
          onChangeText={(text) => onNewRowChange({ ...newRow, status: text })}
        />
        <Button small variant="outline" title={EDITOR_TEXTS.addRow} onPress={onAddRow} />
      </View>
      <Button title={EDITOR_TEXTS.save} accessibilityLabel={EDITOR_TEXTS.save} loading={saving} onPress={onSave} />
    </BottomSheet>
  );
}

/**
 * `third` is simply `flex: 1`; the fields come out as thirds because three of them share the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderColor: Colors.surfaceBorder, borderWidth: 1, borderRadius: 16, padding: Spacing.lg, gap: Spacing.xs, marginBottom: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1, gap: 2 },
  name: { ...Typography.h3, color: Colors.textMain },
  muted: { ...Typography.caption, color: Colors.textMuted },
  figures: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  figure: { flex: 1, backgroundColor: Colors.surfaceAlt, borderRadius: 8, padding: Spacing.sm },
  figureLabel: { ...Typography.caption, color: Colors.textMuted },
  figureValue: { ...Typography.bodySmall, color: Colors.textMain, fontWeight: '600' },
  accent: { color: Colors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.surfaceBorder, marginVertical: Spacing.sm },
  line: { ...Typography.bodySmall, color: Colors.textSecondary },
  danger: { color: Colors.danger },
  semiBold: { fontWeight: '600' },
  history: { marginTop: Spacing.xs, gap: 2 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  third: { flex: 1 },
  sectionTitle: { ...Typography.label, color: Colors.textMain, marginTop: Spacing.sm, marginBottom: Spacing.xs },
  pmhRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs },
  flex: { flex: 1 },
  addBlock: { borderColor: Colors.surfaceBorder, borderWidth: 1, borderRadius: 12, padding: Spacing.md, marginVertical: Spacing.md, gap: Spacing.xs },
});
