// What the service hangs on Fastify's instance, request and route options.
import type { AiProvider } from './ai/provider';
import type { Db } from './db';
import type { Outbox } from './mail/outbox';
import type { PasswordHasher } from './auth/passwords';
import type { RateLimiter } from './auth/rateLimit';
import type { ServiceLimits } from './limits';
import type { AppVersionSettings } from './settings';
import type { UserRow } from './users';

export interface AuthContext {
  user: UserRow;
  /** SHA-256 of the bearer token of this request (the token itself is never kept). */
  tokenHash: string;
}

export interface Limiters {
  /** Failed sign-ins per account (whichever spelling names it) and address. */
  loginFailures: RateLimiter;
  /** Failed sign-ins per address, across identifiers. */
  loginFailuresByIp: RateLimiter;
  /** Reset-code requests per e-mail address. */
  resetRequests: RateLimiter;
  /** Reset-code requests per address. */
  resetRequestsByIp: RateLimiter;
  /** Password resets (code checks) per address. */
  resetPasswordByIp: RateLimiter;
  /** Registrations per address. */
  registerByIp: RateLimiter;
  /** Failed reset attempts per e-mail address and address. */
  resetFailures: RateLimiter;
  /** Wrong current passwords per user (e-mail linking and the like). */
  passwordConfirmFailures: RateLimiter;
  /** Join requests with an unknown code per user. */
  joinFailures: RateLimiter;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    ai: AiProvider;
    outbox: Outbox;
    clock: () => number;
    limiters: Limiters;
    /** Per-account counts of the costly shared routes and the AI upload places. */
    limits: ServiceLimits;
    passwords: PasswordHasher;
    appVersion: AppVersionSettings;
    /** False: the medication review answers 404 (PELORANT_MED_REVIEW=off). */
    medReview: boolean;
  }
  interface FastifyRequest {
    /** Set by the auth guard on every route that is not public. */
    auth: AuthContext | null;
  }
}
