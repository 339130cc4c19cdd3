// Hospitals, memberships and join requests: the queries behind the hospital routes, the demo seed
// and the service commands.
import { randomInt } from 'node:crypto';
import { statement, type Db } from './db';

/** A row of GET /api/hospitals, as the app's `Hospital` type reads it. */
export interface HospitalRow {
  id: number;
  name: string;
  emoji: string;
  code: string;
  accessCode: string;
  isSenior: boolean;
  isGuest: false;
  seniorId: number | null;
  /** Open join requests, counted for the hospital's senior only (0 for other members). */
  pendingCount: number;
}

const ACCESS_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** An invite code of 8 letters and digits, without look-alikes such as 0/O and 1/I. */
export function generateAccessCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += ACCESS_CODE_ALPHABET[randomInt(ACCESS_CODE_ALPHABET.length)];
  return code;
}

export function listHospitalsOf(db: Db, userId: number): HospitalRow[] {
  const rows = statement(
    db,
    `SELECT h.id, h.name, h.emoji, h.code, h.access_code AS accessCode, h.senior_id AS seniorId,
            (SELECT COUNT(*) FROM join_requests j WHERE j.hospital_id = h.id AND j.status = 'pending') AS pending
       FROM memberships m JOIN hospitals h ON h.id = m.hospital_id
      WHERE m.user_id = ?
      ORDER BY h.name COLLATE NOCASE, h.id`,
  ).all(userId) as (Omit<HospitalRow, 'isSenior' | 'isGuest' | 'pendingCount'> & { pending: number })[];
  return rows.map(({ pending, ...row }) => {
    const isSenior = row.seniorId === userId;
    return { ...row, isSenior, isGuest: false, pendingCount: isSenior ? pending : 0 };
  });
}

export interface HospitalRecord {
  id: number;
  name: string;
  code: string;
  accessCode: string;
  seniorId: number | null;
}

const HOSPITAL_COLUMNS = 'id, name, code, access_code AS accessCode, senior_id AS seniorId';

export function findHospitalByAccessCode(db: Db, accessCode: string): HospitalRecord | undefined {
  return statement(db, `SELECT ${HOSPITAL_COLUMNS} FROM hospitals WHERE access_code = ?`).get(accessCode) as
    | HospitalRecord
    | undefined;
}

/** A hospital by its short code or its invite code. */
export function findHospitalByAnyCode(db: Db, code: string): HospitalRecord | undefined {
  return statement(db, `SELECT ${HOSPITAL_COLUMNS} FROM hospitals WHERE code = ? OR access_code = ? ORDER BY id LIMIT 1`).get(
    code,
    code,
  ) as HospitalRecord | undefined;
}

export interface NewHospital {
  name: string;
  emoji?: string;
  code: string;
  accessCode?: string;
  seniorId: number | null;
}

