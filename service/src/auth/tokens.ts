// Bearer tokens: 32 random bytes handed to the client once; the database keeps only their SHA-256.
import { createHash, randomBytes } from 'node:crypto';
import { statement, type Db } from '../db';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user and returns its token. */
export function createSession(db: Db, userId: number, now: number): string {
  const token = newToken();
  statement(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date(now).toISOString(),
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

export function revokeSessionByHash(db: Db, tokenHash: string): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function revokeAllSessions(db: Db, userId: number): void {
  statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}
