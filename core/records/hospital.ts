// A hospital workspace row of GET /api/hospitals, typed; the row is handed on whole to the session,
// so keys the model does not name stay as the service sent them.
import { type Id, idOf, type Json, listOf, numberOrNull, refOf, textOf } from './fields';

export interface HospitalRecord {
  id: Id;
  name: string;
  code: string;
  isSenior: boolean;
  seniorId: Id | null;
  /** Join requests waiting for the senior; 0 when none or not sent. */
  pendingCount: number;
  [key: string]: unknown;
}

export function parseHospital(row: Json): HospitalRecord {
  const pending = numberOrNull(row.pendingCount);
  return {
    ...row,
    id: idOf(row.id),
    name: textOf(row.name),
    code: textOf(row.code),
    isSenior: row.isSenior === true,
    seniorId: refOf(row.seniorId),
    pendingCount: pending !== null && pending > 0 ? pending : 0,
  };
}

/** The user's hospitals; an answer that is not a list counts as none. */
export function parseHospitalList(answer: unknown): HospitalRecord[] {
  return listOf(answer, parseHospital);
}

