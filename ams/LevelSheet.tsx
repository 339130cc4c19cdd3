// Adds, edits or deletes one drug level of a patient; after a save it shows the service's
// interpretation of the saved level.
import { useState } from 'react';
import { todayYMD } from '@/core/dates';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput } from '@/core/controls';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { buildLevelBody, levelFormForDrug, levelToForm, MAX_DOSE_TEXT, MAX_DRUG, MAX_UNIT, OTHER_DRUG, type LevelForm } from './amsForms';
import { LEVEL_TYPES, TDM_DRUGS } from './amsOptions';
import type { AmsLevel, AmsSummary } from './amsRecords';
import { deleteLevel, getPatientAms, saveLevel } from './amsService';
import { Chip, confirmDelete, DateTimeRow, Interpretation, SheetButtons, SheetFrame, sheetStyles, useSheetWork } from './sheetBlocks';
import { useEditedRecord } from './useEditedRecord';

/**
 * Runs in two stages: a form for one drug level, then a result view once the service returns the
 * saved level. The form state and its record come from the edited-record hook, while saved decides
 * which stage is drawn. Saving builds a body, sends it inside run and lets the hook try to recover
 * a failed request before the failure is reported. The owner hears of the save at once, although
 * the sheet may stay open to show the interpretation.
 */
const NOTES_MAX = 2000;
/**
 * Limits characters, not the size of the number: "17.2" uses four of the ten.
 */
const VALUE_MAX = 10;

export interface LevelSheetProps {
  patientId: string;
  /**
   * Null means a new level. Otherwise this record fills the form, and drug plays no part.
   */
  level: AmsLevel | null;
  /** For a new level: the drug of the level due it was opened from. */
  drug?: string | null;
  /**
   * Used for the interpretation views only; the sheet's own fallback read asks todayYMD for the
   * date instead.
   */
  today: string;
  onClose: () => void;
  onSaved: () => void;
  /** Reads the patient's summary again after a refused edit (the panel's own load); null when it failed. */
  reread?: () => Promise<AmsSummary | null>;
}

