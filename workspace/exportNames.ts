// File names of the workbooks the app exports: segments built from the filters in effect, each made
// safe for a file name, stamped with the local date.
import { toYMD } from '@/core/dates';

export interface ExportFilenameOptions {
  prefix?: string;
  hospitalName?: string | null;
  /** One text or a list of texts describing the content. */
  label?: string | readonly string[] | null;
  isArchive?: boolean;
  selectedCount?: number;
  search?: string | null;
  status?: string | null;
  /** A pharmacist name or a list of names. */
  doctor?: string | readonly string[] | null;
  ward?: string | null;
  admitFrom?: string | null;
  admitTo?: string | null;
  dischargeFrom?: string | null;
  dischargeTo?: string | null;
  date?: Date;
  extension?: string;
}

export const MAX_FILENAME_PART_LENGTH = 40;

const FORBIDDEN = /[\\/:*?"<>|]/g;
// Control characters other than white space (NUL among them) have no place in a file name.
const CONTROL = /[\u0000-\u0008\u000e-\u001f\u007f]/g;
const BLANKS_AND_COMMAS = /[\s,]+/g;
const DASH_RUNS = /-+/g;
const EDGE_DASHES = /^-+|-+$/g;
// Half of a surrogate pair on its own is no character: it cannot be written to a path (URI malformed).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The first `max` characters, cut between code points so that an emoji is kept whole or left out. */
function firstCharacters(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('');
}

/** Text safe for one segment of a file name, at most 40 characters. */
export function sanitizeFilenamePart(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return firstCharacters(
    text
      .replace(LONE_SURROGATE, '')
      .replace(FORBIDDEN, '')
      .replace(CONTROL, '')
      .replace(BLANKS_AND_COMMAS, '-')
      .replace(DASH_RUNS, '-')
      .replace(EDGE_DASHES, ''),
    MAX_FILENAME_PART_LENGTH,
  );
}

/** The local calendar date of `date` as "YYYY-MM-DD". */
export function toDateStamp(date: Date = new Date()): string {
  return toYMD(date);
}

function asList(value: string | readonly string[] | null | undefined): string[] {
  if (value === null || value === undefined) return [];
  return typeof value === 'string' ? [value] : [...value];
}

function rangePiece(word: string, from: string | null | undefined, to: string | null | undefined): string | null {
  if (from && to) return `${word}-${from}_to_${to}`;
  if (from) return `${word}-from-${from}`;
  if (to) return `${word}-until-${to}`;
  return null;
}

/** The file name, with its extension, that describes an export under the given filters. */
export function buildExportFilename(options: ExportFilenameOptions = {}): string {
  const prefix = options.prefix === undefined ? 'DTP' : options.prefix;
  const segments: string[] = [sanitizeFilenamePart(prefix) || 'Export'];
  if (options.hospitalName) segments.push(sanitizeFilenamePart(options.hospitalName));
  for (const label of asList(options.label)) {
    if (label) segments.push(sanitizeFilenamePart(label));
  }
  const described = segments.length;

  if (options.isArchive) segments.push('Archive');
  const selectedCount = options.selectedCount ?? 0;
  if (selectedCount > 0) segments.push(`Selected-${selectedCount}`);
  const status = options.status ?? 'All';
  if (status && status !== 'All') segments.push(sanitizeFilenamePart(status));
  const doctors = asList(options.doctor).filter((name) => name && name !== 'All');
  if (doctors.length === 1) segments.push(`Dr-${sanitizeFilenamePart(doctors[0])}`);
  else if (doctors.length > 1) segments.push(`Drs-${doctors.length}`);
  if (options.ward) segments.push(`Ward-${sanitizeFilenamePart(options.ward)}`);
  if (options.search) segments.push(sanitizeFilenamePart(options.search));
  const admission = rangePiece('Admit', options.admitFrom, options.admitTo);
  if (admission) segments.push(admission);
  const discharge = rangePiece('Depart', options.dischargeFrom, options.dischargeTo);
  if (discharge) segments.push(discharge);

  // Counted by segments, not their text: a search of blanks keeps "All" out and then drops from the join.
  if (segments.length === described) segments.push('All');
  segments.push(toDateStamp(options.date ?? new Date()));
  return `${segments.filter((segment) => segment !== '').join('_')}.${options.extension ?? 'xlsx'}`;
}

/** The name the export saves under: the edited name made safe (or "Export"), then ".xlsx". */
export function finalExportName(fileName: string): string {
  return `${sanitizeFilenamePart(fileName) || 'Export'}.xlsx`;
}

/** Whether the name field holds something to save. */
export function canSaveExportName(fileName: string): boolean {
  return fileName.trim() !== '';
}
