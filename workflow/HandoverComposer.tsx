// The sheet in which a pharmacist writes a new handover note (day, shift, ward, patient, text and a
// voice note) or changes the text of an existing one. It sends one upload that can be cancelled,
// and deletes every local recording it no longer needs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BaseTextInput, BottomSheet, Button, FilterChip } from '@/core/controls';
import { friendlyDate, todayYMD } from '@/core/dates';
import { keepChanged, recoverStaleSave } from '@/core/forms/staleRecovery';
import { setFormDirty, useUnsavedChanges } from '@/core/forms/unsaved';
import { deleteLocalFile } from '@/core/media';
import { showAlert } from '@/core/platform/alerts';
import { CalendarModal } from '@/core/pickers';
import { useLatestRequest } from '@/core/query';
import { sameId } from '@/core/text';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { fetchHospitalPatients, type Patient, patientComparator, patientInWard, patientName, type Ward, wardBedLabel } from '@/workspace';
import { createHandover, fetchHandoverNote, type HandoverNote, type HandoverShift, MAX_HANDOVER_TEXT, updateHandover } from './handover';
import { type VoiceNote, VoiceRecorder } from './VoiceRecorder';

type Id = string | number;

/**
 * The unsaved-changes hook and the explicit clearing after a save or discard must use the same
 * key, or the clearing would not reach the flag the hook set.
 */
export const HANDOVER_COMPOSE_KEY = 'handover-compose';
/**
 * With the limit of 5000 this is 4700. The counter shows only above it, so its first text is "299
 * characters left".
 */
const COUNTER_FROM = MAX_HANDOVER_TEXT - 300;
/**
 * The search field appears above this count: 8 loaded patients show none, 9 do.
 */
const SEARCH_FROM = 8;
/**
 * Caps the chips rendered at once. The search filters before the cut, so a patient beyond the
 * first 60 can still be found by name, MRN or bed.
 */
const MAX_PATIENT_CHIPS = 60;

/**
 * An absent shift and a null shift differ: without the key the composer picks the current shift,
 * while an explicit null opens with no shift chosen.
 */
export interface HandoverStart {
  date?: string;
  shift?: HandoverShift | null;
  wardId?: Id | null;
  patientId?: Id | null;
}

/**
 * The initial values and editNote fill the form's state on the first render only. Passing other
 * values to a mounted composer, or toggling visible, does not refill the fields; that takes a new
 * mount.
 */
export interface HandoverComposerProps {
  visible: boolean;
  hospitalId: Id | null;
  wards?: readonly Ward[];
  initial?: HandoverStart;
  editNote?: HandoverNote | null;
  onClose: () => void;
  onSaved: (note: HandoverNote) => void;
}

/** "day" from 08:00 to 19:59 local time, else "night". */
export function currentShift(now: Date = new Date()): HandoverShift {
  const hour = now.getHours();
  // getHours drops the minutes, so 19:59 gives 19 and is still day, while 20:00 gives 20 and is
  // night.
  return hour >= 8 && hour <= 19 ? 'day' : 'night';
}

/**
 * Ids are held as strings, so a number from the server and a string from navigation end up alike.
 * Null, undefined and '' become null; 0 is kept as '0'.
 */
const idText = (value: Id | null | undefined): string | null => (value === null || value === undefined || String(value) === '' ? null : String(value));

function alertFailure(error: unknown, fallbackTitle: string): void {
  const { title, message } = describeError(error, fallbackTitle);
  showAlert(title, message);
}

/**
 * The null key is a real choice, "no shift", and is compared with === like the other two.
 */
const SHIFT_CHIPS: { key: HandoverShift | null; label: string }[] = [
  { key: 'day', label: 'Day' },
  { key: 'night', label: 'Night' },
  { key: null, label: '—' },
];

/**
 * A patient without a status counts as active; only a status other than 'Active', or being
 * archived, leaves one out.
 */
function activePatients(answer: Patient[]): Patient[] {
  return answer.filter((patient) => !patient.isArchived && (!patient.status || patient.status === 'Active'));
}

/**
 * A blank bed is dropped together with its separator: bed 10 gives "10 · Omar #M10", no bed gives
 * "Omar #M10".
 */
function patientChipLabel(patient: Patient): string {
  const bed = String(patient.bedNumber ?? '').trim();
  return `${bed ? `${bed} · ` : ''}${patientName(patient)} #${String(patient.mrn ?? '')}`;
}

