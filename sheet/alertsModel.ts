// A day's alerts on the sheet: the partition through the rules engine, the panel's counts and
// colours, acknowledgement texts, physician choices, source links and the acknowledgement's post.
import {
  evaluateAlerts,
  formatShortDate,
  getAcks,
  partitionAlerts,
  previousEntryFor,
  withAck,
  type AlertAck,
  type AlertAcks,
  type AlertPartition,
  type ClinicalAlert,
} from '@/rules/index';
import type { User } from '@/core/types';
import type { Physician } from '@/workspace/types';
import { toYMD } from '@/core/dates';
import { textOf } from '@/core/text';
import { entrySaveBody, isPlainRecord, savedEntryForDate } from './records';
import type { ClinicalSheet, ClinicalSheetEntry, DailyLogDraft, EntryBody, SheetPatient } from './types';

/** An alert as the sheet shows it: the engine's, or a medication review's of the same shape. */
export type SheetAlert = Omit<ClinicalAlert, 'severity' | 'type'> & {
  severity: string;
  type: string;
  kbSlug?: string;
  kbSlugs?: unknown;
  drugs?: unknown;
};

export type SheetPartition = AlertPartition<SheetAlert>;

export const EMPTY_PARTITION: SheetPartition = Object.freeze({ open: [], handled: [], inherited: [] }) as SheetPartition;

/**
 * The partition of a saved entry or of the form's draft: the rules engine's alerts against the
 * previous saved day, split by this day's and earlier days' acknowledgements.
 */
export function alertPartition(
  entry: ClinicalSheetEntry | DailyLogDraft,
  entries: readonly ClinicalSheetEntry[],
  patient: SheetPatient | null,
): SheetPartition {
  const previousEntry = previousEntryFor(entries, entry.date);
  const alerts = evaluateAlerts({ entry, previousEntry, patient: patient ?? {} });
  return partitionAlerts<SheetAlert>(alerts, entry, entries);
}

export const SEVERITY_STYLES = Object.freeze({
  critical: Object.freeze({
    border: 'rgba(190, 18, 60, 0.8)',
    background: 'rgba(190, 18, 60, 0.14)',
    title: '#fda4af',
    icon: 'alert-circle',
  }),
  warning: Object.freeze({
    border: 'rgba(245, 158, 11, 0.7)',
    background: 'rgba(245, 158, 11, 0.12)',
    title: '#fcd34d',
    icon: 'warning',
  }),
});

/** Any severity but "critical" is drawn and counted as a warning. */
export function severityStyle(severity: unknown) {
  return severity === 'critical' ? SEVERITY_STYLES.critical : SEVERITY_STYLES.warning;
}

export type PanelView = {
  critical: SheetAlert[];
  warnings: SheetAlert[];
  reviewedCount: number;
  borderColor: string;
  headerIcon: 'warning' | 'check-circle';
  headerIconColor: string;
  countText: string;
  reviewedLabel: string | null;
};

/** What the alerts panel's frame and header show. */
export function panelView(partition: SheetPartition | null | undefined, successColor: string): PanelView {
  const p = partition ?? EMPTY_PARTITION;
  const critical = p.open.filter((alert) => alert.severity === 'critical');
  const warnings = p.open.filter((alert) => alert.severity !== 'critical');
  const reviewedCount = p.handled.length + p.inherited.length;
  const anyOpen = p.open.length > 0;
  return {
    critical,
    warnings,
    reviewedCount,
    borderColor:
      critical.length > 0 ? 'rgba(190, 18, 60, 0.6)' : anyOpen ? 'rgba(245, 158, 11, 0.5)' : 'rgba(16, 185, 129, 0.4)',
    headerIcon: anyOpen ? 'warning' : 'check-circle',
    headerIconColor: anyOpen ? (critical.length > 0 ? '#fda4af' : '#fcd34d') : successColor,
    countText: anyOpen ? `${critical.length} critical · ${warnings.length} warning` : 'No open alerts',
    reviewedLabel: reviewedCount > 0 ? `Reviewed (${reviewedCount})` : null,
  };
}

/** The card header's pills: open critical and other open alerts; null when none is open. */
export function alertCountBadge(partition: SheetPartition | null | undefined): { critical: number; other: number } | null {
  const open = (partition ?? EMPTY_PARTITION).open;
  if (open.length === 0) return null;
  const critical = open.filter((alert) => alert.severity === 'critical').length;
  return { critical, other: open.length - critical };
}

