// The demo hospital's stewardship sample: one patient whose daily logs chart the same monitored
// antibiotic on each of the last eight days up to today, with no level of it, so the AMS dashboard,
// the patient panel and today's rounds have a long course and a level due to show.
import { saveSheetEntry } from './clinicalSheet';
import type { Db } from './db';

const DAY_MS = 86400000;
export const DEMO_COURSE_DAYS = 8;

const dayOf = (now: number, daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString().slice(0, 10);

export function seedDemoCourse(db: Db, patientId: number, createdBy: number | null, now: number): void {
  for (let daysAgo = DEMO_COURSE_DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
    saveSheetEntry(
      db,
      patientId,
      createdBy,
      {
        date: dayOf(now, daysAgo),
        sections: {
          antibiotics: [{ medication: 'Vancomycin', dose: '1 g IV', freq: 'q12h', indication: 'Cellulitis', status: 'Continued' }],
        },
      },
      now,
    );
  }
}
