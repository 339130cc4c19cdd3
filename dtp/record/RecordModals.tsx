// The windows of the patient record's actions: Edit Patient, Discharge Patient and the date
// confirmation before an AI capture. They draw what the screen holds and hand every change back.
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useState } from 'react';
import { BottomSheet, Button, DateButton, dateButtonText, LabelledField, type LabelledFieldProps } from '@/core/controls';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { AdmissionFields, type AdmissionFieldsProps, DiagnosisTags, addDiagnosisTag } from '@/workspace';
import type { EditForm } from '../recordLogic';

/** A sheet's field; the placeholder defaults to the label. */
function ModalInput({ placeholder, ...props }: LabelledFieldProps) {
  // The placeholder is taken out of the props first, so the spread after it cannot overwrite the
  // fallback. With label "MRN" and no placeholder the field shows "MRN"; an empty string counts as
  // given and stays empty.
  return <LabelledField placeholder={placeholder ?? props.label} {...props} />;
}

/**
 * The date is not typed here: a press asks the owner to open its calendar, and the picked day
 * comes back through value. The accessible name joins the label with the button's text, so a
 * screen reader tells which date the button belongs to.
 */
function DateField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <DateButton value={value} onPress={onPress} accessibilityLabel={`${label} ${dateButtonText(value)}`} />
    </View>
  );
}

/** The sheet's own props beside the admission block's (ward, bed, physician and their lists). */
export interface EditPatientModalProps
  extends Omit<AdmissionFieldsProps, 'variant' | 'gender' | 'age' | 'pregnancyStatus' | 'gestationalWeeks' | 'onPregnancyChange'> {
  visible: boolean;
  onClose: () => void;
  form: EditForm;
  /**
   * Carries just the keys that changed, for example { age: '67' }, so the owner has to lay them
   * over its form and not replace the form with them.
   */
  onChange: (changes: Partial<EditForm>) => void;
  onOpenCalendar: () => void;
  /**
   * Drives the loading state of the save button; the fields above it are not disabled by it.
   */
  saving: boolean;
  onSave: () => void;
}

/**
 * Holds no form values of its own: each keystroke goes out through onChange and returns in the
 * next form. Ward, bed and physician stay outside the form and have their own callbacks. Saving
 * can start from the button or from submitting the diagnosis field, so onSave must cope with both.
 */
