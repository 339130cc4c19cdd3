// The stewardship reads of a hospital of 2,000 active patients with 30 daily logs each:
//   - the AMS dashboard and today's rounds (every ward), each against a bare Fastify route that reads
//     the same rows with the same statements and sends them with JSON.stringify, both through
//     inject in this process, in alternating pairs; the dashboard's kept answer is dropped before
//     every call, so the row weighs its whole work;
//   - a colleague's clinical sheet read (one connection, autocannon) on the service in a process of
//     its own: its p99 beside five connections loading the dashboard against its p99 alone, in
//     alternating rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { DASHBOARD_SELECT, WARD_COURSES_SELECT } from '../service/src/amsCourses';
import { ROUNDS_SELECT } from '../service/src/ams';
import { openDatabase, readMigrations } from '../service/src/db';
import { buildServer } from '../service/src/server';
import { type BenchContext, type BenchRow, pairedRowAsync } from './harness';
import { bundleServer, start, type Server } from './http.bench';
import { seedStewardship, type StewardshipData } from './stewardshipData';

/**
 * One seeded SQLite file serves both measurements. inProcessRows first compares the service's
 * routes with bareApp's through inject and closes both apps; fairnessRow then starts the service
 * as a separate process on the same file and times sheet reads with and without dashboard load.
 * The ids, date and token returned by the seeding build the URLs and headers of both parts.
 * stewardshipBenchmarks owns the temporary folder, so everything using the file has to finish
 * before it returns.
 */
const PATIENTS = 2000;
const DAYS = 30;
const DASHBOARD_CONNECTIONS = 5;
const ROUNDS = 5;
const ROUND_SECONDS = 3;
const ACCEPT_ENCODING = 'gzip, deflate, br';

/**
 * Statements are prepared once, while the app is built, so a request pays only for running them
 * and for JSON.stringify. The routes do not look at the bearer token that the shared get helper
 * sends.
 */
function bareApp(file: string): FastifyInstance {
  const db = new Database(file, { readonly: true });
  const dashboard = db.prepare(DASHBOARD_SELECT);
  const patients = db.prepare(ROUNDS_SELECT);
  const courses = db.prepare(WARD_COURSES_SELECT);
  const wards = db.prepare('SELECT id FROM wards WHERE hospital_id = ? ORDER BY id');
  const app = Fastify();
  // The database handle belongs to the app: closing the app is enough to release the file.
  app.addHook('onClose', async () => {
    db.close();
  });
  app.get<{ Querystring: { hospitalId: string; date: string } }>('/dashboard', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify({ activeCourses: dashboard.all(request.query.date, Number(request.query.hospitalId), null, null) })),
  );
  app.get<{ Querystring: { hospitalId: string; date: string } }>('/rounds', async (request, reply) => {
    const { date } = request.query;
    // One query lists the wards, then two run for each of them. The twelve seeded wards therefore
    // cost 1 + 12 × 2 = 25 statement runs per request.
    const rows = (wards.all(Number(request.query.hospitalId)) as { id: number }[]).map((ward) => ({
      patients: patients.all(date, date, date, ward.id),
      courses: courses.all(date, ward.id),
    }));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
  });
  return app;
}