/** The title colour of a reviewed row. */
export function handledTitleColor(alert: SheetAlert): string {
  return alert.severity === 'critical' ? '#fda4af' : '#fcd34d';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "5 Mar 14:07" in device-local time; empty for an unreadable time. */
export function formatAckTime(at: unknown): string {
  if (typeof at !== 'string' && typeof at !== 'number') return '';
  const time = new Date(at);
  if (Number.isNaN(time.getTime())) return '';
  return `${formatShortDate(toYMD(time))} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** One line describing an acknowledgement, from the signed-in user's point of view. */
export function ackSummary(ack: AlertAck, currentUser: User | null | undefined): string {
  let who: string;
  if (currentUser && ack.by === currentUser.id) who = 'you';
  else if (textOf(ack.byName) !== '') who = textOf(ack.byName);
  else if (ack.by === null || ack.by === undefined) who = 'unknown';
  else who = `user #${ack.by}`;
  const when = formatAckTime(ack.at);
  const at = when === '' ? '' : ` · ${when}`;
  if (ack.action === 'dtp') {
    const id =
      ack.interventionId !== undefined && ack.interventionId !== null && ack.interventionId !== ''
        ? ` (#${ack.interventionId})`
        : '';
    return `DTP created${id} by ${who}${at}`;
  }
  const reason = textOf(ack.reason) !== '' ? ` — ${ack.reason}` : '';
  return `Dismissed by ${who}${at}${reason}`;
}

/** The footer of an inherited card. */
export function inheritedFooter(date: string, ack: AlertAck, currentUser: User | null | undefined): string {
  return `Reviewed on ${formatShortDate(date)}: ${ackSummary(ack, currentUser)}`;
}

export type PickerOption = { value: string | number; label: string };

/**
 * "— Not set —", then the active physicians in list order and the current one even when inactive.
 */
export function physicianOptionsFor(
  physicians: readonly Physician[] | null | undefined,
  current: unknown,
): PickerOption[] {
  const options: PickerOption[] = [{ value: '', label: '— Not set —' }];
  const currentText = textOf(current);
  for (const physician of Array.isArray(physicians) ? physicians : []) {
    if (!isPlainRecord(physician)) continue;
    const isCurrent = currentText !== '' && textOf(physician.id) === currentText;
    if (physician.isActive === false && !isCurrent) continue;
    const specialty = textOf(physician.specialty);
    const name = textOf(physician.name);
    options.push({ value: physician.id as string | number, label: specialty !== '' ? `${name} (${specialty})` : name });
  }
  return options;
}

export const KB_SOURCE_TEXT = 'Source: Pelorant reference';

export type DrugLink = { slug: string; name: string; text: string; accessibilityLabel: string };

/** The monograph links of a review alert: each slug once, named from drug or drugs. */
export function kbSourceLinks(alert: SheetAlert): DrugLink[] {
  const slugs: string[] = [];
  const add = (slug: unknown) => {
    const text = textOf(slug);
    if (text !== '' && !slugs.includes(text)) slugs.push(text);
  };
  add(alert.kbSlug);
  if (Array.isArray(alert.kbSlugs)) alert.kbSlugs.forEach(add);
  const drugs = Array.isArray(alert.drugs) ? alert.drugs : [];
  const drug = textOf(alert.drug);
  return slugs.map((slug, index) => {
    const fromList = textOf(drugs[index]);
    const name = slugs.length === 1 && drug !== '' ? drug : fromList !== '' ? fromList : slug;
    return { slug, name, text: `${name} monograph ›`, accessibilityLabel: `Open ${name} monograph` };
  });
}

/** The card's source line: the reference links, a citation, or none. */
export function alertSourceLine(alert: SheetAlert): { kind: 'kb' } | { kind: 'text'; text: string } | null {
  if (alert.source === 'kb') return { kind: 'kb' };
  const source = textOf(alert.source);
  return source === '' ? null : { kind: 'text', text: `Source: ${source}` };
}

export const DISMISS_REASON_PLACEHOLDER = 'Reason (optional), e.g. dose already adjusted';
export const DISMISS_REASON_MAX = 300;
export const FORM_ALERTS_TITLE = 'Alerts for this day';
export const FORM_ALERTS_NOTE = 'Alerts update as you edit; acknowledgements are saved with this log.';
export const ACK_ERROR_TITLE = 'Could not save acknowledgement';

// ---------------------------------------------------------------------------------------------
// Storing an acknowledgement

export type AckSource = 'timeline' | 'form';

/**
 * The entry an acknowledgement is posted into, looked up in the sheet as just read again: the
 * entry of the same id for the timeline, the entry of the form's date for the form.
 */
export function ackTarget(
  fresh: ClinicalSheet,
  source: AckSource,
  entry: ClinicalSheetEntry | DailyLogDraft,
  formDate: string,
): ClinicalSheetEntry | null {
  if (source === 'form') return savedEntryForDate(fresh.entries, formDate);
  const id = (entry as ClinicalSheetEntry).id;
  if (id === undefined || id === null) return null;
  return fresh.entries.find((candidate) => candidate.id === id) ?? null;
}

/** The post of an acknowledgement: the target's stored values with the new map. */
export function ackPost(
  target: ClinicalSheetEntry,
  alertId: string,
  ack: AlertAck,
): { body: EntryBody; acks: AlertAcks } {
  const acks = withAck(getAcks(target), alertId, ack);
  return { body: entrySaveBody(target, { alertAcks: acks }), acks };
}

/**
 * The held list after the post: the target overlaid with the reply's fields, then with the reply's
 * map when it is one, else the map that was sent. Only the entry of the target's id changes.
 */
export function entriesAfterAck(
  held: readonly ClinicalSheetEntry[],
  target: ClinicalSheetEntry,
  reply: unknown,
  sent: AlertAcks,
): ClinicalSheetEntry[] {
  const fields = isPlainRecord(reply) ? reply : {};
  const acks = isPlainRecord(fields.alertAcks) ? (fields.alertAcks as AlertAcks) : sent;
  const merged = { ...target, ...fields, alertAcks: acks } as ClinicalSheetEntry;
  return held.map((entry) => (entry.id === target.id ? merged : entry));
}
