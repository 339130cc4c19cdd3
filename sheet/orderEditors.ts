// The daily log's order, problem and frequency editing: new rows, the "Modified" split, the status
// choices and badges, the frequency selector and the problem chips, as plain functions over the form.
import { textOf } from '@/core/text';
import {
  CUSTOM_FREQUENCY,
  FREQUENCY_OPTIONS,
  isPlainRecord,
  readStatus,
  STATUS_CONTINUED,
  STATUS_DC,
  STATUS_MODIFIED,
} from './records';
import { Colors } from '@/core/theme';
import type { FluidOrder, MedicationOrder, OnceMedOrder, OrderListName, ProblemItem } from './types';

/** The parts of the form these editors change. */
export type OrderLists = {
  medications: MedicationOrder[];
  antibiotics: MedicationOrder[];
  fluids: FluidOrder[];
  onceMeds: OnceMedOrder[];
  problemList: ProblemItem[];
  newProblem: string;
};

const ORDER_LISTS: readonly OrderListName[] = ['medications', 'antibiotics', 'fluids', 'onceMeds'];

export function isOrderList(list: unknown): list is OrderListName {
  return ORDER_LISTS.includes(list as OrderListName);
}

/** The groups of the "Medications & Antibiotics" section, in their order. */
export const ORDER_GROUPS: readonly {
  list: OrderListName;
  header: string;
  namePlaceholder: string;
  addLabel: string;
}[] = Object.freeze([
  { list: 'medications', header: 'Active Medications', namePlaceholder: 'Medication Name', addLabel: 'Add Medication' },
  { list: 'antibiotics', header: 'Antibiotics', namePlaceholder: 'Antibiotic Name', addLabel: 'Add Antibiotic' },
  { list: 'fluids', header: 'IV Fluids', namePlaceholder: 'Fluid Name', addLabel: 'Add IV Fluid' },
  { list: 'onceMeds', header: 'Once-ordered Medications', namePlaceholder: 'Medication Name', addLabel: 'Add Once Med' },
]);

export function newOrderRow(list: 'medications' | 'antibiotics'): MedicationOrder;
export function newOrderRow(list: 'fluids'): FluidOrder;
export function newOrderRow(list: 'onceMeds'): OnceMedOrder;
export function newOrderRow(list: OrderListName): MedicationOrder | FluidOrder | OnceMedOrder;
export function newOrderRow(list: OrderListName): MedicationOrder | FluidOrder | OnceMedOrder {
  if (list === 'fluids') return { ivFluids: '', amount: '', rate: '', status: STATUS_CONTINUED };
  if (list === 'onceMeds') return { medication: '', notes: '' };
  return { medication: '', dilution: '', dose: '', freq: 'q24h', indication: '', status: STATUS_CONTINUED };
}

/** Appends a new row to the named list; any other name changes nothing. */
export function addMedRow<F extends OrderLists>(form: F, list: unknown): F {
  if (!isOrderList(list)) return form;
  return { ...form, [list]: [...form[list], newOrderRow(list)] };
}

/** The row that follows a row set to "Modified": the same order, awaiting its new dose. */
function successorOf(list: OrderListName, row: Record<string, unknown>): Record<string, unknown> {
  if (list === 'fluids') {
    return { ivFluids: textOf(row.ivFluids), amount: '', rate: '', status: STATUS_CONTINUED };
  }
  return {
    medication: textOf(row.medication),
    dilution: textOf(row.dilution),
    dose: '',
    freq: '',
    indication: textOf(row.indication),
    status: STATUS_CONTINUED,
  };
}

/**
 * Sets one field of one row. Setting a medication, antibiotic or fluid row to "Modified" keeps it
 * and inserts its successor right after it.
 */
export function updateMedRow<F extends OrderLists>(
  form: F,
  list: OrderListName,
  position: number,
  field: string,
  value: string,
): F {
  if (!isOrderList(list)) return form;
  const rows = form[list] as Record<string, unknown>[];
  if (!Number.isInteger(position) || position < 0 || position >= rows.length) return form;
  const row = isPlainRecord(rows[position]) ? rows[position] : {};
  const next = rows.slice();
  next[position] = { ...row, [field]: value };
  if (field === 'status' && value === STATUS_MODIFIED && list !== 'onceMeds') {
    next.splice(position + 1, 0, successorOf(list, row));
  }
  return { ...form, [list]: next };
}

/** Removes a row at once. */
export function removeMedRow<F extends OrderLists>(form: F, list: OrderListName, position: number): F {
  if (!isOrderList(list)) return form;
  const rows = form[list] as unknown[];
  if (!Number.isInteger(position) || position < 0 || position >= rows.length) return form;
  return { ...form, [list]: rows.filter((_, index) => index !== position) };
}

export const STATUS_DIALOG_TITLE = 'Select Status';
export const STATUS_DIALOG_MESSAGE = 'Choose the status for this item:';

