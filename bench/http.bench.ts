// GET /api/hospitals/:hid/patients for a hospital of 5,000 patients, requests per second at 10
// connections, against a bare Fastify route that reads the same rows with one prepared statement and
// sends them with JSON.stringify, compressed the same way. Each server runs in a process of its own
// on a loopback port; autocannon loads one side at a time, in rounds whose order alternates. Nothing
// changes during the run, so ours answers from the list it keeps between changes (as colleagues
// reloading an unchanged ward list meet it); the first read after a change costs what the bare
// route costs, with the ETag and the field tables on top.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import autocannon from 'autocannon';
import { buildSync } from 'esbuild';
import { type BenchContext, type BenchRow } from './harness';
import { seedServiceData, type ServiceDataStyle } from './serviceData';

const PATIENTS = 5000;
const CONNECTIONS = 10;
const ROUNDS = 6;
const ROUND_SECONDS = 3;
const WARMUP_SECONDS = 2;
/** What Chromium sends; both sides pick brotli. */
const ACCEPT_ENCODING = 'gzip, deflate, br';
const START_TIMEOUT_MS = 20000;

type Side = 'ours' | 'baseline';

export interface Server {
  child: ChildProcess;
  url: string;
}

export function start(script: string, side: Side, dbFile: string, migrations: string): Promise<Server> {
  const child = fork(script, [side, dbFile, migrations], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the ${side} server did not start`)), START_TIMEOUT_MS);
    child.once('message', (message: { port: number }) => {
      clearTimeout(timer);
      resolve({ child, url: `http://127.0.0.1:${message.port}` });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the ${side} server stopped (${code})`));
    });
  });
}

async function load(url: string, headers: Record<string, string>, seconds: number): Promise<{ rps: number; p50: number }> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  return { rps: result['2xx'] / result.duration, p50: result.latency.p50 };
}

/** One answer of a side as it travels: both must send the whole list, brotli-compressed. */
function check(url: string, headers: Record<string, string>): Promise<{ bytes: number; sent: number }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            const sent = Buffer.concat(chunks);
            if (response.statusCode !== 200 || response.headers['content-encoding'] !== 'br') {
              throw new Error(`${url}: ${response.statusCode}, content-encoding ${response.headers['content-encoding']}`);
            }
            const text = zlib.brotliDecompressSync(sent);
            const list = JSON.parse(text.toString('utf8')) as unknown[];
            if (list.length !== PATIENTS) throw new Error(`${url}: ${list.length} patients instead of ${PATIENTS}`);
            resolve({ bytes: text.length, sent: sent.length });
          } catch (error) {
            reject(error);
          }
        });
      })
      .on('error', reject);
  });
}

/** Bundles httpServer.ts into `dir` (as the suites are bundled) and answers the script's path. */
export function bundleServer(context: BenchContext, dir: string): string {
  const script = path.join(dir, 'httpServer.cjs');
  buildSync({
    entryPoints: [path.join(context.root, 'bench', 'httpServer.ts')],
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile: script,
    absWorkingDir: context.root,
    logLevel: 'warning',
  });
  return script;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function listRow(context: BenchContext, dir: string, script: string, style: ServiceDataStyle): Promise<BenchRow> {
  const servers: ChildProcess[] = [];
  try {
    const migrations = path.join(context.root, 'service', 'migrations');
    const dbFile = path.join(dir, `bench-${style}.sqlite`);
    const data = seedServiceData(dbFile, migrations, PATIENTS, undefined, style);
    const ours = await start(script, 'ours', dbFile, migrations);
    servers.push(ours.child);
    const baseline = await start(script, 'baseline', dbFile, migrations);
    servers.push(baseline.child);

    const listPath = `/api/hospitals/${data.hospitalId}/patients`;
    const headers = { authorization: `Bearer ${data.token}`, 'accept-encoding': ACCEPT_ENCODING };
    const sides: Record<Side, string> = { ours: ours.url + listPath, baseline: baseline.url + listPath };
    const size = await check(sides.ours, headers);
    await check(sides.baseline, headers);

    await load(sides.ours, headers, WARMUP_SECONDS);
    await load(sides.baseline, headers, WARMUP_SECONDS);
    const rps: Record<Side, number[]> = { ours: [], baseline: [] };
    const p50: Record<Side, number[]> = { ours: [], baseline: [] };
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const order: Side[] = round % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
      for (const side of order) {
        const result = await load(sides[side], headers, ROUND_SECONDS);
        rps[side].push(result.rps);
        p50[side].push(result.p50);
      }
      ratios.push(rps.ours[round] / rps.baseline[round]);
    }
    return {
      name: `GET patients list, ${PATIENTS} patients${style === 'ward' ? ' as a ward types them' : ''}, ${CONNECTIONS} connections`,
      ours: median(rps.ours),
      baseline: median(rps.baseline),
      unit: 'req/s',
      goal: 1,
      higherIsBetter: true,
      ratio: median(ratios),
      note:
        `${(size.bytes / 1e6).toFixed(2)} MB of JSON, about ${(size.sent / 1e3).toFixed(0)} kB as brotli; ` +
        `p50 ours ${median(p50.ours).toFixed(0)} ms, baseline ${median(p50.baseline).toFixed(0)} ms; ${ROUNDS} rounds of ${ROUND_SECONDS} s a side`,
    } as BenchRow & { ratio: number };
  } finally {
    for (const child of servers) child.kill();
  }
}

export async function serviceListBenchmarks(context: BenchContext): Promise<BenchRow[]> {
  // Beside the repository's packages, which the server bundle leaves outside.
  const dir = mkdtempSync(path.join(context.root, 'node_modules', '.cache', 'pelorant-http-'));
  try {
    const script = bundleServer(context, dir);
    return [await listRow(context, dir, script, 'tidy'), await listRow(context, dir, script, 'ward')];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