/**
 * Unlike on the chip, the place comes last, as in "Omar · #M10 · Bed 10", and is left out when it
 * is empty.
 */
function patientBarText(patient: Patient): string {
  const place = wardBedLabel(patient);
  return `${patientName(patient)} · #${String(patient.mrn ?? '')}${place ? ` · ${place}` : ''}`;
}

/**
 * One form serves two jobs. A new note loads patients, offers all the fields and goes out as an
 * upload that can be cancelled; an edit shows only the text and saves it against the version it
 * was read with. Both end in onSaved, and both keep the input when the request fails. Closing the
 * sheet is left to the parent.
 */
export function HandoverComposer({ visible, hospitalId, wards = [], initial = {}, editNote = null, onClose, onSaved }: HandoverComposerProps) {
  const isEdit = editNote !== null;
  const [date, setDate] = useState(() => initial.date || todayYMD());
  // The test is for the key and not the value, so { shift: null } stays null while {} gets the
  // shift of the current time.
  const [shift, setShift] = useState<HandoverShift | null>(() => ('shift' in initial ? (initial.shift ?? null) : currentShift()));
  const [wardId, setWardId] = useState<string | null>(() => idText(initial.wardId));
  const [patientId, setPatientId] = useState<string | null>(() => idText(initial.patientId));
  const [text, setText] = useState(() => editNote?.text ?? '');
  // The note as the text was read: its version goes with the edit; a refused edit replaces it with
  // the colleague's copy.
  const [editBase, setEditBase] = useState<HandoverNote | null>(editNote);
  // A finished recording whose local file this component owns: it is deleted when replaced,
  // discarded or sent, and kept after a failed or cancelled upload.
  const [voiceNote, setVoiceNote] = useState<VoiceNote | null>(null);
  // Reported by the recorder. While it is true there is no voice note yet, so sending is blocked
  // and closing has to ask.
  const [recording, setRecording] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [patients, setPatients] = useState<Patient[]>([]);
  const [loadError, setLoadError] = useState('');
  const [search, setSearch] = useState('');
  const [editBusy, setEditBusy] = useState(false);
  const patientLoad = useLatestRequest();
  // Separate from the patient load, so cancelling an upload does not touch that request, and a
  // reload of patients does not supersede an upload.
  const upload = useLatestRequest();
  const busy = editBusy || upload.running;

  // Taken out of the hook's result so that the effect below depends on the function alone and not
  // on the object around it.
  const { run: runPatientLoad } = patientLoad;
  useEffect(() => {
    if (isEdit || hospitalId === null) return;
    // A superseded load matches neither branch and changes nothing, so an answer for an earlier
    // hospital cannot overwrite the current list. A failure leaves the patients already loaded in
    // place and shows its message above them.
    void runPatientLoad((signal) => fetchHospitalPatients(hospitalId, signal)).then((outcome) => {
      if (outcome.status === 'done') {
        setPatients(activePatients(outcome.value));
        setLoadError('');
      } else if (outcome.status === 'failed') {
        setLoadError(describeError(outcome.error, { message: 'Could not load patients.' }).message);
      }
    });
  }, [hospitalId, isEdit, runPatientLoad]);

  // The state holds the id as a string while the ward's own id may be a number, hence sameId
  // instead of ===.
  const selectedWard = useMemo(() => wards.find((ward) => sameId(ward.id, wardId)) ?? null, [wards, wardId]);
  // Stays null until the patients have loaded, even when a patient id was given at opening.
  const selectedPatient = useMemo(() => patients.find((patient) => sameId(patient.id, patientId)) ?? null, [patients, patientId]);

  // A patient chosen without a ward brings their ward along (also the one given at opening, once loaded).
  const selectedKey = selectedPatient ? String(selectedPatient.id) : null;
  // Remembers the patient whose ward was last considered, so each selection is handled once.
  // Without it, choosing "General (no ward)" for a selected patient would be undone on the next
  // render.
  const [followedPatient, setFollowedPatient] = useState<string | null>(null);
  // State is set during render on purpose: React renders again before showing anything, so the
  // patient never appears without the ward. The first setter makes this condition false, which
  // ends the repetition. Example: patient '10' of ward 1 is selected with no ward set; the key
  // changes from null to '10' and the ward becomes '1'.
  if (!isEdit && selectedKey !== followedPatient) {
    setFollowedPatient(selectedKey);
    const own = selectedPatient ? idText(selectedPatient.wardId as Id | null | undefined) : null;
    // A ward already chosen is never overwritten, and a patient without a ward leaves the choice
    // empty.
    if (own !== null && wardId === null) setWardId(own);
  }

  // The order matters: narrow by ward, then by search, then sort, and cut last. Cutting earlier
  // could drop patients who match.
  const offered = useMemo(() => {
    let list = patients;
    if (selectedWard) list = list.filter((patient) => patientInWard(patient, selectedWard));
    const needle = search.trim().toLowerCase();
    if (needle) {
      list = list.filter((patient) =>
        [String(patient.mrn ?? ''), patientName(patient), String(patient.bedNumber ?? '')].some((value) => value.toLowerCase().includes(needle)),
      );
    }
    // The copy is needed because sort works in place, and with no ward and no search the list is
    // the state array itself.
    return [...list].sort(patientComparator('wardBed', wards)).slice(0, MAX_PATIENT_CHIPS);
  }, [patients, selectedWard, search, wards]);

  // An edit compares the raw text with the copy it is based on, so one added blank counts. A new
  // note counts only text that is more than blanks, a voice note or a running recording; a changed
  // date, shift, ward or patient alone does not make it dirty.
  const dirty = visible && (isEdit ? text !== (editBase?.text ?? '') : text.trim() !== '' || voiceNote !== null || recording);
  useUnsavedChanges(HANDOVER_COMPOSE_KEY, dirty);

  // The recorder reports each new or removed recording here, and the file it replaces is deleted.
  // The updater receives the note currently held, so the callback needs no dependencies and stays
  // the same function between renders.
  const changeVoiceNote = useCallback((next: VoiceNote | null) => {
    setVoiceNote((held) => {
      // The same file reported again must survive; only a different uri or null releases the old
      // one.
      if (held && held.uri !== next?.uri) deleteLocalFile(held.uri);
      return next;
    });
  }, []);

  // Choosing no ward keeps the patient, because a general note may still concern one. Choosing a
  // ward drops a patient who is not in it, so the two cannot contradict each other.
  const chooseWard = (ward: Ward | null) => {
    if (!ward) {
      setWardId(null);
      return;
    }
    setWardId(String(ward.id));
    if (selectedPatient && !patientInWard(selectedPatient, ward)) setPatientId(null);
  };

  // The text was changed on another phone meanwhile: read the note again, keep the user's text over
  // it when the user changed it, and let the next save go with its version.
  const recoverStaleText = (hospital: Id, base: HandoverNote, refusal: unknown) =>
    recoverStaleSave(refusal, {
      reread: () => fetchHandoverNote(hospital, base),
      apply: (fresh) => {
        // The note was not found when read again, so there is no newer copy to take over; false
        // reports that back to recoverStaleSave.
        if (!fresh) return false;
        const theirs = fresh.text ?? '';
        // Compares three texts. With base "Old text" and theirs "Old text, K 5.1", an untouched
        // "Old text" gives way to theirs, while "Old text, Bed 4 to CCU" is kept.
        setText((mine) => keepChanged(theirs, mine, base.text ?? ''));
        // From here on the dirty check compares with the colleague's text, and the next save sends
        // their version instead of the refused one.
        setEditBase(fresh);
      },
    });

  // An edit and a new note part ways at base. The edit path always returns inside its own block,
  // so nothing below it runs for an existing note.
  const send = async () => {
    if (recording) {
      showAlert('Recording in progress', 'Stop the recording before sending.');
      return;
    }
    const trimmed = text.trim();
    // The state comes first because after a refused save it holds the reloaded copy, while the
    // prop still has the old version.
    const base = editBase ?? editNote;
    if (base) {
      // A note with audio may lose its text, since the recording still carries the message.
      if (!trimmed && !base.hasAudio) {
        showAlert('Text required', 'The note cannot be empty.');
        return;
      }
      setEditBusy(true);
      try {
        const saved = await updateHandover(base.id, trimmed, base.version);
        // The text state does not change on saving, so dirty may still be true. The flag is
        // cleared before onSaved so that a parent leaving the screen there does not find unsaved
        // changes.
        setFormDirty(HANDOVER_COMPOSE_KEY, false);
        onSaved(saved);
      } catch (error) {
        // The recovery is awaited inside the catch, so the form stays busy until the reread is
        // over. A recovered conflict skips the failure alert; any other error, or a missing
        // hospital, shows it.
        if (!(hospitalId !== null && (await recoverStaleText(hospitalId, base, error)))) alertFailure(error, 'Could not save note');
      } finally {
        setEditBusy(false);
      }
      return;
    }
    if (!trimmed && !voiceNote) {
      showAlert('Nothing to send', 'Type a note or record a voice note.');
      return;
    }
    if (hospitalId === null) return;
    // Holds on to the recording being uploaded, so the file deleted after success is exactly the
    // one that was sent.
    const audio = voiceNote;
    const outcome = await upload.run((signal) =>
      createHandover(hospitalId, { date, shift, wardId, patientId, text: trimmed, audio }, { signal }),
    );
    // Cancelling ends up here. The user has already been told by cancelUpload, and the recording
    // and text stay for another try.
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      // The local file goes only once the server has accepted the note; after a failure it is
      // still there to send again.
      if (audio) deleteLocalFile(audio.uri);
      setFormDirty(HANDOVER_COMPOSE_KEY, false);
      onSaved(outcome.value);
      return;
    }
    const error = outcome.error as { status?: unknown };
    // Handled before the general description so that the message can say what to do about it:
    // record a shorter note.
    if (error && error.status === 413) {
      showAlert('Recording too large', 'The voice note is larger than 10 MB. Record a shorter note.');
      return;
    }
    const { title, message } = describeError(outcome.error, 'Could not send handover');
    showAlert(title, message);
  };

  // Cancelling makes the waiting run in send finish as superseded, which it ignores. It cannot
  // take back a request that already arrived, hence the wording of the alert.
  const cancelUpload = () => {
    upload.cancel();
    showAlert('Upload cancelled', 'The handover was not sent. If it appears in the list after a refresh, the server had already received it.');
  };

  // Does nothing while a request is running; an upload has to be cancelled first. A form without
  // changes closes without a question.
  const close = () => {
    if (busy) return;
    if (!dirty) {
      onClose();
      return;
    }
    showAlert(
      isEdit ? 'Discard changes?' : 'Discard handover?',
      recording ? 'A recording is in progress. It will be stopped and deleted.' : 'This handover has not been sent.',
      [
        { text: 'Keep editing', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          // Deletes the finished recording, if there is one, and clears the flag before closing,
          // so that leaving does not raise a second question about input just given up.
          onPress: () => {
            if (voiceNote) deleteLocalFile(voiceNote.uri);
            setFormDirty(HANDOVER_COMPOSE_KEY, false);
            onClose();
          },
        },
      ],
    );
  };

  // "Uploading…" appears only with a voice note. An edit offers no recorder and so reads
  // "Sending…" while it is being saved.
  const sendLabel = busy ? (voiceNote ? 'Uploading…' : 'Sending…') : isEdit ? 'Save' : 'Send handover';
  const sendIcon = busy ? (
    <ActivityIndicator size="small" color={Colors.textInverse} />
  ) : (
    <Ionicons name={isEdit ? 'checkmark' : 'send'} size={18} color={Colors.textInverse} />
  );

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      busy={busy}
      title={isEdit ? 'Edit handover note' : 'New handover'}
      testID="handover-composer"
      overlay={
        <CalendarModal
          visible={calendarOpen}
          onClose={() => setCalendarOpen(false)}
          value={date}
          onSelect={(picked) => {
            // An empty pick is ignored, so a handover keeps a date at all times.
            if (picked) setDate(picked);
          }}
          title="Handover date"
        />
      }
    >
      {isEdit ? (
        <Text style={styles.editLine}>{`${editNote.patientLabel || editNote.wardName || 'General note'} · ${editNote.date}`}</Text>
      ) : (
        <>
          <View style={styles.dateRow}>
            <View style={styles.dateBlock}>
              <Text style={styles.label}>Date</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Date: ${friendlyDate(date)}`}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => setCalendarOpen(true)}
                style={styles.field}
              >
                <Text style={styles.fieldText}>{friendlyDate(date)}</Text>
                <Ionicons name="calendar-outline" size={18} color={Colors.textMuted} />
              </Pressable>
            </View>
            <View>
              <Text style={styles.label}>Shift</Text>
              <View style={styles.chips}>
                {SHIFT_CHIPS.map((chip) => (
                  <FilterChip
                    key={chip.label}
                    label={chip.label}
                    accessibilityLabel={`Shift: ${chip.label}`}
                    selected={shift === chip.key}
                    onPress={() => {
                      // The chip itself is not disabled, so the handler refuses changes during a
                      // request; the ward and patient chips do the same.
                      if (!busy) setShift(chip.key);
                    }}
                  />
                ))}
              </View>
            </View>
          </View>

          <Text style={styles.label}>Ward</Text>
          <ScrollView horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
            <FilterChip label="General (no ward)" selected={wardId === null} onPress={() => !busy && chooseWard(null)} />
            {wards.map((ward) => (
              <FilterChip key={String(ward.id)} label={String(ward.name ?? '')} selected={sameId(ward.id, wardId)} onPress={() => !busy && chooseWard(ward)} />
            ))}
          </ScrollView>

          <Text style={styles.label}>Patient (optional)</Text>
          {loadError ? <Text style={styles.error}>{loadError}</Text> : null}
          {selectedPatient ? (
            <View style={styles.patientBar}>
              <Ionicons name="person" size={16} color={Colors.primary} />
              <Text style={styles.fieldText}>{patientBarText(selectedPatient)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear patient"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => setPatientId(null)}
                hitSlop={8}
              >
                <Ionicons name="close-circle" size={20} color={Colors.textMuted} />
              </Pressable>
            </View>
          ) : (
            <>
              {patients.length > SEARCH_FROM ? (
                <BaseTextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder="Search name, MRN or bed"
                  accessibilityLabel="Search name, MRN or bed"
                  editable={!busy}
                  size="compact"
                />
              ) : null}
              <ScrollView horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
                <FilterChip label={selectedWard ? 'Whole ward' : 'No patient'} selected onPress={() => undefined} />
                {offered.map((patient) => (
                  <FilterChip key={String(patient.id)} label={patientChipLabel(patient)} selected={false} onPress={() => !busy && setPatientId(String(patient.id))} />
                ))}
              </ScrollView>
              {offered.length === 0 && patients.length > 0 ? (
                <Text style={styles.hint}>{selectedWard ? `No active patients in ${String(selectedWard.name ?? '')} match.` : 'No active patients match.'}</Text>
              ) : null}
            </>
          )}
        </>
      )}

      <Text style={styles.label}>Note</Text>
      <BaseTextInput
        value={text}
        onChangeText={setText}
        maxLength={MAX_HANDOVER_TEXT}
        multiline
        editable={!busy}
        placeholder={isEdit ? 'Note text' : 'What should the next shift know? (optional if you record a voice note)'}
        accessibilityLabel="Note"
        inputStyle={styles.noteInput}
      />
      {text.length > COUNTER_FROM ? <Text style={styles.hint}>{`${MAX_HANDOVER_TEXT - text.length} characters left`}</Text> : null}

      {isEdit ? null : (
        <>
          <Text style={[styles.label, styles.spaced]}>Voice note</Text>
          <VoiceRecorder value={voiceNote} onChange={changeVoiceNote} onRecordingChange={setRecording} disabled={busy} />
        </>
      )}

      <Button title={sendLabel} icon={sendIcon} onPress={() => void send()} disabled={busy || recording} fullWidth style={busy || recording ? styles.faded : undefined} />
      {busy && !isEdit && voiceNote ? (
        <Pressable accessibilityRole="button" onPress={cancelUpload} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel upload</Text>
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The date block keeps at least 160 of width, and its row may wrap, so on a narrow screen the
 * shift chips move below the date instead of squeezing it.
 */
const styles = StyleSheet.create({
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  spaced: { marginTop: Spacing.md },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginBottom: Spacing.md },
  dateBlock: { flex: 1, minWidth: 160 },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  chipRow: { gap: Spacing.sm, paddingBottom: Spacing.md },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
  },
  fieldText: { ...Typography.body, color: Colors.textMain, flex: 1 },
  patientBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primarySoft,
  },
  editLine: { ...Typography.bodySmall, color: Colors.textSecondary, marginBottom: Spacing.md },
  noteInput: { minHeight: 110, textAlignVertical: 'top' },
  hint: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.xs, marginBottom: Spacing.sm },
  error: { ...Typography.bodySmall, color: Colors.danger, marginBottom: Spacing.sm },
  faded: { opacity: 0.6 },
  cancel: { alignItems: 'center', paddingVertical: Spacing.md },
  cancelText: { ...Typography.label, color: Colors.danger },
});
