// The sheet that moves a patient to another ward and/or bed on a given day, with an optional
// reason. The host closes it after a success (onDone) and refreshes the patient and the history.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, DateButton, SheetHeader, TextField } from '@/core/controls';
import { useUnsavedChanges } from '@/core/forms/unsaved';
import { showAlert } from '@/core/platform/alerts';
import { CalendarModal } from '@/core/pickers';
import { BorderRadius, Colors, FontFamily, Spacing, TABLET_MAX_CONTENT_WIDTH, Typography } from '@/core/theme';
import { describeError, MAX_BED_LENGTH, todayYMD } from '../patientUtils';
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
  onDone: (answer: TransferAnswer) => void;
}

interface Draft {
  target: TargetWard;
  bed: string;
  date: string;
  note: string;
}

const freshDraft = (patient: Patient | null): Draft => ({ target: startingTarget(patient), bed: '', date: todayYMD(), note: '' });

export function TransferModal({ visible, onClose, patient, wards = [], onDone }: TransferModalProps) {
  const { height } = useWindowDimensions();
  const [draft, setDraft] = useState<Draft>(() => freshDraft(patient));
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const patientId = patient ? String(patient.id) : null;
  const [loadedFor, setLoadedFor] = useState<{ visible: boolean; patientId: string | null }>({ visible, patientId });

  // Each opening, and a change of patient while shown, starts a fresh form.
  if (loadedFor.visible !== visible || loadedFor.patientId !== patientId) {
    setLoadedFor({ visible, patientId });
    if (visible && patient) {
      setDraft(freshDraft(patient));
      setCalendarOpen(false);
    }
  }

  const unsaved = visible && patient !== null && transferHasInput(draft, patient);
  useUnsavedChanges(TRANSFER_UNSAVED_KEY, unsaved);

  const change = (changes: Partial<Draft>) => setDraft((current) => ({ ...current, ...changes }));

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

  const submit = async () => {
    if (!patient || saving) return;
    const problem = transferProblem(draft, patient, todayYMD());
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setSaving(true);
    try {
      const answer = await transferPatient(patient.id, { toWardId: draft.target, toBed: draft.bed, date: draft.date, note: draft.note });
      onDone(answer ?? {});
    } catch (failure) {
      const { title, message } = describeError(failure, 'Could not transfer patient');
      showAlert(title, message);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={requestClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.88 }]}>
          <SheetHeader title="Transfer patient" onClose={requestClose} style={styles.head} />
          {patient ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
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
                    selected={draft.target !== null && String(draft.target) === String(ward.id)}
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
            </ScrollView>
          ) : null}
        </View>
      </View>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.overlay, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: TABLET_MAX_CONTENT_WIDTH,
    backgroundColor: Colors.background,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    paddingTop: Spacing.lg,
  },
  head: { paddingHorizontal: Spacing.xl, marginBottom: Spacing.md },
  content: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxxl },
  now: { ...Typography.body, color: Colors.textSecondary, marginBottom: Spacing.lg },
  bold: { fontFamily: FontFamily.bold, fontWeight: '700', color: Colors.textMain },
  caption: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  hint: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.sm },
  field: { marginTop: Spacing.lg },
  date: { paddingHorizontal: Spacing.lg, paddingVertical: 14, marginBottom: Spacing.lg },
});
