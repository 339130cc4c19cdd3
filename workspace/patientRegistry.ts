// What the Patients tab derives from its lists: the intervention summary per patient, the filters,
// the shown list and its order, the counts, the active-filter chips and the archived matches.
// Plain functions over plain values; the screen memoises them by their inputs.
import { utcDayOf } from '@/core/dates';
import { findById, textOf } from '@/core/text';
import { keyedOrderOf, type KeyedPatientOrder, type PatientComparator } from './patientUtils';
import type { InterventionRow, Patient, Physician, Ward } from './types';
import { patientInWard, patientUnassigned } from './wardRules';

export type StatusChoice = 'All' | 'Active' | 'Discharged' | 'Deceased';

export const STATUS_CHOICES: readonly StatusChoice[] = ['All', 'Active', 'Discharged', 'Deceased'];

export const PATIENT_STATUS_ORDER: Readonly<Record<string, number>> = { Active: 0, Discharged: 1, Deceased: 2 };

export type DateField = 'admitFrom' | 'admitTo' | 'dischargeFrom' | 'dischargeTo';

export const DATE_FIELD_TITLES: Readonly<Record<DateField, string>> = {
  admitFrom: 'Admit From',
  admitTo: 'Admit To',
  dischargeFrom: 'Discharge From',
  dischargeTo: 'Discharge To',
};

export interface RegistryFilters {
  /** The search box's text, untrimmed. */
  search: string;
  status: StatusChoice;
  pharmacists: string[];
  admitFrom: string;
  admitTo: string;
  dischargeFrom: string;
  dischargeTo: string;
  /** "All", "none" or a ward id as text. */
  ward: string;
  /** "All", "none" or a physician id as text. */
  physician: string;
}

export const NO_FILTERS: RegistryFilters = Object.freeze({
  search: '',
  status: 'All',
  pharmacists: [],
  admitFrom: '',
  admitTo: '',
  dischargeFrom: '',
  dischargeTo: '',
  ward: 'All',
  physician: 'All',
}) as RegistryFilters;

/** "Active" for a missing or empty status, else the status as stored. */
export function isActiveStatus(status: unknown): boolean {
  return status === null || status === undefined || status === '' || status === 'Active';
}

export function isArchivedPatient(patient: Patient): boolean {
  return !!patient.isArchived;
}

// ---------------------------------------------------------------------------------------------
// Interventions by patient

export interface PatientSummary {
  count: number;
  cost: number;
  pharmacists: Set<string>;
}

const LEADING_DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The decimal number a cost text starts with ("1,200" reads 1); 0 when it starts with none. */
export function readCost(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const match = LEADING_DECIMAL.exec(textOf(value));
  return match ? Number(match[0]) : 0;
}

/** Count, summed `savedCost` and pharmacist names of every patient's interventions, by patient id as text. */
export function summarizeInterventions(interventions: readonly InterventionRow[]): Map<string, PatientSummary> {
  const byPatient = new Map<string, PatientSummary>();
  for (const intervention of interventions) {
    if (!intervention) continue;
    const key = textOf(intervention.patientId);
    let summary = byPatient.get(key);
    if (!summary) {
      summary = { count: 0, cost: 0, pharmacists: new Set() };
      byPatient.set(key, summary);
    }
    summary.count += 1;
    summary.cost += readCost(intervention.savedCost);
    const name = textOf(intervention.User?.name);
    if (name) summary.pharmacists.add(name);
  }
  return byPatient;
}

/** Distinct creator names (patients in list order), then the interventions' pharmacist names. */
export function pharmacistOptions(patients: readonly Patient[], interventions: readonly InterventionRow[]): string[] {
  const names = new Set<string>();
  for (const patient of patients) {
    const name = textOf(patient?.Creator?.name);
    if (name) names.add(name);
  }
  for (const intervention of interventions) {
    const name = textOf(intervention?.User?.name);
    if (name) names.add(name);
  }
  return [...names];
}

// ---------------------------------------------------------------------------------------------
// Filters

export interface FilterContext {
  summaries: Map<string, PatientSummary>;
  /** The ward the ward choice names, when it is in the list. */
  selectedWard: Ward | null;
}

/** A patient's admission day: `admissionDate`, else the UTC day of `createdAt`, else the empty text. */
export function admissionDay(patient: { admissionDate?: unknown; createdAt?: unknown }): string {
  return textOf(patient.admissionDate) || utcDayOf(patient.createdAt);
}

const BED_QUERY = /^bed\s*(?=\S)/;

