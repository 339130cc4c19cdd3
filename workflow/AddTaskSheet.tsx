// The sheet in which a pharmacist writes a new follow-up task or changes one: templates, title,
// patient, due time (presets, a date, steps of 15 and 60 minutes) and a note.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, Button, FilterChip, TextField } from '@/core/controls';
import { recoverStaleSave } from '@/core/forms/staleRecovery';
import { CalendarModal } from '@/core/pickers';
import { showAlert } from '@/core/platform/alerts';
import { openAppSettings } from '@/core/platform/appSettings';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import {
  applyPreset,
  applyTemplate,
  calendarDate,
  checkTaskForm,
  draftOfForm,
  DUE_PRESETS,
  DUE_STEPS,
  fillTaskForm,
  keepChangedTaskForm,
  NOTE_MAX,
  onPickDate,
  patientFieldText,
  REMINDER_OFF_ALERT,
  REMINDERS_NEED_BUILD_HINT,
  saveErrorText,
  SHEET_TEXTS,
  shiftDue,
  type TaskForm,
} from './addTaskForm';
import { clockText, formatDue } from './dueTime';
import { PatientPickerModal } from './PatientPickerModal';
import { remindersAvailable } from './reminders';
import { cleanTitle, DEFAULT_TEMPLATES, TITLE_MAX, type Task, type TaskDraft, type TaskTemplate } from './taskModel';
import { createTask, getTask, getTaskTemplates, updateTask } from './tasksApi';
import type { Id } from './valueForms';

/**
 * One sheet serves two jobs: with a `task` it edits that task, without one it creates. The
 * templates, the title, the button text and the call that saves all follow from this.
 */
export interface AddTaskSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Null disables the patient field, so the picker cannot be opened from it. The id also goes to
   * createTask, while an update is sent without it.
   */
  hospitalId: Id | null;
  userId: Id | null | undefined;
  task?: Task | null;
  /**
   * Values to start a form with. They are read at the moment of opening, and they go into the
   * saved draft only when the task is new.
   */
  initial?: TaskDraft | null;
  /**
   * Shows the patient as a plain row with nothing to press, so the patient the form was filled
   * with stays as it is.
   */
  lockPatient?: boolean;
  /**
   * Called before `onClose`, and only when there is a task to hand over. A creation that answers
   * without one still closes the sheet.
   */
  onSaved?: (task: Task) => void;
}

/**
 * Holds the state until the first opening fills it. It is not what a user starts from, since
 * fillTaskForm replaces it as soon as the sheet becomes visible.
 */
const EMPTY_FORM: TaskForm = { title: '', note: '', patient: null, due: null, hint: '' };

/** The edited task as the form left it, for an update whose answer held no task. */
function editedTask(task: Task, form: TaskForm): Task {
  // Fields the form doesn't know are carried over from `task` as they were. An empty cleaned title
  // falls back to the old one, while an emptied note, due time or patient really is cleared,
  // because for those empty is a valid choice.
  return {
    ...task,
    title: cleanTitle(form.title) || task.title,
    note: form.note.trim(),
    dueAt: form.due ? form.due.toISOString() : null,
    patientId: form.patient ? form.patient.id : null,
    patient: form.patient,
  };
}

/**
 * Shown after createTask has already answered, so the alert is about the reminder alone and the
 * task stays created. A failure to open the settings is swallowed, because the press handler has
 * nobody to report it to.
 */
function alertReminderOff(): void {
  showAlert(REMINDER_OFF_ALERT.title, REMINDER_OFF_ALERT.message, [
    { text: REMINDER_OFF_ALERT.cancel, style: 'cancel' },
    { text: REMINDER_OFF_ALERT.openSettings, onPress: () => void openAppSettings().catch(() => undefined) },
  ]);
}

/**
 * The sheet keeps one `form` object, and every control replaces it through a pure helper or a
 * spread. Opening fills it, `save` checks it and turns it into a draft, and the parent hears of
 * the result through `onSaved` and `onClose`. Visibility belongs to the parent: the sheet asks to
 * be closed but never hides itself.
 */
