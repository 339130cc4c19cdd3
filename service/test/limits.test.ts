// Public routes bounded: per-address limits on registration and password resets, sign-in failures
// counted per account and address whichever spelling names the account, and the cap on password
// hashing that keeps a flood behind the ward's sign-ins.
import { hashSecret, PasswordHasher, TOO_MANY_REQUESTS } from '../src/auth/passwords';
import { insertUser } from '../src/users';
import { makeApp, type TestApp } from './helpers';

// A small hash cost keeps the floods quick; the proportions are what the tests look at.
const SMALL = { N: 1024, r: 8, p: 1 };
const CONCURRENCY = 2;

let t: TestApp;
beforeEach(async () => {
  t = await makeApp({ passwordHashing: { cost: SMALL, concurrency: CONCURRENCY } });
});
afterEach(() => t.app.close());

async function account(username: string, email: string, password = 'ward-password-1'): Promise<number> {
  return insertUser(t.db, { name: username, username, email, passwordHash: await hashSecret(password, SMALL) }, t.clock.now());
}

function from(ip: string, method: string, url: string, body: unknown) {
  return t.app.inject({ method: method as 'POST', url, remoteAddress: ip, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
}

const login = (ip: string, username: string, password: string) => from(ip, 'POST', '/api/auth/login', { username, password });
const resetAttempt = (ip: string, i: number) =>
  from(ip, 'POST', '/api/auth/reset-password', { email: `nobody${i}@example.org`, code: '123456', newPassword: 'a new password' });

describe('per-address limits', () => {
  it('meets 300 reset-password requests from one address with 429 before 30 have been hashed', async () => {
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => resetAttempt('203.0.113.9', i)));
    const limited = answers.filter((answer) => answer.statusCode === 429);
    expect(t.app.passwords.started.length).toBeLessThan(30);
    expect(limited.length).toBeGreaterThan(270);
    expect(JSON.parse(limited[0].body)).toEqual({ error: TOO_MANY_REQUESTS, code: 'RATE_LIMITED' });
    expect(answers.some((answer) => answer.statusCode >= 500)).toBe(false);
    // Another address is not held back.
    expect((await resetAttempt('198.51.100.4', 0)).statusCode).toBe(400);
  });

  it.each([
    ['register', '/api/auth/register', (i: number) => ({ name: 'N', username: `probe${i}`, password: 'long enough pw', email: `probe${i}@example.org` })],
    ['forgot-password', '/api/auth/forgot-password', (i: number) => ({ email: `probe${i}@example.org` })],
  ])('holds back %s from one address after a few dozen an hour, with the client text', async (_name, url, body) => {
    const statuses: number[] = [];
    for (let i = 0; i < 25; i += 1) statuses.push((await from('203.0.113.7', 'POST', url, body(i))).statusCode);
    expect(statuses.slice(0, 20).every((status) => status < 300)).toBe(true);
    const held = await from('203.0.113.7', 'POST', url, body(99));
    expect([held.statusCode, JSON.parse(held.body).error]).toEqual([429, TOO_MANY_REQUESTS]);
    expect((await from('198.51.100.4', 'POST', url, body(100))).statusCode).toBeLessThan(300);
    t.clock.advance(61 * 60 * 1000);
    expect((await from('203.0.113.7', 'POST', url, body(101))).statusCode).toBeLessThan(300);
  });
});

describe('sign-in failures', () => {
  it('count the user name and the e-mail of one account together, per address only', async () => {
    await account('hala.n', 'hala@example.org');
    const guesses = ['hala.n', 'hala@example.org', 'HALA@EXAMPLE.ORG', 'hala.n', 'hala@example.org'];
    for (const name of guesses) expect((await login('203.0.113.5', name, 'wrong')).statusCode).toBe(401);
    for (const name of ['hala.n', 'hala@example.org']) {
      expect((await login('203.0.113.5', name, 'ward-password-1')).statusCode).toBe(429);
    }
    // Nobody elsewhere can lock the account: from the ward's own address it still signs in.
    expect((await login('198.51.100.20', 'hala.n', 'ward-password-1')).statusCode).toBe(200);
  });
});

describe('password hashing under a flood', () => {
  it("lets a real sign-in go ahead of a queued flood, so it waits for at most the hashes already running", async () => {
    await account('omar.s', 'omar@example.org');
    await resetAttempt('10.1.0.1', 0);
    const before = t.app.passwords.started.length;
    // A flood from many addresses, each within its own limit: 60 resets queue for the hasher.
    const flood = Array.from({ length: 60 }, (_, i) => resetAttempt(`10.0.${Math.floor(i / 10)}.${i % 10}`, i));
    const arrived = () => t.app.passwords.started.length - before + t.app.passwords.queued;
    while (arrived() < 60) await new Promise((resolve) => setImmediate(resolve));
    const queuedAhead = t.app.passwords.queued;
    const startedAhead = t.app.passwords.started.length;
    const signIn = login('198.51.100.20', 'omar.s', 'ward-password-1');
    expect((await signIn).statusCode).toBe(200);
    const answers = await Promise.all(flood);
    expect(answers.every((answer) => answer.statusCode === 400)).toBe(true);
    // The sign-in's hash started behind only the ones running when it came (one hash time, so
    // within twice its usual time), not behind the ones queued.
    expect(queuedAhead).toBeGreaterThan(4 * CONCURRENCY);
    const position = t.app.passwords.started.indexOf('sign-in') - startedAhead;
    expect(position).toBeGreaterThanOrEqual(0);
    expect(position).toBeLessThanOrEqual(CONCURRENCY);
  });

  it('answers 429 to a request that waited its whole turn or found the queue full', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const hasher = new PasswordHasher({ cost: SMALL, concurrency: 1, queueTimeoutMs: 10_000, maxWaiting: 1 });
      const running = hasher.hash('one');
      const waiting = hasher.hash('two');
      await expect(hasher.hash('three')).rejects.toMatchObject({ statusCode: 429, message: TOO_MANY_REQUESTS });
      jest.advanceTimersByTime(10_000);
      await expect(waiting).rejects.toMatchObject({ statusCode: 429, message: TOO_MANY_REQUESTS });
      await expect(running).resolves.toMatch(/^scrypt\$1024\$/);
    } finally {
      jest.useRealTimers();
    }
  });
});