/** Creates a hospital; its senior becomes a member in the same transaction. */
export function createHospital(db: Db, hospital: NewHospital, now: number): HospitalRecord {
  const at = new Date(now).toISOString();
  return db.transaction(() => {
    const accessCode = hospital.accessCode ?? generateAccessCode();
    const result = statement(
      db,
      'INSERT INTO hospitals (name, emoji, code, access_code, senior_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(hospital.name, hospital.emoji ?? '', hospital.code, accessCode, hospital.seniorId, at);
    const id = Number(result.lastInsertRowid);
    if (hospital.seniorId !== null) addMember(db, id, hospital.seniorId, now);
    return { id, name: hospital.name, code: hospital.code, accessCode, seniorId: hospital.seniorId };
  })();
}

export function addMember(db: Db, hospitalId: number, userId: number, now: number): void {
  statement(db, 'INSERT OR IGNORE INTO memberships (hospital_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    hospitalId,
    userId,
    new Date(now).toISOString(),
  );
}

export function isMember(db: Db, hospitalId: number, userId: number): boolean {
  return !!statement(db, 'SELECT 1 FROM memberships WHERE hospital_id = ? AND user_id = ?').get(hospitalId, userId);
}

export type JoinOutcome = { kind: 'created' | 'already-pending'; requestId: number } | { kind: 'already-member' };

/** Files a join request, or finds the open one; members get no request. */
export function requestToJoin(db: Db, hospitalId: number, userId: number, now: number): JoinOutcome {
  return db.transaction((): JoinOutcome => {
    if (isMember(db, hospitalId, userId)) return { kind: 'already-member' };
    const open = statement(db, "SELECT id FROM join_requests WHERE hospital_id = ? AND user_id = ? AND status = 'pending'").get(
      hospitalId,
      userId,
    ) as { id: number } | undefined;
    if (open) return { kind: 'already-pending', requestId: open.id };
    const result = statement(db, "INSERT INTO join_requests (hospital_id, user_id, status, created_at) VALUES (?, ?, 'pending', ?)").run(
      hospitalId,
      userId,
      new Date(now).toISOString(),
    );
    return { kind: 'created', requestId: Number(result.lastInsertRowid) };
  })();
}

export interface JoinRequestRow {
  id: number;
  hospitalId: number;
  hospitalName: string;
  hospitalCode: string;
  userId: number;
  username: string;
  name: string;
  status: 'pending' | 'approved';
  createdAt: string;
}

const JOIN_REQUEST_SELECT = `SELECT j.id, j.hospital_id AS hospitalId, h.name AS hospitalName, h.code AS hospitalCode,
         j.user_id AS userId, u.username, u.name, j.status, j.created_at AS createdAt
    FROM join_requests j JOIN hospitals h ON h.id = j.hospital_id JOIN users u ON u.id = j.user_id`;

/** Open join requests, of one hospital or of all, oldest first. */
export function listPendingJoins(db: Db, hospitalId?: number): JoinRequestRow[] {
  if (hospitalId === undefined) {
    return statement(db, `${JOIN_REQUEST_SELECT} WHERE j.status = 'pending' ORDER BY j.id`).all() as JoinRequestRow[];
  }
  return statement(db, `${JOIN_REQUEST_SELECT} WHERE j.status = 'pending' AND j.hospital_id = ? ORDER BY j.id`).all(
    hospitalId,
  ) as JoinRequestRow[];
}

/**
 * Grants an open join request of the hospital, named by its id or by the user name of the
 * requester: the request is closed and the user becomes a member, together or not at all.
 */
export function approveJoin(db: Db, hospitalId: number, requestIdOrUsername: string, now: number): JoinRequestRow {
  return db.transaction(() => {
    const request = (
      /^\d+$/.test(requestIdOrUsername)
        ? statement(db, `${JOIN_REQUEST_SELECT} WHERE j.status = 'pending' AND j.hospital_id = ? AND j.id = ?`).get(
            hospitalId,
            Number(requestIdOrUsername),
          )
        : statement(db, `${JOIN_REQUEST_SELECT} WHERE j.status = 'pending' AND j.hospital_id = ? AND u.username = ?`).get(
            hospitalId,
            requestIdOrUsername,
          )
    ) as JoinRequestRow | undefined;
    if (!request) throw new Error(`No open join request "${requestIdOrUsername}" for this hospital.`);
    statement(db, "UPDATE join_requests SET status = 'approved', decided_at = ? WHERE id = ?").run(
      new Date(now).toISOString(),
      request.id,
    );
    addMember(db, hospitalId, request.userId, now);
    return { ...request, status: 'approved' as const };
  })();
}

/**
 * Names a member of the hospital (by user name) its senior, for a hospital left without one by
 * older data; answers the senior the hospital had before, if any.
 */
export function nameSenior(db: Db, hospitalId: number, username: string): { userId: number; name: string; previous: string | null } {
  return db.transaction(() => {
    const member = statement(
      db,
      'SELECT u.id, u.name FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.hospital_id = ? AND u.username = ?',
    ).get(hospitalId, username) as { id: number; name: string } | undefined;
    if (!member) throw new Error(`"${username}" is not a member of this hospital.`);
    const before = statement(db, 'SELECT u.username FROM hospitals h JOIN users u ON u.id = h.senior_id WHERE h.id = ?').get(hospitalId) as
      | { username: string }
      | undefined;
    statement(db, 'UPDATE hospitals SET senior_id = ? WHERE id = ?').run(member.id, hospitalId);
    return { userId: member.id, name: member.name, previous: before?.username ?? null };
  })();
}
