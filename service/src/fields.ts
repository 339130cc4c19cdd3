// Field tables: one list per resource of (JSON key, column, check, length limit) from which the
// row-to-JSON mapping, the body-to-columns mapping, the answer and request schemas and the list of
// writable columns all follow, so that a resource's shape is written down once.
//
//   const PATIENT_FIELDS = fieldTable([
//     field('id', 'id', Type.Integer()),                                  // the service's own: read only
//     field('age', 'age', Type.String(), { write: text('Age', 30) }),     // writable, checked
//   ]);
//   PATIENT_FIELDS.json(row); PATIENT_FIELDS.changes(body, context); PATIENT_FIELDS.Answer
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { badRequest } from './errors';
import { hasField, textField } from './validation';

/** What a field's check may need beyond the value: the database and the record's hospital. */
export interface FieldContext {
  db: Db;
  hospitalId: number;
}

/** Turns a body value into the column value, or throws a 400 with a clear text. */
export type Check = (value: unknown, context: FieldContext) => unknown;

export interface Field<K extends string = string, C extends string = string, S extends TSchema = TSchema> {
  key: K;
  /** Column of the row as selected (a joined alias for a name the service adds). */
  column: C;
  /** How the key is sent. */
  answer: S;
  /** The stored value as sent; default: as stored. */
  read?: (value: unknown) => unknown;
  /** Absent for keys the service owns: those are ignored in bodies. */
  write?: Check;
  /** The loose request schema of a writable key (its bound against huge values). */
  input?: TSchema;
}

export function field<K extends string, C extends string, S extends TSchema>(
  key: K,
  column: C,
  answer: S,
  options: Omit<Field<K, C, S>, 'key' | 'column' | 'answer'> = {},
): Field<K, C, S> {
  return { key, column, answer, ...options };
}

type Properties<F extends Field> = { [E in F as E['key']]: E['answer'] };
/** The JSON a table's rows become. */
export type JsonOf<F extends Field> = Static<TObject<Properties<F>>>;

export interface FieldTable<F extends Field> {
  fields: readonly F[];
  /** The columns a body may set; any other column name is a programming error. */
  writable: ReadonlySet<string>;
  /** The answer schema (fast-json-stringify sends exactly these keys, in this order). */
  Answer: TObject<Properties<F>>;
  /** The request schema: every writable key optional and loosely typed, other keys allowed and ignored. */
  Input: ReturnType<typeof Type.Object>;
  /** A row as the app reads it. */
  json(row: Record<string, unknown>): JsonOf<F>;
  /**
   * For rows read as value lists (a raw statement), the reader of one such row, given the
   * statement's column names; a column of the table that the statement lacks is a programming error.
   */
  reader(columns: readonly string[]): (values: readonly unknown[]) => JsonOf<F>;
  /** The column values the keys present in the body ask for; 400 for a value that is not valid. */
  changes(body: Record<string, unknown>, context: FieldContext): Record<string, unknown>;
  /** The set column values in order, each name checked against the writable columns. */
  entries(columns: Record<string, unknown>): [string, unknown][];
}

export function fieldTable<F extends Field>(fields: readonly F[]): FieldTable<F> {
  const writable = new Set(fields.filter((f) => f.write).map((f) => f.column));
  const keys = fields.map((f) => f.key);
  const columnsOf = fields.map((f) => f.column);
  const reads = fields.map((f) => f.read);
  return {
    fields,
    writable,
    Answer: Type.Object(Object.fromEntries(fields.map((f) => [f.key, f.answer])) as Properties<F>),
    Input: Type.Object(
      Object.fromEntries(fields.filter((f) => f.write).map((f) => [f.key, Type.Optional(f.input ?? LOOSE)])),
      { additionalProperties: true },
    ),
    // Plain loops: lists of thousands of records are read through here.
    json(row) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i += 1) {
        const read = reads[i];
        const value = row[columnsOf[i]];
        out[keys[i]] = read ? read(value) : value;
      }
      return out as JsonOf<F>;
    },
    reader(columns) {
      const at = columnsOf.map((column) => {
        // The last of equal names, as in a row read as an object.
        const index = columns.lastIndexOf(column);
        if (index < 0) throw new Error(`the statement has no column ${column}`);
        return index;
      });
      return (values) => {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < keys.length; i += 1) {
          const read = reads[i];
          const value = values[at[i]];
          out[keys[i]] = read ? read(value) : value;
        }
        return out as JsonOf<F>;
      };
    },
    changes(body, context) {
      const out: Record<string, unknown> = {};
      for (const f of fields) {
        if (f.write && hasField(body, f.key)) out[f.column] = f.write(body[f.key], context);
      }
      return out;
    },
    entries(columns) {
      const set = Object.entries(columns).filter(([, value]) => value !== undefined);
      for (const [name] of set) if (!writable.has(name)) throw new Error(`not a writable column: ${name}`);
      return set;
    },
  };
}

