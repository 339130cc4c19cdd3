// The drug price table: looked up by name (lower-cased, trimmed), extended by the AI's estimates.
import { statement, type Db } from './db';

export interface PriceRow {
  price: number;
  isEstimate: boolean;
}

export function priceKey(drug: string): string {
  return drug.trim().toLowerCase();
}

export function findPrice(db: Db, drug: string): PriceRow | null {
  const row = statement(db, 'SELECT price, is_estimate FROM drug_prices WHERE drug = ?').get(priceKey(drug)) as
    | { price: number; is_estimate: number }
    | undefined;
  return row ? { price: row.price, isEstimate: row.is_estimate === 1 } : null;
}

/** Stores an estimate unless a price arrived meanwhile; true when this call stored it. */
export function storeEstimate(db: Db, drug: string, price: number, now: number): boolean {
  const result = statement(db, 'INSERT INTO drug_prices (drug, price, is_estimate, created_at) VALUES (?, ?, 1, ?) ON CONFLICT (drug) DO NOTHING').run(
    priceKey(drug),
    price,
    new Date(now).toISOString(),
  );
  return result.changes > 0;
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
