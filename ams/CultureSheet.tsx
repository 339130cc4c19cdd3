// Adds, edits or deletes one microbiology culture of a patient.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { todayYMD } from '@/core/dates';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput } from '@/core/controls';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { buildCultureBody, cultureToForm, emptyCultureForm, MAX_ANTIBIOTIC, MAX_MIC, MAX_ORGANISM, MAX_SPECIMEN, type CultureForm, type OrganismMode } from './amsForms';
import { ORGANISMS, SIR, SPECIMENS } from './amsOptions';
import type { AmsCulture, AmsSummary } from './amsRecords';
import { deleteCulture, getPatientAms, saveCulture } from './amsService';
import { offeredAntibiotics, toggledResult, withAntibioticRow } from './cultureRows';
import { SIR_TONES } from './panelText';
import { toneOf } from './Pill';
import { Chip, confirmDelete, DateTimeRow, SheetButtons, SheetFrame, sheetStyles, useSheetWork } from './sheetBlocks';
import { useEditedRecord } from './useEditedRecord';

/**
 * Holds one culture as an editable form and turns it into a request when the user saves. Every
 * control writes through setForm, and the rows of antibiotics are changed by index within that
 * same form. Saving first builds a body from the form, then sends it inside run, which is handed
 * the message for a failure. A failed save goes to the edited-record hook before it counts as an
 * error. A completed save or delete calls onSaved and then onClose.
 */
const NOTES_MAX = 2000;
/**
 * The chips appear in this order. Picking one changes organismMode alone, so an organism and rows
 * already entered stay in the form while their block is hidden and show again when the user
 * switches back.
 */
const MODES: readonly { mode: OrganismMode; label: string }[] = [
  { mode: 'pending', label: 'Pending' },
  { mode: 'no-growth', label: 'No growth' },
  { mode: 'organism', label: 'Organism isolated' },
];

export interface CultureSheetProps {
  patientId: string;
  /**
   * Null opens the sheet for a new culture; a record opens it for editing.
   */
  culture: AmsCulture | null;
  onClose: () => void;
  /**
   * Called after a successful save and after a successful delete, in both cases just before
   * onClose. Cancelling calls onClose alone.
   */
  onSaved: () => void;
  /** Reads the patient's summary again after a refused edit (the panel's own load); null when it failed. */
  reread?: () => Promise<AmsSummary | null>;
}

