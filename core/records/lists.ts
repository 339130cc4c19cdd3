// The hospital's ward and physician rows, typed, and the order both lists are shown in.
import { type Id, idOf, type Json, listOf, orderOf, textOf } from './fields';

export interface WardRecord {
  id: Id;
  name: string;
  /** A finite number; anything else the service sent counts 0. */
  sortOrder: number;
  [key: string]: unknown;
}

export interface PhysicianRecord extends WardRecord {
  specialty: string;
}

/** A sorted copy by `sortOrder`, then name; stable for ties. */
export function sortByOrderThenName<T extends { sortOrder?: unknown; name?: string | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => orderOf(a.sortOrder) - orderOf(b.sortOrder) || String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

/** One ward row; keys the model does not name (isActive, patientCount …) stay as sent. */
export function parseWard(row: Json): WardRecord {
  return { ...row, id: idOf(row.id), name: textOf(row.name), sortOrder: orderOf(row.sortOrder) };
}

export function parsePhysician(row: Json): PhysicianRecord {
  return { ...parseWard(row), specialty: textOf(row.specialty) };
}

/** The ward list as shown: parsed rows in list order; an answer that is not a list is none. */
export function parseWardList(answer: unknown): WardRecord[] {
  return sortByOrderThenName(listOf(answer, parseWard));
}

export function parsePhysicianList(answer: unknown): PhysicianRecord[] {
  return sortByOrderThenName(listOf(answer, parsePhysician));
}
