// The patient actions of the record screen: Edit Patient, Discharge Patient, Deceased, Archive and
// Restore with an Undo, Transfer, and the date confirmation before an AI capture. Each changes the
// patient on the service, merges the change into the screen's patient and reports in an alert.
import { useEffect, useRef, useState } from 'react';
import { showAlert } from '@/core/platform/alerts';
import { gestationalWeeksError, pregnancyFormFields, showsPregnancyField, archivePrompt, setPatientsArchived, physicianIdOrNull, updatePatient, type Physician, type Ward, type WardValue, wardValueFromPatient } from '@/workspace';
import { todayYMD , stayDaysRoundedText } from '@/core/dates';
import { checkScanDate, initialScanDate } from '@/dtp/dateWindows';
import {
  ADJUSTED_LINES,
  type EditForm,
  actionMessage,
  attendingNameAfterEdit,
  deceasedBody,
  editFormFromPatient,
  editPatientSave,
  versionAfterSave,
} from '../recordLogic';
import { describeError } from '@/core/api/errors';
import { isStaleRecord, keepChanged, recoverStaleSave } from '@/core/forms/staleRecovery';
import { versionOf } from '../interventionsService';
import type { Json, PatientRecord } from '@/core/records';
import { isRecord } from '@/rules';

export type CaptureKind = 'vision' | 'voice';
export type CalendarPurpose = 'admission' | 'discharge' | 'scan';

/**
 * The wait in milliseconds between hiding the date sheet and starting the capture, so that the two
 * do not happen at the same moment.
 */
const CAPTURE_OPEN_DELAY_MS = 300;

/**
 * Typed as a Record over the purposes, so a new CalendarPurpose without a title fails to compile.
 */
const CALENDAR_TITLES: Record<CalendarPurpose, string> = {
  admission: 'Select Admission Date',
  discharge: 'Select Discharge Date',
  scan: 'Select Scan Date',
};

export interface PatientActionsInput {
  routeId: string;
  /**
   * Null while no patient is loaded; the edit and archive actions then return without doing
   * anything.
   */
  patient: PatientRecord | null;
  /** Lays a write's changes (or its answer's record) over the screen's patient. */
  mergePatient: (changes: Json) => void;
  /** Reloads the patient; resolves once the load ended, true when it brought the patient. */
  loadPatient: () => Promise<boolean>;
  loadInterventions: () => void;
  loadTransfers: () => void;
  wards: readonly Ward[];
  physicians: readonly Physician[];
  /** Closes the screen (after an archive). */
  leave: () => void;
  /** Opens the AI capture in a mode, with the confirmed date. */
  startCapture: (mode: CaptureKind) => void;
}


/**
 * The writes share one pattern: send with the version last known, merge the change and the new
 * version into the screen's patient, then report. The version must be merged, or the next save
 * would carry an old one and could be refused as stale.
 */
