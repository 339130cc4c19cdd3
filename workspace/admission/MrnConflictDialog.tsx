// Offered when the typed MRN belongs to a patient the hospital already holds: open that patient's
// file (restoring it first when archived) or cancel and type another MRN. Closes only through its
// buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from '@/core/controls';
import { Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import type { Patient } from '../types';
import { isArchivedPatient } from './newPatientForm';

/**
 * Shows a warning about one existing patient and hands the user's choice back to the parent. It
 * holds no state: a patient in the props opens it, null removes it, and the parent must clear the
 * patient to close it. Restoring, opening and resetting the MRN all happen in the callbacks.
 */
export interface MrnConflictDialogProps {
  /**
   * The record that already holds the MRN, or null while there is no conflict.
   */
  patient: Patient | null;
  onRestore: (patient: Patient) => void;
  /**
   * Serves the Cancel button and is also given to Dialog as its onClose.
   */
  onCancel: () => void;
  onOpen: (patient: Patient) => void;
}

export function MrnConflictDialog({ patient, onRestore, onCancel, onOpen }: MrnConflictDialogProps) {
  // Past this point the patient is known to exist, so the texts and button handlers below need no
  // further null checks.
  if (!patient) return null;
  // Decides both the explanation and the Restore button, so the two appear together. Open File is
  // offered either way.
  const archived = isArchivedPatient(patient);
  // "Lina" and "Farouk" give "Lina Farouk". A missing part becomes an empty text rather than the
  // word "undefined", but the space between the parts stays.
  const name = `${patient.patientInitials1 ?? ''} ${patient.patientInitials2 ?? ''}`;
  return (
    <Dialog visible onClose={onCancel} closeOnBack={false} borderColor={Colors.warning} accessibilityLabel="MRN Conflict">
      <View style={styles.titleRow}>
        <Ionicons name="warning" size={22} color={Colors.warning} />
        <Text style={styles.title} accessibilityRole="header">
          MRN Conflict
        </Text>
      </View>
      <Text style={styles.text}>
        {`This MRN (${String(patient.mrn ?? '')}) is already registered for patient `}
        <Text style={styles.bold}>{name}</Text>.
      </Text>
      {archived ? (
        <View style={styles.archivedRow}>
          <Ionicons name="archive-outline" size={16} color={Colors.warning} />
          <Text style={[styles.text, styles.archivedText]}>
            This patient is <Text style={styles.bold}>archived</Text>
            , which is why they do not show up in the registry or in search. Restore them to bring the record back.
          </Text>
        </View>
      ) : null}
      <Text style={styles.muted}>Would you like to open this patient&apos;s file instead, or cancel and enter a different MRN?</Text>
      <View style={styles.buttons}>
        {archived ? <Button title="Restore Patient" variant="outline" onPress={() => onRestore(patient)} /> : null}
        <Button title="Cancel" variant="outline" onPress={onCancel} />
        <Button title="Open File" onPress={() => onOpen(patient)} />
      </View>
    </Dialog>
  );
}

/**
 * The bold style sets only the font, because a nested Text inherits its size and colour from the
 * Text around it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  title: { ...Typography.h3, color: Colors.warning },
  text: { ...Typography.body, color: Colors.textMain, marginBottom: Spacing.md },
  bold: { fontFamily: FontFamily.bold, fontWeight: '700' },
  archivedRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start' },
  archivedText: { flex: 1 },
  muted: { ...Typography.bodySmall, color: Colors.textMuted, marginBottom: Spacing.lg },
  buttons: { gap: Spacing.sm },
});
