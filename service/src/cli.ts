// Service commands, run beside (or instead of) the running service on the same database:
//   npx tsx service/src/cli.ts list-joins [hospitalCode]
//   npx tsx service/src/cli.ts approve-join <requestId|username> <hospitalCode>
// The database is PELORANT_DB (default service/data/pelorant.sqlite). A hospital code is its short
// code or its invite code.
import { openDatabase, type Db } from './db';
import { approveJoin, findHospitalByAnyCode, listPendingJoins } from './hospitals';
import { loadSettings } from './settings';

export const USAGE = `Usage:
  cli.ts list-joins [hospitalCode]                       list open join requests
  cli.ts approve-join <requestId|username> <hospitalCode> grant a join request`;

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

  fail(USAGE);
  return 2;
}

if (require.main === module) {
  const settings = loadSettings();
  const db = openDatabase(settings.dbFile);
  const code = runCommand(db, process.argv.slice(2), console.log, console.error);
  db.close();
  process.exit(code);
}
