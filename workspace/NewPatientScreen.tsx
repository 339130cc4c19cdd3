// Admits a patient to the active hospital. A known MRN leads to the existing record (restored first
// when archived) instead of a duplicate; a failed save keeps everything typed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { MessageBox } from '@/core/auth/MessageBox';
import { Button, DateButton, Screen, TextField } from '@/core/controls';
import { setFormDirty, useUnsavedChanges } from '@/core/forms/unsaved';
import { showAlert } from '@/core/platform/alerts';
import { CalendarModal } from '@/core/pickers';
import { useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, ControlMetrics, FontFamily, Spacing, Typography } from '@/core/theme';
import { createPatient } from './admission/admissionService';
import { DiagnosisTags } from './admission/DiagnosisTags';
import { MrnConflictDialog } from './admission/MrnConflictDialog';
import {
  addDiagnosisTag,
  buildNewPatientBody,
  checkNewPatient,
  findMrnConflict,
  hasNewPatientInput,
  icuWardValue,
  initialNewPatientForm,
  NEW_PATIENT_UNSAVED_KEY,
  type NewPatientForm,
} from './admission/newPatientForm';
import { AdmissionFields } from './admission/AdmissionFields';
import type { PhysicianId } from './admission/PhysicianPicker';
import { NO_WARD_VALUE } from './admission/WardPicker';
import { useAppQueryClient } from '@/core/query/client';
import { isRealHospital } from '@/core/query/hospitalList';
import { describeError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { fetchHospitalPatients, patientKeys, setPatientsArchived } from './patientsService';
import { useHospitalPhysicians } from './physiciansService';
import type { Patient, WardValue } from './types';
import { canManageWards, useHospitalWards } from './wardsService';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { goBackOr } from '@/core/shell/goBack';

/**
 * One shared array, so renders without a list keep the same reference instead of making a new one
 * each time.
 */
const NO_PATIENTS: Patient[] = [];

/**
 * Holds the typed fields in one form object, with ward, bed and physician in their own state;
 * submit joins them into one request. Creating a patient, restoring an archived one and opening a
 * known one all end in openRecord.
 */
export function NewPatientScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/patients');
  const { user, activeHospital } = useAuth();
  // Always the signed-in workspace: a link cannot point the form at another hospital.
  const hospitalId = activeHospital?.id ?? null;
  const canManage = canManageWards(user, activeHospital);
  // Wards and physicians load separately, so either can fail and be retried while the other stays
  // usable.
  const wardList = useHospitalWards(hospitalId);
  const physicianList = useHospitalPhysicians(hospitalId);

  // The initialiser function runs once, at mount, so the admission date starts as today and later
  // renders do not reset what was typed.
  const [form, setForm] = useState<NewPatientForm>(() => initialNewPatientForm(todayYMD()));
  const [chosenWard, setChosenWard] = useState<WardValue>(NO_WARD_VALUE);
  // Needed because chosenWard alone cannot tell an untouched picker from a deliberate choice of no
  // ward; both would hold NO_WARD_VALUE.
  const [wardTouched, setWardTouched] = useState(false);
  const [bed, setBed] = useState('');
  const [physician, setPhysician] = useState<PhysicianId | null>(null);
  const [error, setError] = useState('');
  // The patient already holding the typed MRN, handed to the dialog; null when there is no clash
  // to settle.
  const [conflict, setConflict] = useState<Patient | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second submit at once. `saving` changes only with the next render, so two quick taps
  // could both read it as false and register the patient twice.
  const savingRef = useRef(false);

  // These refs carry the keyboard's next key through the form: first name, last name, MRN, age,
  // diagnosis.
  const lastNameRef = useRef<TextInput>(null);
  const mrnRef = useRef<TextInput>(null);
  const ageRef = useRef<TextInput>(null);
  const diagnosisRef = useRef<TextInput>(null);

  // Takes the form and the bed but not the ward, so the ward filled in by default does not make an
  // untouched form count as edited.
  useUnsavedChanges(NEW_PATIENT_UNSAVED_KEY, hasNewPatientInput(form, bed));

  // The hospital's patients, archived ones included, for the MRN check; loaded each time the form
  // opens. Without the list only the service can refuse a duplicate MRN, so a failure shows nothing.
  const realHospital = isRealHospital(hospitalId);
  const queryClient = useAppQueryClient();
  // With 'always' the list is fetched again on mount even if the cached copy still counts as
  // fresh; that copy serves the MRN check until the new one arrives.
  const knownQuery = useQuery({
    queryKey: patientKeys.admissionCheck(realHospital ? hospitalId : ''),
    // The signal lets the query abandon the request when its result is no longer wanted.
    queryFn: ({ signal }) => fetchHospitalPatients(hospitalId ?? '', signal),
    enabled: realHospital,
    refetchOnMount: 'always',
  }, queryClient);
  // While the list is loading, or after it failed with nothing cached, this is empty: the local
  // check finds no clash and registering is not held up.
  const knownPatients = (realHospital ? knownQuery.data : undefined) ?? NO_PATIENTS;

  // The ward below is worked out on each render, not stored. A ward list that arrives late
  // therefore still supplies the ICU default, and a refreshed list cannot overwrite the user's
  // choice.
  const wards = wardList.wards;
  // Until the user changes the ward, the form starts in the hospital's ICU when it has one.
  const wardValue = wardTouched ? chosenWard : (icuWardValue(wards) ?? NO_WARD_VALUE);

  // Merges into the latest form rather than this render's copy, so two changes in a row both
  // survive: { age: '65' } replaces the age and leaves the MRN alone.
  const update = (changes: Partial<NewPatientForm>) => setForm((current) => ({ ...current, ...changes }));

  // Replaces the form in the history, so going back from the record does not return to a form
  // already dealt with.
  const openRecord = (patientId: string | number) => router.replace({ pathname: '/(main)/patients/[id]', params: { id: String(patientId) } });

  const close = () => goBackOr(router, '/(main)/patients');

  // Runs when the MRN field loses focus, to warn before the rest is filled in. The list may still
  // be loading at that point, so submit checks again.
  const checkMrn = () => {
    const match = findMrnConflict(form.mrn, knownPatients);
    if (match) setConflict(match);
  };

  // Validates, then saves. Both the button and the diagnosis field's submit event lead here, so
  // the guards sit inside the function and not on the button alone.
  const submit = async () => {
    if (savingRef.current) return;
    const check = checkNewPatient(form, knownPatients);
    if (check.kind === 'error') {
      // The message also goes to the screen's scrollToTopOn, since the box sits at the top while
      // the button is at the bottom.
      setError(check.message);
      return;
    }
    // Stops before anything is created; the dialog then offers to restore, open or cancel.
    if (check.kind === 'conflict') {
      setConflict(check.patient);
      return;
    }
    // Removes the message of an earlier attempt, so it does not stay up while the new save runs.
    setError('');
    // Raised before the await, with no pause after the test at the top, so no second call can slip
    // in between.
    savingRef.current = true;
    setSaving(true);
    try {
      // The ward passed is the one on display: the user's choice, or the ICU default if the picker
      // was never touched.
      const created = await createPatient(hospitalId ?? '', buildNewPatientBody(form, wardValue, bed, physician));
      // Comes before openRecord because the form state still holds the typed values; the screen
      // must no longer count as unsaved when it is left.
      setFormDirty(NEW_PATIENT_UNSAVED_KEY, false);
      showAlert('Success', 'Patient registered successfully!');
      openRecord(created.id);
    } catch (failure) {
      // The form state is not touched here, so the user can correct a field and submit again.
      setError(describeError(failure).message);
    } finally {
      // Lowered after failure as well, otherwise the guard at the top would refuse each later
      // attempt.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Makes the archived patient active again, then opens that record; nothing typed in the form is
  // sent. The dialog closes first, so it does not cover the alert.
  const restore = async (patient: Patient) => {
    setConflict(null);
    try {
      // Sets the flag outright: a toggle could archive a patient someone restored meanwhile.
      await setPatientsArchived([patient.id], false);
    } catch (failure) {
      // Returns without opening the record. The form stays as it was, MRN included, so leaving the
      // MRN field or submitting brings the dialog back.
      showAlert('Error', describeError(failure).message);
      return;
    }
    showAlert('Restored', 'Patient restored to the active registry.');
    openRecord(patient.id);
  };

  // Clears the MRN alone and keeps the other fields. If the number stayed, the next blur or submit
  // would raise the same clash.
  const cancelConflict = () => {
    setConflict(null);
    update({ mrn: '' });
  };

  // Goes straight to the existing record without changing its archived state.
  const openConflict = (patient: Patient) => {
    setConflict(null);
    openRecord(patient.id);
  };

  // Taps are handled while the keyboard is up, so a diagnosis tag can be pressed without first
  // dismissing it. Tags are added through a functional update, since each builds on the current
  // diagnosis text: two quick taps keep both.
  return (
    <Screen
      preset="scroll"
      background="plain"
      edges="all"
      keyboardShouldPersistTaps="always"
      contentStyle={styles.scroll}
      scrollToTopOn={error}
      overlay={
        <>
          <CalendarModal
            visible={calendarOpen}
            onClose={() => setCalendarOpen(false)}
            value={form.admissionDate}
            onSelect={(admissionDate) => update({ admissionDate })}
            title="Select Admission Date"
          />
          <MrnConflictDialog patient={conflict} onRestore={(patient) => void restore(patient)} onCancel={cancelConflict} onOpen={openConflict} />
        </>
      }
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={12} style={styles.close}>
          <Ionicons name="close" size={26} color={Colors.textMain} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          New Patient
        </Text>
      </View>

      <MessageBox text={error} testID="new-patient-error" />

      <TextField
        label="First Name *"
        placeholder="Morvek"
        autoCapitalize="words"
        value={form.patientInitials1}
        onChangeText={(patientInitials1) => update({ patientInitials1 })}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastNameRef.current?.focus()}
      />
      <TextField
        ref={lastNameRef}
        label="Last Name *"
        placeholder="Tannis"
        autoCapitalize="words"
        value={form.patientInitials2}
        onChangeText={(patientInitials2) => update({ patientInitials2 })}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => mrnRef.current?.focus()}
      />
      <TextField
        ref={mrnRef}
        label="MRN (Unique ID) *"
        placeholder="e.g. 12345"
        value={form.mrn}
        onChangeText={(mrn) => update({ mrn })}
        onBlur={checkMrn}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => ageRef.current?.focus()}
      />

      <View style={styles.row}>
        <View style={styles.genderBlock}>
          <Text style={styles.caption}>Gender</Text>
          <View style={styles.genderButtons}>
            <GenderButton label="Male" icon="male" selected={form.gender === 'M'} onPress={() => update({ gender: 'M' })} />
            <GenderButton label="Female" icon="female" selected={form.gender === 'F'} onPress={() => update({ gender: 'F' })} />
          </View>
        </View>
        <TextField
          ref={ageRef}
          label="Age *"
          placeholder="65"
          keyboardType="numeric"
          value={form.age}
          onChangeText={(age) => update({ age })}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => diagnosisRef.current?.focus()}
          style={styles.age}
        />
      </View>

      <AdmissionFields
        variant="screen"
        gender={form.gender}
        age={form.age}
        pregnancyStatus={form.pregnancyStatus}
        gestationalWeeks={form.gestationalWeeks}
        onPregnancyChange={(fields) => update(fields)}
        wards={wards}
        wardsLoading={wardList.loading}
        wardsError={wardList.error}
        onRetryWards={() => void wardList.refresh()}
        wardValue={wardValue}
        onWardChange={(value) => {
          // Both are set in one handler and so land in the same render; the flag is what makes the
          // chosen value replace the ICU default.
          setChosenWard(value);
          setWardTouched(true);
        }}
        bed={bed}
        onBedChange={setBed}
        physicians={physicianList.physicians}
        physiciansLoading={physicianList.loading}
        physiciansError={physicianList.error}
        onRetryPhysicians={() => void physicianList.refresh()}
        physician={physician}
        onPhysicianChange={setPhysician}
        canManage={canManage}
        onManageWards={() => openRoute('/(main)/wards')}
        onManagePhysicians={() => openRoute('/(main)/physicians')}
      />

      <Text style={styles.caption}>Admission Date</Text>
      <DateButton
        value={form.admissionDate}
        onPress={() => setCalendarOpen(true)}
        iconColor={Colors.primary}
        style={styles.date}
        testID="admission-date"
      />

      <TextField
        ref={diagnosisRef}
        label="Diagnosis"
        placeholder="Type or select tags..."
        multiline
        value={form.diagnosis}
        onChangeText={(diagnosis) => update({ diagnosis })}
        onSubmitEditing={() => void submit()}
        style={styles.diagnosis}
      />
      <DiagnosisTags onAdd={(tag) => setForm((current) => ({ ...current, diagnosis: addDiagnosisTag(current.diagnosis, tag) }))} />

      <Button
        title="Register Patient"
        icon={<Ionicons name="checkmark-circle" size={20} color={Colors.textInverse} />}
        loading={saving}
        onPress={() => void submit()}
        fullWidth
        testID="register-patient"
      />
    </Screen>
  );
}

