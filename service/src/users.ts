// The user record and the shape the app receives as `User`.
import { statement, type Db } from './db';

export type Role = 'pharmacist' | 'admin';

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string | null;
  role: Role;
}

/** A user as read here, with the version of the profile (name and user name). */
export interface StoredUser extends UserRow {
  version: number;
}

export interface UserWithHash extends StoredUser {
  password_hash: string;
}

/** The app's `User`: what sign-in, registration, e-mail linking and the profile answer with. */
export interface PublicUser {
  id: number;
  name: string;
  username: string;
  email: string;
  role: Role;
  /** The profile's version; a profile save sends it back as If-Match. */
  version: number;
}

export function toPublicUser(row: StoredUser): PublicUser {
  return { id: row.id, name: row.name, username: row.username, email: row.email ?? '', role: row.role, version: row.version };
}

const USER_COLUMNS = 'id, name, username, email, role, version';

export function findUserById(db: Db, id: number): StoredUser | undefined {
  return statement(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as StoredUser | undefined;
}

/** A user by user name or e-mail address (both ignore letter case). */
export function findUserByLogin(db: Db, identifier: string): UserWithHash | undefined {
  return statement(
    db,
    `SELECT ${USER_COLUMNS}, password_hash FROM users WHERE username = ? OR email = ? ORDER BY id LIMIT 1`,
  ).get(identifier, identifier) as UserWithHash | undefined;
}

export function findUserByEmail(db: Db, email: string): UserWithHash | undefined {
  return statement(db, `SELECT ${USER_COLUMNS}, password_hash FROM users WHERE email = ?`).get(email) as UserWithHash | undefined;
}

export function passwordHashOf(db: Db, userId: number): string | undefined {
  const row = statement(db, 'SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string } | undefined;
  return row?.password_hash;
}

export interface NewUser {
  name: string;
  username: string;
  email: string | null;
  passwordHash: string;
  role?: Role;
}

export function insertUser(db: Db, user: NewUser, now: number): number {
  const result = statement(
    db,
    'INSERT INTO users (name, username, email, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(user.name, user.username, user.email, user.passwordHash, user.role ?? 'pharmacist', new Date(now).toISOString());
  return Number(result.lastInsertRowid);
}
