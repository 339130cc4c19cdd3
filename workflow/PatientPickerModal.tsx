// The add-task sheet's patient chooser: the hospital's active patients, searched on the device.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BaseTextInput, BottomSheet } from '@/core/controls';
import { sameId } from '@/core/text';
import { Colors, Spacing, Typography } from '@/core/theme';
import { filterPatientRows, patientRowDetail, PICKER_TEXTS } from './addTaskForm';
import type { TaskPatient } from './taskModel';
import { loadPatients } from './tasksApi';
import type { Id } from './valueForms';

const PICKER_MAX_HEIGHT_RATIO = 0.8;

/**
 * A value of null, undefined or an empty string means that no patient is chosen; onSelect reports
 * the same choice with null.
 */
export interface PatientPickerModalProps {
  visible: boolean;
  hospitalId: Id | null;
  value?: Id | null;
  onSelect: (patient: TaskPatient | null) => void;
  onClose: () => void;
}

/**
 * Loads the whole list once per showing and filters it in memory, so typing sends no requests. A
 * choice goes to the parent, which owns the selected value and the visibility.
 */
export function PatientPickerModal({ visible, hospitalId, value, onSelect, onClose }: PatientPickerModalProps) {
  const [rows, setRows] = useState<TaskPatient[] | null>(null);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');

  // Each showing (and a new hospital while shown) asks again from an empty, error-free state.
  const asked = visible && hospitalId !== null ? String(hospitalId) : null;
  // Remembers which showing the state belongs to. Closing turns the key from "3" to null and
  // reopening turns it back, so both count as a change even with the same hospital.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  // Runs during render, so rows from an earlier showing or another hospital are gone before
  // anything is drawn. askedFor must be set here too, or the condition would hold on every render.
  if (askedFor !== asked) {
    setAskedFor(asked);
    setError('');
    setRows(null);
  }
  useEffect(() => {
    if (asked === null) return undefined;
    // Belongs to this run of the effect alone. If the hospital changes from 3 to 4 while 3 is
    // loading, the cleanup clears the flag and the late answer for 3 is ignored instead of
    // replacing the rows of 4.
    let live = true;
    // A failure leaves rows at null and sets only the error, which hides the spinner and keeps the
    // "no match" text away.
    loadPatients(asked).then(
      (list) => {
        if (live) setRows(list);
      },
      (failure: unknown) => {
        if (live) setError(describeError(failure, { message: PICKER_TEXTS.loadFailed }).message);
      },
    );
    return () => {
      live = false;
    };
  }, [asked]);

  // Hands over the patient before asking to close, so the parent has the selection when it hides
  // the sheet.
  const choose = (patient: TaskPatient | null) => {
    onSelect(patient);
    onClose();
  };

  // The empty array stands in while loading; the "no match" text also checks that rows is not
  // null, so it cannot show before an answer.
  const shown = rows ? filterPatientRows(rows, search) : [];
  // Compares explicitly instead of testing for falsiness, so an id of 0 would still count as a
  // chosen patient.
  const none = value === null || value === undefined || value === '';

  return (
    <BottomSheet visible={visible} onClose={onClose} title={PICKER_TEXTS.title} maxHeightRatio={PICKER_MAX_HEIGHT_RATIO} testID="patient-picker">
      <BaseTextInput
        value={search}
        onChangeText={setSearch}
        placeholder={PICKER_TEXTS.search}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={PICKER_TEXTS.search}
        leading={<Ionicons name="search" size={18} color={Colors.textMuted} />}
      />
      <Pressable accessibilityRole="button" onPress={() => choose(null)} style={styles.row}>
        <Text style={[styles.name, none ? styles.chosen : styles.muted]}>{PICKER_TEXTS.none}</Text>
        {none ? <Ionicons name="checkmark" size={18} color={Colors.primary} /> : null}
      </Pressable>
      {rows === null && !error ? <ActivityIndicator color={Colors.primary} style={styles.spinner} /> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {shown.map((row) => {
        // Checking none first keeps an empty value out of the id comparison, so the "none" row and
        // a patient row are not ticked together.
        const chosen = !none && sameId(row.id, value);
        return (
          <Pressable key={String(row.id)} accessibilityRole="button" onPress={() => choose(row)} style={styles.row}>
            <View style={styles.rowText}>
              <Text style={[styles.name, chosen && styles.chosen]}>{row.initials}</Text>
              <Text style={styles.detail}>{patientRowDetail(row)}</Text>
            </View>
            {chosen ? <Ionicons name="checkmark" size={18} color={Colors.primary} /> : null}
          </Pressable>
        );
      })}
      {rows !== null && shown.length === 0 ? <Text style={styles.muted}>{PICKER_TEXTS.noMatch}</Text> : null}
    </BottomSheet>
  );
}

/**
 * chosen carries only a colour so that it can be laid over name, while muted is a full text style
 * because it also stands alone under the list.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md, borderBottomWidth: 1, borderBottomColor: Colors.surfaceBorder },
  rowText: { flex: 1 },
  name: { ...Typography.body, color: Colors.textMain },
  chosen: { color: Colors.primary },
  muted: { ...Typography.body, color: Colors.textMuted, paddingVertical: Spacing.md },
  detail: { ...Typography.bodySmall, color: Colors.textMuted },
  spinner: { marginVertical: Spacing.lg },
  error: { ...Typography.bodySmall, color: Colors.danger, paddingVertical: Spacing.md },
});
