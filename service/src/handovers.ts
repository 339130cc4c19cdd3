// Shift handover notes: listing a day's (or a patient's) notes, writing one with its recording,
// changing its text, deleting it, the transcript, the short-lived playback links and the "handover"
// notification to the ward's coverers.
import { createHash, randomBytes } from 'node:crypto';
import { scopedRecord } from './access';
import { wardAssignments } from './coverage';
import { statement, type Db } from './db';
import { badRequest } from './errors';
import { excerptOf } from './handoverSummary';

export const HANDOVER = scopedRecord('handover note', 'SELECT hospital_id FROM handovers WHERE id = ?');

export const MAX_HANDOVER_TEXT = 5000;
export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;
export const AUDIO_LINK_LIFETIME_MS = 5 * 60 * 1000;

export type HandoverShift = 'day' | 'night';

export interface HandoverNote {
  id: number;
  authorId: number | null;
  authorName: string;
  shift: HandoverShift | null;
  date: string;
  createdAt: string;
  text: string;
  /**
   * Only says that a recording exists. The bytes stay out of notes and are read through audioOf or
   * audioForLink.
   */
  hasAudio: boolean;
  audioDurationSec: number;
  transcript: string;
  wardId: number | null;
  wardName: string;
  patientId: number | null;
  patientLabel: string;
  /** The version of the text, raised by every change of it; a text edit sends it back as If-Match. */
  version: number;
}

/**
 * A row as SELECT_NOTES yields it, before toNote: SQLite gives the flag as 0 or 1, and the
 * patient's name and bed are null when no patient is joined.
 */
interface NoteRow extends Omit<HandoverNote, 'hasAudio' | 'patientLabel'> {
  hasAudio: number;
  patientName: string | null;
  bed: string | null;
}

/**
 * The left joins keep a note that has no matching author, ward or patient; an inner join would
 * drop hospital-wide notes from every list. Column aliases must match the keys of NoteRow, because
 * toNote passes most of them straight through.
 */
const SELECT_NOTES = `
  SELECT h.id, h.author_id AS authorId, COALESCE(u.name, '') AS authorName, h.shift, h.date, h.created_at AS createdAt,
         h.text, h.audio IS NOT NULL AS hasAudio, h.audio_duration_sec AS audioDurationSec, h.transcript,
         h.ward_id AS wardId, COALESCE(w.name, '') AS wardName, h.patient_id AS patientId, h.version,
         TRIM(p.first_name || ' ' || p.last_name) AS patientName, p.bed_number AS bed
    FROM handovers h
    LEFT JOIN users u ON u.id = h.author_id
    LEFT JOIN wards w ON w.id = h.ward_id
    LEFT JOIN patients p ON p.id = h.patient_id`;

/** The service's label of a patient: the name, then " · Bed " and the bed when it is set. */
export function patientLabelOf(name: string | null, bed: string | null): string {
  // A missing or blank name becomes "Patient", and a blank bed adds nothing: "Ann Lee" with bed "
  // 12 " gives "Ann Lee · Bed 12".
  const shown = (name ?? '').trim() || 'Patient';
  const place = (bed ?? '').trim();
  return place ? `${shown} · Bed ${place}` : shown;
}

/**
 * Takes patientName and bed out of the row so that they do not leak into the note; they survive
 * only inside patientLabel, which is '' for a note without a patient.
 */
function toNote({ patientName, bed, hasAudio, ...row }: NoteRow): HandoverNote {
  return { ...row, hasAudio: hasAudio === 1, patientLabel: row.patientId === null ? '' : patientLabelOf(patientName, bed) };
}

export interface HandoverQuery {
  date?: string;
  wardId?: number;
  patientId?: number;
  from?: string;
  to?: string;
}

