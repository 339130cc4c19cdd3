// The routes any signed-in account may call, bounded: so many AI requests, price look-ups and
// knowledge writes a minute per account (429 past it), and only a few AI uploads read at once in
// the whole service, the others waiting their turn or refused.
import type { AiProvider } from '../src/ai/provider';
import { TOO_MANY_REQUESTS, TOO_MANY_UPLOADS } from '../src/limits';
import { call, createTestHospital, createUser, joinHospital, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * Checks the limits by sending real requests to an app built for the test. The first suite shares
 * an app and two accounts, rebuilt before each test, and sends more requests than a minute allows,
 * then compares the statuses and stored rows. The second swaps in a provider that pauses every AI
 * run, so the test decides when a place frees up. The last one sends nothing and reads the
 * declared limits off the route table.
 */
const AUDIO = { audioBase64: 'AAAA', mimeType: 'audio/mp4' };
/**
 * The query has to name its result n, as the cast is not checked at run time.
 */
const count = (t: TestApp, sql: string) => (t.db.prepare(sql).get() as { n: number }).n;

describe('per-account limits', () => {
  let t: TestApp;
  let me: TestUser;
  let colleague: TestUser;
  beforeEach(async () => {
    t = await makeApp({ aiProvider: 'fixtures' });
    me = await createUser(t.app);
    colleague = await createUser(t.app);
  });
  afterEach(() => t.app.close());

  it('meets 240 price look-ups from one account with 429 after 30, storing no more, and lets a colleague and the next minute through', async () => {
    const hospital = createTestHospital(t.app);
    joinHospital(t.app, hospital, me);
    joinHospital(t.app, hospital, colleague);
    const hospitalId = hospital.id;
    const statuses: number[] = [];
    let refused: Awaited<ReturnType<typeof call>> | undefined;
    for (let i = 0; i < 240; i += 1) {
      // A different drug name on every turn lets the stored rows be counted: 30 accepted look-ups
      // leave 30 estimates.
      const answer = await call(t.app, 'POST', '/api/prices/detect', { token: me.token, body: { drug: `unlisted drug ${i}`, hospitalId } });
      statuses.push(answer.status);
      // Keeps the first 429: a 200 leaves it undefined, and once set it is not assigned again.
      refused ??= answer.status === 429 ? answer : undefined;
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    expect(statuses.slice(30).every((status) => status === 429)).toBe(true);
    expect(refused?.body).toEqual({ error: TOO_MANY_REQUESTS, code: 'RATE_LIMITED' });
    // A missing header becomes NaN, which is not greater than 0, so this fails without it too.
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
    expect(count(t, 'SELECT COUNT(*) AS n FROM drug_price_estimates')).toBe(30);

    // Asked before the clock moves and in the same hospital, so a limit counted per hospital would
    // refuse it.
    expect((await call(t.app, 'POST', '/api/prices/detect', { token: colleague.token, body: { drug: 'vancomycin', hospitalId } })).status).toBe(200);
    t.clock.advance(60 * 1000);
    expect((await call(t.app, 'POST', '/api/prices/detect', { token: me.token, body: { drug: 'vancomycin', hospitalId } })).status).toBe(200);
  });

  // The report body ignores i, so 30 identical reports must still make 30 rows.
  it.each([
    ['knowledge requests', '/api/knowledge/resolve', (i: number) => ({ type: 'drug', q: `unknown agent ${i}` }), 'SELECT COUNT(*) AS n FROM knowledge_requests'],
    ['issue reports', '/api/knowledge/reports', () => ({ type: 'drug', slug: 'vancomycin', section: 'dosing', message: 'Check the loading dose.' }), 'SELECT COUNT(*) AS n FROM knowledge_reports'],
  ])('stops %s of one account at 30 a minute', async (_name, url, body, rows) => {
    const statuses = [];
    for (let i = 0; i < 45; i += 1) statuses.push((await call(t.app, 'POST', url, { token: me.token, body: body(i) })).status);
    expect(statuses.slice(0, 30).every((status) => status < 400)).toBe(true);
    expect(statuses.slice(30).every((status) => status === 429)).toBe(true);
    expect(count(t, rows)).toBe(30);
  });

  it('counts every AI route against one allowance per account', async () => {
    const routes: [string, unknown][] = [
      ['/api/ai/transcribe', AUDIO],
      ['/api/ai/lexi-tox', { toxin: 'Paracetamol' }],
      ['/api/ai/suggest', { drug: 'Vancomycin', problemType: 'Dose too high', hint: '' }],
    ];
    const statuses = [];
    for (let i = 0; i < 33; i += 1) {
      // Takes the routes in turn: 33 requests make 11 per route, and the refused ones, 30 to 32,
      // hit each route once. With an allowance per route, all 33 would pass.
      const [url, body] = routes[i % routes.length];
      statuses.push((await call(t.app, 'POST', url, { token: me.token, body })).status);
    }
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(statuses.slice(30)).toEqual([429, 429, 429]);
    expect((await call(t.app, 'POST', '/api/ai/lexi-tox', { token: colleague.token, body: { toxin: 'Digoxin' } })).status).toBe(200);
  });
});

/** Holds every task until let go, counting how many run at once. */
class HeldProvider implements AiProvider {
  readonly name = 'held';
  readonly configured = true;
  running = 0;
  most = 0;
  /**
   * The resolvers of the paused runs, oldest first.
   */
  private readonly held: (() => void)[] = [];

  /**
   * Counts itself before pausing, and counts down only once resumed, so running drops slightly
   * after letOneGo returns.
   */
  async run(): Promise<unknown> {
    this.running += 1;
    this.most = Math.max(this.most, this.running);
    await new Promise<void>((resolve) => this.held.push(resolve));
    this.running -= 1;
    return { transcription: 'held', drugs: [] };
  }

  /**
   * Does nothing when no run is held, so callers first wait until one is.
   */
  letOneGo(): void {
    this.held.shift()?.();
  }
}

/**
 * Polls up to 1000 times with 2 ms pauses, then throws, so a condition that never comes true fails
 * the test with a clear error instead of hanging it.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 1000 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 2));
  if (!condition()) throw new Error('condition not met');
};

describe('AI uploads at once', () => {
  it('reads two uploads at a time while the others wait their turn, all answered', async () => {
    const provider = new HeldProvider();
    const t = await makeApp({ aiProvider: provider, limits: { uploadsAtOnce: 2, uploadWaitMs: 10000 } });
    const users = await Promise.all([0, 1, 2, 3, 4, 5].map(() => createUser(t.app)));
    // Not awaited here: no answer arrives until the loop below releases its run.
    const answers = users.map((user) => call(t.app, 'POST', '/api/ai/transcribe', { token: user.token, body: AUDIO }));
    for (let done = 0; done < users.length; done += 1) {
      // With six uploads, this expects two running for done 0 to 4 and one for done 5. Releasing
      // before a run is held would lose that release.
      await until(() => provider.running === Math.min(2, users.length - done));
      provider.letOneGo();
    }
    expect((await Promise.all(answers)).map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    // Exactly 2: a 1 would mean the uploads ran one by one, a 3 that the bound was passed.
    expect(provider.most).toBe(2);
    expect(t.app.limits.uploads.active).toBe(0);
    await t.app.close();
  });

  it('refuses an upload with 429 when no place frees up in time, and frees the places of refused and answered ones', async () => {
    const provider = new HeldProvider();
    const t = await makeApp({ aiProvider: provider, limits: { uploadsAtOnce: 2, uploadWaitMs: 30 } });
    const user = await createUser(t.app);
    const held = [call(t.app, 'POST', '/api/ai/transcribe', { token: user.token, body: AUDIO }), call(t.app, 'POST', '/api/ai/voice-drugs', { token: user.token, body: AUDIO })];
    // Both places must be taken before the third upload is sent, or it could get one and hang.
    await until(() => provider.running === 2);
    const refused = await call(t.app, 'POST', '/api/ai/vision-dtp', { token: user.token, body: { imageBase64: 'AAAA', mimeType: 'image/jpeg' } });
    // The account allowance answers 429 as well, so the text tells which limit refused.
    expect([refused.status, refused.body.error]).toEqual([429, TOO_MANY_UPLOADS]);
    provider.letOneGo();
    provider.letOneGo();
    expect((await Promise.all(held)).map((answer) => answer.status)).toEqual([200, 200]);
    // A request turned down with 400 must leave no place taken either, which the zero below
    // confirms.
    expect((await call(t.app, 'POST', '/api/ai/transcribe', { token: user.token, body: { audioBase64: '', mimeType: 'audio/mp4' } })).status).toBe(400);
    expect(t.app.limits.uploads.active).toBe(0);
    await t.app.close();
  });
});

describe('the routes that declare limits', () => {
  it('draw every AI route on the AI allowance, and read every large JSON body as an upload with its place', async () => {
    const t = await makeApp();
    const routes = t.routes.filter((route) => route.method !== 'HEAD');
    const unlimited = routes.filter((route) => route.url.startsWith('/api/ai/') && route.config?.limit?.account !== 'ai').map((route) => route.url);
    // A route without its own bodyLimit counts as 0 and so is not large.
    const large = routes.filter((route) => (route.bodyLimit ?? 0) > (t.app.initialConfig.bodyLimit ?? 0));
    // Guards the next check, which would pass on an empty list.
    expect(large.length).toBeGreaterThanOrEqual(5);
    const ungated = large.filter((route) => !route.config?.limit?.upload).map((route) => route.url);
    expect([unlimited, ungated]).toEqual([[], []]);
    await t.app.close();
  });
});