/** The status chooser's buttons, in order; `status` null is the cancel button. */
export const STATUS_CHOICES: readonly {
  text: string;
  style: 'default' | 'destructive' | 'cancel';
  status: string | null;
}[] = Object.freeze([
  { text: 'Continued', style: 'default', status: STATUS_CONTINUED },
  { text: 'Modified', style: 'default', status: STATUS_MODIFIED },
  { text: 'Discontinued (D.C.)', style: 'destructive', status: STATUS_DC },
  { text: 'Cancel', style: 'cancel', status: null },
]);

export type BadgeStyle = { label: string; borderColor: string; backgroundColor: string; color: string };

/** The status badge: its text is the status as stored, "Continued" when empty. */
export function statusBadge(status: unknown): BadgeStyle {
  const stored = textOf(status);
  const label = stored === '' ? STATUS_CONTINUED : stored;
  const read = readStatus(status);
  if (read === STATUS_MODIFIED) {
    return { label, borderColor: '#f59e0b', backgroundColor: 'rgba(245, 158, 11, 0.1)', color: '#f59e0b' };
  }
  if (read === STATUS_DC) {
    return { label, borderColor: '#ef4444', backgroundColor: 'rgba(239, 68, 68, 0.1)', color: '#ef4444' };
  }
  return { label, borderColor: '#10b981', backgroundColor: 'rgba(16, 185, 129, 0.1)', color: '#10b981' };
}

/** Stopped or replaced order rows are drawn at half opacity; once-only rows never are. */
export function isRowDimmed(list: OrderListName, row: unknown): boolean {
  if (list === 'onceMeds' || !isPlainRecord(row)) return false;
  const read = readStatus(row.status);
  return read === STATUS_DC || read === STATUS_MODIFIED;
}

/** What the frequency selector reads: the frequency, "Custom..." or "Select". */
export function frequencySelectorLabel(freq: unknown): string {
  const text = textOf(freq);
  if (FREQUENCY_OPTIONS.includes(text)) return text;
  return text === '' ? 'Select' : CUSTOM_FREQUENCY;
}

/** The custom-frequency input: shown for any frequency outside the ten, empty while "Custom...". */
export function customFrequencyInput(freq: unknown): { shown: boolean; value: string } {
  const text = textOf(freq);
  if (FREQUENCY_OPTIONS.includes(text)) return { shown: false, value: '' };
  return { shown: true, value: text === CUSTOM_FREQUENCY ? '' : text };
}

/** The picker's eleven choices. */
export const FREQUENCY_PICKER_CHOICES: readonly string[] = Object.freeze([...FREQUENCY_OPTIONS, CUSTOM_FREQUENCY]);

export type FrequencyPickerTarget = {
  visible: boolean;
  list: 'medications' | 'antibiotics' | '';
  position: number | null;
};

export const CLOSED_FREQUENCY_PICKER: FrequencyPickerTarget = Object.freeze({
  visible: false,
  list: '',
  position: null,
}) as FrequencyPickerTarget;

export function openFreqPicker(list: 'medications' | 'antibiotics', position: number): FrequencyPickerTarget {
  return { visible: true, list, position };
}

/** Writes a picked frequency into the picker's row; the picker then closes (CLOSED_FREQUENCY_PICKER). */
export function selectFrequency<F extends OrderLists>(form: F, target: FrequencyPickerTarget, choice: string): F {
  if (target.list === '' || target.position === null) return form;
  return updateMedRow(form, target.list, target.position, 'freq', choice);
}

/** Appends the trimmed new problem, unresolved, and empties the input; blanks add nothing. */
export function addProblem<F extends OrderLists>(form: F): F {
  const text = form.newProblem.trim();
  if (text === '') return form;
  return { ...form, problemList: [...form.problemList, { text, resolved: false }], newProblem: '' };
}

export function toggleProblemResolved<F extends OrderLists>(form: F, position: number): F {
  if (position < 0 || position >= form.problemList.length) return form;
  return {
    ...form,
    problemList: form.problemList.map((item, index) =>
      index === position ? { ...item, resolved: !item.resolved } : item,
    ),
  };
}

export function removeProblem<F extends OrderLists>(form: F, position: number): F {
  return { ...form, problemList: form.problemList.filter((_, index) => index !== position) };
}

export type ProblemChipStyle = {
  text: string;
  resolved: boolean;
  backgroundColor: string;
  borderColor: string;
  color: string;
  struck: boolean;
  closeColor: string;
};

/** The look of a problem chip in the form. */
export function problemChipStyle(item: ProblemItem): ProblemChipStyle {
  if (item.resolved) {
    return {
      text: item.text,
      resolved: true,
      backgroundColor: '#10b981',
      borderColor: '#059669',
      color: '#0f172a',
      struck: true,
      closeColor: '#0f172a',
    };
  }
  return {
    text: item.text,
    resolved: false,
    backgroundColor: Colors.warningSoft,
    borderColor: Colors.warning,
    color: Colors.warning,
    struck: false,
    closeColor: Colors.danger,
  };
}

export const PROBLEM_PLACEHOLDER = 'Add new clinical problem...';
export const INVESTIGATIONS_PLACEHOLDER =
  'Enter daily investigations details (e.g., Chest X-Ray: clear; CT Abdomen shows...)';
