// Service commands, run beside (or instead of) the running service on the same database:
//   npx tsx service/src/cli.ts help
//   npx tsx service/src/cli.ts list-joins [hospitalCode]
//   npx tsx service/src/cli.ts approve-join <requestId|username> <hospitalCode>
//   npx tsx service/src/cli.ts set-senior <username> <hospitalCode>
// The settings are the server's own (loadSettings): the database is PELORANT_DB, default
// service/data/pelorant.sqlite in the repository. A hospital code is its short code or its invite code.
import fs from 'node:fs';
import { openDatabase, type Db } from './db';
import { approveJoin, findHospitalByAnyCode, listPendingJoins, nameSenior } from './hospitals';
import { loadSettings } from './settings';

export const USAGE = `Usage: npm run service:cli -- <command> [arguments]

Commands:
  help
      Shows this text.
  list-joins [hospitalCode]
      Lists the open join requests, of every hospital or of one.
      hospitalCode  optional: the hospital's short code (e.g. DEMO001) or its invite code
  approve-join <requestId|username> <hospitalCode>
      Grants an open join request: the requester becomes a member of the hospital.
      requestId|username  the request's number (as list-joins shows it, without #) or the requester's user name
      hospitalCode        the hospital's short code or its invite code
  set-senior <username> <hospitalCode>
      Names a member of the hospital its senior (for a hospital left without one).
      username      the member's user name
      hospitalCode  the hospital's short code or its invite code

The database is the service's own: PELORANT_DB, default service/data/pelorant.sqlite.`;

/** What the command line does: a command needing no database answers here, else null. */
export function runWithoutDatabase(args: string[], print: (line: string) => void): number | null {
  if (args.length === 0 || args[0] === 'help' || args[0] === '--help' || args[0] === '-h') {
    print(USAGE);
    return args.length === 0 ? 2 : 0;
  }
  return null;
}

/** Runs one command; returns the exit code. Output goes through `print`, errors through `fail`. */
export function runCommand(
  db: Db,
  args: string[],
  print: (line: string) => void,
  fail: (line: string) => void,
  now: number = Date.now(),
): number {
  const [command, ...rest] = args;
  const hospitalOf = (code: string | undefined) => {
    const hospital = code ? findHospitalByAnyCode(db, code.trim()) : undefined;
    if (!hospital) fail(`No hospital has the code "${code ?? ''}".`);
    return hospital;
  };

  if (command === 'list-joins' && rest.length <= 1) {
    let hospitalId: number | undefined;
    if (rest[0] !== undefined) {
      const hospital = hospitalOf(rest[0]);
      if (!hospital) return 1;
      hospitalId = hospital.id;
    }
    const joins = listPendingJoins(db, hospitalId);
    if (!joins.length) print('No open join requests.');
    for (const join of joins) {
      print(`#${join.id}  ${join.username} (${join.name})  ->  ${join.hospitalName} [${join.hospitalCode}]  since ${join.createdAt}`);
    }
    return 0;
  }

  if (command === 'approve-join' && rest.length === 2) {
    const hospital = hospitalOf(rest[1]);
    if (!hospital) return 1;
    try {
      const join = approveJoin(db, hospital.id, rest[0].trim(), now);
      print(`Approved #${join.id}: ${join.username} is now a member of ${hospital.name}.`);
      return 0;
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
      return 1;
    }
  }

  if (command === 'set-senior' && rest.length === 2) {
    const hospital = hospitalOf(rest[1]);
    if (!hospital) return 1;
    try {
      const senior = nameSenior(db, hospital.id, rest[0].trim());
      const before = senior.previous === null ? 'it had none' : `before: ${senior.previous}`;
      print(`${rest[0].trim()} (${senior.name}) is now the senior of ${hospital.name} (${before}).`);
      return 0;
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
      return 1;
    }
  }

  fail(USAGE);
  return 2;
}

function main(): number {
  const args = process.argv.slice(2);
  const early = runWithoutDatabase(args, console.log);
  if (early !== null) return early;
  const settings = loadSettings();
  // A command about a database that does not exist would only report on an empty new one.
  if (settings.dbFile !== ':memory:' && !fs.existsSync(settings.dbFile)) {
    console.error(`No database at ${settings.dbFile}. Start the service once, or set PELORANT_DB to the service's database.`);
    return 1;
  }
  console.log(`Database: ${settings.dbFile}`);
  const db = openDatabase(settings.dbFile);
  try {
    return runCommand(db, args, console.log, console.error);
  } finally {
    db.close();
  }
}

if (require.main === module) process.exit(main());
