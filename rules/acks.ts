// Acknowledgements of alerts, the split of a day's alerts into open, handled and
// inherited, and the intervention body of a DTP made from an alert.

import { earlierEntries } from './carried';
import { cutText, dateKey, isRecord, ownValue, setOwn, textOf } from './text';

export type AckAction = 'dtp' | 'dismissed';

export type AlertAck = {
  by: string | number | null;
  /** ISO UTC time with milliseconds. */
  at: string;
  action: AckAction;
  interventionId?: string | number;
  byName?: string;
  reason?: string;
};

/** A day's acknowledgements: alert id → acknowledgement. */
export type AlertAcks = Record<string, AlertAck>;

export type MakeAckInput = {
  userId?: string | number | null;
  userName?: unknown;
  action?: unknown;
  interventionId?: string | number | null;
  reason?: unknown;
  at?: unknown;
};

/** The least an alert needs to be partitioned; keeps the caller's own alert type. */
export type PartitionableAlert = { id: string; type: string };

export type AlertPartition<A extends PartitionableAlert = PartitionableAlert> = {
  open: A[];
  handled: { alert: A; ack: AlertAck }[];
  inherited: { alert: A; ack: AlertAck; date: string }[];
};

/** Alert types whose acknowledgement still covers the same alert on later days. */
export const INHERITABLE_TYPES: readonly string[] = Object.freeze([
  'renal-dose',
  'kb-renal',
  'kb-ddi',
  'kb-dup',
  'kb-allergy',
  'kb-beers',
  'kb-preg',
  'kb-lact',
]);

export const MAX_ACKS = 100;

/** Reference of alerts from the service's knowledge base (source "kb"). */
export const KB_REFERENCE = 'Pelorant reference';

/** The DTP form's two medication-error answers, as the intervention body carries them. */
export const MED_ERROR_NO = 'No Error';
export const MED_ERROR_YES = 'Yes it is also a medication Error';

const KB_SOURCE = 'kb';
const REFERENCE_MAX = 250;
const BY_NAME_MAX = 80;
const REASON_MAX = 300;

function isoTime(now: Date | number | null | undefined): string {
  const date = now instanceof Date ? now : typeof now === 'number' ? new Date(now) : null;
  return date !== null && Number.isFinite(date.getTime()) ? date.toISOString() : '';
}

/**
 * A new acknowledgement. `now` is the current time, used when `at` is not given;
 * the engine never reads the clock itself.
 */
export function makeAck(input: MakeAckInput | null | undefined, now: Date | number): AlertAck {
  const src: MakeAckInput = isRecord(input) ? input : {};
  const ack: AlertAck = {
    by: src.userId === undefined || src.userId === null ? null : src.userId,
    at: typeof src.at === 'string' && src.at !== '' ? src.at : isoTime(now),
    action: src.action === 'dtp' ? 'dtp' : 'dismissed',
  };
  if (src.interventionId !== undefined && src.interventionId !== null) ack.interventionId = src.interventionId;
  const name = textOf(src.userName);
  if (name !== '') ack.byName = cutText(name, BY_NAME_MAX);
  const reason = textOf(src.reason).trim();
  if (reason !== '') ack.reason = cutText(reason, REASON_MAX);
  return ack;
}

function ackTime(ack: unknown): string | null {
  const at = ownValue(ack, 'at');
  return typeof at === 'string' && at !== '' ? at : null;
}

/**
 * A new map with `ack` under `id`, trimmed to MAX_ACKS by dropping the oldest
 * other acknowledgements; the given map is left unchanged.
 */
export function withAck(acks: unknown, id: string, ack: AlertAck): AlertAcks {
  const copy: Record<string, unknown> = isRecord(acks) ? { ...acks } : {};
  setOwn(copy, id, ack);
  const keys = Object.keys(copy);
  if (keys.length > MAX_ACKS) {
    const others = keys
      .filter((k) => k !== id)
      .map((k, index) => ({ k, at: ackTime(copy[k]), index }))
      .sort((a, b) => {
        if (a.at !== b.at) {
          if (a.at === null) return 1;
          if (b.at === null) return -1;
          return a.at < b.at ? -1 : 1;
        }
        return a.index - b.index;
      });
    for (const { k } of others.slice(0, keys.length - MAX_ACKS)) delete copy[k];
  }
  return copy as AlertAcks;
}

