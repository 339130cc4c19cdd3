// The bearer-token guard. Every route is private unless its access rule (see access.ts) is PUBLIC:
// before the body is even parsed, a private route without a valid token answers 401 {error}. A
// route registered without any rule is refused to everyone, signed in or not.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../errors';
import type { AuthContext } from '../types';
import type { UserRow } from '../users';
import { hashToken } from './tokens';

const BEARER = /^Bearer +([A-Za-z0-9_-]{20,200})$/;

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = BEARER.exec(header.trim());
  return match ? match[1] : null;
}

export function installAuthGuard(app: FastifyInstance): void {
  app.decorateRequest('auth', null);
  const findSession = app.db.prepare(
    `SELECT u.id, u.name, u.username, u.email, u.role
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );

  app.addHook('onRequest', async (request) => {
    // Unknown paths reach the not-found handler (JSON 404 under /api/, the web app elsewhere).
    const rule = request.routeOptions.config?.access;
    if (request.is404 || rule?.kind === 'public') return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized();
    const tokenHash = hashToken(token);
    const user = findSession.get(tokenHash, app.clock()) as UserRow | undefined;
    if (!user) throw unauthorized('Your session has expired. Please sign in again.');
    request.auth = { user, tokenHash };
    if (!rule) throw forbidden('This route declares no access rule.', 'NO_ACCESS_RULE');
  });
}

/** The signed-in caller of a private route. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

export function currentUser(request: FastifyRequest): UserRow {
  return authOf(request).user;
}