/** The hospital's notes, oldest first; with a patient, the notes of every day. */
export function listHandovers(db: Db, hospitalId: number, query: HandoverQuery): HandoverNote[] {
  // Each condition is pushed together with its value, so the placeholders and values stay in the
  // same order. Only fixed fragments enter the SQL text, which also keeps the number of cached
  // statements small.
  const where = ['h.hospital_id = ?'];
  const values: (string | number)[] = [hospitalId];
  // A patient takes precedence over the date, which is then ignored; the ward and the from/to
  // bounds below still apply.
  if (query.patientId !== undefined) {
    where.push('h.patient_id = ?');
    values.push(query.patientId);
  } else if (query.date) {
    where.push('h.date = ?');
    values.push(query.date);
  }
  if (query.wardId !== undefined) {
    where.push('h.ward_id = ?');
    values.push(query.wardId);
  }
  // Both bounds are inclusive and compared as text, which follows calendar order for days written
  // YYYY-MM-DD.
  if (query.from) {
    where.push('h.date >= ?');
    values.push(query.from);
  }
  if (query.to) {
    where.push('h.date <= ?');
    values.push(query.to);
  }
  const rows = statement(db, `${SELECT_NOTES} WHERE ${where.join(' AND ')} ORDER BY h.date, h.created_at, h.id`).all(...values) as NoteRow[];
  return rows.map(toNote);
}

export function findHandover(db: Db, id: number): HandoverNote | null {
  const row = statement(db, `${SELECT_NOTES} WHERE h.id = ?`).get(id) as NoteRow | undefined;
  return row ? toNote(row) : null;
}

/**
 * Null means either that the note does not exist or that it has no author; the caller cannot tell
 * which from here.
 */
export function handoverAuthor(db: Db, id: number): number | null {
  const row = statement(db, 'SELECT author_id AS authorId FROM handovers WHERE id = ?').get(id) as { authorId: number | null } | undefined;
  return row?.authorId ?? null;
}

/** 400 unless the ward (and the patient) belong to the hospital. */
export function assertInHospital(db: Db, hospitalId: number, wardId: number | null, patientId: number | null): void {
  if (wardId !== null) {
    const ward = statement(db, 'SELECT hospital_id AS hospitalId FROM wards WHERE id = ?').get(wardId) as { hospitalId: number } | undefined;
    // An unknown ward gives undefined here and is refused with the same message as another
    // hospital's ward. A null id means "none" and skips the check.
    if (ward?.hospitalId !== hospitalId) throw badRequest('The ward is not a ward of this hospital.');
  }
  if (patientId !== null) {
    const patient = statement(db, 'SELECT hospital_id AS hospitalId FROM patients WHERE id = ?').get(patientId) as { hospitalId: number } | undefined;
    if (patient?.hospitalId !== hospitalId) throw badRequest('The patient is not a patient of this hospital.');
  }
}

export interface NewHandover {
  date: string;
  shift: HandoverShift | null;
  wardId: number | null;
  patientId: number | null;
  text: string;
  audio: Buffer | null;
  audioDurationSec: number;
}

