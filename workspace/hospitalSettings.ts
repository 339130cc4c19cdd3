// Hospital Settings rules: the tabs and who may open them, the settings, members and files as typed
// records, the invite text, the saved hospital copies, and the clinical switches on the device.
import type { Hospital, User } from '@/core/types';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { type Id, idOf, type Json, listOf, numberOrNull, objectOf, versionTextOf } from '@/core/records';
import { sameId, textOf } from '@/core/text';

export type SettingsTab = 'general' | 'team' | 'clinical' | 'files';

export const SETTINGS_TABS: readonly { key: SettingsTab; label: string }[] = [
  { key: 'general', label: 'General' },
  { key: 'team', label: 'Team' },
  { key: 'clinical', label: 'Clinical' },
  { key: 'files', label: 'Files' },
];

export const DEFAULT_EMOJI = '🏥';
export const MAX_EMOJI_UNITS = 2;

/** The narrower rule of this screen: marked senior of the workspace, or a global administrator. */
export function canOpenSettings(user: User | null | undefined, hospital: Hospital | null | undefined): boolean {
  if (!user || !hospital) return false;
  return hospital.isSenior === true || user.role === 'admin';
}

/** At most two 16-bit units, as the field holds them. */
export const clampEmoji = (text: string): string => text.slice(0, MAX_EMOJI_UNITS);

export interface GeneralFields {
  name: string;
  emoji: string;
}

export function startingFields(hospital: Hospital | null | undefined): GeneralFields {
  return { name: hospital?.name ?? '', emoji: hospital?.emoji || DEFAULT_EMOJI };
}

/** The settings answer ({name, emoji, version}); a name or emoji it does not send as text is null. */
export interface HospitalSettingsRecord {
  name: string | null;
  emoji: string | null;
  /** Sent back with the next save. */
  version: string | null;
}

export function parseHospitalSettings(answer: unknown): HospitalSettingsRecord {
  const record = objectOf(answer) ?? {};
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
  return { name: textOrNull(record.name), emoji: textOrNull(record.emoji), version: versionTextOf(record.version) };
}

/** The settings as the service holds them, with the version a save sends back; null for an answer without them. */
export function storedSettings(settings: HospitalSettingsRecord | null): { fields: GeneralFields; version: string | null } | null {
  if (!settings || settings.name === null) return null;
  return { fields: { name: settings.name, emoji: clampEmoji(settings.emoji ?? '') || DEFAULT_EMOJI }, version: settings.version };
}

/** The active hospital after a save: the answer's name and emoji, the typed ones where it has none. */
export function hospitalAfterSave(hospital: Hospital, typed: { name: string; emoji: string }, saved: HospitalSettingsRecord): Hospital {
  return { ...hospital, name: saved.name ?? typed.name, emoji: saved.emoji ?? typed.emoji };
}

/** The active hospital once the senior role has gone to someone else. */
export function hospitalAfterTransfer(hospital: Hospital, newSeniorId: number): Hospital {
  return { ...hospital, isSenior: false, seniorId: newSeniorId };
}

export function inviteText(accessCode: unknown): string | null {
  const code = textOf(accessCode);
  return code ? `Join my workspace on Pelorant!\nHospital Join Code: ${code}` : null;
}

/** One user of GET /users as sent, typed, plus `userId` (the same id) and whether the answer names them senior. */
export interface HospitalMember {
  id: Id;
  name: string;
  username: string;
  userId: Id;
  isSenior: boolean;
  [key: string]: unknown;
}

/** The answer's users in the service's order. */
export function membersFromAnswer(answer: unknown): HospitalMember[] {
  const record = objectOf(answer) ?? {};
  return listOf(record.users, (user: Json) => {
    const id = idOf(user.id);
    return { ...user, id, name: textOf(user.name), username: textOf(user.username), userId: id, isSenior: sameId(id, record.seniorId) };
  });
}

/** A whole number for the transfer body; null for a choice that is none. */
export function newSeniorIdOf(chosen: string): number | null {
  const id = Number.parseInt(chosen, 10);
  return Number.isFinite(id) ? id : null;
}

export interface HospitalFile {
  id: Id;
  /** With its extension. */
  name: string;
  /** Bytes; 0 when not sent. */
  size: number;
  /** A date and time the device can read, or "". */
  createdAt: string;
}

export function parseHospitalFile(row: Json): HospitalFile {
  return { id: idOf(row.id), name: textOf(row.name), size: numberOrNull(row.size) ?? 0, createdAt: textOf(row.createdAt) };
}

/** The file list; an answer that is not a list is none. */
export const filesFromAnswer = (answer: unknown): HospitalFile[] => listOf(answer, parseHospitalFile);

export function fileSizeText(size: unknown): string {
  const bytes = typeof size === 'number' && Number.isFinite(size) ? size : Number(size) || 0;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** A name ending in ".pdf" as typed (lower case) is drawn in the danger colour. */
export const isPdfName = (name: unknown): boolean => textOf(name).endsWith('.pdf');

export const MISSING_LINK_MESSAGE = 'Could not get a download link for this file.';

/** The address to open: http(s) links as they come, anything else behind the service's base. */
export function downloadAddress(answer: unknown, apiBase: string): string {
  const url = objectOf(answer)?.url;
  if (typeof url !== 'string' || !url) throw new Error(MISSING_LINK_MESSAGE);
  return /^https?:\/\//i.test(url) ? url : apiBase + url;
}

export const UPLOAD_TYPES = [
  'application/pdf',
  'image/*',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

// ---------------------------------------------------------------------------------------------
// Clinical switches (the device's key-value store; the same for every workspace)

export type ClinicalFlagKey = 'clinical_enforce_validation' | 'clinical_auto_archiving' | 'clinical_monthly_reporting';

export const CLINICAL_FLAGS: readonly { key: ClinicalFlagKey; label: string; helper: string; default: boolean }[] = [
  {
    key: 'clinical_enforce_validation',
    label: 'Enforce DTP Validation',
    helper: 'Require pharmacist notes for all complex DTPs before saving.',
    default: true,
  },
  {
    key: 'clinical_auto_archiving',
    label: 'DTP Auto-Archiving',
    helper: 'Automatically archive resolved interventions after 30 days.',
    default: false,
  },
  {
    key: 'clinical_monthly_reporting',
    label: 'Monthly Reporting',
    helper: 'Generate and share automated end-of-month clinical performance reports.',
    default: true,
  },
];

export type ClinicalFlags = Record<ClinicalFlagKey, boolean>;

export function defaultClinicalFlags(): ClinicalFlags {
  return Object.fromEntries(CLINICAL_FLAGS.map((flag) => [flag.key, flag.default])) as ClinicalFlags;
}

/** A stored value is on only when it is exactly "true"; a key not stored keeps its default. */
export function flagFromStored(stored: string | null, fallback: boolean): boolean {
  return stored === null ? fallback : stored === 'true';
}

/** Reads the three keys in table order; a store failure leaves the defaults. */
export async function readClinicalFlags(): Promise<ClinicalFlags> {
  const flags = defaultClinicalFlags();
  try {
    for (const flag of CLINICAL_FLAGS) flags[flag.key] = flagFromStored(await getStoredItem(flag.key), flag.default);
    return flags;
  } catch {
    return defaultClinicalFlags();
  }
}

/** Writes the three keys in table order; a failure stops the rest and reaches the caller. */
export async function saveClinicalFlags(flags: ClinicalFlags): Promise<void> {
  for (const flag of CLINICAL_FLAGS) await setStoredItem(flag.key, flags[flag.key] ? 'true' : 'false');
}
