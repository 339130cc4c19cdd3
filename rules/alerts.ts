// The alerts of one daily entry: critical lab values, a falling clearance and
// renal dose checks of the active orders, each with the DTP it proposes.
// Alerts are recomputed whenever they are shown and never stored; their ids are
// what acknowledgements refer to.

import { previousIndices } from './acks';
import { getCarriedDate, type ValueMap } from './carried';
import { dayCrCl, entryCrCl, readBackground, type EntryCrCl, type PatientLike } from './crcl';
import { CRITICAL_LIMITS, formatCritical, LAB_FIELDS } from './labs';
import { containsTerm, findRenalRow, matchesRow, normalizeDrugText, pickTier, tierBand, tierThreshold } from './renalMatch';
import {
  NEPHROTOXIC_NAMES,
  REFERENCE_SOURCES,
  RENAL_DOSE_TABLE,
  type RenalAction,
  type RenalDoseRow,
  type RenalDoseTier,
} from './renalTable';
import { deepFreeze, formatShortDate, isRecord, ownValue, textOf, toNum } from './text';

/** Problem types proposed by alerts; each is an exact "Problem Type" option of the DTP form. */
export const PROBLEM_TYPES = deepFreeze({
  DOSE: "[Dosing Regimen] (4.1) Dose/ interval is not appropriate according to: Indication, Age, Weight, Renal & Liver function, Patient's response to the drug (effect/ safety)",
  CONTRAINDICATION: '[Selection] (2.2) Contraindication (selected drug is contraindicated due to comorbidity)',
  RISK_ALERT: '[Selection] (2.5) Alert/Warning due to risk factors.',
  MONITORING: '[Monitoring] (6.1) Initial or additional monitoring is needed',
  NEEDS_DRUG: '[Needs Drug] (1.7) A medical condition requires additional drug therapy.',
} as const);

export type ProblemTypeName = keyof typeof PROBLEM_TYPES;

export const ALERT_TYPES = deepFreeze({
  CRITICAL_LAB: 'critical-lab',
  CRCL_FALL: 'crcl-fall',
  RENAL_DOSE: 'renal-dose',
} as const);

export type AlertType = (typeof ALERT_TYPES)[keyof typeof ALERT_TYPES];

/** Kinds of the service's medication-review alerts, merged by the sheet. */
export type KbAlertType = 'kb-renal' | 'kb-ddi' | 'kb-dup' | 'kb-allergy' | 'kb-beers' | 'kb-preg' | 'kb-lact';

export type AlertSeverity = 'critical' | 'warning';

export const SEVERITY_ORDER: Readonly<Record<AlertSeverity, number>> = deepFreeze({ critical: 0, warning: 1 });

export type SuggestedDtp = {
  problemType: string;
  problemDescription: string;
  recommendation: string;
  reference: string;
  mainDrugGeneric: string;
  /** Set by the sheet's DTP-from-alert form; alerts never fill it. */
  secondDrugGeneric?: string;
};

export type ClinicalAlert = {
  id: string;
  severity: AlertSeverity;
  type: AlertType | KbAlertType;
  title: string;
  detail: string;
  drug?: string;
  source: string;
  /** Renal-dose alerts only: the row's thresholds await a clinical sign-off. */
  signOff?: boolean;
  suggestedDtp: SuggestedDtp;
};

export type OrderList = 'antibiotics' | 'medications' | 'onceMeds';

export type ActiveOrder = { text: string; item: Record<string, unknown>; list: OrderList };

export type CriticalGuidance = {
  problemType: ProblemTypeName;
  recommendation: string;
  reference: string;
  source: string;
  implicated: readonly string[];
};

export type Direction = 'high' | 'low';

/** Lab keys with critical limits, in catalogue order, then the vitals' blood sugar. */
export const CRITICAL_ALERT_KEYS: readonly string[] = Object.freeze([
  ...LAB_FIELDS.map((f) => f.key as string).filter((k) => Object.prototype.hasOwnProperty.call(CRITICAL_LIMITS, k)),
  'rbs',
]);

export const ALERT_LAB_LABELS: Readonly<Record<string, string>> = deepFreeze({
  ...Object.fromEntries(LAB_FIELDS.map((f) => [f.key, f.excelLabel])),
  rbs: 'Random Blood Sugar (mg/dL)',
});