export function CultureSheet({ patientId, culture, onClose, onSaved, reread }: CultureSheetProps) {
  // Taken from the prop, not from the hook's record, so the title, the save label and the delete
  // button follow how the sheet was opened.
  const editing = culture !== null;
  // The hook gets two ways to fill the form: from a stored culture, or empty when there is none.
  // The record it holds also supplies the id and version for the requests below.
  const edited = useEditedRecord<AmsCulture, CultureForm>(culture, (stored) => cultureToForm(stored), () => emptyCultureForm());
  const { form, setForm } = edited;
  const { busy, setBusy, error, setError, run } = useSheetWork();
  // Text in the add field lives outside the form. It joins the culture only through addRow, and
  // save reads nothing but the form.
  const [newAntibiotic, setNewAntibiotic] = useState('');
  // Merges into the current form handed over by the setter rather than the form of this render, so
  // two changes made before the next render are both kept.
  const set = (change: Partial<CultureForm>) => setForm((current) => ({ ...current, ...change }));
  // Replaces the one row at the index and passes the others through as the same objects. With
  // three rows and index 1, only the middle row goes through change; an index outside the list
  // alters nothing.
  const setRow = (index: number, change: (row: CultureForm['rows'][number]) => CultureForm['rows'][number]) =>
    setForm((current) => ({ ...current, rows: current.rows.map((row, at) => (at === index ? change(row) : row)) }));
  // Shared by the typed field and the suggestion chips, so withAntibioticRow alone decides how a
  // name enters the rows.
  const addRow = (name: string) => setForm((current) => withAntibioticRow(current, name));

  const save = () => {
    const built = buildCultureBody(form);
    // The test is against undefined, so any message at all, even an empty one, stops here before a
    // request is made. The form stays as typed.
    if (built.error !== undefined) {
      setError(built.error);
      return;
    }
    // Id and version come from the record the hook holds, not from the culture prop, so a further
    // attempt uses whatever record the hook has by then. For a new culture both are passed as
    // undefined.
    const record = edited.record;
    void run(async () => {
      try {
        await saveCulture(patientId, built.body, record?.id, record?.version);
      } catch (failure) {
        // Without a reread from the owner, the sheet fetches the summary itself, for today's date.
        // This only defines the reader; recover is the one that receives it.
        const readAgain = reread ?? (() => getPatientAms(patientId, todayYMD()));
        // Recover gets the failure, the reader, a selector for the list to look in and the error
        // setter. A falsy answer means it did not handle the failure, which is then thrown on to
        // run with its general message.
        if (!(await edited.recover(failure, readAgain, (summary) => summary.cultures, setError))) throw failure;
        // The sheet stays open after a recovered failure, so busy is cleared here to let the user
        // go on. Returning also skips onSaved and onClose, as nothing was stored.
        setBusy(false);
        return;
      }
      onSaved();
      onClose();
    }, 'Could not save the culture.');
  };

  // Nothing is sent when the button is pressed: the work sits in the callback given to
  // confirmDelete. The button itself is offered only while editing.
  const remove = () =>
    confirmDelete('this culture', () => {
      const record = edited.record;
      // Without a record there is no id to delete, so the callback ends without a request.
      if (!record) return;
      void run(async () => {
        // If this rejects, the two calls below are skipped: the owner is not told of a change and
        // the sheet stays open.
        await deleteCulture(patientId, record.id);
        onSaved();
        onClose();
      }, 'Could not delete the culture.');
    });

  return (
    <SheetFrame title={editing ? 'Edit culture' : 'Add culture'} busy={busy} onClose={onClose}>
      {error ? <Text style={sheetStyles.error}>{error}</Text> : null}

      <View style={sheetStyles.block}>
        <Text style={sheetStyles.label}>Specimen</Text>
        <View style={sheetStyles.chips}>
          {SPECIMENS.map((specimen) => (
            <Chip key={specimen} label={specimen} active={form.specimen === specimen} onPress={() => set({ specimen })} />
          ))}
        </View>
        <BaseTextInput
          value={form.specimen}
          onChangeText={(specimen) => set({ specimen })}
          placeholder="Or type the specimen"
          maxLength={MAX_SPECIMEN}
          accessibilityLabel="Specimen"
        />
      </View>

      <DateTimeRow label="Collected" date={form.date} time={form.time} onDate={(date) => set({ date })} onTime={(time) => set({ time })} timeRequired={false} />

      <View style={sheetStyles.block}>
        <Text style={sheetStyles.label}>Result</Text>
        <View style={sheetStyles.chips}>
          {MODES.map(({ mode, label }) => (
            <Chip key={mode} label={label} active={form.organismMode === mode} onPress={() => set({ organismMode: mode })} />
          ))}
        </View>
      </View>

      {form.organismMode === 'organism' ? (
        <View style={sheetStyles.block}>
          <BaseTextInput
            value={form.organism}
            onChangeText={(organism) => set({ organism })}
            placeholder="Organism (e.g. Klebsiella pneumoniae)"
            maxLength={MAX_ORGANISM}
            accessibilityLabel="Organism"
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.organisms} keyboardShouldPersistTaps="handled">
            {ORGANISMS.map((organism) => (
              <Chip key={organism} label={organism} active={form.organism === organism} onPress={() => set({ organism })} />
            ))}
          </ScrollView>

          <Text style={sheetStyles.label}>Susceptibilities (S / I / R)</Text>
          {form.rows.length === 0 ? <Text style={sheetStyles.muted}>Add the antibiotics from the report below.</Text> : null}
          {form.rows.map((row, index) => {
            // Used in the spoken labels of the result buttons and the MIC field, so a row reads as
            // "Meropenem R"; a row whose name is blank reads as "Antibiotic R".
            const name = row.antibiotic.trim() || 'Antibiotic';
            return (
              <View key={index} style={styles.row}>
                <BaseTextInput
                  value={row.antibiotic}
                  onChangeText={(antibiotic) => setRow(index, (current) => ({ ...current, antibiotic }))}
                  placeholder="Antibiotic"
                  maxLength={MAX_ANTIBIOTIC}
                  accessibilityLabel={`Antibiotic ${index + 1}`}
                  size="compact"
                  frameStyle={styles.antibiotic}
                />
                {SIR.map((result) => {
                  // A row stores a single result, so choosing another moves the highlight. What a
                  // press on the chosen one does is left to toggledResult.
                  const selected = row.result === result;
                  // Looked up for every button but applied only to the selected one. A result
                  // without a known tone falls back to the muted colours in toneOf.
                  const look = toneOf(SIR_TONES[result]);
                  return (
                    <Pressable
                      key={result}
                      accessibilityRole="radio"
                      accessibilityLabel={`${name} ${result}`}
                      aria-checked={selected}
                      onPress={() => setRow(index, (current) => toggledResult(current, result))}
                      style={[styles.sir, selected && { backgroundColor: look.background, borderColor: look.color }]}
                    >
                      <Text style={[styles.sirText, selected && { color: look.color }]}>{result}</Text>
                    </Pressable>
                  );
                })}
                <BaseTextInput
                  value={row.mic}
                  onChangeText={(mic) => setRow(index, (current) => ({ ...current, mic }))}
                  placeholder="MIC"
                  maxLength={MAX_MIC}
                  accessibilityLabel={`${name} MIC`}
                  size="compact"
                  frameStyle={styles.mic}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={row.antibiotic.trim() ? `Remove ${row.antibiotic.trim()}` : 'Remove row'}
                  onPress={() => setForm((current) => ({ ...current, rows: current.rows.filter((_, at) => at !== index) }))}
                  style={styles.remove}
                >
                  <Ionicons name="close" size={18} color={Colors.textMuted} />
                </Pressable>
              </View>
            );
          })}
          <View style={styles.row}>
            <BaseTextInput
              value={newAntibiotic}
              onChangeText={setNewAntibiotic}
              placeholder="Add antibiotic…"
              maxLength={MAX_ANTIBIOTIC}
              accessibilityLabel="Add antibiotic"
              returnKeyType="done"
              onSubmitEditing={() => {
                addRow(newAntibiotic);
                // The field empties whether or not a row was added, ready for the next name. The
                // add button does the same two steps.
                setNewAntibiotic('');
              }}
              size="compact"
              frameStyle={styles.antibiotic}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add antibiotic row"
              onPress={() => {
                addRow(newAntibiotic);
                setNewAntibiotic('');
              }}
              style={styles.remove}
            >
              <Ionicons name="add" size={20} color={Colors.primary} />
            </Pressable>
          </View>
          <View style={sheetStyles.chips}>
            {offeredAntibiotics(form.rows).map((name) => (
              <Chip key={name} label={`+ ${name}`} active={false} role="button" onPress={() => addRow(name)} />
            ))}
          </View>
        </View>
      ) : null}

      <View style={sheetStyles.block}>
        <Text style={sheetStyles.label}>Notes</Text>
        <BaseTextInput
          value={form.notes}
          onChangeText={(notes) => set({ notes })}
          placeholder="e.g. colony count, MRSA screen, lab comment"
          maxLength={NOTES_MAX}
          multiline
          accessibilityLabel="Notes"
        />
      </View>

      <SheetButtons busy={busy} saveLabel={editing ? 'Save changes' : 'Save culture'} onSave={save} onCancel={onClose} onDelete={editing ? remove : undefined} />
    </SheetFrame>
  );
}

/**
 * The antibiotic field takes the width left over by the fixed 30-point result buttons, the
 * 64-point MIC field and the remove icon. The same row style lays out the add line, where that
 * field has only the add icon beside it.
 */
const styles = StyleSheet.create({
  organisms: { gap: Spacing.sm, paddingVertical: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginBottom: Spacing.sm },
  antibiotic: { flex: 1 },
  mic: { width: 64 },
  sir: { width: 30, height: 30, borderRadius: BorderRadius.sm, borderWidth: 1, borderColor: Colors.surfaceBorder, alignItems: 'center', justifyContent: 'center' },
  sirText: { ...Typography.labelStrong, color: Colors.textMuted },
  remove: { padding: Spacing.xs },
});
