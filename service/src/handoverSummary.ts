// The short view of handover notes: a note's excerpt and the latest note about a patient. It stands
// apart so that coverage (for My Patients) and the handovers module read it without importing each other.
import { statement, type Db } from './db';

export const HANDOVER_EXCERPT_LENGTH = 140;

export function excerptOf(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > HANDOVER_EXCERPT_LENGTH ? `${flat.slice(0, HANDOVER_EXCERPT_LENGTH - 1)}…` : flat;
}

export interface LatestHandover {
  hasAudio: boolean;
  authorName: string;
  date: string;
  excerpt: string;
}

/** The latest note about the patient: its excerpt is the start of its text, else of its transcript. */
export function latestHandoverFor(db: Db, patientId: number): LatestHandover | null {
  const row = statement(
    db,
    `SELECT h.audio IS NOT NULL AS hasAudio, COALESCE(u.name, '') AS authorName, h.date, h.text, h.transcript
       FROM handovers h LEFT JOIN users u ON u.id = h.author_id
      WHERE h.patient_id = ? ORDER BY h.date DESC, h.created_at DESC, h.id DESC LIMIT 1`,
  ).get(patientId) as { hasAudio: number; authorName: string; date: string; text: string; transcript: string } | undefined;
  if (!row) return null;
  return { hasAudio: row.hasAudio === 1, authorName: row.authorName, date: row.date, excerpt: excerptOf(row.text || row.transcript || '') };
}
