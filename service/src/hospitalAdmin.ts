// The senior's side of a hospital: its name and emoji, its members, handing over the senior role,
// and the shared files with their short-lived download links.
import { createHash, randomBytes } from 'node:crypto';
import { scopedRecord } from './access';
import { dropFromCoverage } from './coverage';
import { statement, type Db } from './db';
import { badRequest, notFound } from './errors';

export const HOSPITAL_FILE = scopedRecord('file', 'SELECT hospital_id FROM hospital_files WHERE id = ?');
export const HOSPITAL_MEMBER_NAME_MAX = 100;
export const EMOJI_MAX_LENGTH = 16;
/** Shared files of at most 10 MiB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const LINK_LIFETIME_MS = 5 * 60 * 1000;
export const FILE_NAME_MAX = 200;

export interface HospitalSettings {
  name: string;
  emoji: string;
  version: number;
}

export function readSettings(db: Db, hospitalId: number): HospitalSettings {
  const row = statement(db, 'SELECT name, emoji, version FROM hospitals WHERE id = ?').get(hospitalId) as HospitalSettings | undefined;
  if (!row) throw notFound('Hospital not found.');
  return row;
}

/** Checks and stores the name and emoji; `checkVersion` runs first, inside the write's transaction. */
export function saveSettings(db: Db, hospitalId: number, name: string, emoji: string, checkVersion: () => void = () => undefined): HospitalSettings {
  const cleanName = name.trim();
  if (!cleanName) throw badRequest('Enter the hospital name.');
  if (cleanName.length > HOSPITAL_MEMBER_NAME_MAX) throw badRequest(`The hospital name can be at most ${HOSPITAL_MEMBER_NAME_MAX} characters.`);
  const cleanEmoji = emoji.trim();
  return db.transaction(() => {
    checkVersion();
    statement(db, 'UPDATE hospitals SET name = ?, emoji = ? WHERE id = ?').run(cleanName, cleanEmoji, hospitalId);
    return readSettings(db, hospitalId);
  })();
}

export interface MemberRow {
  id: number;
  name: string;
  username: string;
}

export function listMembers(db: Db, hospitalId: number): { users: MemberRow[]; seniorId: number | null } {
  const users = statement(
    db,
    `SELECT u.id, u.name, u.username FROM memberships m JOIN users u ON u.id = m.user_id
      WHERE m.hospital_id = ? ORDER BY u.name COLLATE NOCASE, u.id`,
  ).all(hospitalId) as MemberRow[];
  const hospital = statement(db, 'SELECT senior_id AS seniorId FROM hospitals WHERE id = ?').get(hospitalId) as { seniorId: number | null };
  return { users, seniorId: hospital.seniorId };
}

/** The member who joined the hospital first, leaving `except` out; null when none is left. */
export function firstJoinedMember(db: Db, hospitalId: number, except: number): number | null {
  const row = statement(
    db,
    'SELECT user_id AS id FROM memberships WHERE hospital_id = ? AND user_id <> ? ORDER BY joined_at, rowid LIMIT 1',
  ).get(hospitalId, except) as { id: number } | undefined;
  return row?.id ?? null;
}

/** While the leaver holds the senior's seat, it passes to the member who joined first. */
export function handOverSeniorSeat(db: Db, hospitalId: number, leaverId: number): void {
  const heir = firstJoinedMember(db, hospitalId, leaverId);
  statement(db, 'UPDATE hospitals SET senior_id = ? WHERE id = ? AND senior_id = ?').run(heir, hospitalId, leaverId);
}

/**
 * Takes the member out of the hospital, its coverage lists and their notifications of it. The
 * senior cannot remove themselves; a senior removed by an administrator hands the seat on.
 */
