// What other features use of the team workflow: the add-task sheet and the drafts that prefill it.
export { AddTaskSheet, type AddTaskSheetProps } from './AddTaskSheet';
export { localDateStr } from './dueTime';
export { patientLabel, taskDraftFromAlert, type Task, type TaskDraft, type TaskPatient } from './taskModel';
