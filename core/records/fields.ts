// Field readers shared by the record parsers: each turns one loose JSON value into one typed value.
import { textOf } from '@/core/text';

export type Id = string | number;
export type Json = Record<string, unknown>;

/** The value when it is a plain object (not a list), else null. */
export function objectOf(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

/** An id as sent (a finite number or a text); anything else is "". */
export function idOf(value: unknown): Id {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

/** A reference to another record: its id as sent, or null when it names none (missing or blank). */
export function refOf(value: unknown): Id | null {
  const id = idOf(value);
  return typeof id === 'string' && id.trim() === '' ? null : id;
}

/** A number from a number or a numeric text; null when there is none. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A record's version as the text a write sends back in If-Match (a number or a non-blank text); null when none was sent. */
export function versionTextOf(value: unknown): string | null {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? String(value) : null;
}

/** A sort position: a finite number, anything else counts 0. */
export function orderOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A flag the service sends as a boolean or as 1/0. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A nested person ({name}) as text, or null when the service sent none. */
export function personOf(value: unknown): { name: string } | null {
  const person = objectOf(value);
  return person ? { ...person, name: textOf(person.name) } : null;
}

/** The list items that are objects, each parsed; an answer that is not a list is an empty list. */
export function listOf<T>(answer: unknown, parse: (row: Json) => T): T[] {
  if (!Array.isArray(answer)) return [];
  const rows: T[] = [];
  for (const item of answer) {
    const row = objectOf(item);
    if (row) rows.push(parse(row));
  }
  return rows;
}

export { textOf };
