// How a select or sex field is laid out and what each choice stores. Pure.
import type { CalcField, InputMap } from '@/calculators/types';

export type SelectLayout = 'tiles' | 'radio' | 'buttons';

const SEX_OPTIONS: readonly string[] = ['Male', 'Female'];

/** The field's choices; a sex field without options offers "Male" and "Female". */
export function selectOptions(field: CalcField): readonly string[] {
  return field.options && field.options.length > 0 ? field.options : SEX_OPTIONS;
}

/** The value shown as chosen: the stored text, else "M" for sex and the first option for a select. */
export function currentSelectValue(field: CalcField, map: InputMap): string {
  const raw = map[field.k];
  if (typeof raw === 'string' && raw !== '') return raw;
  if (typeof raw === 'number') return String(raw);
  return field.t === 'g' ? 'M' : (selectOptions(field)[0] ?? '');
}

function startsWithInteger(option: string): boolean {
  const firstWord = option.split(' ')[0] ?? '';
  return /^[+-]?\d/.test(firstWord);
}

/**
 * Tiles for more than five short options that all begin with a number; a radio list when any
 * option is longer than 12 characters; a row of buttons otherwise.
 */
export function selectLayout(options: readonly string[]): SelectLayout {
  if (options.length > 5 && options.every((o) => startsWithInteger(o) && o.length <= 15)) return 'tiles';
  if (options.some((o) => o.length > 12)) return 'radio';
  return 'buttons';
}

/** The bold first word of a tile. */
export function tileNumber(option: string): string {
  return option.split(' ')[0] ?? option;
}

/** The tile caption: the text between the first hyphen and the next one (or the end), trimmed. */
export function tileCaption(option: string): string {
  const at = option.indexOf('-');
  if (at < 0) return '';
  const rest = option.slice(at + 1);
  const next = rest.indexOf('-');
  return (next < 0 ? rest : rest.slice(0, next)).trim();
}

/** What a tap on an option stores: its first character in a sex field, the whole text otherwise. */
export function storedChoice(field: CalcField, option: string): string {
  return field.t === 'g' ? option.charAt(0) : option;
}