export function LevelSheet({ patientId, level, drug, today, onClose, onSaved, reread }: LevelSheetProps) {
  const editing = level !== null;
  // The drug preset is applied only where there is no stored level; what a missing drug gives is
  // up to levelFormForDrug.
  const edited = useEditedRecord<AmsLevel, LevelForm>(level, (stored) => levelToForm(stored), () => levelFormForDrug(drug));
  const { form, setForm, record } = edited;
  const { busy, setBusy, error, setError, run } = useSheetWork();
  // Null while the form is showing. It is only ever set to a level answered by the service, and
  // nothing sets it back, so the form does not return until the sheet is mounted anew.
  const [saved, setSaved] = useState<AmsLevel | null>(null);
  // Changes only the named fields. Choosing a listed drug therefore leaves text typed under
  // "Other" in the form, though its field is hidden.
  const set = (change: Partial<LevelForm>) => setForm((current) => ({ ...current, ...change }));

  const save = () => {
    const built = buildLevelBody(form);
    // A form that cannot be built ends here with its message, before run starts and before any
    // request.
    if (built.error !== undefined) {
      setError(built.error);
      return;
    }
    void run(async () => {
      // Declared outside the try so that the steps after it can use the answer, while the catch
      // covers the request alone and not a failure in onSaved.
      let answer: AmsLevel | null;
      try {
        // A new level has no record, so id and version go as undefined; an edited one sends both
        // from the hook's record.
        answer = await saveLevel(patientId, built.body, record?.id, record?.version);
      } catch (failure) {
        const readAgain = reread ?? (() => getPatientAms(patientId, todayYMD()));
        // Only a failure that recover reports as handled keeps the user in the form. Any other is
        // thrown again and reaches run, which has the general message.
        if (!(await edited.recover(failure, readAgain, (summary) => summary.levels, setError))) throw failure;
        // The form remains in use on this path, so busy must be released before returning; saved
        // stays null and onSaved is not called.
        setBusy(false);
        return;
      }
      // Comes before the answer is examined, because the level is stored either way. The result
      // view closes through onClose alone, so leaving this until then would lose the notice.
      onSaved();
      // With no level in the answer there is nothing to interpret, so the sheet closes as it does
      // after a delete.
      if (!answer) {
        onClose();
        return;
      }
      // Switches the next render to the result view, built from the service's answer and not from
      // the typed form.
      setSaved(answer);
      setBusy(false);
    }, 'Could not save the level.');
  };

  const remove = () =>
    confirmDelete('this level', () => {
      // The callback needs a stored id, so it does nothing when no record is held.
      if (!record) return;
      void run(async () => {
        // Owner and sheet are told only after the delete has succeeded; a rejection leaves the
        // sheet open with the form intact.
        await deleteLevel(patientId, record.id);
        onSaved();
        onClose();
      }, 'Could not delete the level.');
    });

  // Takes precedence over the form and offers no save or delete, only ways to close.
  if (saved) {
    return (
      <SheetFrame title="Level saved" busy={false} onClose={onClose}>
        <Interpretation level={saved} today={today} />
        <Text style={[sheetStyles.muted, styles.note]}>
          Interpretation is calculated by Pelorant from the charted dose and times; confirm against the patient before changing the regimen.
        </Text>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.done}>
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </SheetFrame>
    );
  }

  // While editing, the interpretation at the top belongs to the stored record. It does not follow
  // changes typed below until they are saved.
  return (
    <SheetFrame title={editing ? 'Edit TDM level' : 'Add TDM level'} busy={busy} onClose={onClose}>
      {error ? <Text style={sheetStyles.error}>{error}</Text> : null}
      {record ? <Interpretation level={record} today={today} /> : null}

      <View style={sheetStyles.block}>
        <Text style={sheetStyles.label}>Drug</Text>
        <View style={sheetStyles.chips}>
          {TDM_DRUGS.map((option) => (
            <Chip key={option.value} label={option.label} active={form.drug === option.value} onPress={() => set({ drug: option.value })} />
          ))}
          <Chip label="Other" active={form.drug === OTHER_DRUG} onPress={() => set({ drug: OTHER_DRUG })} />
        </View>
        {form.drug === OTHER_DRUG ? (
          <BaseTextInput
            value={form.otherDrug}
            onChangeText={(otherDrug) => set({ otherDrug })}
            placeholder="Drug (e.g. digoxin, phenytoin)"
            maxLength={MAX_DRUG}
            accessibilityLabel="Drug name"
          />
        ) : null}
      </View>

      <View style={sheetStyles.block}>
        <Text style={sheetStyles.label}>Level type</Text>
        <View style={sheetStyles.chips}>
          {LEVEL_TYPES.map((option) => (
            <Chip key={option.value} label={option.label} active={form.levelType === option.value} onPress={() => set({ levelType: option.value })} />
          ))}
        </View>
      </View>

      <View style={[sheetStyles.block, styles.pair]}>
        <View style={styles.value}>
          <Text style={sheetStyles.label}>Value</Text>
          <BaseTextInput
            value={form.value}
            onChangeText={(value) => set({ value })}
            placeholder="e.g. 17.2"
            keyboardType="decimal-pad"
            maxLength={VALUE_MAX}
            accessibilityLabel="Value"
          />
        </View>
        <View style={styles.unit}>
          <Text style={sheetStyles.label}>Unit</Text>
          <BaseTextInput value={form.unit} onChangeText={(unit) => set({ unit })} autoCapitalize="none" maxLength={MAX_UNIT} accessibilityLabel="Unit" />
        </View>
      </View>

      <DateTimeRow label="Sampled" date={form.date} time={form.time} onDate={(date) => set({ date })} onTime={(time) => set({ time })} timeRequired />
      <DateTimeRow
        label="Last dose started"
        date={form.doseDate}
        time={form.doseTime}
        onDate={(doseDate) => set({ doseDate })}
        onTime={(doseTime) => set({ doseTime })}
        timeRequired={false}
      />
      <Text style={[sheetStyles.muted, styles.hint]}>
        Start of the infusion before the sample. Needed for AUC / nomogram; leave the time blank if unknown.
      </Text>

      <View style={sheetStyles.block}>
        <Text style={sheetStyles.label}>Current dose</Text>
        <BaseTextInput
          value={form.doseText}
          onChangeText={(doseText) => set({ doseText })}
          placeholder="e.g. 1 g q12h over 1 h · gentamicin 480 mg q24h"
          maxLength={MAX_DOSE_TEXT}
          accessibilityLabel="Current dose"
        />
      </View>

      <View style={sheetStyles.block}>
        <Text style={sheetStyles.label}>Notes</Text>
        <BaseTextInput value={form.notes} onChangeText={(notes) => set({ notes })} maxLength={NOTES_MAX} multiline accessibilityLabel="Notes" />
      </View>

      <SheetButtons busy={busy} saveLabel={editing ? 'Save changes' : 'Save and interpret'} onSave={save} onCancel={onClose} onDelete={editing ? remove : undefined} />
    </SheetFrame>
  );
}

/**
 * Value and unit share their line two to one: with 300 points left after the gap, they get 200 and
 * 100. The negative top margin of hint draws the text up towards the dose time it explains.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: Spacing.md },
  value: { flex: 2 },
  unit: { flex: 1 },
  hint: { marginTop: -Spacing.sm, marginBottom: Spacing.lg },
  note: { marginBottom: Spacing.md },
  done: { alignItems: 'center', padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: Colors.primary },
  doneText: { ...Typography.bodyStrong, color: Colors.textInverse },
});