async function inProcessRows(dbFile: string, migrations: string, data: StewardshipData): Promise<BenchRow[]> {
  const db = openDatabase(dbFile, readMigrations(migrations));
  const ours = buildServer({ db });
  const bare = bareApp(dbFile);
  try {
    await ours.ready();
    await bare.ready();
    const headers = { authorization: `Bearer ${data.token}` };
    const query = `hospitalId=${data.hospitalId}&date=${data.today}`;
    const get = async (app: FastifyInstance, url: string) => {
      const answer = await app.inject({ method: 'GET', url, headers });
      // An error answer is often quicker than a real one, so anything but 200 stops the benchmark
      // instead of being timed.
      if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body.slice(0, 200)}`);
      return answer;
    };
    const dashboardUrl = `/api/ams/dashboard?hospitalId=${data.hospitalId}`;
    const roundsUrl = `/api/rounds?scope=mine&${query}`;
    const courses = (JSON.parse((await get(ours, dashboardUrl)).body) as { activeCourses: unknown[] }).activeCourses.length;
    const bareCourses = (JSON.parse((await get(bare, `/dashboard?${query}`)).body) as { activeCourses: unknown[] }).activeCourses.length;
    // Differing counts would mean that the two sides weigh different work. Only the number of
    // courses is compared, not their contents.
    if (courses !== bareCourses) throw new Error(`the dashboard sends ${courses} courses, the bare route ${bareCourses}`);
    const rounds = JSON.parse((await get(ours, roundsUrl)).body) as { patients: { reasons: unknown[] }[] };
    // The token's pharmacist covers every ward, so scope=mine has to list every seeded patient; a
    // shorter list would make our side look faster than it is.
    if (rounds.patients.length !== PATIENTS) throw new Error(`rounds list ${rounds.patients.length} patients instead of ${PATIENTS}`);
    // This update is what drops the kept dashboard answer. It is used as the prepare step of the
    // dashboard row alone; the rounds row prepares nothing.
    const bump = db.prepare('UPDATE stewardship_version SET n = n + 1');
    return [
      await pairedRowAsync(
        `AMS dashboard, ${PATIENTS} active patients with ${DAYS} days each`,
        3,
        { prepare: () => bump.run(), ours: () => get(ours, dashboardUrl), baseline: () => get(bare, `/dashboard?${query}`), rounds: 12, warmup: 3 },
        `${courses} active courses; the answer rebuilt every time (it is kept between changes)`,
      ),
      await pairedRowAsync(
        `today's rounds, ${PATIENTS} active patients with ${DAYS} days each`,
        3,
        { prepare: () => undefined, ours: () => get(ours, roundsUrl), baseline: () => get(bare, `/rounds?${query}`), rounds: 12, warmup: 3 },
        `${rounds.patients.length} rows, ${rounds.patients.reduce((sum, row) => sum + row.reasons.length, 0)} reasons`,
      ),
    ];
  } finally {
    // Both apps close even when a check above throws, which comes before the caller removes the
    // folder holding their file.
    await ours.close();
    await bare.close();
  }
}

/** The 99th percentile of a sample, in ms. */
function p99(values: number[]): number {
  // The copy leaves the caller's order alone, and the comparator is needed because sort would
  // otherwise compare numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the nearest rank without interpolating: 150 values give ceil(148.5) = 149, so index 148.
  // With fewer than 100 values the result is simply the largest one, so a single slow read decides
  // it.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

function checked(url: string, result: autocannon.Result): autocannon.Result {
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  return result;
}

/** One colleague reading a sheet for the time given: every response time (ms, unrounded). */
async function readSheets(url: string, headers: Record<string, string>, seconds: number): Promise<number[]> {
  const times: number[] = [];
  // The callback form hands back the instance at once, so the response listener is attached before
  // any answer can arrive. The final result holds only summed-up latencies, whereas p99 needs each
  // single time.
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon({ url, connections: 1, duration: seconds, headers }, (error, done) => (error ? reject(error) : resolve(done)));
    instance.on('response', (_client, _status, _bytes, responseTime) => times.push(responseTime));
  });
  checked(url, result);
  return times;
}

/**
 * The dashboard connections, in a worker thread of their own: reading a megabyte a second of
 * answers on the sheet reader's event loop would slow the reader, not the service.
 */
async function loadDashboard(url: string, headers: Record<string, string>, seconds: number): Promise<number> {
  // Only the number of answered requests is kept; it goes into the row's note to show how heavy
  // the load was.
  const result = checked(url, await autocannon({ url, connections: DASHBOARD_CONNECTIONS, workers: 1, duration: seconds, headers }));
  return result.requests.total;
}

