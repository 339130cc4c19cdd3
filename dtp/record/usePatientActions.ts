// The patient actions of the record screen: Edit Patient, Discharge Patient, Deceased, Archive and
// Restore with an Undo, Transfer, and the date confirmation before an AI capture. Each changes the
// patient on the service, merges the change into the screen's patient and reports in an alert.
import { useEffect, useRef, useState } from 'react';
import { showAlert } from '@/core/platform/alerts';
import { gestationalWeeksError, pregnancyFormFields, showsPregnancyField } from '@/workspace/admission/pregnancyModel';
import { archivePrompt } from '@/workspace/patientActions';
import { todayYMD , stayDaysRoundedText } from '@/core/dates';
import { setPatientsArchived, updatePatient } from '@/workspace/patientsService';
import { physicianIdOrNull } from '@/workspace/physiciansService';
import type { Patient, Physician, Ward, WardValue } from '@/workspace/types';
import { wardValueFromPatient } from '@/workspace/wardsService';
import { checkScanDate, initialScanDate } from '@/dtp/dateWindows';
import {
  ADJUSTED_LINES,
  type EditForm,
  actionMessage,
  attendingNameAfterEdit,
  deceasedBody,
  editFormFromPatient,
  editPatientSave,
} from '../recordLogic';
import { describeError } from '@/core/api/errors';
import { textOf } from '@/core/text';
import { isRecord } from '@/rules/text';

export type CaptureKind = 'vision' | 'voice';
export type CalendarPurpose = 'admission' | 'discharge' | 'scan';

const CAPTURE_OPEN_DELAY_MS = 300;

const CALENDAR_TITLES: Record<CalendarPurpose, string> = {
  admission: 'Select Admission Date',
  discharge: 'Select Discharge Date',
  scan: 'Select Scan Date',
};

export interface PatientActionsInput {
  routeId: string;
  patient: Patient | null;
  mergePatient: (changes: Partial<Patient>) => void;
  loadPatient: () => Promise<void>;
  loadInterventions: () => void;
  loadTransfers: () => void;
  wards: readonly Ward[];
  physicians: readonly Physician[];
  /** Closes the screen (after an archive). */
  leave: () => void;
  /** Opens the AI capture in a mode, with the confirmed date. */
  startCapture: (mode: CaptureKind) => void;
}


