// The sheet that moves a patient to another ward and/or bed on a given day, with an optional
// reason. The host closes it after a success (onDone) and refreshes the patient and the history.
import { sameId } from '@/core/text';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheet, Button, DateButton, TextField } from '@/core/controls';
import { useUnsavedChanges } from '@/core/forms/unsaved';
import { showAlert } from '@/core/platform/alerts';
import { CalendarModal } from '@/core/pickers';
import { Colors, ControlMetrics, FontFamily, Spacing, Typography } from '@/core/theme';
import { MAX_BED_LENGTH } from '../patientUtils';
import { describeError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import type { Patient, Ward } from '../types';
import { TRANSFER_NOTE_MAX, transferPatient, type TransferAnswer } from './admissionService';
import { ChoiceChip, chipRowStyle } from './ChoiceChip';
import {
  bedPlaceholder,
  currentPlaceLabel,
  startingTarget,
  type TargetWard,
  TRANSFER_UNSAVED_KEY,
  transferHasInput,
  transferProblem,
} from './transferRules';

export interface TransferModalProps {
  visible: boolean;
  onClose: () => void;
  patient: Patient | null;
  wards?: readonly Ward[];
  /**
   * Called only after the request succeeded. The sheet does not hide itself, so the host has to
   * turn visible off.
   */
  onDone: (answer: TransferAnswer) => void;
}

interface Draft {
  /**
   * Null stands for "Not assigned" and is sent as a null ward id.
   */
  target: TargetWard;
  bed: string;
  date: string;
  note: string;
}

/**
 * The bed starts empty instead of repeating the patient's bed, which appears only through the
 * placeholder. The date starts as today, so a draft has a date from the beginning.
 */
const freshDraft = (patient: Patient | null): Draft => ({ target: startingTarget(patient), bed: '', date: todayYMD(), note: '' });

export function TransferModal({ visible, onClose, patient, wards = [], onDone }: TransferModalProps) {
  // Passed as a function so that the starting draft is built on the first render only.
  const [draft, setDraft] = useState<Draft>(() => freshDraft(patient));
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Compared as text and by id, so a reloaded patient object with the same id does not wipe what
  // the user has typed.
  const patientId = patient ? String(patient.id) : null;
  // Remembers which visibility and patient the form was last set up for. The check below runs
  // during render, not in an effect, so React renders again with the fresh draft before the former
  // patient's entries can reach the screen.
  const [loadedFor, setLoadedFor] = useState<{ visible: boolean; patientId: string | null }>({ visible, patientId });

  // Each opening, and a change of patient while shown, starts a fresh form.
  if (loadedFor.visible !== visible || loadedFor.patientId !== patientId) {
    // Has to be set whenever the check matches; otherwise the condition would stay true and the
    // render would repeat without end. It is also set on closing, which is what makes the next
    // opening count as a change.
    setLoadedFor({ visible, patientId });
    // On closing the draft is left as it is, since the next opening replaces it anyway.
    if (visible && patient) {
      setDraft(freshDraft(patient));
      setCalendarOpen(false);
    }
  }

  // A hidden sheet never counts as unsaved, even though its old draft is still in state.
  const unsaved = visible && patient !== null && transferHasInput(draft, patient);
  useUnsavedChanges(TRANSFER_UNSAVED_KEY, unsaved);

  // Merges into the latest draft instead of the one from this render, so two quick changes to
  // different fields both last.
  const change = (changes: Partial<Draft>) => setDraft((current) => ({ ...current, ...changes }));

  // Handles the sheet's own close requests. While a transfer is being sent it does nothing, an
  // untouched form closes at once, and a form with input asks first. The success path does not
  // come through here: submit calls onDone directly.
  const requestClose = () => {
    if (saving) return;
    if (!unsaved) {
      onClose();
      return;
    }
    showAlert('Discard transfer?', 'The transfer has not been saved.', [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onClose },
    ]);
  };

  // Checks the draft, sends it and reports the outcome. The saving flag stops a second press from
  // sending the same transfer again while the first is under way.
  const submit = async () => {
    if (!patient || saving) return;
    // Today is read again at this point, so a sheet left open past midnight is checked against the
    // new day, not the day it was opened.
    const problem = transferProblem(draft, patient, todayYMD());
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setSaving(true);
    try {
      // The draft goes out as typed; transferBody turns the ward id into a number or null, cleans
      // the bed and drops a blank note.
      const answer = await transferPatient(patient.id, { toWardId: draft.target, toBed: draft.bed, date: draft.date, note: draft.note });
      onDone(answer ?? {});
    } catch (failure) {
      // After a failure the sheet stays open with the draft untouched, so the user can correct it
      // or press Transfer again.
      const { title, message } = describeError(failure, 'Could not transfer patient');
      showAlert(title, message);
    } finally {
      // Needed after success too: the component can stay mounted while hidden, and a flag left on
      // would block closing and sending at the next opening.
      setSaving(false);
    }
  };

  return (
    <BottomSheet
      visible={visible}
      title="Transfer patient"
      onClose={requestClose}
      busy={saving}
      overlay={
          <CalendarModal
            visible={calendarOpen}
            onClose={() => setCalendarOpen(false)}
            value={draft.date}
            title="Transfer date"
            // Clear gives no date; a transfer always has one, so it keeps the date it had.
            onSelect={(date) => {
              if (date) change({ date });
            }}
          />
      }
    >
      {patient ? (
        <>
        <Text style={styles.now}>
          Now: <Text style={styles.bold}>{currentPlaceLabel(patient)}</Text>
        </Text>

        <Text style={styles.caption}>To ward</Text>
        <View style={chipRowStyle}>
          <ChoiceChip label="Not assigned" selected={draft.target === null} onPress={() => change({ target: null })} />
          {wards.map((ward) => (
            <ChoiceChip
              key={String(ward.id)}
              label={String(ward.name ?? '')}
              selected={sameId(draft.target, ward.id)}
              onPress={() => change({ target: ward.id })}
            />
          ))}
        </View>
        {wards.length === 0 ? <Text style={styles.hint}>No wards have been set up yet. You can still change the bed.</Text> : null}

        <TextField
          label="To bed"
          value={draft.bed}
          onChangeText={(bed) => change({ bed })}
          maxLength={MAX_BED_LENGTH}
          autoCapitalize="characters"
          placeholder={bedPlaceholder(patient)}
          style={styles.field}
        />

        <Text style={styles.caption}>Date</Text>
        <DateButton
          value={draft.date}
          onPress={() => setCalendarOpen(true)}
          accessibilityLabel={`Date ${draft.date}`}
          iconColor={Colors.primary}
          style={styles.date}
        />

        <TextField
          label="Note (optional)"
          value={draft.note}
          onChangeText={(note) => change({ note })}
          maxLength={TRANSFER_NOTE_MAX}
          multiline
          autoCapitalize="sentences"
          placeholder="Reason, e.g. stepped down from ICU"
        />

        <Button
          title="Transfer"
          icon={<Ionicons name="swap-horizontal" size={18} color={Colors.textInverse} />}
          loading={saving}
          onPress={() => void submit()}
          fullWidth
          testID="transfer-submit"
        />
        </>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  now: { ...Typography.body, color: Colors.textSecondary, marginBottom: Spacing.lg },
  bold: { fontFamily: FontFamily.bold, fontWeight: '700', color: Colors.textMain },
  caption: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  hint: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.sm },
  field: { marginTop: Spacing.lg },
  date: { paddingHorizontal: Spacing.lg, paddingVertical: ControlMetrics.inputPaddingVertical, marginBottom: Spacing.lg },
});
