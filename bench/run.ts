// Runs every bench/*.bench.ts file in turn (npm run bench).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks');
    return;
  }
  for (const file of files) {
    await ((await import(pathToFileURL(path.join(dir, file)).href)) as { done?: Promise<void> }).done;
  }
}

void main();
