// A signed-in user's own account: changing the profile (name, user name, password) and deleting
// the account with the hospitals that only they belonged to.
import { createSession, revokeAllSessions } from './auth/tokens';
import { isUniqueViolation, statement, type Db } from './db';
import { conflict } from './errors';
import { handOverSeniorSeat } from './hospitalAdmin';

export const USERNAME_TAKEN = 'That username is already taken.';

export interface ProfileChange {
  name: string;
  username: string;
  /** The new password's hash; absent keeps the password. */
  passwordHash?: string;
}

/** True when another account holds the user name (letter case ignored, as the column does). */
export function usernameTakenByOther(db: Db, username: string, userId: number): boolean {
  return statement(db, 'SELECT 1 FROM users WHERE username = ? AND id <> ?').get(username, userId) !== undefined;
}

/**
 * Stores the profile in one transaction. With a new password every earlier session of the user
 * ends and the answer is the token of a fresh one; otherwise null.
 */
export function saveProfile(db: Db, userId: number, change: ProfileChange, now: number): string | null {
  try {
    return db.transaction(() => {
      if (usernameTakenByOther(db, change.username, userId)) throw conflict(USERNAME_TAKEN, 'USERNAME_TAKEN');
      statement(db, 'UPDATE users SET name = ?, username = ? WHERE id = ?').run(change.name, change.username, userId);
      if (change.passwordHash === undefined) return null;
      statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(change.passwordHash, userId);
      // Whoever held a token from the old password is signed out; this device gets a new one.
      revokeAllSessions(db, userId);
      return createSession(db, userId, now);
    })();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(USERNAME_TAKEN, 'USERNAME_TAKEN');
    throw error;
  }
}

/** The hospitals the user is a member of and nobody else is. */
export function hospitalsOnlyOf(db: Db, userId: number): number[] {
  const rows = statement(
    db,
    `SELECT m.hospital_id AS id FROM memberships m
      WHERE m.user_id = ?
        AND NOT EXISTS (SELECT 1 FROM memberships o WHERE o.hospital_id = m.hospital_id AND o.user_id <> m.user_id)
      ORDER BY m.hospital_id`,
  ).all(userId) as { id: number }[];
  return rows.map((row) => row.id);
}

/**
 * Deletes the account in one transaction: every hospital where the user was the only member (its
 * wards, physicians, patients and their records go with it through the schema's cascades), then
 * the user's sessions, reset codes, memberships, join requests and the user. Hospitals with other
 * members stay, each with a senior: where the user held the seat, the member who joined first
 * takes it. Records the user wrote there keep their content without the author.
 */
export function deleteAccount(db: Db, userId: number): { deletedHospitals: number[] } {
  return db.transaction(() => {
    const deletedHospitals = hospitalsOnlyOf(db, userId);
    for (const id of deletedHospitals) statement(db, 'DELETE FROM hospitals WHERE id = ?').run(id);
    const seats = statement(db, 'SELECT id FROM hospitals WHERE senior_id = ?').all(userId) as { id: number }[];
    for (const { id } of seats) handOverSeniorSeat(db, id, userId);
    statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
    statement(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
    statement(db, 'DELETE FROM join_requests WHERE user_id = ?').run(userId);
    statement(db, 'DELETE FROM memberships WHERE user_id = ?').run(userId);
    statement(db, 'DELETE FROM users WHERE id = ?').run(userId);
    return { deletedHospitals };
  })();
}