export function usePatientActions(input: PatientActionsInput) {
  // Handlers go on after an await, a timer or an alert button, when the props of the render that
  // started them may be old. Reading through this ref gives them the patient, lists and callbacks
  // of the last committed render.
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The cleanup keeps the array itself, and timers are pushed into that same array, so ones
  // started later are cleared too. Without it a capture could start after the screen has closed.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Edit Patient
  const [editVisible, setEditVisible] = useState(false);
  // Filled from no patient just to have a complete form: the texts are empty and the gender is
  // "M". openEdit replaces it before the sheet shows.
  const [form, setForm] = useState<EditForm>(() => editFormFromPatient(null, { pregnancyStatus: '', gestationalWeeks: '' }));
  const [wardValue, setWardValue] = useState<WardValue>({ mode: 'none', wardId: null, ward: '' });
  const [wardTouched, setWardTouched] = useState(false);
  const [bed, setBed] = useState('');
  const [physician, setPhysician] = useState<number | null>(null);
  const [savingEdit, setSavingEdit] = useState(false);
  // The form as it was filled from the stored patient: what the pharmacist changed is told against it.
  const [editBase, setEditBase] = useState<EditForm | null>(null);
  // After a refused (stale) save, the patient is reloaded and the next one to arrive refills the form.
  const [awaitingFresh, setAwaitingFresh] = useState(false);

  // Until the user picks a ward, the picker follows the patient and a ward list that arrives late.
  const { patient, wards } = input;
  // The patient and ward list seen by the previous render. The comparison below is by identity, so
  // both must keep the same object between renders while nothing changed; a new array on each
  // render would set state without end.
  const [wardSource, setWardSource] = useState<{ patient: PatientRecord | null; wards: readonly Ward[] }>({ patient, wards });
  if (wardSource.patient !== patient || wardSource.wards !== wards) {
    setWardSource({ patient, wards });
    // A changed ward list alone does not count as the awaited reload; the patient object itself
    // has to be a different one.
    if (awaitingFresh && patient && wardSource.patient !== patient) {
      // The colleague's latest record under only what the pharmacist changed.
      setAwaitingFresh(false);
      const fresh = editFormFromPatient(patient, pregnancyFormFields(patient));
      setForm(keepChanged(fresh, form, editBase ?? fresh));
      // The reloaded record becomes the new base, so after a second refusal the changes are told
      // against it and not against the first record.
      setEditBase(fresh);
      if (!wardTouched) setWardValue(wardValueFromPatient(patient, wards));
      // wardSource still holds the previous patient during this render. A bed equal to that
      // patient's was not edited and follows the new record: stored "12", field "12", reloaded
      // "14" gives "14". Had the user typed "15", it would stay "15". The physician below follows
      // the same rule.
      if (bed === (wardSource.patient?.bedNumber ?? '')) setBed(patient.bedNumber);
      if (physician === physicianIdOrNull(wardSource.patient?.attendingPhysicianId)) setPhysician(physicianIdOrNull(patient.attendingPhysicianId));
    } else if (editVisible && !wardTouched) setWardValue(wardValueFromPatient(patient, wards));
  }

  // Refills every field from the current patient, so edits left from an earlier opening are
  // dropped. Form and base start as the same object, meaning nothing counts as changed yet, and a
  // refill still awaited from a refused save is cancelled.
  const openEdit = () => {
    const current = latest.current.patient;
    if (!current) return;
    const filled = editFormFromPatient(current, pregnancyFormFields(current));
    setForm(filled);
    setEditBase(filled);
    setAwaitingFresh(false);
    setWardTouched(false);
    setWardValue(wardValueFromPatient(current, latest.current.wards));
    setBed(current.bedNumber);
    setPhysician(physicianIdOrNull(current.attendingPhysicianId));
    setEditVisible(true);
  };

  const saveEdit = async () => {
    // Read once, so the body, the version sent and the fallback for the physician's name all come
    // from the same record, even if the screen's patient changes during the request.
    const current = latest.current.patient;
    if (!current) return;
    if (form.mrn.trim() === '') {
      showAlert('Check the form', 'Medical Record Number (MRN) is required.');
      return;
    }
    // The weeks are checked just when the pregnancy field applies and says "pregnant"; weeks left
    // over from an earlier choice do not block the save. An empty problem text means they are
    // valid.
    if (showsPregnancyField(form) && form.pregnancyStatus === 'pregnant') {
      const problem = gestationalWeeksError(form.gestationalWeeks);
      if (problem !== '') {
        showAlert('Check the form', problem);
        return;
      }
    }
    setSavingEdit(true);
    const { body, merge } = editPatientSave(form, wardValue, current, bed, physician);
    try {
      const answer = await updatePatient(latest.current.routeId, body, { ifMatch: versionOf(current) });
      const id = merge.attendingPhysicianId as number | null;
      // Later spreads win, so the name and version are laid over the form's values. When the
      // answer has no numeric version, versionAfterSave adds no key and the version already held
      // is left alone.
      latest.current.mergePatient({
        ...merge,
        attendingPhysicianName: attendingNameAfterEdit(id, latest.current.physicians, current),
        ...versionAfterSave(answer),
      });
      latest.current.loadTransfers();
      setEditVisible(false);
      const message = actionMessage('Patient updated successfully.', ADJUSTED_LINES.edit, answer.adjustedInterventions);
      showAlert('Success', message.text);
      // Interventions are read again just when the answer lists re-dated ones; otherwise the edit
      // gave no sign that they changed.
      if (message.adjusted) latest.current.loadInterventions();
    } catch (error) {
      // The form stays open: the colleague's latest record refills it, under what was changed here,
      // as it arrives, and the next Save carries its version.
      if (isStaleRecord(error)) setAwaitingFresh(true);
      // The waiting flag is set before this reload starts, so the arriving patient finds it and
      // the render code above refills the form; that is why apply has nothing to do. A reload that
      // brings no patient throws the original error again.
      const recovered = await recoverStaleSave(error, {
        reread: async () => {
          if (!(await latest.current.loadPatient())) throw error;
        },
        apply: () => undefined,
      });
      if (!recovered) showAlert('Error', describeError(error).message);
    } finally {
      setSavingEdit(false);
    }
  };

  // Discharge
  const [dischargeVisible, setDischargeVisible] = useState(false);
  const [dischargeDate, setDischargeDate] = useState('');
  // Set again from the admission date whenever a discharge date is picked, which replaces a number
  // typed by hand.
  const [lengthOfStay, setLengthOfStay] = useState('');
  const [savingDischarge, setSavingDischarge] = useState(false);

  const openDischarge = () => {
    const today = todayYMD();
    setDischargeDate(today);
    setLengthOfStay(stayDaysRoundedText(latest.current.patient?.admissionDate, today));
    setDischargeVisible(true);
  };

  const discharge = async () => {
    if (dischargeDate === '') {
      showAlert('Discharge date', 'Choose the discharge date.');
      return;
    }
    setSavingDischarge(true);
    // One object serves as the request body and as the merge, so the screen shows exactly what was
    // sent, the typed length of stay included.
    const changes = { status: 'Discharged', dischargeDate, lengthOfStay };
    try {
      const answer = await updatePatient(latest.current.routeId, changes, { ifMatch: versionOf(latest.current.patient) });
      latest.current.mergePatient({ ...changes, ...versionAfterSave(answer) });
      setDischargeVisible(false);
      const message = actionMessage('Patient discharged.', ADJUSTED_LINES.discharge, answer.adjustedInterventions);
      showAlert('Success', message.text);
      if (message.adjusted) latest.current.loadInterventions();
    } catch (error) {
      showAlert('Error', describeError(error).message);
      // The sheet stays open with its values, as closing happens on success alone. The reload
      // fetches the colleague's version, so pressing Discharge again can go through.
      if (isStaleRecord(error)) void latest.current.loadPatient();
    } finally {
      setSavingDischarge(false);
    }
  };

  // Deceased
  const markDeceased = () => {
    showAlert('Deceased', 'Mark patient as deceased?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        style: 'destructive',
        // The patient is read at the moment of confirming, not when the question appeared, so the
        // stay and the version fit the latest record. The discharge date becomes today.
        onPress: () => {
          const changes = deceasedBody(latest.current.patient);
          // The failure handler is the second argument of then, so it answers for the request
          // itself and not for an error thrown while reporting success.
          updatePatient(latest.current.routeId, changes, { ifMatch: versionOf(latest.current.patient) }).then(
            (answer) => {
              latest.current.mergePatient({ ...changes, ...versionAfterSave(answer) });
              const message = actionMessage('Patient marked as deceased.', ADJUSTED_LINES.deceased, answer.adjustedInterventions);
              showAlert('Done', message.text);
              if (message.adjusted) latest.current.loadInterventions();
            },
            (error: unknown) => {
              showAlert('Error', describeError(error).message);
              if (isStaleRecord(error)) void latest.current.loadPatient();
            },
          );
        },
      },
    ]);
  };

  // Archive and restore
  const toggleArchive = () => {
    const current = latest.current.patient;
    if (!current) return;
    // Fixed at the press and shared by confirm and undo. For an active patient it is false:
    // confirm sends true, undo sends false, whatever the screen's patient has become by then.
    const wasArchived = current.isArchived;
    const prompt = archivePrompt(current);
    // The wanted state is sent as such (not a flip), so a patient archived or restored elsewhere in
    // the meantime never ends up the other way round.
    const undo = () =>
      setPatientsArchived([latest.current.routeId], wasArchived).then(
        () => {
          latest.current.mergePatient({ isArchived: wasArchived });
          void latest.current.loadPatient();
        },
        (error: unknown) => showAlert('Failed to undo', describeError(error).message),
      );
    const confirm = () =>
      setPatientsArchived([latest.current.routeId], !wasArchived).then(
        () => {
          latest.current.mergePatient({ isArchived: !wasArchived });
          // The bulk answer carries no version: the stored patient is read again for the next save.
          void latest.current.loadPatient();
          const [title, message] = wasArchived
            ? ['Restored', 'Patient restored to the active registry.']
            : ['Archived', 'Patient archived and hidden from the registry and search.'];
          // Leaving waits for OK after an archive, so the screen is still there for Undo to merge
          // and reload into. After a restore, OK just closes the alert.
          showAlert(title, message, [
            { text: 'Undo', onPress: () => void undo() },
            { text: 'OK', style: 'cancel', onPress: () => (!wasArchived ? latest.current.leave() : undefined) },
          ]);
        },
        (error: unknown) => showAlert('Error', describeError(error).message),
      );
    showAlert(prompt.title, prompt.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: prompt.confirm, style: wasArchived ? 'default' : 'destructive', onPress: () => void confirm() },
    ]);
  };

  // Transfer
  const [transferVisible, setTransferVisible] = useState(false);
  // An answer that carries a patient record is merged directly; any other shape leads to a full
  // reload, awaited before the transfers are read and the success alert appears.
  const transferDone = async (answer: unknown) => {
    setTransferVisible(false);
    const moved = isRecord(answer) ? answer.patient : undefined;
    if (isRecord(moved)) latest.current.mergePatient(moved);
    else await latest.current.loadPatient();
    latest.current.loadTransfers();
    showAlert('Transferred', 'The patient was moved and the ward history updated.');
  };

  // The date an AI capture is filed under
  const [captureKind, setCaptureKind] = useState<CaptureKind>('vision');
  const [dateVisible, setDateVisible] = useState(false);
  const [scanDate, setScanDate] = useState('');
  const openCaptureDate = (kind: CaptureKind) => {
    setCaptureKind(kind);
    setScanDate(initialScanDate(latest.current.patient, todayYMD()));
    setDateVisible(true);
  };
  const confirmCaptureDate = () => {
    const problem = checkScanDate(scanDate, latest.current.patient);
    if (problem) {
      // When the check offers a corrected date, OK puts it into the field and the sheet stays
      // open, so the user still has to confirm it.
      const { fixTo } = problem;
      showAlert('Validation Error', problem.message, fixTo !== undefined ? [{ text: 'OK', onPress: () => setScanDate(fixTo) }] : []);
      return;
    }
    setDateVisible(false);
    const kind = captureKind;
    // startCapture is looked up when the timer fires, so it is the callback of the latest render,
    // which knows the confirmed date.
    timers.current.push(
      setTimeout(() => latest.current.startCapture(kind), CAPTURE_OPEN_DELAY_MS),
    );
  };

  // The one calendar of the screen
  const [calendarPurpose, setCalendarPurpose] = useState<CalendarPurpose | null>(null);
  const calendarValue =
    calendarPurpose === 'admission' ? form.admissionDate : calendarPurpose === 'discharge' ? dischargeDate : calendarPurpose === 'scan' ? scanDate : '';
  // Writes the day to whichever field opened the calendar, and does nothing when the purpose is
  // null. It does not close the calendar; that is left to close.
  const selectCalendarDate = (date: string) => {
    if (calendarPurpose === 'admission') setForm((current) => ({ ...current, admissionDate: date }));
    else if (calendarPurpose === 'discharge') {
      setDischargeDate(date);
      setLengthOfStay(stayDaysRoundedText(latest.current.patient?.admissionDate, date));
    } else if (calendarPurpose === 'scan') setScanDate(date);
  };

  return {
    edit: {
      visible: editVisible,
      open: openEdit,
      close: () => setEditVisible(false),
      form,
      // Built on the current state and not on the rendered form, so two changes made before the
      // next render are both kept.
      change: (changes: Partial<EditForm>) => setForm((current) => ({ ...current, ...changes })),
      wardValue,
      // Marks the ward as chosen by the user, which stops later patients and ward lists from
      // replacing it until the sheet is opened again.
      pickWard: (value: WardValue) => {
        setWardTouched(true);
        setWardValue(value);
      },
      bed,
      setBed,
      physician,
      setPhysician: (id: unknown) => setPhysician(physicianIdOrNull(id)),
      saving: savingEdit,
      save: () => void saveEdit(),
    },
    discharge: {
      visible: dischargeVisible,
      open: openDischarge,
      close: () => setDischargeVisible(false),
      date: dischargeDate,
      lengthOfStay,
      setLengthOfStay,
      saving: savingDischarge,
      submit: () => void discharge(),
    },
    markDeceased,
    toggleArchive,
    transfer: {
      visible: transferVisible,
      open: () => setTransferVisible(true),
      close: () => setTransferVisible(false),
      done: (answer: unknown) => void transferDone(answer),
    },
    captureDate: {
      visible: dateVisible,
      kind: captureKind,
      date: scanDate,
      open: openCaptureDate,
      close: () => setDateVisible(false),
      confirm: confirmCaptureDate,
    },
    calendar: {
      purpose: calendarPurpose,
      title: calendarPurpose ? CALENDAR_TITLES[calendarPurpose] : '',
      value: calendarValue,
      open: (purpose: CalendarPurpose) => setCalendarPurpose(purpose),
      close: () => setCalendarPurpose(null),
      select: selectCalendarDate,
    },
  };
}
