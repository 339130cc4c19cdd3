// The clearance bands of a monograph's renal section: grouped by route and labelled. Kept apart from
// the entry format's checks, which the app does not need to show an entry. Like the entry format, it
// imports nothing of the app: the service reads it too.
import type { RenalBand } from './contentSchema';

function own(map: unknown, key: string): unknown {
  return typeof map === 'object' && map !== null && !Array.isArray(map) && Object.prototype.hasOwnProperty.call(map, key)
    ? (map as Record<string, unknown>)[key]
    : undefined;
}

export interface RenalBandGroup {
  route: string | null;
  items: { band: RenalBand; index: number }[];
}

/** Files the bands by route (case and surrounding blanks ignored), groups in order of their first band. */
export function groupRenalBands(bands: unknown): RenalBandGroup[] {
  if (!Array.isArray(bands)) return [];
  const groups = new Map<string, RenalBandGroup>();
  bands.forEach((band: RenalBand, index) => {
    const route = own(band, 'route');
    const trimmed = typeof route === 'string' ? route.trim() : '';
    const key = trimmed.toLowerCase();
    let group = groups.get(key);
    if (!group) {
      group = { route: trimmed === '' ? null : trimmed, items: [] };
      groups.set(key, group);
    }
    group.items.push({ band, index });
  });
  return [...groups.values()];
}

function boundOf(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return null;
  return Number.isFinite(n) ? n : null;
}

/** The label of a clearance band ("<30", "30–49", ">29", "≥30.5", "10 to <10.5", "All CrCl"). */
export function formatCrclBand(band: unknown): string {
  const rawMin = boundOf(own(band, 'crcl_min'));
  const min = rawMin === 0 ? null : rawMin;
  const max = boundOf(own(band, 'crcl_max'));
  if (min === null && max === null) return 'All CrCl';
  if (min === null) return `<${max}`;
  if (max === null) return Number.isInteger(min) ? `>${min - 1}` : `≥${min}`;
  if (Number.isInteger(min) && Number.isInteger(max)) return max - 1 > min ? `${min}–${max - 1}` : `${min}`;
  return `${min} to <${max}`;
}
