// A hospital's clinical-pharmacy statistics for a period (the Home dashboard): the interventions of
// its patients whose date falls in the period, optionally on one ward, counted by the rules the
// README writes down.
import { type Db, statement } from './db';
import { badRequest } from './errors';
import { isYmd } from './fields';
import { acceptanceState } from './interventions';

/**
 * Both ends are inclusive. The query compares these as text, so a value built without statsPeriod
 * must keep the YYYY-MM-DD shape.
 */
export interface StatsPeriod {
  from: string;
  to: string;
}

/**
 * One intervention joined to its patient. The ward comes from the patient's row, so an
 * intervention counts under the ward that row holds when the query runs.
 */
interface Row {
  patient_id: number;
  ward_id: number | null;
  ward_name: string | null;
  created_by: number | null;
  is_dtp: string;
  is_med_error: string;
  problem_type: string;
  physician_acceptance: string;
  saved_cost: string;
}

export interface StatsTotals {
  interventions: number;
  dtps: number;
  medErrors: number;
  /**
   * A fraction from 0 to 1, not a percentage; null when no intervention in the group has been
   * answered, which differs from a rate of 0.
   */
  acceptanceRate: number | null;
  costSaved: number;
  patientsCovered: number;
}

export interface HospitalStats {
  totals: StatsTotals;
  byPharmacist: { userId: number | null; interventions: number; costSaved: number }[];
  byProblemType: { problemType: string; count: number }[];
  byWard: { wardId: number | null; wardName: string; dtps: number; acceptanceRate: number | null; costSaved: number; activePatientsNow: number }[];
}

/**
 * Compared letter for letter with the stored is_med_error, so changing this text would stop
 * existing rows from being counted.
 */
export const MED_ERROR_YES = 'Yes it is also a medication Error';

/** The asked period; a date of another shape, or `from` after `to`, is refused. */
export function statsPeriod(from: string, to: string): StatsPeriod {
  if (!isYmd(from) || !isYmd(to)) throw badRequest('from and to must be dates (YYYY-MM-DD).');
  // Plain string order is date order here because year, month and day have fixed widths, largest
  // unit first.
  if (from > to) throw badRequest('from must not be after to.');
  return { from, to };
}

/**
 * Takes an optional sign and a decimal number at the start and ignores what follows: "12.50 per
 * day" gives 12.5, ".5" gives 0.5, "about 20" gives no match.
 */
const LEADING_DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The decimal number a cost text starts with; 0 when it starts with none (as the app reads it). */
export function costOf(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  const value = match ? Number(match[0]) : 0;
  // A run of several hundred digits converts to Infinity, which would spoil each sum it enters, so
  // it counts as 0.
  return Number.isFinite(value) ? value : 0;
}

/**
 * Applied to finished sums, not to single costs, so rounding errors do not add up: 0.1 + 0.2 is
 * stored as 0.30000000000000004 and leaves as 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

class Tally {
  interventions = 0;
  dtps = 0;
  medErrors = 0;
  accepted = 0;
  answered = 0;
  cost = 0;
  patients = new Set<number>();

  add(row: Row): void {
    this.interventions += 1;
    if (row.is_dtp === 'Yes') this.dtps += 1;
    if (row.is_med_error === MED_ERROR_YES) this.medErrors += 1;
    const state = acceptanceState(row.physician_acceptance);
    // Pending rows stay out of the denominator. With 3 accepted, 1 answered otherwise and 2
    // pending, the rate is 3 / 4 = 0.75.
    if (state !== 'pending') this.answered += 1;
    if (state === 'accepted') this.accepted += 1;
    this.cost += costOf(row.saved_cost);
    this.patients.add(row.patient_id);
  }

  get acceptanceRate(): number | null {
    return this.answered === 0 ? null : this.accepted / this.answered;
  }
}

/**
 * Creates the tally on first use. A Map accepts null as a key, so interventions without a creator
 * share one group.
 */
function tallyOf<K>(map: Map<K, Tally>, key: K): Tally {
  let tally = map.get(key);
  if (!tally) {
    tally = new Tally();
    map.set(key, tally);
  }
  return tally;
}

export function hospitalStats(db: Db, hospitalId: number, period: StatsPeriod, wardId: number | null): HospitalStats {
  // The ward is bound twice: a null makes the first test true and switches the filter off. Cutting
  // the date to 10 characters keeps a value with a time part inside the last day.
  const rows = statement(
    db,
    `SELECT i.patient_id, p.ward_id, w.name AS ward_name, i.created_by, i.is_dtp, i.is_med_error, i.problem_type,
            i.physician_acceptance, i.saved_cost
       FROM interventions i
       JOIN patients p ON p.id = i.patient_id
       LEFT JOIN wards w ON w.id = p.ward_id
      WHERE p.hospital_id = ? AND substr(i.date, 1, 10) BETWEEN ? AND ? AND (? IS NULL OR p.ward_id = ?)
      ORDER BY i.id`,
  ).all(hospitalId, period.from, period.to, wardId, wardId) as Row[];

  const totals = new Tally();
  const pharmacists = new Map<number | null, Tally>();
  const wards = new Map<number | null, { name: string; tally: Tally }>();
  const problems = new Map<string, number>();
  for (const row of rows) {
    totals.add(row);
    tallyOf(pharmacists, row.created_by).add(row);
    let ward = wards.get(row.ward_id);
    if (!ward) {
      ward = { name: row.ward_name ?? '', tally: new Tally() };
      wards.set(row.ward_id, ward);
    }
    ward.tally.add(row);
    // Problem types are counted for DTP rows alone, so these counts add up to totals.dtps.
    if (row.is_dtp === 'Yes') problems.set(row.problem_type, (problems.get(row.problem_type) ?? 0) + 1);
  }

  // Counts patients as they are now, whatever the period. IS rather than = lets the null ward
  // match patients without a ward. It runs once per ward found in the rows, so a ward without
  // interventions in the period is absent from byWard.
  const activeNow = statement(
    db,
    `SELECT COUNT(*) AS count FROM patients
      WHERE hospital_id = ? AND status = 'Active' AND is_archived = 0 AND ward_id IS ?`,
  );

  return {
    totals: {
      interventions: totals.interventions,
      dtps: totals.dtps,
      medErrors: totals.medErrors,
      acceptanceRate: totals.acceptanceRate,
      costSaved: cents(totals.cost),
      patientsCovered: totals.patients.size,
    },
    byPharmacist: [...pharmacists].map(([userId, tally]) => ({ userId, interventions: tally.interventions, costSaved: cents(tally.cost) })),
    byProblemType: [...problems]
      .map(([problemType, count]) => ({ problemType, count }))
      .sort((a, b) => b.count - a.count || a.problemType.localeCompare(b.problemType)),
    byWard: [...wards].map(([id, { name, tally }]) => ({
      wardId: id,
      wardName: name,
      dtps: tally.dtps,
      acceptanceRate: tally.acceptanceRate,
      costSaved: cents(tally.cost),
      activePatientsNow: (activeNow.get(hospitalId, id) as { count: number }).count,
    })),
  };
}