const readers = new WeakMap<Statement, (values: readonly unknown[]) => unknown>();

/** Every row of a raw statement (db.rawStatement) as the table's JSON. */
export function readRows<F extends Field>(table: FieldTable<F>, prepared: Statement, ...params: unknown[]): JsonOf<F>[] {
  let read = readers.get(prepared) as ((values: readonly unknown[]) => JsonOf<F>) | undefined;
  if (!read) {
    read = table.reader(prepared.columns().map((column) => column.name));
    readers.set(prepared, read);
  }
  const rows = prepared.all(...params) as unknown[][];
  const out: JsonOf<F>[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i += 1) out[i] = read(rows[i]);
  return out;
}

/** The request schema of a writable key unless it says otherwise: a bounded scalar. */
export const LOOSE = Type.Union([Type.String({ maxLength: 4000 }), Type.Number(), Type.Boolean(), Type.Null()]);

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// ---------------------------------------------------------------------------------------------
// Checks

/** Text of at most `max` characters (null gives '', a number its decimal text), trimmed when asked. */
export function text(label: string, max: number, options: { trim?: boolean; required?: boolean; emptyAsNull?: boolean } = {}): Check {
  return (value) => {
    let out = textField(value, label, options.trim ? Math.max(max, 200) : max);
    if (options.trim) out = out.trim();
    if (out.length > max) throw badRequest(`${label} must be at most ${max} characters.`);
    if (options.required && !out) throw badRequest(`${label} is required.`);
    return options.emptyAsNull && out === '' ? null : out;
  };
}

/** One of the choices; with `nullable`, null and '' store null. */
export function choice(label: string, choices: readonly string[], options: { nullable?: boolean } = {}): Check {
  return (value) => {
    if (options.nullable && (value === null || value === '')) return null;
    if (typeof value === 'string' && choices.includes(value)) return value;
    throw badRequest(`${label} must be one of: ${choices.join(', ')}.`);
  };
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written "YYYY-MM-DD". */
export function isYmd(value: string): boolean {
  const match = YMD.exec(value);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.getUTCFullYear() === Number(match[1]) && date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3]);
}

/** A day "YYYY-MM-DD"; an empty value stores null (`nullable`) or ''. */
export function day(label: string, options: { nullable?: boolean } = {}): Check {
  return (value) => {
    if (value === null || value === undefined || value === '') return options.nullable ? null : '';
    if (typeof value !== 'string' || !isYmd(value)) throw badRequest(`${label} must be a date (YYYY-MM-DD).`);
    return value;
  };
}

/** A whole number in range (text digits accepted); an empty value stores null. */
export function whole(label: string, min: number, max: number): Check {
  return (value) => {
    if (value === null || value === undefined || value === '') return null;
    const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
      throw badRequest(`${label} must be a whole number from ${min} to ${max}.`);
    }
    return number;
  };
}

/** A positive whole-number id (text digits accepted, spaces trimmed); an empty value stores null. */
export function idOf(label: string): Check {
  return (value) => {
    if (value === null || value === undefined || value === '') return null;
    const raw = typeof value === 'string' ? value.trim() : value;
    if (typeof raw === 'number' ? Number.isSafeInteger(raw) && raw > 0 : typeof raw === 'string' && /^[1-9][0-9]{0,15}$/.test(raw)) {
      return Number(raw);
    }
    throw badRequest(`${label} is not valid.`);
  };
}

/** A list (or its JSON text) of at most `maxItems` entries, stored as JSON text; null and '' store []. */
export function jsonList(label: string, maxItems: number): Check {
  return (value) => {
    if (value === null || value === '') return '[]';
    let rows = value;
    if (typeof value === 'string') {
      try {
        rows = JSON.parse(value);
      } catch {
        throw badRequest(`${label} must be a list.`);
      }
    }
    if (!Array.isArray(rows)) throw badRequest(`${label} must be a list.`);
    if (rows.length > maxItems) throw badRequest(`${label} must hold at most ${maxItems} items.`);
    return JSON.stringify(rows);
  };
}

/** Reads back a list stored by `jsonList`; anything unreadable is an empty list. */
export function readJsonList(value: unknown): unknown[] {
  try {
    const parsed: unknown = JSON.parse(String(value));
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export const asBoolean = (value: unknown) => value === 1;
export const named = (value: unknown) => (value === null || value === undefined ? null : { name: String(value) });
