// Password and one-time-code hashing with scrypt: a random salt per hash, the cost parameters
// stored beside it, and a timing-safe comparison. The server hashes through a `PasswordHasher`,
// which runs only a few hashes at once and lets sign-ins go first, so that a flood of anonymous
// requests queues behind the ward's sign-ins instead of starving them.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { tooManyRequests } from '../errors';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 200;

const KEY_LENGTH = 64;
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}
export const DEFAULT_COST: ScryptCost = { N: 16384, r: 8, p: 1 };

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashSecret(secret: string, cost: ScryptCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], 'base64');
  if (!expected.length) return false;
  const key = await derive(secret, Buffer.from(parts[4], 'base64'), { N, r, p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Sign-ins (and a signed-in user's password check) go before everything else that hashes. */
export type HashPriority = 'sign-in' | 'other';

export const TOO_MANY_REQUESTS = 'Too many requests. Please wait a moment and try again.';

export interface HashingOptions {
  cost?: ScryptCost;
  /** Hashes running at once (each takes a thread of the pool and ~16 MB). */
  concurrency?: number;
  /** How long a request may wait for its turn before it is answered 429. */
  queueTimeoutMs?: number;
  /** Waiting requests beyond this are answered 429 at once. */
  maxWaiting?: number;
}

interface Waiter {
  start: () => void;
  timer: ReturnType<typeof setTimeout>;
}

export class PasswordHasher {
  readonly cost: ScryptCost;
  private readonly concurrency: number;
  private readonly queueTimeoutMs: number;
  private readonly maxWaiting: number;
  private running = 0;
  private readonly waiting: Record<HashPriority, Waiter[]> = { 'sign-in': [], other: [] };
  private dummyHash: Promise<string> | null = null;
  /** Hashes started, by priority, in order (read by tests). */
  readonly started: HashPriority[] = [];

  constructor(options: HashingOptions = {}) {
    this.cost = options.cost ?? DEFAULT_COST;
    this.concurrency = options.concurrency ?? 2;
    this.queueTimeoutMs = options.queueTimeoutMs ?? 10_000;
    this.maxWaiting = options.maxWaiting ?? 200;
  }

  /** Requests waiting for their turn. */
  get queued(): number {
    return this.waiting['sign-in'].length + this.waiting.other.length;
  }

  hash(secret: string, priority: HashPriority = 'other'): Promise<string> {
    return this.inTurn(priority, () => hashSecret(secret, this.cost));
  }

  verify(secret: string, stored: string, priority: HashPriority = 'other'): Promise<boolean> {
    return this.inTurn(priority, () => verifySecret(secret, stored));
  }

  /**
   * Spends the time of one verification without an account to check against, so that an unknown
   * user name answers as slowly as a wrong password.
   */
  async verifyNothing(secret: string, priority: HashPriority = 'other'): Promise<false> {
    this.dummyHash ??= hashSecret(randomBytes(12).toString('hex'), this.cost);
    const dummy = await this.dummyHash;
    await this.inTurn(priority, () => verifySecret(secret, dummy));
    return false;
  }

  private async inTurn<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    await this.turn(priority);
    this.started.push(priority);
    try {
      return await work();
    } finally {
      this.running -= 1;
      const next = this.waiting['sign-in'].shift() ?? this.waiting.other.shift();
      if (next) {
        clearTimeout(next.timer);
        next.start();
      }
    }
  }

  /** Resolves when a slot is taken; 429 when the wait would be too long. */
  private turn(priority: HashPriority): Promise<void> {
    if (this.running < this.concurrency) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.queued >= this.maxWaiting) return Promise.reject(tooManyRequests(TOO_MANY_REQUESTS, 1000));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          this.running += 1;
          resolve();
        },
        timer: setTimeout(() => {
          const queue = this.waiting[priority];
          queue.splice(queue.indexOf(waiter), 1);
          reject(tooManyRequests(TOO_MANY_REQUESTS, 1000));
        }, this.queueTimeoutMs),
      };
      waiter.timer.unref?.();
      this.waiting[priority].push(waiter);
    });
  }
}
