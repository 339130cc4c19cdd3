// The demo hospital and its two accounts, created once and left as they are on later starts.
import { hashSecret, PASSWORD_MIN_LENGTH } from './auth/passwords';
import type { Db } from './db';
import { addMember, createHospital, findHospitalByAnyCode, type HospitalRecord } from './hospitals';
import type { DemoSettings } from './settings';
import { findUserByLogin, insertUser } from './users';
import { seedDemoInterventions } from './interventionsDemo';
import { seedDemoPrices } from './prices';
import { seedDemoRegistry } from './registryDemo';
import { seedDemoCriticalLabDay } from './sheetAlertDemo';
import { seedDemoWardHistory } from './wardHistory';

export interface DemoAccounts {
  hospital: HospitalRecord;
  senior: { id: number; username: string };
  pharmacist: { id: number; username: string };
}

/**
 * An existing account is returned untouched: its stored password stays even when the settings now
 * hold another one, and nothing is hashed. Only a missing account is created.
 */
async function ensureUser(db: Db, username: string, name: string, password: string, now: number) {
  const existing = findUserByLogin(db, username);
  if (existing) return { id: existing.id, username: existing.username };
  const passwordHash = await hashSecret(password);
  const id = insertUser(db, { name, username, email: `${username}@example.org`, passwordHash }, now);
  return { id, username };
}

export async function seedDemo(db: Db, demo: DemoSettings, now: number = Date.now()): Promise<DemoAccounts> {
  // Checked before the first write and on every call, so a short password stops the seeding even
  // when both accounts already exist.
  if (demo.password.length < PASSWORD_MIN_LENGTH) {
    throw new Error(`PELORANT_DEMO_PASSWORD must be at least ${PASSWORD_MIN_LENGTH} characters long`);
  }
  // The accounts come first because a new hospital needs the senior's id. Hashing is awaited, so
  // it must stay outside the synchronous transaction below.
  const senior = await ensureUser(db, demo.seniorUsername, 'Demo Senior Pharmacist', demo.password, now);
  const pharmacist = await ensureUser(db, demo.pharmacistUsername, 'Demo Pharmacist', demo.password, now);
  const hospital = db.transaction(() => {
    const found = findHospitalByAnyCode(db, demo.hospitalCode);
    // A hospital found by its code keeps its own name and emoji; the demo settings are used only
    // when creating one.
    const record =
      found ??
      createHospital(
        db,
        {
          name: demo.hospitalName,
          emoji: demo.hospitalEmoji,
          code: demo.hospitalCode,
          accessCode: demo.accessCode ?? undefined,
          seniorId: senior.id,
        },
        now,
      );
    // Runs for a found hospital too, so an account that had to be created again still joins it.
    addMember(db, record.id, senior.id, now);
    addMember(db, record.id, pharmacist.id, now);
    return record;
  })();
  // The samples are written after the commit: if one of these calls throws, the hospital, accounts
  // and memberships remain.
  seedDemoRegistry(db, hospital.id, [senior.id, pharmacist.id], now);
  seedDemoInterventions(db, hospital.id, [pharmacist.id, senior.id], now);
  seedDemoWardHistory(db, hospital.id, now);
  seedDemoPrices(db, now);
  seedDemoCriticalLabDay(db, hospital.id, pharmacist.id, now);
  return { hospital, senior, pharmacist };
}
