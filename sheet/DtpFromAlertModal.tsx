// The short sheet that turns one alert into a DTP: the proposal to check, the physician and the
// answer, and the SBAR hand-off; the cost and error details are left for the DTP form.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BottomSheet, Button, LabelledField } from '@/core/controls';
import { PickerField } from '@/core/pickers';
import type { User } from '@/core/types';
import { textOf } from '@/core/text';
import { Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import { SbarSheet, type DraftCommunication, type Intervention } from '@/dtp';
import type { InterventionBody } from '@/rules';
import type { Physician } from '@/workspace';
import type { SheetAlert } from './alertsModel';
import {
  ACCEPTANCE_OPTIONS,
  chosenPhysicianName,
  DTP_MODAL_TEXTS as T,
  DTP_TEXT_MAX,
  dtpBodyFromDraft,
  dtpPhysicianOptions,
  initialDtpDraft,
  MED_ERROR_OPTIONS,
  PROBLEM_TYPE_OPTIONS,
  sbarDraftIntervention,
  sbarMarkText,
  showsSecondDrug,
  type DtpDraft,
} from './dtpFromAlert';

export interface DtpFromAlertModalProps {
  /**
   * Seeds the draft, supplies the title line, decides whether the second drug field appears, and
   * goes into the submitted body.
   */
  alert: SheetAlert;
  /** The target entry's date, as stored. */
  date: string;
  /**
   * Read twice per render: for the picker's options and for turning the chosen id into the name
   * the SBAR sheet gets.
   */
  physicians: readonly Physician[];
  /**
   * Read on the first render only, as the draft's starting physician.
   */
  defaultPhysicianId: string | number;
  currentUser: User | null;
  /**
   * Not called while a submit is running; both the sheet's close and the Cancel button go through
   * `cancel`.
   */
  onCancel: () => void;
  /** Rejects when the DTP could not be created; the modal then shows the message and keeps the draft. */
  onSubmit: (body: InterventionBody, extra: { communication: DraftCommunication | null }) => Promise<void>;
  /**
   * Handed to the SBAR sheet unread, as `entry` is; null is allowed here but not for `entry`.
   */
  patient: object | null;
  entry: object;
}

export function DtpFromAlertModal({
  alert,
  date,
  physicians,
  defaultPhysicianId,
  currentUser,
  onCancel,
  onSubmit,
  patient,
  entry,
}: DtpFromAlertModalProps) {
  // The initialiser runs once per mount. A later change of `alert` or `defaultPhysicianId` does
  // not reset the draft, so a parent that switches alerts has to mount the modal afresh, for
  // example with a new key.
  const [draft, setDraft] = useState<DtpDraft>(() => initialDtpDraft(alert, defaultPhysicianId));
  // Stays null until the SBAR sheet reports a communication. It lives outside the draft because it
  // is passed to `onSubmit` beside the body, and it also drives the mark next to the SBAR button.
  const [communication, setCommunication] = useState<DraftCommunication | null>(null);
  const [sbarOpen, setSbarOpen] = useState(false);
  // Set back to false on failure only. After a successful submit the form stays locked, so the
  // parent is the one to remove the modal.
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');

  // Binds a field name first and takes the value second, so the compiler ties each value's type to
  // its field. `set('reference')('x')` yields the old draft with only `reference` replaced. The
  // updater form reads the latest draft, so two changes in one batch do not overwrite each other.
  const set = <K extends keyof DtpDraft>(key: K) => (value: DtpDraft[K]) => setDraft((d) => ({ ...d, [key]: value }));
  // When this is empty, the read-only line shows `T.currentUser`, while the SBAR sheet receives
  // the empty string itself.
  const userName = textOf(currentUser?.name);

  // Leaving is refused during a submit, so a rejection still finds the modal open with its draft
  // and can show the message.
  const cancel = () => {
    if (!submitting) onCancel();
  };

  // Catches a rejected submit itself, which is why the button can call it with `void` and ignore
  // the promise.
  const create = async () => {
    if (submitting) return;
    // An empty string means no type has been picked. The test comes before the lock, so the form
    // stays editable after the message; no other field is checked here.
    if (draft.problemType === '') {
      setError(T.noProblemType);
      return;
    }
    setSubmitting(true);
    // Removes the message of an earlier attempt, including the one about the problem type, which
    // picking a type does not clear.
    setError('');
    try {
      // Building the body inside the `try` means that an exception there is shown like a failed
      // request.
      await onSubmit(dtpBodyFromDraft(draft, date, alert), { communication });
    } catch (failure) {
      setError(describeError(failure, { message: T.createFailed }).message);
      setSubmitting(false);
    }
  };

  // Rebuilt on each render from the current draft, so edits in the form reach the SBAR sheet at
  // once. The cast silences the compiler about fields the draft lacks: if the sheet starts to read
  // another field, `sbarDraftIntervention` has to supply it.
  const sbar = (
    <SbarSheet
      visible={sbarOpen}
      intervention={sbarDraftIntervention(draft, date) as Intervention}
      patient={patient}
      entry={entry}
      pharmacistName={userName}
      physicianName={chosenPhysicianName(physicians, draft.physicianId)}
      draftCommunication={communication}
      onDraftCommunicated={setCommunication}
      onClose={() => setSbarOpen(false)}
    />
  );

  // `visible` is constant, so mounting opens the sheet and unmounting closes it. Three pickers
  // convert their value with `String` because those draft fields hold text; the physician id is
  // stored as picked.
  return (
    <BottomSheet visible title={T.title} onClose={cancel} busy={submitting} overlay={sbar} testID="dtp-from-alert">
      <Text style={styles.alertTitle}>{alert.title}</Text>
      {error !== '' ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <ReadOnlyLine label={T.date} value={date} />
      <ReadOnlyLine label={T.pharmacist} value={userName !== '' ? userName : T.currentUser} />
      <LabelledField
        label={T.drug}
        placeholder={T.drugPlaceholder}
        value={draft.mainDrugGeneric}
        onChangeText={set('mainDrugGeneric')}
        maxLength={DTP_TEXT_MAX}
      />
      {showsSecondDrug(alert) ? (
        <LabelledField label={T.secondDrug} value={draft.secondDrugGeneric} onChangeText={set('secondDrugGeneric')} maxLength={DTP_TEXT_MAX} />
      ) : null}
      <PickerField
        label={T.physician}
        options={dtpPhysicianOptions(physicians, draft.physicianId)}
        value={draft.physicianId}
        onChange={set('physicianId')}
      />
      <PickerField
        label={T.problemType}
        options={PROBLEM_TYPE_OPTIONS}
        value={draft.problemType}
        onChange={(value) => set('problemType')(String(value))}
        placeholder={T.problemTypePlaceholder}
      />
      <LabelledField label={T.description} value={draft.problemDescription} onChangeText={set('problemDescription')} multiline />
      <LabelledField
        label={T.recommendation}
        value={draft.recommendation}
        onChangeText={set('recommendation')}
        multiline
        inputStyle={styles.tall}
      />
      <LabelledField label={T.reference} value={draft.reference} onChangeText={set('reference')} maxLength={DTP_TEXT_MAX} />
      <PickerField
        label={T.acceptance}
        options={ACCEPTANCE_OPTIONS}
        value={draft.physicianAcceptance}
        onChange={(value) => set('physicianAcceptance')(String(value))}
      />
      <View style={styles.sbarRow}>
        <Button variant="outline" small title={T.sbar} accessibilityLabel={T.sbarAccessibilityLabel} onPress={() => setSbarOpen(true)} />
        {communication ? <Text style={styles.marked}>{sbarMarkText(communication)}</Text> : null}
      </View>
      <PickerField
        label={T.medError}
        options={MED_ERROR_OPTIONS}
        value={draft.isMedError}
        onChange={(value) => set('isMedError')(String(value))}
      />
      <Text style={styles.note}>{T.note}</Text>
      <View style={styles.actions}>
        <Button title={T.create} onPress={() => void create()} loading={submitting} disabled={submitting} />
        <Button variant="outline" title={T.cancel} onPress={cancel} />
      </View>
    </BottomSheet>
  );
}

/**
 * Used for the date and the pharmacist, which are not part of the draft and so cannot be edited
 * here.
 */
function ReadOnlyLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.readOnly}>
      <Text style={styles.readOnlyLabel}>{label}</Text>
      <Text style={styles.readOnlyValue}>{value}</Text>
    </View>
  );
}

/**
 * `flexShrink` on the read-only value lets a long name wrap instead of running past the row's
 * edge.
 */
const styles = StyleSheet.create({
  alertTitle: { ...Typography.caption, color: Colors.textMuted, marginBottom: Spacing.sm },
  error: { ...Typography.bodySmall, color: Colors.danger, marginBottom: Spacing.sm },
  readOnly: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm, marginBottom: Spacing.sm },
  readOnlyLabel: { ...Typography.label, color: Colors.textMuted },
  readOnlyValue: { ...Typography.labelStrong, color: Colors.textMain, flexShrink: 1, textAlign: 'right' },
  tall: { minHeight: ControlMetrics.multilineMinHeight * 1.5 },
  sbarRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: Spacing.sm },
  marked: { ...Typography.caption, color: Colors.success, flexShrink: 1 },
  note: { ...Typography.note, color: Colors.textMuted, marginVertical: Spacing.sm },
  actions: { gap: Spacing.sm },
});