/** The entry's acknowledgement map; anything but a plain record reads as empty. */
export function getAcks(entry: unknown): AlertAcks {
  const acks = ownValue(entry, 'alertAcks');
  return isRecord(acks) ? (acks as AlertAcks) : {};
}

/** The acknowledgement stored under an id, when it is a record. */
function ackUnder(acks: AlertAcks, id: string): AlertAck | null {
  const ack = ownValue(acks, id);
  return isRecord(ack) ? (ack as AlertAck) : null;
}

/** The entry of the latest date strictly before `date`, or null. */
export function previousEntryFor<E = Record<string, unknown>>(entries: unknown, date: unknown): E | null {
  const target = dateKey(date);
  if (!Array.isArray(entries) || target === '') return null;
  let kept: unknown = null;
  let keptKey = '';
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const key = dateKey(entry.date);
    if (key !== '' && key < target && key > keptKey) {
      kept = entry;
      keptKey = key;
    }
  }
  return kept as E | null;
}

/**
 * For each entry, the index of what previousEntryFor gives it (-1 for none), found in one pass over
 * the dated entries in date order.
 */
export function previousIndices(entries: readonly unknown[]): number[] {
  const previous = entries.map(() => -1);
  const dated: { key: string; index: number }[] = [];
  entries.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const key = dateKey(entry.date);
    if (key !== '') dated.push({ key, index });
  });
  // By date, and within a date in list order: the first entry of a date is the one kept for it.
  dated.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  let latest = -1;
  for (let i = 0; i < dated.length; ) {
    let j = i;
    while (j < dated.length && dated[j].key === dated[i].key) {
      previous[dated[j].index] = latest;
      j += 1;
    }
    latest = dated[i].index;
    i = j;
  }
  return previous;
}

/** For each entry, the entry of the latest date strictly before its own (as previousEntryFor), or null. */
export function previousEntries<E = Record<string, unknown>>(entries: readonly unknown[]): (E | null)[] {
  return previousIndices(entries).map((index) => (index < 0 ? null : (entries[index] as E)));
}

/** The newest acknowledgement under `id` on an earlier day, with that day's date key. */
function inheritedAck(
  earlier: readonly { entry: unknown; key: string }[],
  id: string,
): { ack: AlertAck; date: string } | null {
  for (const { entry, key } of earlier) {
    const ack = ackUnder(getAcks(entry), id);
    if (ack) return { ack, date: key };
  }
  return null;
}

/** Splits a day's alerts into open, handled (acknowledged today) and inherited. */
export function partitionAlerts<A extends PartitionableAlert>(
  alerts: readonly A[] | null | undefined,
  entry: unknown,
  entries: unknown,
): AlertPartition<A> {
  const result: AlertPartition<A> = { open: [], handled: [], inherited: [] };
  const acks = getAcks(entry);
  const earlier = earlierEntries<unknown>(entries, dateKey(ownValue(entry, 'date')));
  for (const alert of Array.isArray(alerts) ? alerts : []) {
    if (alert === null || typeof alert !== 'object') continue;
    const own = ackUnder(acks, alert.id);
    if (own) {
      result.handled.push({ alert, ack: own });
      continue;
    }
    const inherited = INHERITABLE_TYPES.includes(alert.type) ? inheritedAck(earlier, alert.id) : null;
    if (inherited) result.inherited.push({ alert, ...inherited });
    else result.open.push(alert);
  }
  return result;
}

type AlertForReference = { source?: unknown; suggestedDtp?: { reference?: unknown } | null };

/** The reference a DTP made from this alert starts with. */
export function defaultReference(alert: AlertForReference | null | undefined): string {
  const reference = textOf(ownValue(ownValue(alert, 'suggestedDtp'), 'reference')).trim();
  if (ownValue(alert, 'source') === KB_SOURCE) return cutText(reference || KB_REFERENCE, REFERENCE_MAX);
  return reference;
}

