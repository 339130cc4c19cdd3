// Runs clinical-time calls in a child process under the time zone given in TZ, for the zone tests.
import { buildCultureBody, buildLevelBody, levelToForm } from '../amsForms';
import { formatDateTime } from '../amsDisplay';
import { fromApiDateTime, toApiDateTime } from '../clinicalTime';

const CALLS: Record<string, (...args: never[]) => unknown> = {
  toApiDateTime,
  fromApiDateTime,
  formatDateTime,
  buildCultureBody,
  buildLevelBody,
  levelToForm,
};

const calls = JSON.parse(process.argv[2] ?? '[]') as [string, ...unknown[]][];
const results = calls.map(([name, ...args]) => (CALLS[name] as (...a: unknown[]) => unknown)(...args));
process.stdout.write(JSON.stringify(results));