export const CRITICAL_GUIDANCE: Readonly<Record<string, CriticalGuidance>> = deepFreeze({
  'k:high': {
    problemType: 'NEEDS_DRUG',
    reference: 'uptodate',
    source:
      'KDIGO Controversies Conference on potassium (2020); UK Kidney Association hyperkalaemia guideline (2023)',
    implicated: [
      'potassium chloride',
      'kcl',
      'spironolactone',
      'eplerenone',
      'amiloride',
      'triamterene',
      'enalapril',
      'lisinopril',
      'captopril',
      'ramipril',
      'perindopril',
      'losartan',
      'valsartan',
      'candesartan',
      'telmisartan',
      'irbesartan',
      'trimethoprim',
      'co trimoxazole',
      'heparin',
      'tacrolimus',
      'cyclosporine',
    ],
    recommendation:
      'Repeat K+ (exclude haemolysis) and obtain a 12-lead ECG. ECG changes: calcium gluconate 10% 30 mL IV over 5–10 min. Shift: regular insulin 10 units IV with 25 g dextrose, salbutamol 10–20 mg nebulised. Remove: stop K+ supplements and K-raising drugs (ACEi/ARB, spironolactone, trimethoprim, heparin, NSAIDs); loop diuretic/potassium binder or dialysis as indicated. Recheck K+ in 1–2 h.',
  },
  'k:low': {
    problemType: 'NEEDS_DRUG',
    reference: 'uptodate',
    source: 'UpToDate — clinical manifestations and treatment of hypokalaemia in adults',
    implicated: ['furosemide', 'lasix', 'hydrochlorothiazide', 'indapamide', 'bumetanide', 'torsemide', 'salbutamol', 'amphotericin'],
    recommendation:
      'Replace potassium: oral KCl, or IV KCl ≤10 mEq/h peripherally (≤20 mEq/h central with cardiac monitoring). Check and correct Mg2+ first. Review loop/thiazide diuretics, insulin and β2-agonists. Recheck K+ after replacement.',
  },
  'na:low': {
    problemType: 'MONITORING',
    reference: 'uptodate',
    source: 'European clinical practice guideline on hyponatraemia (Spasovski 2014)',
    implicated: [
      'hydrochlorothiazide',
      'indapamide',
      'carbamazepine',
      'oxcarbazepine',
      'sertraline',
      'escitalopram',
      'fluoxetine',
      'paroxetine',
      'desmopressin',
    ],
    recommendation:
      'Assess volume status, serum osmolality and urine Na/osmolality. Limit correction to ≤8–10 mEq/L per 24 h (osmotic demyelination risk); 3% NaCl 150 mL bolus only for severe symptoms. Review thiazides, SSRIs, carbamazepine/oxcarbazepine, desmopressin and hypotonic fluids. Recheck Na+ every 4–6 h during correction.',
  },
  'na:high': {
    problemType: 'MONITORING',
    reference: 'uptodate',
    source: 'UpToDate — treatment of hypernatraemia in adults',
    implicated: ['sodium bicarbonate', 'lactulose', 'mannitol'],
    recommendation:
      'Calculate the free-water deficit and correct with hypotonic fluid at ≤10–12 mEq/L per 24 h. Review hypertonic saline, sodium bicarbonate, lactulose and osmotic diuresis. Recheck Na+ every 4–6 h.',
  },
  'ca:high': {
    problemType: 'NEEDS_DRUG',
    reference: 'uptodate',
    source: 'UpToDate — treatment of hypercalcaemia',
    implicated: ['calcium carbonate', 'calcium', 'alfacalcidol', 'calcitriol', 'cholecalciferol', 'hydrochlorothiazide'],
    recommendation:
      'Confirm with albumin-corrected or ionised calcium. IV 0.9% NaCl hydration; calcitonin 4 IU/kg SC/IM q12h; zoledronic acid 4 mg IV (renally adjusted). Stop calcium, vitamin D and thiazides.',
  },
  'ca:low': {
    problemType: 'NEEDS_DRUG',
    reference: 'uptodate',
    source: 'UpToDate — treatment of hypocalcaemia',
    implicated: ['zoledronic', 'furosemide'],
    recommendation:
      'Confirm with corrected/ionised calcium and Mg2+. Symptomatic or severe: calcium gluconate 10% 10–20 mL IV over 10 min, then infusion; correct hypomagnesaemia. Review loop diuretics, bisphosphonates and citrate load.',
  },
  'rbs:low': {
    problemType: 'NEEDS_DRUG',
    reference: 'ada',
    source: 'ADA Standards of Care 2024 §6 and §16 (hospital hypoglycaemia)',
    implicated: ['insulin', 'glimepiride', 'gliclazide', 'glibenclamide', 'glyburide', 'amaryl', 'diamicron', 'daonil'],
    recommendation:
      'Treat now: 15–20 g oral glucose if alert and able to swallow, otherwise dextrose 25 g IV (50 mL of 50%) or glucagon 1 mg IM; recheck in 15 min. Review insulin and sulfonylurea doses against feeding status and renal function.',
  },
  'rbs:high': {
    problemType: 'NEEDS_DRUG',
    reference: 'ada',
    source: 'ADA Standards of Care 2024 §16',
    implicated: ['dexamethasone', 'hydrocortisone', 'methylprednisolone', 'prednisolone', 'dextrose'],
    recommendation:
      'Check ketones, anion gap and osmolality (DKA/HHS). Start or intensify insulin per the hospital protocol (basal-bolus or IV infusion). Review corticosteroids and dextrose-containing fluids.',
  },
  'hgb:low': {
    problemType: 'NEEDS_DRUG',
    reference: 'uptodate',
    source: 'AABB International Guidelines for RBC transfusion (2023)',
    implicated: [
      'warfarin',
      'acenocoumarol',
      'heparin',
      'enoxaparin',
      'rivaroxaban',
      'apixaban',
      'dabigatran',
      'clopidogrel',
      'aspirin',
      'ticagrelor',
    ],
    recommendation:
      'Assess for bleeding. Consider RBC transfusion (restrictive threshold Hb 7 g/dL; 8 g/dL in cardiac disease/surgery). Review anticoagulants, antiplatelets and NSAIDs; send iron studies, B12/folate.',
  },
  'plts:low': {
    problemType: 'RISK_ALERT',
    reference: 'uptodate',
    source: 'ASH 2018 HIT guideline; AABB platelet transfusion guideline (2015)',
    implicated: ['heparin', 'enoxaparin', 'linezolid', 'valproate', 'valproic', 'clopidogrel', 'aspirin'],
    recommendation:
      'Bleeding risk: hold or review anticoagulants/antiplatelets. If on heparin, calculate the 4T score for HIT and stop all heparin if intermediate/high. Consider drug-induced thrombocytopenia (linezolid, valproate, β-lactams, vancomycin). Transfuse platelets if bleeding or <10.',
  },
  'inr:high': {
    problemType: 'DOSE',
    reference: 'uptodate',
    source: 'ACCP (CHEST) antithrombotic guideline 2012 — supratherapeutic INR',
    implicated: ['warfarin', 'acenocoumarol', 'sintrom', 'marevan'],
    recommendation:
      'INR >5: hold warfarin/acenocoumarol. No bleeding and INR 5–9: hold 1–2 doses ± vitamin K 1–2.5 mg PO; INR >9: vitamin K 2.5–5 mg PO; major bleeding: vitamin K 10 mg slow IV + 4F-PCC (or FFP). Review interacting drugs (antibiotics, azoles, amiodarone).',
  },
  'lactate:high': {
    problemType: 'MONITORING',
    reference: 'uptodate',
    source: 'Surviving Sepsis Campaign 2021',
    implicated: ['metformin', 'glucophage', 'cidophage'],
    recommendation:
      'Lactate ≥4 mmol/L: sepsis bundle — blood cultures, broad-spectrum antibiotics within 1 h, 30 mL/kg crystalloid, repeat lactate in 2–4 h. Review metformin (lactic acidosis) and adrenaline/salbutamol infusions.',
  },
});

