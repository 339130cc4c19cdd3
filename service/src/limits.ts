// Limits on the routes any signed-in account may call, hospital or not, that cost the service the
// most or write to tables every account shares: the AI routes, price detection and the knowledge
// requests and reports (so many a minute per account), and the AI uploads (only a few bodies of up
// to 10 MiB read at once in the whole service, so that memory stays bounded). Both are checked
// before the body is read.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { TOO_MANY_REQUESTS } from './auth/passwords';
import { RateLimiter } from './auth/rateLimit';
import { tooManyRequests } from './errors';

export { TOO_MANY_REQUESTS };
export const TOO_MANY_UPLOADS = 'The service is reading other uploads. Please wait a moment and try again.';

export type AccountLimitKind = 'ai' | 'prices' | 'knowledge';

/** What a route declares: the per-account count it draws on, and whether its body is an AI upload. */
export interface RouteLimit {
  account?: AccountLimitKind;
  upload?: boolean;
}

export interface LimitSettings {
  /** Requests a minute per account, for each kind. */
  perMinute: number;
  /** AI uploads read (and answered) at once in the whole service. */
  uploadsAtOnce: number;
  /** How long an upload waits for its turn before it is refused. */
  uploadWaitMs: number;
}

export const DEFAULT_LIMITS: LimitSettings = { perMinute: 30, uploadsAtOnce: 4, uploadWaitMs: 5000 };

/** A few places at once; who comes later waits in line, for a while. */
export class UploadGate {
  private inUse = 0;
  private readonly line: { admit: () => void; timer: ReturnType<typeof setTimeout> }[] = [];

  constructor(
    readonly places: number,
    readonly waitMs: number,
  ) {}

  /** The uploads being read now. */
  get active(): number {
    return this.inUse;
  }

  /** Resolves with the release of a place once one is free; 429 when none frees up in time. */
  async enter(): Promise<() => void> {
    if (this.inUse < this.places) {
      this.inUse += 1;
      return this.releaser();
    }
    await new Promise<void>((resolve, reject) => {
      const entry = {
        admit: resolve,
        timer: setTimeout(() => {
          this.line.splice(this.line.indexOf(entry), 1);
          reject(tooManyRequests(TOO_MANY_UPLOADS, 1000));
        }, this.waitMs),
      };
      this.line.push(entry);
    });
    // The place was handed over by the upload that left it.
    return this.releaser();
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.line.shift();
      if (next) {
        clearTimeout(next.timer);
        next.admit();
      } else this.inUse -= 1;
    };
  }
}

export class ServiceLimits {
  readonly accounts: Record<AccountLimitKind, RateLimiter>;
  readonly uploads: UploadGate;

  constructor(settings: LimitSettings, now: () => number) {
    const minute = 60 * 1000;
    this.accounts = {
      ai: new RateLimiter(settings.perMinute, minute, now),
      prices: new RateLimiter(settings.perMinute, minute, now),
      knowledge: new RateLimiter(settings.perMinute, minute, now),
    };
    this.uploads = new UploadGate(settings.uploadsAtOnce, settings.uploadWaitMs);
  }
}

const releases = new WeakMap<FastifyRequest, () => void>();

/** Counts the request against its account (429 past the limit) and waits for an upload's turn. */
export async function admit(request: FastifyRequest, reply: FastifyReply, limit: RouteLimit): Promise<void> {
  const { limits } = request.server;
  const user = request.auth?.user;
  if (limit.account && user) {
    const limiter = limits.accounts[limit.account];
    const key = String(user.id);
    const verdict = limiter.check(key);
    if (!verdict.allowed) throw tooManyRequests(TOO_MANY_REQUESTS, verdict.retryAfterMs);
    limiter.record(key);
  }
  if (limit.upload) {
    const release = await limits.uploads.enter();
    releases.set(request, release);
    // Held until the answer has gone (or the client has gone), when the body is let go.
    reply.raw.once('close', release);
  }
}

/** Gives back an upload's place; safe to call more than once. */
export function leave(request: FastifyRequest): void {
  releases.get(request)?.();
}