export function usePatientActions(input: PatientActionsInput) {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  // Edit Patient
  const [editVisible, setEditVisible] = useState(false);
  const [form, setForm] = useState<EditForm>(() => editFormFromPatient(null, { pregnancyStatus: '', gestationalWeeks: '' }));
  const [wardValue, setWardValue] = useState<WardValue>({ mode: 'none', wardId: null, ward: '' });
  const [wardTouched, setWardTouched] = useState(false);
  const [bed, setBed] = useState('');
  const [physician, setPhysician] = useState<number | null>(null);
  const [savingEdit, setSavingEdit] = useState(false);

  // Until the user picks a ward, the picker follows the patient and a ward list that arrives late.
  const { patient, wards } = input;
  const [wardSource, setWardSource] = useState<{ patient: Patient | null; wards: readonly Ward[] }>({ patient, wards });
  if (wardSource.patient !== patient || wardSource.wards !== wards) {
    setWardSource({ patient, wards });
    if (editVisible && !wardTouched) setWardValue(wardValueFromPatient(patient, wards));
  }

  const openEdit = () => {
    const current = latest.current.patient;
    if (!current) return;
    setForm(editFormFromPatient(current, pregnancyFormFields(current)));
    setWardTouched(false);
    setWardValue(wardValueFromPatient(current, latest.current.wards));
    setBed(textOf(current.bedNumber));
    setPhysician(physicianIdOrNull(current.attendingPhysicianId));
    setEditVisible(true);
  };

  const saveEdit = async () => {
    const current = latest.current.patient;
    if (!current) return;
    if (form.mrn.trim() === '') {
      showAlert('Check the form', 'Medical Record Number (MRN) is required.');
      return;
    }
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
      const answer = await updatePatient(latest.current.routeId, body);
      const id = merge.attendingPhysicianId as number | null;
      latest.current.mergePatient({ ...merge, attendingPhysicianName: attendingNameAfterEdit(id, latest.current.physicians, current) });
      latest.current.loadTransfers();
      if (mounted.current) setEditVisible(false);
      const message = actionMessage('Patient updated successfully.', ADJUSTED_LINES.edit, answer.adjustedInterventions);
      showAlert('Success', message.text);
      if (message.adjusted) latest.current.loadInterventions();
    } catch (error) {
      showAlert('Error', describeError(error).message);
    } finally {
      if (mounted.current) setSavingEdit(false);
    }
  };

  // Discharge
  const [dischargeVisible, setDischargeVisible] = useState(false);
  const [dischargeDate, setDischargeDate] = useState('');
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
    const changes = { status: 'Discharged', dischargeDate, lengthOfStay };
    try {
      const answer = await updatePatient(latest.current.routeId, changes);
      latest.current.mergePatient(changes);
      if (mounted.current) setDischargeVisible(false);
      const message = actionMessage('Patient discharged.', ADJUSTED_LINES.discharge, answer.adjustedInterventions);
      showAlert('Success', message.text);
      if (message.adjusted) latest.current.loadInterventions();
    } catch (error) {
      showAlert('Error', describeError(error).message);
    } finally {
      if (mounted.current) setSavingDischarge(false);
    }
  };

  // Deceased
  const markDeceased = () => {
    showAlert('Deceased', 'Mark patient as deceased?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        style: 'destructive',
        onPress: () => {
          const changes = deceasedBody(latest.current.patient);
          updatePatient(latest.current.routeId, changes).then(
            (answer) => {
              latest.current.mergePatient(changes);
              const message = actionMessage('Patient marked as deceased.', ADJUSTED_LINES.deceased, answer.adjustedInterventions);
              showAlert('Done', message.text);
              if (message.adjusted) latest.current.loadInterventions();
            },
            (error: unknown) => showAlert('Error', describeError(error).message),
          );
        },
      },
    ]);
  };

  // Archive and restore
  const toggleArchive = () => {
    const current = latest.current.patient;
    if (!current) return;
    const wasArchived = Boolean(current.isArchived);
    const prompt = archivePrompt(current);
    // The wanted state is sent as such (not a flip), so a patient archived or restored elsewhere in
    // the meantime never ends up the other way round.
    const undo = () =>
      setPatientsArchived([latest.current.routeId], wasArchived).then(
        () => latest.current.mergePatient({ isArchived: wasArchived }),
        (error: unknown) => showAlert('Failed to undo', describeError(error).message),
      );
    const confirm = () =>
      setPatientsArchived([latest.current.routeId], !wasArchived).then(
        () => {
          latest.current.mergePatient({ isArchived: !wasArchived });
          const [title, message] = wasArchived
            ? ['Restored', 'Patient restored to the active registry.']
            : ['Archived', 'Patient archived and hidden from the registry and search.'];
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
  const transferDone = async (answer: unknown) => {
    setTransferVisible(false);
    const moved = isRecord(answer) ? answer.patient : undefined;
    if (isRecord(moved)) latest.current.mergePatient(moved as Partial<Patient>);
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
      const { fixTo } = problem;
      showAlert('Validation Error', problem.message, fixTo !== undefined ? [{ text: 'OK', onPress: () => setScanDate(fixTo) }] : []);
      return;
    }
    setDateVisible(false);
    const kind = captureKind;
    timers.current.push(
      setTimeout(() => {
        if (mounted.current) latest.current.startCapture(kind);
      }, CAPTURE_OPEN_DELAY_MS),
    );
  };

  // The one calendar of the screen
  const [calendarPurpose, setCalendarPurpose] = useState<CalendarPurpose | null>(null);
  const calendarValue =
    calendarPurpose === 'admission' ? form.admissionDate : calendarPurpose === 'discharge' ? dischargeDate : calendarPurpose === 'scan' ? scanDate : '';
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
      change: (changes: Partial<EditForm>) => setForm((current) => ({ ...current, ...changes })),
      wardValue,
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
