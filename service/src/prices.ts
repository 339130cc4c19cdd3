// The drug price table, looked up by name (lower-cased, trimmed), and the AI's estimates for the
// names it lacks. The table's prices are shared by every hospital and always come first; an
// estimate is kept for the hospital that asked for it alone, the oldest dropped beyond a limit.
import { statement, type Db } from './db';

export interface PriceRow {
  price: number;
  isEstimate: boolean;
}

/** The estimates kept per hospital; storing one more drops the oldest. */
export const PRICE_ESTIMATES_PER_HOSPITAL = 3000;

export function priceKey(drug: string): string {
  return drug.trim().toLowerCase();
}

/** The table's price of a drug, else the hospital's own estimate, else null. */
export function findPrice(db: Db, hospitalId: number, drug: string): PriceRow | null {
  const key = priceKey(drug);
  const table = statement(db, 'SELECT price, is_estimate FROM drug_prices WHERE drug = ?').get(key) as { price: number; is_estimate: number } | undefined;
  if (table) return { price: table.price, isEstimate: table.is_estimate === 1 };
  const estimate = statement(db, 'SELECT price FROM drug_price_estimates WHERE hospital_id = ? AND drug = ?').get(hospitalId, key) as
    | { price: number }
    | undefined;
  return estimate ? { price: estimate.price, isEstimate: true } : null;
}

/**
 * Stores an estimate for the hospital unless it has one for the drug already (another request
 * stored it meanwhile); true when this call stored it. The hospital's oldest estimates beyond
 * the limit are dropped in the same step.
 */
export function storeEstimate(db: Db, hospitalId: number, drug: string, price: number, now: number, limit: number = PRICE_ESTIMATES_PER_HOSPITAL): boolean {
  return db.transaction(() => {
    const result = statement(
      db,
      'INSERT INTO drug_price_estimates (hospital_id, drug, price, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (hospital_id, drug) DO NOTHING',
    ).run(hospitalId, priceKey(drug), price, new Date(now).toISOString());
    if (result.changes === 0) return false;
    statement(
      db,
      `DELETE FROM drug_price_estimates WHERE hospital_id = ? AND id NOT IN (
         SELECT id FROM drug_price_estimates WHERE hospital_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(hospitalId, hospitalId, limit);
    return true;
  })();
}

/** A price the AI gave, when it is a finite number of zero or more; numeric text is read too. */
export function estimateOf(answer: unknown): number | null {
  const value = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).price : undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

// Demo rows, marked as demo, so the form's lookup can be tried on the demo hospital.
const DEMO_PRICES: [string, number][] = [
  ['vancomycin', 150],
  ['enoxaparin', 95],
  ['ceftriaxone', 40],
];

export function seedDemoPrices(db: Db, now: number): void {
  const insert = statement(db, 'INSERT INTO drug_prices (drug, price, is_estimate, demo, created_at) VALUES (?, ?, 0, 1, ?) ON CONFLICT (drug) DO NOTHING');
  const at = new Date(now).toISOString();
  db.transaction(() => DEMO_PRICES.forEach(([drug, price]) => insert.run(drug, price, at)))();
}
