// Hospital Settings rules: the tabs and who may open them, the members and files as the screen
// holds them, the invite text, the saved hospital copies, and the clinical switches on the device.
import type { Hospital, User } from '@/core/types';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { textOf } from '@/core/text';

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
  return { name: textOf(hospital?.name), emoji: textOf(hospital?.emoji) || DEFAULT_EMOJI };
}

/** The settings as the service holds them, with the version a save sends back; null for an answer without them. */
export function storedSettings(answer: unknown): { fields: GeneralFields; version: string | null } | null {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
  if (!record || typeof record.name !== 'string') return null;
  const version = typeof record.version === 'number' || (typeof record.version === 'string' && record.version !== '') ? String(record.version) : null;
  return { fields: { name: record.name, emoji: clampEmoji(textOf(record.emoji)) || DEFAULT_EMOJI }, version };
}

/** The active hospital after a save: the answer's name and emoji, the typed ones where it has none. */
export function hospitalAfterSave(hospital: Hospital, typed: { name: string; emoji: string }, answer: unknown): Hospital {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const name = typeof record.name === 'string' ? record.name : typed.name;
  const emoji = typeof record.emoji === 'string' ? record.emoji : typed.emoji;
  return { ...hospital, name, emoji };
}

/** The active hospital once the senior role has gone to someone else. */
export function hospitalAfterTransfer(hospital: Hospital, newSeniorId: number): Hospital {
  return { ...hospital, isSenior: false, seniorId: newSeniorId };
}

export function inviteText(accessCode: unknown): string | null {
  const code = textOf(accessCode);
  return code ? `Join my workspace on Pelorant!\nHospital Join Code: ${code}` : null;
}

export interface HospitalMember {
  id: number | string;
  name?: string | null;
  username?: string | null;
  userId: number | string;
  isSenior: boolean;
  [key: string]: unknown;
}

/** The answer's users in the service's order, each with `userId` and `isSenior` added. */
export function membersFromAnswer(answer: unknown): HospitalMember[] {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const users = Array.isArray(record.users) ? (record.users as Record<string, unknown>[]) : [];
  const seniorId = record.seniorId;
  return users
    .filter((user) => user && typeof user === 'object')
    .map((user) => {
      const id = user.id as number | string;
      return { ...user, id, userId: id, isSenior: seniorId !== null && seniorId !== undefined && String(id) === String(seniorId) };
    });
}

/** A whole number for the transfer body; null for a choice that is none. */
export function newSeniorIdOf(chosen: string): number | null {
  const id = Number.parseInt(chosen, 10);
  return Number.isFinite(id) ? id : null;
}

export interface HospitalFile {
  id: number | string;
  name?: string | null;
  size?: number | null;
  createdAt?: string | null;
}

export const filesFromAnswer = (answer: unknown): HospitalFile[] => (Array.isArray(answer) ? (answer as HospitalFile[]) : []);

export function fileSizeText(size: unknown): string {
  const bytes = typeof size === 'number' && Number.isFinite(size) ? size : Number(size) || 0;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** A name ending in ".pdf" as typed (lower case) is drawn in the danger colour. */
export const isPdfName = (name: unknown): boolean => textOf(name).endsWith('.pdf');

export const MISSING_LINK_MESSAGE = 'Could not get a download link for this file.';

/** The address to open: http(s) links as they come, anything else behind the service's base. */
export function downloadAddress(answer: unknown, apiBase: string): string {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const url = typeof record.url === 'string' ? record.url : '';
  if (!url) throw new Error(MISSING_LINK_MESSAGE);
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