const GENERIC_CRITICAL_SOURCE = 'Laboratory critical-value policy (Lundberg GD, JAMA 1990; Tietz)';

function labLabel(key: string): string {
  return (ownValue(ALERT_LAB_LABELS, key) as string | undefined) ?? key;
}

/** Guidance for a critical value without its own entry. */
export function genericCriticalGuidance(key: string, direction: Direction): CriticalGuidance {
  return {
    problemType: 'MONITORING',
    reference: 'uptodate',
    source: GENERIC_CRITICAL_SOURCE,
    implicated: [],
    recommendation: `Critical ${direction} ${labLabel(key)}: notify the prescriber now, repeat the test to confirm, assess the patient and review drugs that may cause or worsen it.`,
  };
}

export const CRCL_FALL_THRESHOLDS: readonly number[] = Object.freeze([60, 30, 15]);

export const RENAL_ACTION_TITLES: Readonly<Record<RenalAction, string>> = deepFreeze({
  adjust: 'renal dose adjustment needed',
  monitor: 'use with caution in renal impairment',
  avoid: 'avoid at this renal function',
  contraindicated: 'contraindicated at this renal function',
});

export const RENAL_ACTION_PHRASES: Readonly<Record<RenalAction, string>> = deepFreeze({
  adjust: 'requires a renal dose adjustment',
  monitor: 'should be used with caution and closer monitoring',
  avoid: 'should be avoided',
  contraindicated: 'is contraindicated',
});

/** Rows that stand for a drug class: their DTP names the ordered drug. */
export const CLASS_ROW_KEYS: readonly string[] = Object.freeze(['nsaids', 'acei', 'sglt2i']);