// The searched texts of a patient, lower-cased: MRN, names, diagnosis and bed, each ended by U+0000
// so that one text search over them finds a query (which holds no U+0000) inside one of them.
function searchText(patient: Patient): string {
  return (
    `${textOf(patient.mrn).toLowerCase()}\u0000${textOf(patient.patientInitials1).toLowerCase()}\u0000` +
    `${textOf(patient.patientInitials2).toLowerCase()}\u0000${textOf(patient.diagnosis).toLowerCase()}\u0000` +
    `${textOf(patient.bedNumber).toLowerCase()}\u0000`
  );
}

function searchedFields(patient: Patient): string[] {
  return [patient.mrn, patient.patientInitials1, patient.patientInitials2, patient.diagnosis, patient.bedNumber].map(
    (value) => textOf(value).toLowerCase(),
  );
}

/** The search, given a patient's search text; `query` is trimmed and lower-cased. */
type SearchTest = (text: string, patient: Patient) => boolean;

function searchTest(query: string): SearchTest | null {
  if (!query) return null;
  // "bed 4" also finds the bed written "4": the bed is searched as "bed <bed>" too.
  const bedQuery = BED_QUERY.test(query) ? query.replace(BED_QUERY, 'bed ') : null;
  const inText = !query.includes('\u0000');
  return (text, patient) => {
    if (inText) {
      if (text.includes(query)) return true;
    } else if (searchedFields(patient).some((field) => field.includes(query))) {
      return true;
    }
    return bedQuery !== null && `bed ${textOf(patient.bedNumber).toLowerCase()}`.includes(bedQuery);
  };
}

// What shownPatients needs of a matcher to search through texts it keeps per list.
type MatcherTests = { search: SearchTest | null; others: (patient: Patient) => boolean };
const matcherTests = new WeakMap<(patient: Patient) => boolean, MatcherTests>();

// Matchers are kept for the intervention summary they were made with and their filter values, so
// that typing back to an earlier search (or an unchanged one) finds its matcher, and its shown
// list, again.
const MATCHERS_KEPT = 64;
const matchers = new WeakMap<Map<string, PatientSummary>, Map<string, { ward: Ward | null; matches: (patient: Patient) => boolean }>>();

function filterKey(filters: RegistryFilters, query: string): string {
  return JSON.stringify([
    query,
    filters.status,
    filters.pharmacists,
    filters.admitFrom,
    filters.admitTo,
    filters.dischargeFrom,
    filters.dischargeTo,
    filters.ward,
    filters.physician,
  ]);
}

/** Builds the filter test once for a set of filter values; apply it to each patient. */
export function filterMatcher(filters: RegistryFilters, context: FilterContext): (patient: Patient) => boolean {
  const query = filters.search.trim().toLowerCase();
  const key = filterKey(filters, query);
  let kept = matchers.get(context.summaries);
  const known = kept?.get(key);
  if (known && known.ward === context.selectedWard) return known.matches;
  const matches = buildMatcher(filters, query, context);
  if (!kept || kept.size >= MATCHERS_KEPT) {
    kept = new Map();
    matchers.set(context.summaries, kept);
  }
  kept.set(key, { ward: context.selectedWard, matches });
  return matches;
}

function buildMatcher(filters: RegistryFilters, query: string, context: FilterContext): (patient: Patient) => boolean {
  const search = searchTest(query);
  const chosen = new Set(filters.pharmacists);
  // The values as they are now: a kept matcher must not follow later changes of the object.
  filters = { ...filters };
  const others = (patient: Patient): boolean => {

    if (filters.status === 'Active' && !isActiveStatus(patient.status)) return false;
    if ((filters.status === 'Discharged' || filters.status === 'Deceased') && patient.status !== filters.status) return false;

    if (chosen.size > 0) {
      const creator = textOf(patient.Creator?.name);
      const summary = context.summaries.get(textOf(patient.id));
      const byIntervention = !!summary && [...chosen].some((name) => summary.pharmacists.has(name));
      if (!chosen.has(creator) && !byIntervention) return false;
    }

    if (filters.admitFrom || filters.admitTo) {
      const admission = admissionDay(patient);
      if (filters.admitFrom && admission < filters.admitFrom) return false;
      if (filters.admitTo && admission > filters.admitTo) return false;
    }

    if (filters.dischargeFrom || filters.dischargeTo) {
      const discharge = textOf(patient.dischargeDate);
      if (!discharge) return false;
      if (filters.dischargeFrom && discharge < filters.dischargeFrom) return false;
      if (filters.dischargeTo && discharge > filters.dischargeTo) return false;
    }

    if (filters.ward === 'none') {
      if (!patientUnassigned(patient)) return false;
    } else if (filters.ward !== 'All') {
      if (!context.selectedWard || !patientInWard(patient, context.selectedWard)) return false;
    }

    if (filters.physician === 'none') {
      if (textOf(patient.attendingPhysicianId) !== '') return false;
    } else if (filters.physician !== 'All') {
      if (textOf(patient.attendingPhysicianId) !== filters.physician) return false;
    }
    return true;
  };
  const matches = search
    ? (patient: Patient) => search(searchText(patient), patient) && others(patient)
    : others;
  matcherTests.set(matches, { search, others });
  return matches;
}

