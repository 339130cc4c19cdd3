// Small display helpers of opened reference entries.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The reference's date text: "2024-03-05" or "2024-03-05T23:30:00.000Z" gives "5 Mar 2024" as written
 * (no time-zone conversion); other texts come back unchanged, a missing value as the empty text.
 */
export function formatDate(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const match = LEADING_DATE.exec(text);
  if (!match) return text;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return text;
  return `${Number(match[3])} ${MONTHS[month - 1]} ${match[1]}`;
}