export function AddTaskSheet({ visible, onClose, hospitalId, userId, task = null, initial = null, lockPatient = false, onSaved }: AddTaskSheetProps) {
  const [form, setForm] = useState<TaskForm>(EMPTY_FORM);
  // Starting with the built-in list means the chips are there before the request answers. A loaded
  // list stays in place when the sheet is closed, so the next opening shows it at once.
  const [templates, setTemplates] = useState<readonly TaskTemplate[]>(DEFAULT_TEMPLATES);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // The edited task as the form was filled from it: the changes are told against it and its
  // version goes with the save. A refused save replaces it with the colleague's copy.
  const [base, setBase] = useState<Task | null>(task);

  // Every opening fills the form afresh from the properties.
  const [filledFor, setFilledFor] = useState(false);
  // Setting state during render makes React run the component again before it draws, so the
  // previous opening's text is never seen. `filledFor` must be updated here too, or the condition
  // would stay true and the render would loop. As it starts as false, a sheet mounted already
  // visible is filled as well. Only visibility is compared, so a new `task` object arriving while
  // the sheet is open does not wipe what the user typed.
  if (filledFor !== visible) {
    setFilledFor(visible);
    if (visible) {
      setForm(fillTaskForm(task, initial));
      setBase(task);
      setError('');
      // The component can stay mounted between openings, so the error and busy state of the last
      // one have to be cleared by hand.
      setSaving(false);
    }
  }
  const isNew = task === null;
  // Templates are asked for on each opening for a new task and not at all when editing, where the
  // chips are not drawn.
  useEffect(() => {
    if (!visible || !isNew) return undefined;
    let live = true;
    void getTaskTemplates().then((list) => {
      if (live) setTemplates(list);
    });
    // Closing the sheet or switching to editing ends this run. An answer that comes later finds
    // `live` false and is dropped.
    return () => {
      live = false;
    };
  }, [visible, isNew]);

  // Used for closing by the user, which is ignored while a save is under way. Otherwise the sheet
  // would be gone when an error arrives, and its text would go unseen. `save` calls `onClose`
  // directly.
  const close = () => {
    if (!saving) onClose();
  };

  // A colleague saved the task meanwhile: read it again, keep what the user changed over it, and
  // let the next save go with its version.
  const recoverStale = (from: Task, refusal: unknown) =>
    recoverStaleSave(refusal, {
      reread: () => getTask(from.id),
      apply: (fresh) => {
        // Without a fresh copy neither the form nor `base` is touched, so what the user typed
        // survives.
        if (!fresh) return false;
        // Rebuilds the form as it looked before the user touched it. Three forms are then
        // compared: the fresh task, what is on screen now, and this one. A field that differs
        // between the last two is one the user changed.
        const filled = fillTaskForm(from, null);
        setForm((current) => keepChangedTaskForm(fillTaskForm(fresh, null), current, filled));
        // Form and base have to move together. With the old base the next save would again carry
        // the refused version, and the changes would be measured against outdated values.
        setBase(fresh);
      },
    });

  const save = async () => {
    if (saving) return;
    // The clock is read at the press, not at the opening, because a sheet may stand open for a
    // while. A problem ends the save before anything is sent, and the form stays as it is.
    const problem = checkTaskForm(form, { task: base, now: Date.now() });
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError('');
    // When editing, `initial` is left out, so values meant for a new task cannot slip into an
    // existing one.
    const draft = draftOfForm(form, isNew ? initial : null);
    try {
      let saved: Task | null;
      if (base) {
        // An update may succeed without returning the task. The result is then put together from
        // the form, so that `onSaved` still receives the new values.
        saved = (await updateTask(base, draft, { userId })) ?? editedTask(base, form);
      } else {
        const result = await createTask(draft, { hospitalId, userId });
        // A denied reminder is not a failed save: the alert is shown and the code goes on to
        // report the task and close.
        if (result.reminder === 'denied') alertReminderOff();
        saved = result.task;
      }
      setSaving(false);
      if (saved) onSaved?.(saved);
      onClose();
    } catch (failure) {
      // For a new task the left side is false at once and the error text is shown. For an edit the
      // recovery is tried first, and the general text appears only if it reports no success.
      // `saving` stays true during that second read, so the user can neither save again nor close
      // halfway. After a recovery the sheet remains open with the merged form.
      if (!(base && (await recoverStale(base, failure)))) setError(saveErrorText(failure));
      setSaving(false);
    }
  };

  // Null means no due time: the clock and the step buttons disappear, and the "none" preset is the
  // one chip that looks selected. The other presets act as plain buttons, since a time worked out
  // from the moment of the press can't be matched back to them.
  const due = form.due;
  // The handlers use the updater form of setForm, so each change builds on the latest form even
  // when several arrive before the next render. Both pickers live inside the sheet and write
  // straight into the form; nothing reaches the service until the button is pressed.
  return (
    <BottomSheet visible={visible} onClose={close} busy={saving} title={isNew ? SHEET_TEXTS.newTitle : SHEET_TEXTS.editTitle} testID="add-task-sheet">
      {isNew ? (
        <>
          <Text style={styles.label}>{SHEET_TEXTS.templates.toUpperCase()}</Text>
          <ScrollView horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {templates.map((template) => (
              <FilterChip
                key={template.title}
                label={template.title}
                selected={false}
                role="button"
                accessibilityLabel={`Template: ${template.title}`}
                onPress={() => setForm((current) => applyTemplate(current, template, Date.now()))}
              />
            ))}
          </ScrollView>
          {form.hint ? <Text style={styles.hint}>{form.hint}</Text> : null}
        </>
      ) : null}

      <TextField
        label={SHEET_TEXTS.task.toUpperCase()}
        value={form.title}
        onChangeText={(title) => setForm((current) => ({ ...current, title }))}
        placeholder={SHEET_TEXTS.titlePlaceholder}
        maxLength={TITLE_MAX}
        autoCapitalize="sentences"
        accessibilityLabel={SHEET_TEXTS.task}
      />

      <Text style={styles.label}>{SHEET_TEXTS.patient.toUpperCase()}</Text>
      {lockPatient ? (
        <View style={styles.field}>
          <Ionicons name="person-outline" size={18} color={Colors.textMuted} />
          <Text style={styles.fieldText}>{patientFieldText(form.patient, true)}</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${SHEET_TEXTS.patient}: ${patientFieldText(form.patient, false)}`}
          disabled={hospitalId === null}
          onPress={() => setPickerOpen(true)}
          style={styles.field}
        >
          <Ionicons name="person-outline" size={18} color={Colors.textMuted} />
          <Text style={[styles.fieldText, !form.patient && styles.muted]}>{patientFieldText(form.patient, false)}</Text>
          <Ionicons name="chevron-down" size={18} color={Colors.textMuted} />
        </Pressable>
      )}

      <Text style={styles.label}>{SHEET_TEXTS.due.toUpperCase()}</Text>
      <ScrollView horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {DUE_PRESETS.map((preset) => (
          <FilterChip
            key={preset.id}
            label={preset.label}
            selected={preset.id === 'none' && due === null}
            role="button"
            onPress={() => setForm((current) => applyPreset(current, preset.id, Date.now()))}
          />
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel={SHEET_TEXTS.dueLabel} onPress={() => setCalendarOpen(true)} style={styles.field}>
        <Ionicons name="calendar-outline" size={18} color={due ? Colors.primary : Colors.textMuted} />
        <Text style={styles.fieldText}>{due ? formatDue(due) : 'No due time'}</Text>
      </Pressable>
      {due ? (
        <>
          <View style={styles.steps}>
            <Text style={styles.clock} testID="due-clock">
              {clockText(due)}
            </Text>
            {DUE_STEPS.map((step) => (
              <Pressable
                key={step.label}
                accessibilityRole="button"
                accessibilityLabel={step.accessibilityLabel}
                onPress={() => setForm((current) => shiftDue(current, step.minutes, Date.now()))}
                style={styles.step}
              >
                <Text style={styles.stepText}>{step.label}</Text>
              </Pressable>
            ))}
          </View>
          {!remindersAvailable() ? <Text style={styles.hint}>{REMINDERS_NEED_BUILD_HINT}</Text> : null}
        </>
      ) : null}

      <TextField
        label={SHEET_TEXTS.note.toUpperCase()}
        value={form.note}
        onChangeText={(note) => setForm((current) => ({ ...current, note }))}
        placeholder={SHEET_TEXTS.notePlaceholder}
        maxLength={NOTE_MAX}
        multiline
        autoCapitalize="sentences"
        accessibilityLabel={SHEET_TEXTS.note}
      />

      {error ? <Text style={styles.error}>{error}</Text> : null}

      <Button
        title={isNew ? SHEET_TEXTS.add : SHEET_TEXTS.save}
        onPress={() => void save()}
        disabled={saving}
        icon={saving ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Ionicons name="checkmark" size={18} color={Colors.textInverse} />}
        fullWidth
      />

      <PatientPickerModal
        visible={pickerOpen}
        hospitalId={hospitalId}
        value={form.patient?.id ?? null}
        onSelect={(patient) => setForm((current) => ({ ...current, patient }))}
        onClose={() => setPickerOpen(false)}
      />
      <CalendarModal
        visible={calendarOpen}
        onClose={() => setCalendarOpen(false)}
        value={calendarDate(form)}
        onSelect={(date) => setForm((current) => onPickDate(current, date))}
        title={SHEET_TEXTS.calendarTitle}
      />
    </BottomSheet>
  );
}

/**
 * `field` is shared by the locked patient row, the patient button and the due button, so they look
 * alike. `muted` carries only a colour and must come after `fieldText` in the style array to
 * override it.
 */
const styles = StyleSheet.create({
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  chips: { gap: Spacing.sm, paddingBottom: Spacing.md },
  hint: { ...Typography.bodySmall, color: Colors.textSecondary, marginBottom: Spacing.md },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
  },
  fieldText: { ...Typography.body, color: Colors.textMain, flex: 1 },
  muted: { color: Colors.textMuted },
  steps: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.md },
  clock: { ...Typography.h3, color: Colors.textMain, marginRight: Spacing.sm },
  step: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.full, borderWidth: 1, borderColor: Colors.primary },
  stepText: { ...Typography.label, color: Colors.primary },
  error: { ...Typography.bodySmall, color: Colors.danger, marginBottom: Spacing.md },
});