/** Search text (untrimmed), a status, a pharmacist, a date, a ward or a physician is set. */
export function filtersAreActive(filters: RegistryFilters): boolean {
  return (
    filters.search !== '' ||
    filters.status !== 'All' ||
    filters.pharmacists.length > 0 ||
    !!(filters.admitFrom || filters.admitTo || filters.dischargeFrom || filters.dischargeTo) ||
    filters.ward !== 'All' ||
    filters.physician !== 'All'
  );
}

// ---------------------------------------------------------------------------------------------
// The list and its counts

// An own entry only: a status such as "constructor" must not read the object's prototype.
function statusRank(status: unknown): number {
  const text = textOf(status);
  return Object.prototype.hasOwnProperty.call(PATIENT_STATUS_ORDER, text) ? PATIENT_STATUS_ORDER[text] : 0;
}

type SortedView = {
  patients: Patient[];
  /** The search text of each patient, made at the first search of the list. */
  searchTexts: string[] | null;
  shown: WeakMap<(patient: Patient) => boolean, Patient[]>;
};

// For each patient list and order, the whole view sorted once; a filter then keeps its patients in
// that order. The sort is stable and the orders consistent, so this is the order that sorting only
// the kept patients gives.
const sortedViews = new WeakMap<readonly Patient[], WeakMap<PatientComparator, [SortedView | null, SortedView | null]>>();

function sortedView(
  patients: readonly Patient[],
  archiveView: boolean,
  comparator: PatientComparator,
  order: KeyedPatientOrder<unknown>,
): SortedView {
  let byOrder = sortedViews.get(patients);
  if (!byOrder) {
    byOrder = new WeakMap();
    sortedViews.set(patients, byOrder);
  }
  let views = byOrder.get(comparator);
  if (!views) {
    views = [null, null];
    byOrder.set(comparator, views);
  }
  const slot = archiveView ? 1 : 0;
  const known = views[slot];
  if (known) return known;
  const inView = patients.filter((patient) => isArchivedPatient(patient) === archiveView);
  const keys = order.keys(inView);
  const ranks = inView.map((patient) => statusRank(patient.status));
  const indices = order.sorted(keys, ranks);
  const sorted: Patient[] = [];
  for (let i = 0; i < indices.length; i += 1) sorted.push(inView[indices[i]]);
  const view: SortedView = { patients: sorted, searchTexts: null, shown: new WeakMap() };
  views[slot] = view;
  return view;
}

/**
 * The patients of the view that pass the filters, by status and then the sort key. With a comparator
 * from patientComparator the sort keys are made once per list and the result is kept per matcher;
 * the list and its records must not be changed in place (a reload brings a new list).
 */
export function shownPatients(
  patients: readonly Patient[],
  archiveView: boolean,
  matches: (patient: Patient) => boolean,
  comparator: PatientComparator,
): Patient[] {
  const order = keyedOrderOf(comparator);
  if (!order) {
    return patients
      .filter((patient) => isArchivedPatient(patient) === archiveView && matches(patient))
      .sort((a, b) => statusRank(a.status) - statusRank(b.status) || comparator(a, b));
  }
  const view = sortedView(patients, archiveView, comparator, order);
  let shown = view.shown.get(matches);
  if (!shown) {
    const parts = matcherTests.get(matches);
    if (parts?.search) {
      const { search, others } = parts;
      const texts = (view.searchTexts ??= view.patients.map(searchText));
      shown = view.patients.filter((patient, index) => search(texts[index], patient) && others(patient));
    } else {
      shown = view.patients.filter(matches);
    }
    view.shown.set(matches, shown);
  }
  // A copy, so that a caller's change cannot reach what is kept.
  return shown.slice();
}

export interface RegistryStats {
  total: number;
  active: number;
  discharged: number;
  deceased: number;
  /** Archived patients of the whole list. */
  archived: number;
}