export function insertHandover(db: Db, hospitalId: number, authorId: number, note: NewHandover, now: number): HandoverNote {
  // The note and its notifications commit together, so a failure while notifying also undoes the
  // note.
  const id = db.transaction(() => {
    // The duration is stored as 0 when there is no recording, whatever the caller passed.
    const { lastInsertRowid } = statement(
      db,
      `INSERT INTO handovers (hospital_id, author_id, date, shift, ward_id, patient_id, text, audio, audio_duration_sec, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(hospitalId, authorId, note.date, note.shift, note.wardId, note.patientId, note.text, note.audio, note.audio ? note.audioDurationSec : 0, new Date(now).toISOString());
    const noteId = Number(lastInsertRowid);
    notifyCoverers(db, hospitalId, authorId, noteId, note, now);
    return noteId;
  })();
  return findHandover(db, id) as HandoverNote;
}

// The people who cover the note's ward on its date hear of it; a hospital-wide note reaches nobody.
function notifyCoverers(db: Db, hospitalId: number, authorId: number, noteId: number, note: NewHandover, now: number): void {
  if (note.wardId === null) return;
  // Coverage is looked up for the note's own date, which need not be today.
  const ward = wardAssignments(db, hospitalId, note.date).find((entry) => entry.wardId === note.wardId);
  if (!ward) return;
  // The set keeps someone listed twice for the ward from being notified twice, and the author is
  // left out: author 5 with coverers 5, 7, 7 leaves only 7.
  const recipients = [...new Set(ward.pharmacists.map((entry) => entry.userId))].filter((id) => id !== authorId);
  if (!recipients.length) return;
  // Read back inside the still open transaction, which sees its own insert, to get the joined
  // author, ward and patient names.
  const saved = findHandover(db, noteId) as HandoverNote;
  const about = saved.patientId !== null ? saved.patientLabel : saved.wardName;
  const by = saved.authorName || 'A colleague';
  const body = note.text ? `${by}: ${excerptOf(note.text)}` : `${by} left a voice note.`;
  // Leads to the note's day, with the patient added when there is one:
  // /handover?date=2024-03-05&patientId=12.
  const link = `/handover?date=${encodeURIComponent(note.date)}${note.patientId !== null ? `&patientId=${note.patientId}` : ''}`;
  const insert = statement(
    db,
    `INSERT INTO notifications (user_id, hospital_id, type, title, body, link, created_at) VALUES (?, ?, 'handover', ?, ?, ?, ?)`,
  );
  for (const userId of recipients) insert.run(userId, hospitalId, `Handover: ${about}`, body, link, new Date(now).toISOString());
}

/**
 * The note must exist: for an unknown id the update changes nothing and the cast hides the null
 * from findHandover.
 */
export function updateHandoverText(db: Db, id: number, text: string): HandoverNote {
  statement(db, 'UPDATE handovers SET text = ? WHERE id = ?').run(text, id);
  return findHandover(db, id) as HandoverNote;
}

export function deleteHandover(db: Db, id: number): void {
  statement(db, 'DELETE FROM handovers WHERE id = ?').run(id);
}

/**
 * Kept apart from the author's text, which stays as written; the short view falls back to the
 * transcript when the text is empty.
 */
export function saveTranscript(db: Db, id: number, transcript: string): HandoverNote {
  statement(db, 'UPDATE handovers SET transcript = ? WHERE id = ?').run(transcript, id);
  return findHandover(db, id) as HandoverNote;
}

/**
 * Unsalted, so that the same token always gives the same hash and a link can be found by equality.
 * The token is 32 random bytes, not a guessable word.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A fresh random playback link for one recording, good for a few minutes; only its hash is kept. */
export function createAudioLink(db: Db, handoverId: number, now: number): string {
  // Expired links are cleared whenever a new one is made. The <= here mirrors the > in
  // audioForLink: at exactly expires_at a link is already dead.
  statement(db, 'DELETE FROM handover_audio_links WHERE expires_at <= ?').run(now);
  const token = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO handover_audio_links (token_hash, handover_id, expires_at) VALUES (?, ?, ?)').run(
    hashOf(token),
    handoverId,
    now + AUDIO_LINK_LIFETIME_MS,
  );
  // The raw token leaves only in this path; it cannot be recovered from the stored hash later.
  return `/api/handover-audio/${token}`;
}

/**
 * Gives null alike for an unknown token, an expired link and a note without a recording. Reading
 * does not use the link up, so a player may request it repeatedly until it expires.
 */
export function audioForLink(db: Db, token: string, now: number): Buffer | null {
  const row = statement(
    db,
    `SELECT h.audio FROM handover_audio_links l JOIN handovers h ON h.id = l.handover_id
      WHERE l.token_hash = ? AND l.expires_at > ? AND h.audio IS NOT NULL`,
  ).get(hashOf(token), now) as { audio: Buffer } | undefined;
  return row?.audio ?? null;
}

/**
 * Reads by note id with no token or expiry involved; null covers both a missing note and one
 * without a recording.
 */
export function audioOf(db: Db, id: number): Buffer | null {
  const row = statement(db, 'SELECT audio FROM handovers WHERE id = ?').get(id) as { audio: Buffer | null } | undefined;
  return row?.audio ?? null;
}