/**
 * Holds no state: the parent compares form.gender and passes `selected`. The two buttons act as a
 * radio pair, so pressing the selected one changes nothing and neither can be switched off.
 */
function GenderButton({ label, icon, selected, onPress }: { label: string; icon: 'male' | 'female'; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.gender, selected && styles.genderSelected]}
    >
      <Ionicons name={icon} size={16} color={selected ? Colors.primary : Colors.textMuted} />
      <Text style={[styles.genderText, selected && styles.genderTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The age field is fixed at 110 and the gender block takes the rest of the row, split evenly
 * between its two buttons. Top alignment keeps the two captions level although the blocks may
 * differ in height.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: Spacing.xl, paddingBottom: Spacing.huge },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.xl },
  close: { padding: Spacing.xs },
  title: { ...Typography.h1, color: Colors.textMain },
  caption: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  row: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  genderBlock: { flex: 1, marginBottom: Spacing.lg },
  genderButtons: { flexDirection: 'row', gap: Spacing.sm },
  gender: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: ControlMetrics.inputPaddingVertical,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
  },
  genderSelected: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  genderText: { ...Typography.label, color: Colors.textMuted },
  genderTextSelected: { color: Colors.primary, fontFamily: FontFamily.semiBold },
  age: { width: 110 },
  date: { paddingHorizontal: Spacing.lg, paddingVertical: ControlMetrics.inputPaddingVertical, marginBottom: Spacing.lg },
  diagnosis: { marginBottom: Spacing.sm },
});