/** Counts over the patients of the view, with no other filter. */
export function registryStats(patients: readonly Patient[], archiveView: boolean): RegistryStats {
  const stats: RegistryStats = { total: 0, active: 0, discharged: 0, deceased: 0, archived: 0 };
  for (const patient of patients) {
    const archived = isArchivedPatient(patient);
    if (archived) stats.archived += 1;
    if (archived !== archiveView) continue;
    stats.total += 1;
    if (isActiveStatus(patient.status)) stats.active += 1;
    else if (patient.status === 'Discharged') stats.discharged += 1;
    else if (patient.status === 'Deceased') stats.deceased += 1;
  }
  return stats;
}

/** Patients of the view per ward id as text, and under "none" the unassigned ones. */
export function wardCounts(patients: readonly Patient[], archiveView: boolean, wards: readonly Ward[]): Map<string, number> {
  const counts = new Map<string, number>([['none', 0]]);
  for (const ward of wards) counts.set(String(ward.id), 0);
  for (const patient of patients) {
    if (isArchivedPatient(patient) !== archiveView) continue;
    if (patientUnassigned(patient)) {
      counts.set('none', (counts.get('none') ?? 0) + 1);
      continue;
    }
    const ward = wards.find((candidate) => patientInWard(patient, candidate));
    if (ward) counts.set(String(ward.id), (counts.get(String(ward.id)) ?? 0) + 1);
  }
  return counts;
}

/** The ward or physician a filter choice names; null for the "All" and "none" choices. */
export function findFilterChoice<T extends { id: string | number }>(list: readonly T[], choice: string): T | null {
  if (choice === 'All' || choice === 'none') return null;
  return findById(list, choice);
}

export type FilterChipKey = 'ward' | 'physician' | DateField | `pharmacist:${string}`;

export interface ActiveFilterChip {
  key: FilterChipKey;
  label: string;
}

/** The removable chips of the active filters; search text and status make none. */
export function activeFilterChips(
  filters: RegistryFilters,
  selectedWard: Ward | null,
  selectedPhysician: Physician | null,
): ActiveFilterChip[] {
  const chips: ActiveFilterChip[] = [];
  if (filters.ward !== 'All') {
    const name = filters.ward === 'none' ? 'Unassigned' : textOf(selectedWard?.name) || '...';
    chips.push({ key: 'ward', label: `Ward: ${name}` });
  }
  if (filters.physician !== 'All') {
    const name = filters.physician === 'none' ? 'Not set' : textOf(selectedPhysician?.name) || '...';
    chips.push({ key: 'physician', label: `Physician: ${name}` });
  }
  for (const name of filters.pharmacists) chips.push({ key: `pharmacist:${name}`, label: `Pharmacist: ${name}` });
  if (filters.admitFrom) chips.push({ key: 'admitFrom', label: `Admit from ${filters.admitFrom}` });
  if (filters.admitTo) chips.push({ key: 'admitTo', label: `Admit to ${filters.admitTo}` });
  if (filters.dischargeFrom) chips.push({ key: 'dischargeFrom', label: `Discharge from ${filters.dischargeFrom}` });
  if (filters.dischargeTo) chips.push({ key: 'dischargeTo', label: `Discharge to ${filters.dischargeTo}` });
  return chips;
}

/** The filters with one chip's filter removed. */
export function withoutFilter(filters: RegistryFilters, key: FilterChipKey): RegistryFilters {
  if (key === 'ward') return { ...filters, ward: 'All' };
  if (key === 'physician') return { ...filters, physician: 'All' };
  if (key.startsWith('pharmacist:')) {
    const name = key.slice('pharmacist:'.length);
    return { ...filters, pharmacists: filters.pharmacists.filter((chosen) => chosen !== name) };
  }
  return { ...filters, [key]: '' };
}

/** Clears search, status, pharmacists, ward, physician and dates. */
export function clearedFilters(): RegistryFilters {
  return { ...NO_FILTERS, pharmacists: [] };
}

/** Adds or removes one pharmacist name, keeping the order of choice. */
export function toggleDoctorFilter(filters: RegistryFilters, name: string): RegistryFilters {
  const pharmacists = filters.pharmacists.includes(name)
    ? filters.pharmacists.filter((chosen) => chosen !== name)
    : [...filters.pharmacists, name];
  return { ...filters, pharmacists };
}

/** "Morvek Tannis (#1234)", as the archive banner lists a match. */
export function archivedMatchLabel(patient: Patient): string {
  const name = `${textOf(patient.patientInitials1)} ${textOf(patient.patientInitials2)}`.trim();
  return `${name} (#${textOf(patient.mrn)})`;
}

/** Archived patients that pass the filters, in list order (none in the archive view). */
export function archivedMatches(patients: readonly Patient[], archiveView: boolean, matches: (patient: Patient) => boolean): Patient[] {
  if (archiveView) return [];
  return patients.filter((patient) => isArchivedPatient(patient) && matches(patient));
}
