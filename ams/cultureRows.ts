// The susceptibility rows of the culture sheet: adding one by name, the common antibiotics still
// offered as chips, and tapping a result.
import type { CultureForm, SusceptibilityRow } from './amsForms';
import { COMMON_ANTIBIOTICS } from './amsOptions';

const nameKey = (name: string) => name.trim().toLowerCase();

/** A row for the name, in the organism mode; an empty name or one already listed (any case) changes nothing. */
export function withAntibioticRow(form: CultureForm, name: string): CultureForm {
  const trimmed = name.trim();
  if (!trimmed) return form;
  const key = nameKey(trimmed);
  if (form.rows.some((row) => nameKey(row.antibiotic) === key)) return form;
  return { ...form, organismMode: 'organism', rows: [...form.rows, { antibiotic: trimmed, result: '', mic: '' }] };
}

/** The common antibiotics that no row names yet. */
export function offeredAntibiotics(rows: readonly SusceptibilityRow[]): string[] {
  const listed = new Set(rows.map((row) => nameKey(row.antibiotic)));
  return COMMON_ANTIBIOTICS.filter((name) => !listed.has(name.toLowerCase()));
}

/** Tapping a result sets it; tapping the one already set clears it. */
export function toggledResult(row: SusceptibilityRow, result: string): SusceptibilityRow {
  return { ...row, result: row.result === result ? '' : result };
}