export function EditPatientModal(props: EditPatientModalProps) {
  const { form, onChange } = props;
  // One plain object for the life of the component, made by the lazy initialiser and never
  // replaced. Writing a field into it causes no render, which suits focus handling.
  const [refs] = useState(() => ({} as Record<string, TextInput | null>));
  // Gives each field a callback that files its node under a name. The callback is new on every
  // render, so React clears the old entry with null and sets the node again. An unmounted field is
  // left as null, which is why the focus calls use "?.".
  const bind = (name: string) => (node: TextInput | null) => {
    refs[name] = node;
  };
  // The keyboard's next key walks first, last, mrn, age and then diagnosis, passing over the
  // gender, admission and date controls between them. The names in bind and in the refs lookups
  // must match, or the step silently does nothing. Adding a diagnosis tag builds on form.diagnosis
  // as last rendered, so text already typed is handed to addDiagnosisTag along with the tag.
  return (
    <BottomSheet visible={props.visible} title="Edit Patient" onClose={props.onClose}>
      <ModalInput
        ref={bind('first')}
        label="First Name"
        value={form.patientInitials1}
        onChangeText={(patientInitials1) => onChange({ patientInitials1 })}
        returnKeyType="next"
        onSubmitEditing={() => refs.last?.focus()}
      />
      <ModalInput
        ref={bind('last')}
        label="Last Name"
        value={form.patientInitials2}
        onChangeText={(patientInitials2) => onChange({ patientInitials2 })}
        returnKeyType="next"
        onSubmitEditing={() => refs.mrn?.focus()}
      />
      <ModalInput
        ref={bind('mrn')}
        label="MRN"
        value={form.mrn}
        onChangeText={(mrn) => onChange({ mrn })}
        returnKeyType="next"
        onSubmitEditing={() => refs.age?.focus()}
      />
      <ModalInput
        ref={bind('age')}
        label="Age"
        value={form.age}
        onChangeText={(age) => onChange({ age })}
        keyboardType="numeric"
        returnKeyType="next"
        onSubmitEditing={() => refs.diagnosis?.focus()}
      />
      <View style={styles.genders}>
        {(
          [
            ['M', 'Male'],
            ['F', 'Female'],
          ] as const
        ).map(([value, label]) => (
          <Pressable
            key={value}
            accessibilityRole="radio"
            aria-checked={form.gender === value}
            onPress={() => onChange({ gender: value })}
            style={[styles.gender, form.gender === value && styles.genderOn]}
          >
            <Text style={[styles.genderText, form.gender === value && styles.genderTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <AdmissionFields
        variant="sheet"
        gender={form.gender}
        age={form.age}
        pregnancyStatus={form.pregnancyStatus}
        gestationalWeeks={form.gestationalWeeks}
        onPregnancyChange={(change) => onChange(change)}
        wards={props.wards}
        wardsLoading={props.wardsLoading}
        wardsError={props.wardsError}
        onRetryWards={props.onRetryWards}
        wardValue={props.wardValue}
        onWardChange={props.onWardChange}
        bed={props.bed}
        onBedChange={props.onBedChange}
        physicians={props.physicians}
        physiciansLoading={props.physiciansLoading}
        physiciansError={props.physiciansError}
        onRetryPhysicians={props.onRetryPhysicians}
        physician={props.physician}
        physicianName={props.physicianName}
        onPhysicianChange={props.onPhysicianChange}
        canManage={props.canManage}
        onManageWards={props.onManageWards}
        onManagePhysicians={props.onManagePhysicians}
      />
      <DateField label="Admission Date" value={form.admissionDate} onPress={props.onOpenCalendar} />
      <ModalInput
        ref={bind('diagnosis')}
        label="Diagnosis"
        value={form.diagnosis}
        onChangeText={(diagnosis) => onChange({ diagnosis })}
        placeholder="Diagnosis..."
        multiline
        submitBehavior="submit"
        onSubmitEditing={props.onSave}
      />
      <DiagnosisTags onAdd={(tag) => onChange({ diagnosis: addDiagnosisTag(form.diagnosis, tag) })} />
      <Button title="Save Changes" loading={props.saving} onPress={props.onSave} />
    </BottomSheet>
  );
}

export interface DischargeModalProps {
  visible: boolean;
  onClose: () => void;
  date: string;
  onOpenCalendar: () => void;
  /**
   * Kept as text because it is edited in a field; the owner fills it in from the dates and the
   * user may type over it.
   */
  lengthOfStay: string;
  onLengthOfStayChange: (text: string) => void;
  saving: boolean;
  onDischarge: () => void;
}

/**
 * The keyboard's done key on the length of stay calls the same onDischarge as the button, with no
 * further question in between. Any check on the date or the number therefore belongs in the
 * owner's handler.
 */
export function DischargeModal(props: DischargeModalProps) {
  return (
    <BottomSheet visible={props.visible} title="Discharge Patient" onClose={props.onClose}>
      <DateField label="Discharge Date" value={props.date} onPress={props.onOpenCalendar} />
      <ModalInput
        label="Length of Stay (days)"
        value={props.lengthOfStay}
        onChangeText={props.onLengthOfStayChange}
        keyboardType="numeric"
        returnKeyType="done"
        onSubmitEditing={props.onDischarge}
      />
      <Button title="Discharge" variant="warning" loading={props.saving} onPress={props.onDischarge} />
    </BottomSheet>
  );
}

export interface CaptureDateModalProps {
  visible: boolean;
  /**
   * Changes the wording of the sheet and nothing else; the owner remembers the kind for the
   * capture that follows.
   */
  kind: 'vision' | 'voice';
  onClose: () => void;
  date: string;
  onOpenCalendar: () => void;
  /**
   * Called without the date and without any check here: the owner already holds the date,
   * validates it and decides whether the sheet closes.
   */
  onConfirm: () => void;
}

export function CaptureDateModal({ visible, kind, onClose, date, onOpenCalendar, onConfirm }: CaptureDateModalProps) {
  const voice = kind === 'voice';
  return (
    <BottomSheet visible={visible} title={voice ? 'Confirm Voice Date' : 'Confirm Scan Date'} onClose={onClose}>
      <DateField label={voice ? 'Intervention Date (YYYY-MM-DD)' : 'Scan Date (YYYY-MM-DD)'} value={date} onPress={onOpenCalendar} />
      <Button title={voice ? 'Next (Voice Options)' : 'Next (Choose Image)'} onPress={onConfirm} />
    </BottomSheet>
  );
}

/**
 * Both gender options take flex 1 and so share the row equally. The "On" styles must come after
 * the base ones in the style arrays, since the later border and text colours win.
 */
const styles = StyleSheet.create({
  field: { marginBottom: Spacing.lg },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  genders: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.lg },
  gender: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  genderOn: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  genderText: { ...Typography.label, color: Colors.textMuted },
  genderTextOn: { color: Colors.primary },
});