/** Whether a typed DTP reference is acceptable against the reference list. */
export function isValidReference(reference: unknown, options?: unknown): boolean {
  const text = textOf(reference).trim();
  if (text === '' || text === KB_REFERENCE || text.startsWith(`${KB_REFERENCE}:`)) return true;
  if (!Array.isArray(options)) return true;
  return options.some((option) => option === text);
}

export type InterventionPayloadInput = {
  suggestedDtp?: {
    problemType?: unknown;
    problemDescription?: unknown;
    recommendation?: unknown;
    reference?: unknown;
    mainDrugGeneric?: unknown;
  } | null;
  date?: unknown;
  physicianId?: string | number | null;
  physicianAcceptance?: unknown;
  isMedError?: unknown;
  /** Problem-type text → default medication-error stage text. */
  stageMapping?: Readonly<Record<string, string>> | null;
  drugBrand?: unknown;
  source?: unknown;
};

/** The intervention request body of a DTP made from an alert (keys in the service's order). */
export type InterventionBody = {
  date: string;
  mainDrugGeneric: string;
  mainDrugBrand: string;
  secondDrugGeneric: string;
  secondDrugBrand: string;
  noneReasonType: string;
  noneReasonDetails: string;
  isDTP: string;
  problemType: string;
  problemDescription: string;
  recommendation: string;
  reference: string;
  followUp: string;
  physicianAcceptance: string;
  isMedError: string;
  errorStageType: string;
  errorDescription: string;
  action: string;
  possibleCauses: string;
  errorSeverity: string;
  savedDoses: string;
  costPerDose: string;
  savedCost: string;
  physicianId?: number | null;
};

function physicianNumber(id: unknown): number | null | undefined {
  if (id === undefined || id === null) return undefined;
  if (typeof id === 'string' && id.trim() === '') return undefined;
  const n = typeof id === 'number' ? id : Number(textOf(id));
  return Number.isFinite(n) ? n : null;
}

/** The intervention body of a DTP made from an alert. */
export function buildInterventionPayload(input?: InterventionPayloadInput | null): InterventionBody {
  const src: InterventionPayloadInput = isRecord(input) ? input : {};
  const dtp = isRecord(src.suggestedDtp) ? src.suggestedDtp : {};
  const field = (key: string) => textOf(ownValue(dtp, key));
  const medError = src.isMedError === MED_ERROR_YES ? MED_ERROR_YES : MED_ERROR_NO;
  const hasError = medError !== MED_ERROR_NO;
  const problemType = field('problemType');
  const acceptance = textOf(src.physicianAcceptance).trim();
  const suggestedReference = field('reference');
  const reference =
    suggestedReference !== '' ? suggestedReference : src.source === KB_SOURCE ? KB_REFERENCE : '';
  const stage = hasError ? textOf(ownValue(src.stageMapping, problemType)) : '';

  const body: InterventionBody = {
    date: dateKey(src.date),
    mainDrugGeneric: field('mainDrugGeneric'),
    mainDrugBrand: textOf(src.drugBrand),
    secondDrugGeneric: '',
    secondDrugBrand: '',
    noneReasonType: '',
    noneReasonDetails: '',
    isDTP: 'Yes',
    problemType,
    problemDescription: field('problemDescription'),
    recommendation: field('recommendation'),
    reference: cutText(reference, REFERENCE_MAX),
    followUp: '',
    physicianAcceptance: acceptance.toLowerCase() === 'pending' ? '' : acceptance,
    isMedError: medError,
    errorStageType: stage,
    errorDescription: hasError ? field('problemDescription') : '',
    action: hasError ? field('recommendation') : '',
    possibleCauses: '',
    errorSeverity: '',
    savedDoses: '0',
    costPerDose: '0',
    savedCost: '0',
  };
  const physicianId = physicianNumber(src.physicianId);
  if (physicianId !== undefined) body.physicianId = physicianId;
  return body;
}