/**
 * An odd count gives the middle value, as with the five rounds here (index 2); an even count gives
 * the mean of the two middle ones.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function fairnessRow(script: string, dbFile: string, migrations: string, data: StewardshipData): Promise<BenchRow> {
  // Declared outside the try so that the finally block can reach it; it stays undefined when start
  // fails, and then there is nothing to kill.
  let server: Server | undefined;
  try {
    server = await start(script, 'ours', dbFile, migrations);
    // Both routes get the same headers. Unlike the in-process requests, these offer compression.
    const headers = { authorization: `Bearer ${data.token}`, 'accept-encoding': ACCEPT_ENCODING };
    const sheet = `${server.url}/api/patients/${data.sheetPatientId}/clinical-sheet`;
    const dashboard = `${server.url}/api/ams/dashboard?hospitalId=${data.hospitalId}`;
    // A second of each route is run and thrown away, so that first-use costs do not fall into the
    // first counted round.
    await readSheets(sheet, headers, 1);
    await loadDashboard(dashboard, headers, 1);
    const alone: number[] = [];
    const beside: number[] = [];
    const ratios: number[] = [];
    const reads = { alone: 0, beside: 0, dashboards: 0 };
    const aloneRound = async () => {
      const times = await readSheets(sheet, headers, ROUND_SECONDS);
      reads.alone += times.length;
      return p99(times);
    };
    const besideRound = async () => {
      // Both runs start together and last equally long, so the sheet reads have dashboard load
      // beside them throughout. The p99 comes from the sheet times alone.
      const [times, dashboards] = await Promise.all([readSheets(sheet, headers, ROUND_SECONDS), loadDashboard(dashboard, headers, ROUND_SECONDS)]);
      reads.beside += times.length;
      reads.dashboards += dashboards;
      return p99(times);
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Rounds 0, 2 and 4 measure alone first, rounds 1 and 3 beside first, so a slow drift of the
      // machine does not always fall on the same side.
      if (round % 2 === 0) {
        alone.push(await aloneRound());
        beside.push(await besideRound());
      } else {
        beside.push(await besideRound());
        alone.push(await aloneRound());
      }
      // Each branch pushes once to both lists, so the same index always pairs two measurements of
      // one round.
      ratios.push(beside[round] / alone[round]);
    }
    // The counts are summed over all rounds, 5 × 3 = 15 seconds a side: 3,000 reads come out as
    // 200 a second.
    const perSecond = (count: number) => (count / (ROUNDS * ROUND_SECONDS)).toFixed(0);
    // The ratio is the median of the per-round ratios and can differ from ours divided by
    // baseline. Beside times of 4, 2, 4 against alone times of 1, 2, 4 give ratios 4, 1, 1 and so
    // a median of 1, though the medians themselves are 4 and 2.
    return {
      name: `clinical sheet read p99, beside ${DASHBOARD_CONNECTIONS} AMS dashboard connections vs alone`,
      ours: median(beside),
      baseline: median(alone),
      unit: 'ms',
      goal: 2,
      ratio: median(ratios),
      note:
        `sheet reads ${perSecond(reads.beside)}/s beside ${perSecond(reads.dashboards)} dashboards/s, ${perSecond(reads.alone)}/s alone; ` +
        `${ROUNDS} rounds of ${ROUND_SECONDS} s a side`,
    } as BenchRow & { ratio: number };
  } finally {
    server?.child.kill();
  }
}

export async function stewardshipBenchmarks(context: BenchContext): Promise<BenchRow[]> {
  // Lying under the root's node_modules, a script started from this folder still finds the
  // project's packages by walking up. mkdtempSync creates only the last folder, so .cache has to
  // exist already.
  const dir = mkdtempSync(path.join(context.root, 'node_modules', '.cache', 'pelorant-ams-'));
  try {
    const migrations = path.join(context.root, 'service', 'migrations');
    const dbFile = path.join(dir, 'stewardship.sqlite');
    // Seeding closes its own database handle before returning, so the file is complete when the
    // next steps open it.
    const data = seedStewardship(dbFile, migrations, PATIENTS, DAYS);
    const rows = await inProcessRows(dbFile, migrations, data);
    rows.push(await fairnessRow(bundleServer(context, dir), dbFile, migrations, data));
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