export function removeMember(db: Db, hospitalId: number, userId: number, byUserId: number): void {
  db.transaction(() => {
    const seat = statement(db, 'SELECT senior_id AS seniorId FROM hospitals WHERE id = ?').get(hospitalId) as { seniorId: number | null };
    if (userId === byUserId && seat.seniorId === userId) {
      throw badRequest('The senior cannot leave the hospital. Transfer the senior role to another member first.', 'SENIOR_CANNOT_LEAVE');
    }
    const gone = statement(db, 'DELETE FROM memberships WHERE hospital_id = ? AND user_id = ?').run(hospitalId, userId);
    if (gone.changes === 0) throw notFound('Member not found.');
    dropFromCoverage(db, hospitalId, userId);
    statement(db, 'DELETE FROM notifications WHERE hospital_id = ? AND user_id = ?').run(hospitalId, userId);
    handOverSeniorSeat(db, hospitalId, userId);
  })();
}

export function transferSenior(db: Db, hospitalId: number, newSeniorId: number): void {
  const member = statement(db, 'SELECT 1 FROM memberships WHERE hospital_id = ? AND user_id = ?').get(hospitalId, newSeniorId);
  if (!member) throw badRequest('The new senior must be a member of this hospital.');
  statement(db, 'UPDATE hospitals SET senior_id = ? WHERE id = ?').run(newSeniorId, hospitalId);
}

export interface FileRow {
  id: number;
  name: string;
  size: number;
  mimeType: string;
  createdAt: string;
}

export function listFiles(db: Db, hospitalId: number): FileRow[] {
  return statement(
    db,
    `SELECT id, name, size, mime_type AS mimeType, created_at AS createdAt FROM hospital_files
      WHERE hospital_id = ? ORDER BY created_at DESC, id DESC`,
  ).all(hospitalId) as FileRow[];
}

/** The kinds of file the app offers to upload; anything else is kept as plain bytes. */
const KNOWN_TYPES = /^(application\/pdf|image\/(png|jpeg|gif|webp|heic)|application\/msword|application\/vnd\.openxmlformats-officedocument\.wordprocessingml\.document)$/;

export function cleanFileName(name: string): string {
  // No folders, no control characters: the name only ever labels the file.
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f"]/g, '').trim().slice(0, FILE_NAME_MAX);
  return clean || 'file';
}

export function storeFile(db: Db, hospitalId: number, userId: number, file: { name: string; mimeType: string; content: Buffer }, now: number): FileRow {
  const mimeType = KNOWN_TYPES.test(file.mimeType) ? file.mimeType : 'application/octet-stream';
  const createdAt = new Date(now).toISOString();
  const name = cleanFileName(file.name);
  const id = Number(
    statement(db, 'INSERT INTO hospital_files (hospital_id, name, mime_type, size, content, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      hospitalId,
      name,
      mimeType,
      file.content.length,
      file.content,
      userId,
      createdAt,
    ).lastInsertRowid,
  );
  return { id, name, size: file.content.length, mimeType, createdAt };
}

export function deleteFile(db: Db, fileId: number): void {
  statement(db, 'DELETE FROM hospital_files WHERE id = ?').run(fileId);
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A fresh random link for one file, good for a few minutes; only its hash is kept. */
export function createFileLink(db: Db, fileId: number, now: number): string {
  statement(db, 'DELETE FROM file_links WHERE expires_at <= ?').run(now);
  const token = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO file_links (token_hash, file_id, expires_at) VALUES (?, ?, ?)').run(hashOf(token), fileId, now + LINK_LIFETIME_MS);
  return `/api/files/download/${token}`;
}

export function fileForLink(db: Db, token: string, now: number): { name: string; mimeType: string; content: Buffer } | null {
  const row = statement(
    db,
    `SELECT f.name, f.mime_type AS mimeType, f.content FROM file_links l JOIN hospital_files f ON f.id = l.file_id
      WHERE l.token_hash = ? AND l.expires_at > ?`,
  ).get(hashOf(token), now) as { name: string; mimeType: string; content: Buffer } | undefined;
  return row ?? null;
}