const ORDER_LISTS: readonly OrderList[] = ['antibiotics', 'medications', 'onceMeds'];

function referenceText(key: string | undefined): string {
  const text = key === undefined ? undefined : (ownValue(REFERENCE_SOURCES, key) as string | undefined);
  return text ?? REFERENCE_SOURCES.lexicomp;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** False only for a status that reads exactly "D.C." or "Discontinued" once trimmed. */
export function isActiveOrder(row: unknown): boolean {
  return isActiveStatus(ownValue(row, 'status'));
}

function isActiveStatus(value: unknown): boolean {
  // Most rows of a sheet are "Continued": no need to trim those.
  if (value === 'Continued') return true;
  const status = textOf(value).trim();
  return status !== 'D.C.' && status !== 'Discontinued';
}

/** The active orders of an entry, antibiotics first, then medications, then once-only orders. */
export function activeOrders(entry: unknown): ActiveOrder[] {
  const orders: ActiveOrder[] = [];
  if (!isRecord(entry)) return orders;
  for (let l = 0; l < ORDER_LISTS.length; l += 1) {
    const list = ORDER_LISTS[l];
    const rows = entry[list];
    if (!Array.isArray(rows)) continue;
    for (let i = 0; i < rows.length; i += 1) {
      const row: unknown = rows[i];
      if (!isRecord(row)) continue;
      const text = typeof row.medication === 'string' ? row.medication.trim() : '';
      if (text !== '' && isActiveStatus(hasOwn.call(row, 'status') ? row.status : undefined)) orders.push({ text, item: row, list });
    }
  }
  return orders;
}

/** One line for an order: medication, dose, frequency and notes. */
export function orderLabel(row: unknown): string {
  let label = orderField(row, 'medication');
  const freq = orderField(row, 'freq') || orderField(row, 'frequency');
  for (const segment of [orderField(row, 'dose'), freq, orderField(row, 'notes')]) {
    if (segment !== '') label = label === '' ? segment : `${label} ${segment}`;
  }
  return label;
}

function orderField(row: unknown, key: string): string {
  return textOf(ownValue(row, key)).trim();
}

/** The first order that contains one of the drug terms as whole words. */
export function findOrder(orders: readonly ActiveOrder[], terms: readonly string[]): ActiveOrder | null {
  if (!Array.isArray(orders) || !Array.isArray(terms) || terms.length === 0) return null;
  const normalTerms = terms.map(normalizeDrugText);
  for (const order of orders) {
    const text = normalizeDrugText(order.text);
    if (normalTerms.some((term) => containsTerm(text, term))) return order;
  }
  return null;
}

// The nephrotoxic terms are already in normal form; containsTerm would normalise them again.
const NEPHROTOXIC_NORMAL: readonly string[] = NEPHROTOXIC_NAMES.map(normalizeDrugText);

/**
 * How the alerts find drugs in order texts. The indexed form answers from facts found once per
 * order text; the plain form scans the tables every time and is the reference it is tested against.
 */
export type DrugLookup = {
  /** The renal table's rows an order text matches, in table order. */
  renalRows(text: string): readonly RenalDoseRow[];
  isNephrotoxic(text: string): boolean;
  /** The first order holding one of a critical guidance's implicated drugs. */
  implicatedOrder(orders: readonly ActiveOrder[], guidanceKey: string, terms: readonly string[]): ActiveOrder | null;
};

export const PLAIN_LOOKUP: DrugLookup = Object.freeze({
  renalRows: (text: string) => RENAL_DOSE_TABLE.filter((row) => matchesRow(text, row)),
  isNephrotoxic: (text: string) => {
    const normal = normalizeDrugText(text);
    return NEPHROTOXIC_NORMAL.some((term) => containsTerm(normal, term));
  },
  implicatedOrder: (orders: readonly ActiveOrder[], _key: string, terms: readonly string[]) => findOrder(orders, terms),
});

type DrugFacts = { renalRows: readonly RenalDoseRow[]; nephrotoxic: boolean; implicatedIn: ReadonlySet<string> };

// The drug-text index: every implicated and nephrotoxic term, padded for the whole-word test and
// filed under its first word, so that an order text meets only the terms that can occur in it.
type IndexedTerm = { padded: string; guidanceKey: string | null };
const TERMS_BY_FIRST_WORD = new Map<string, IndexedTerm[]>();

function indexTerm(term: string, guidanceKey: string | null): void {
  const normal = normalizeDrugText(term);
  if (normal === '') return;
  const first = normal.split(' ')[0];
  const list = TERMS_BY_FIRST_WORD.get(first) ?? [];
  list.push({ padded: ` ${normal} `, guidanceKey });
  TERMS_BY_FIRST_WORD.set(first, list);
}

for (const term of NEPHROTOXIC_NAMES) indexTerm(term, null);
for (const [key, guidance] of Object.entries(CRITICAL_GUIDANCE)) {
  for (const term of guidance.implicated) indexTerm(term, key);
}

function findDrugFacts(text: string): DrugFacts {
  const normal = normalizeDrugText(text);
  const implicatedIn = new Set<string>();
  if (normal === '') return { renalRows: [], nephrotoxic: false, implicatedIn };
  const padded = ` ${normal} `;
  let nephrotoxic = false;
  for (const word of new Set(normal.split(' '))) {
    for (const term of TERMS_BY_FIRST_WORD.get(word) ?? []) {
      if (!padded.includes(term.padded)) continue;
      if (term.guidanceKey === null) nephrotoxic = true;
      else implicatedIn.add(term.guidanceKey);
    }
  }
  // The normal form reads back as itself, so the table match does not normalise it again.
  return { renalRows: findRenalRow(normal), nephrotoxic, implicatedIn };
}

/**
 * A lookup that finds the facts of each order text once, through the renal table's word index, and
 * keeps them for as long as the lookup lives: one sheet's evaluation, where the same orders recur
 * day after day.
 */
export function indexedLookup(): DrugLookup {
  const factsByText = new Map<string, DrugFacts>();
  const facts = (text: string): DrugFacts => {
    let known = factsByText.get(text);
    if (!known) {
      known = findDrugFacts(text);
      factsByText.set(text, known);
    }
    return known;
  };
  return {
    renalRows: (text) => facts(text).renalRows,
    isNephrotoxic: (text) => facts(text).nephrotoxic,
    implicatedOrder: (orders, key, terms) => {
      if (!Object.prototype.hasOwnProperty.call(CRITICAL_GUIDANCE, key)) return findOrder(orders, terms);
      return orders.find((order) => facts(order.text).implicatedIn.has(key)) ?? null;
    },
  };
}

function entryDate(entry: unknown): unknown {
  return ownValue(entry, 'date');
}

/** "CrCl 45 mL/min (Cockcroft-Gault, 3 May; S.Cr carried from 1 May)". */
export function crclPhrase(crcl: EntryCrCl, entry: unknown): string {
  const date = entryDate(entry);
  const day = textOf(date) === '' ? '' : `, ${formatShortDate(date)}`;
  const carried = crcl.scrCarriedFrom ? `; S.Cr carried from ${formatShortDate(crcl.scrCarriedFrom)}` : '';
  return `CrCl ${crcl.value} mL/min (Cockcroft-Gault${day}${carried})`;
}

function guidanceFor(key: string, direction: Direction): CriticalGuidance {
  return (ownValue(CRITICAL_GUIDANCE, `${key}:${direction}`) as CriticalGuidance | undefined) ??
    genericCriticalGuidance(key, direction);
}

type CriticalSide = {
  id: string;
  guidanceKey: string;
  guidance: CriticalGuidance;
  problemType: string;
  recommendation: string;
  reference: string;
};

type CriticalCheck = {
  key: string;
  vital: boolean;
  low: number | undefined;
  high: number | undefined;
  label: string;
  limits: string;
  sides: Record<Direction, CriticalSide>;
};

function criticalSide(key: string, direction: Direction): CriticalSide {
  const guidance = guidanceFor(key, direction);
  return {
    id: `critical-lab:${key}:${direction}`,
    guidanceKey: `${key}:${direction}`,
    guidance,
    problemType: PROBLEM_TYPES[guidance.problemType],
    recommendation: `${guidance.recommendation} Source: ${guidance.source}.`,
    reference: referenceText(guidance.reference),
  };
}

// A value is critical by its number and the key's limits alone (the sex only moves the normal
// range), so everything but the value is settled once per key.
let criticalChecks: readonly CriticalCheck[] | null = null;

function getCriticalChecks(): readonly CriticalCheck[] {
  criticalChecks ??= CRITICAL_ALERT_KEYS.map((key) => {
    const limits = ownValue(CRITICAL_LIMITS, key) as { low?: number; high?: number } | undefined;
    return {
      key,
      vital: key === 'rbs',
      low: typeof limits?.low === 'number' ? limits.low : undefined,
      high: typeof limits?.high === 'number' ? limits.high : undefined,
      label: labLabel(key),
      limits: formatCritical(key),
      sides: { high: criticalSide(key, 'high'), low: criticalSide(key, 'low') },
    };
  });
  return criticalChecks;
}

// The same few lab texts recur day after day ("138", "4.6"): each short one is read once, for as
// long as the kept readings stay few.
const LAB_TEXTS_KEPT = 1024;
const LAB_TEXT_MAX = 24;
const labTextValues = new Map<string, number | null>();

/** toNum of a lab text, kept for the next day that holds the same text. */
export function readLabText(text: string): number | null {
  if (text.length > LAB_TEXT_MAX) return toNum(text);
  let value = labTextValues.get(text);
  if (value === undefined) {
    value = toNum(text);
    if (labTextValues.size >= LAB_TEXTS_KEPT) labTextValues.clear();
    labTextValues.set(text, value);
  }
  return value;
}

/** Critical values measured on this day (carried values never alert). */
export function criticalLabAlerts(
  entry: unknown,
  patient: PatientLike | null | undefined,
  orders: readonly ActiveOrder[],
  lookup: DrugLookup = indexedLookup(),
): ClinicalAlert[] {
  const alerts: ClinicalAlert[] = [];
  if (!isRecord(entry)) return alerts;
  const labs: ValueMap = isRecord(entry.labs) ? entry.labs : {};
  const vitals: ValueMap = isRecord(entry.vitals) ? entry.vitals : {};
  let shortDate: string | null = null;

  for (const check of getCriticalChecks()) {
    const map = check.vital ? vitals : labs;
    const raw = hasOwn.call(map, check.key) ? map[check.key] : undefined;
    // toNum gives null for a blank or unreadable value, which is never critical.
    const n = typeof raw === 'string' ? readLabText(raw) : toNum(raw);
    if (n === null) continue;
    let direction: Direction;
    if (check.low !== undefined && n < check.low) direction = 'low';
    else if (check.high !== undefined && n > check.high) direction = 'high';
    else continue;
    if (getCarriedDate(map, check.key) !== null) continue;
    shortDate ??= formatShortDate(entryDate(entry));
    const side = check.sides[direction];
    const order = lookup.implicatedOrder(orders, side.guidanceKey, side.guidance.implicated);
    const { label, limits } = check;
    const value = textOf(raw).trim();
    const orderText = order ? orderLabel(order.item) : '';
    const alert: ClinicalAlert = {
      id: side.id,
      severity: 'critical',
      type: 'critical-lab',
      title: `Critical ${direction} ${label}: ${value}`,
      detail:
        `Critical limits: ${limits}.` + (order ? ` Possible contributor on today's list: ${orderText}.` : ''),
      ...(order ? { drug: order.text } : {}),
      source: side.guidance.source,
      suggestedDtp: {
        problemType: side.problemType,
        problemDescription:
          `Critical ${direction} ${label} of ${value} on ${shortDate} (critical limit ${limits}).` +
          (order ? ` ${orderText} on the current orders may contribute.` : ''),
        recommendation: side.recommendation,
        reference: side.reference,
        mainDrugGeneric: order ? order.text : '',
      },
    };
    alerts.push(alert);
  }
  return alerts;
}

function orderSentences(
  orders: readonly ActiveOrder[],
  lookup: DrugLookup,
): { nephrotoxic: ActiveOrder[]; text: string } {
  const nephrotoxic = orders.filter((o) => lookup.isNephrotoxic(o.text));
  const renal = orders.filter((o) => lookup.renalRows(o.text).length > 0);
  const join = (list: ActiveOrder[]) => list.map((o) => o.text).join(', ');
  let text = '';
  if (nephrotoxic.length > 0) text += ` Nephrotoxic drugs on today's list: ${join(nephrotoxic)}.`;
  if (renal.length > 0) text += ` Renally-cleared drugs to re-dose: ${join(renal)}.`;
  return { nephrotoxic, text };
}

/** At most one alert: the clearance fell by 25 % or more, or below 60, 30 or 15 mL/min. */
export function crclFallAlert(
  entry: unknown,
  previousEntry: unknown,
  patient: PatientLike | null | undefined,
  orders: readonly ActiveOrder[],
  lookup: DrugLookup = indexedLookup(),
): ClinicalAlert[] {
  const today = entryCrCl(entry, patient);
  return fallAlert(entry, previousEntry, orders, today, today ? entryCrCl(previousEntry, patient) : null, lookup);
}

function fallAlert(
  entry: unknown,
  previousEntry: unknown,
  orders: readonly ActiveOrder[],
  today: EntryCrCl | null,
  before: EntryCrCl | null,
  lookup: DrugLookup,
): ClinicalAlert[] {
  if (!today || !before || !(before.value > 0) || !(today.value < before.value)) return [];
  const fall = (before.value - today.value) / before.value;
  const crossed = CRCL_FALL_THRESHOLDS.filter((t) => before.value >= t && today.value < t);
  if (fall < 0.25 && crossed.length === 0) return [];
  const threshold = crossed.length > 0 ? Math.min(...crossed) : null;
  // Scale before dividing so an exact half (29 of 200 is 14.5 %) rounds up as it should.
  const pct = Math.round(((before.value - today.value) * 100) / before.value);
  const prevDate = formatShortDate(entryDate(previousEntry));
  const { nephrotoxic, text: sentences } = orderSentences(orders, lookup);
  const first = nephrotoxic[0];
  return [
    {
      id: `crcl-fall:${threshold === null ? '25pct' : threshold}`,
      severity: today.value < 15 || fall >= 0.5 ? 'critical' : 'warning',
      type: 'crcl-fall',
      title:
        `CrCl fell ${pct}%: ${before.value} → ${today.value} mL/min` +
        (threshold === null ? '' : ` (below ${threshold})`),
      detail: `Previous ${prevDate}: ${before.value} mL/min; today: ${today.value} mL/min.${sentences}`,
      ...(first ? { drug: first.text } : {}),
      source: 'KDIGO 2012 Clinical Practice Guideline for Acute Kidney Injury',
      suggestedDtp: {
        problemType: PROBLEM_TYPES.MONITORING,
        problemDescription:
          `Worsening renal function: ${crclPhrase(today, entry)} versus ${before.value} mL/min on ${prevDate} (${pct}% fall` +
          (threshold === null ? '' : `, now below ${threshold} mL/min`) +
          `).${sentences}`,
        recommendation:
          'Evaluate for AKI (volume status, urine output, obstruction, sepsis). Hold or replace nephrotoxins where possible, avoid contrast, re-dose all renally-cleared drugs to the new CrCl, check drug levels (vancomycin/aminoglycosides) and monitor SCr, K+ and urine output daily. Source: KDIGO 2012 AKI guideline.',
        reference: REFERENCE_SOURCES.kdigo,
        mainDrugGeneric: first ? first.text : '',
      },
    },
  ];
}

// The wording of a row at one of its tiers; only the clearance, the day and the order vary.
type TierWords = {
  id: string;
  severe: boolean;
  problemType: string;
  band: string;
  titleStart: string;
  phrase: string;
  recommendation: string;
  reference: string;
  /** The row stands for a drug class: the DTP names the ordered drug. */
  classRow: boolean;
};

const tierWordsByRow = new WeakMap<RenalDoseRow, Map<RenalDoseTier, TierWords>>();

function tierWords(row: RenalDoseRow, tier: RenalDoseTier): TierWords {
  let byTier = tierWordsByRow.get(row);
  if (!byTier) {
    byTier = new Map();
    tierWordsByRow.set(row, byTier);
  }
  let words = byTier.get(tier);
  if (words) return words;
  const severe = tier.action === 'avoid' || tier.action === 'contraindicated';
  const title = (ownValue(RENAL_ACTION_TITLES, tier.action) as string | undefined) ?? RENAL_ACTION_TITLES.adjust;
  words = {
    id: `renal-dose:${row.key}:${typeof tier.lt === 'number' ? 'lt' : 'lte'}${tierThreshold(tier)}`,
    severe,
    problemType: severe
      ? PROBLEM_TYPES.CONTRAINDICATION
      : tier.action === 'monitor'
        ? PROBLEM_TYPES.RISK_ALERT
        : PROBLEM_TYPES.DOSE,
    band: tierBand(tier),
    titleStart: `${row.drug}: ${title}`,
    phrase: (ownValue(RENAL_ACTION_PHRASES, tier.action) as string | undefined) ?? RENAL_ACTION_PHRASES.adjust,
    recommendation: `${tier.text} Verify the current order and reassess as renal function changes. Source: ${row.source}.`,
    reference: referenceText(row.refs[0]),
    classRow: CLASS_ROW_KEYS.includes(row.key),
  };
  byTier.set(tier, words);
  return words;
}

/** A day's clearance with its phrase, written once for all of the day's renal alerts. */
type DayClearance = { crcl: EntryCrCl; entry: unknown; phrase: string | null; carried: string | null };

function renalAlert(row: RenalDoseRow, order: ActiveOrder, day: DayClearance): ClinicalAlert | null {
  const { crcl } = day;
  const tier = pickTier(row, crcl.value);
  if (!tier) return null;
  const words = tierWords(row, tier);
  const label = orderLabel(order.item);
  const { band } = words;
  day.carried ??= crcl.scrCarriedFrom ? ` CrCl uses S.Cr carried from ${formatShortDate(crcl.scrCarriedFrom)}.` : '';
  day.phrase ??= crclPhrase(crcl, day.entry);
  return {
    id: words.id,
    severity: words.severe ? 'critical' : 'warning',
    type: 'renal-dose',
    title: `${words.titleStart} (CrCl ${crcl.value}, threshold ${band})`,
    detail: `${tier.text} Ordered: ${label}.${day.carried}`,
    drug: order.text,
    source: row.source,
    signOff: row.signOff === true,
    suggestedDtp: {
      problemType: words.problemType,
      problemDescription: `${row.drug} (ordered: ${label}) is renally eliminated; the patient's ${day.phrase} is ${band} mL/min, where it ${words.phrase}.`,
      recommendation: words.recommendation,
      reference: words.reference,
      mainDrugGeneric: words.classRow ? order.text : row.drug,
    },
  };
}

/** One alert per matched table row at the tier that applies; none without a clearance. */
export function renalDoseAlerts(
  entry: unknown,
  patient: PatientLike | null | undefined,
  orders: readonly ActiveOrder[],
  lookup: DrugLookup = indexedLookup(),
): ClinicalAlert[] {
  return renalAlerts(entry, orders, entryCrCl(entry, patient), lookup);
}

function renalAlerts(
  entry: unknown,
  orders: readonly ActiveOrder[],
  crcl: EntryCrCl | null,
  lookup: DrugLookup,
): ClinicalAlert[] {
  if (!crcl) return [];
  // A day alerts a handful of rows: a list is quicker to search than a set is to build.
  const alerted: RenalDoseRow[] = [];
  const alerts: ClinicalAlert[] = [];
  const day: DayClearance = { crcl, entry, phrase: null, carried: null };
  for (let o = 0; o < orders.length; o += 1) {
    const order = orders[o];
    const rows = lookup.renalRows(order.text);
    for (let r = 0; r < rows.length; r += 1) {
      const row = rows[r];
      if (alerted.includes(row)) continue;
      const alert = renalAlert(row, order, day);
      if (!alert) continue;
      alerted.push(row);
      alerts.push(alert);
    }
  }
  return alerts;
}

export type EvaluateAlertsInput = {
  entry?: unknown;
  previousEntry?: unknown;
  patient?: PatientLike | null;
};

/** The day's alerts: critical labs, clearance fall, renal dose; critical before warning. */
export function evaluateAlerts(input?: EvaluateAlertsInput | null, lookup: DrugLookup = indexedLookup()): ClinicalAlert[] {
  if (!isRecord(input) || !isRecord(input.entry)) return [];
  const entry = input.entry;
  const patient: PatientLike = isRecord(input.patient) ? input.patient : {};
  const previous = isRecord(input.previousEntry) ? input.previousEntry : null;
  const today = entryCrCl(entry, patient);
  return dayAlerts(entry, previous, patient, today, today ? entryCrCl(previous, patient) : null, lookup);
}

function dayAlerts(
  entry: Record<string, unknown>,
  previous: Record<string, unknown> | null,
  patient: PatientLike,
  today: EntryCrCl | null,
  before: EntryCrCl | null,
  lookup: DrugLookup,
): ClinicalAlert[] {
  const orders = activeOrders(entry);
  const alerts = criticalLabAlerts(entry, patient, orders, lookup);
  alerts.push(...fallAlert(entry, previous, orders, today, before, lookup), ...renalAlerts(entry, orders, today, lookup));
  // Most days are in order already (no warning before a critical alert); the sort is stable anyway.
  for (let i = 1; i < alerts.length; i += 1) {
    if (alerts[i].severity === 'critical' && alerts[i - 1].severity !== 'critical') return alerts.sort(bySeverity);
  }
  return alerts;
}

function bySeverity(a: ClinicalAlert, b: ClinicalAlert): number {
  return SEVERITY_ORDER[a.severity] - SEVERITY_ORDER[b.severity];
}

/**
 * The alerts of every entry of a sheet, in the entries' order (none for anything but a record),
 * each against the entry of the latest earlier date; the same as evaluateAlerts entry by entry
 * with previousEntryFor, with each day's clearance computed once.
 */
export function sheetAlerts(entries: unknown, patient?: PatientLike | null): ClinicalAlert[][] {
  if (!Array.isArray(entries)) return [];
  const p: PatientLike = isRecord(patient) ? patient : {};
  const previous = previousIndices(entries);
  const background = readBackground(p);
  const crcls = new Map<number, EntryCrCl | null>();
  const crclAt = (index: number): EntryCrCl | null => {
    if (crcls.has(index)) return crcls.get(index) ?? null;
    const crcl = dayCrCl(entries[index], background);
    crcls.set(index, crcl);
    return crcl;
  };
  const lookup = indexedLookup();
  return entries.map((entry: unknown, index) => {
    if (!isRecord(entry)) return [];
    const before = previous[index];
    const previousEntry = before < 0 ? null : (entries[before] as Record<string, unknown>);
    const today = crclAt(index);
    return dayAlerts(entry, previousEntry, p, today, today && before >= 0 ? crclAt(before) : null, lookup);
  });
}
