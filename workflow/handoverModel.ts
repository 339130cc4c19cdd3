// Shift handover notes as the service sends them, the two clock formatters and the grouping of a
// day's notes by ward and patient. Pure: no service calls.

export const MAX_HANDOVER_TEXT = 5000;
export const MAX_RECORDING_SEC = 300;

export type HandoverShift = 'day' | 'night';
export type Id = string | number;

/** A note exactly as the service sends it; nothing is converted or filled in. */
export interface HandoverNote {
  id: Id;
  authorId: Id;
  authorName?: string;
  shift?: HandoverShift | string | null;
  date: string;
  createdAt?: string;
  text?: string;
  hasAudio?: boolean;
  audioDurationSec?: number;
  transcript?: string;
  wardId?: Id | null;
  wardName?: string;
  patientId?: Id | null;
  patientLabel?: string;
  /** The version of the text; a text edit sends it back as If-Match. */
  version?: number | string | null;
}

export interface HandoverEntry {
  key: string;
  label: string;
  patientId: Id | null;
  notes: HandoverNote[];
}

export interface HandoverGroup {
  key: string;
  name: string;
  patients: HandoverEntry[];
}

export interface HandoverFilters {
  date?: string | null;
  wardId?: Id | null;
  patientId?: Id | null;
  from?: string | null;
  to?: string | null;
}

export interface HandoverDraft {
  date: string;
  shift: HandoverShift | null;
  wardId: Id | null;
  patientId: Id | null;
  text: string;
  audio: { uri: string; durationSec: number } | null;
}

const present = (value: Id | null | undefined): value is Id => value !== null && value !== undefined && String(value) !== '';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "mm:ss"; the minutes are not capped. */
export function formatClock(seconds: unknown): string {
  const value = Number(seconds);
  const whole = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/** Local "HH:MM" of a timestamp; empty for no valid time. */
export function formatTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

const GENERAL = 'general';
const WARD_ENTRY = 'ward';
const UNLISTED_WARD_RANK = 9999;
// Made once: a collator per comparison is the slow part of sorting.
const byName = new Intl.Collator();
const byLabel = new Intl.Collator(undefined, { numeric: true });

export function groupHandoverNotes(notes: readonly HandoverNote[], wards: readonly { id: Id; name?: unknown }[]): HandoverGroup[] {
  const rank = new Map<string, number>();
  wards.forEach((ward, index) => {
    const key = String(ward.id);
    if (!rank.has(key)) rank.set(key, index);
  });
  const groups = new Map<string, { group: HandoverGroup; entries: Map<string, HandoverEntry> }>();
  for (const note of notes) {
    const groupKey = present(note.wardId) ? String(note.wardId) : GENERAL;
    let held = groups.get(groupKey);
    if (!held) {
      const name = note.wardName || (groupKey === GENERAL ? 'General' : 'Ward');
      held = { group: { key: groupKey, name, patients: [] }, entries: new Map() };
      groups.set(groupKey, held);
    }
    const entryKey = present(note.patientId) ? String(note.patientId) : WARD_ENTRY;
    let entry = held.entries.get(entryKey);
    if (!entry) {
      const fallback = entryKey !== WARD_ENTRY ? 'Patient' : groupKey === GENERAL ? 'Hospital-wide' : 'Whole ward';
      entry = { key: entryKey, label: note.patientLabel || fallback, patientId: present(note.patientId) ? note.patientId : null, notes: [] };
      held.entries.set(entryKey, entry);
      held.group.patients.push(entry);
    }
    entry.notes.push(note);
  }
  const rankOf = (group: HandoverGroup) => rank.get(group.key) ?? UNLISTED_WARD_RANK;
  const ordered = [...groups.values()].map(({ group }) => group);
  ordered.sort((a, b) => {
    if (a.key === GENERAL || b.key === GENERAL) return (a.key === GENERAL ? 1 : 0) - (b.key === GENERAL ? 1 : 0);
    return rankOf(a) - rankOf(b) || byName.compare(a.name, b.name);
  });
  for (const group of ordered) {
    group.patients.sort((a, b) => {
      if (a.key === WARD_ENTRY || b.key === WARD_ENTRY) return (a.key === WARD_ENTRY ? 0 : 1) - (b.key === WARD_ENTRY ? 0 : 1);
      return byLabel.compare(a.label, b.label);
    });
  }
  return ordered;
}
