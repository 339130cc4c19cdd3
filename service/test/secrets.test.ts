// Passwords, bearer tokens and reset codes never rest in the clear: not in the database file and
// not in the log; nor do the tokens of download and playback links reach the log.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashToken } from '../src/auth/tokens';
import { insertHandover } from '../src/handovers';
import { storeFile } from '../src/hospitalAdmin';
import { call, createTestHospital, createUser, lastMailTo, makeApp, resetCodeOf } from './helpers';

it('keeps passwords, tokens and reset codes out of the database and the log', async () => {
  // A fresh directory holds nothing but this run's data, so every file found in it later can be
  // searched, including any the database puts beside its main file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-secrets-'));
  const dbFile = path.join(dir, 'service.sqlite');
  const log: string[] = [];
  // Trace is the most detailed level, so the search covers everything the logger can write. The
  // stream is a plain object whose write collects the lines in memory.
  const t = await makeApp({ dbFile, logger: { level: 'trace', stream: { write: (line: string) => log.push(line) } } });

  const firstPassword = 'Plain-First-Secret-41';
  const secondPassword = 'Plain-Second-Secret-87';
  const registered = await call<{ token: string }>(t.app, 'POST', '/api/auth/register', {
    body: { name: 'Secret Keeper', username: 'keeper', password: firstPassword, email: 'keeper@example.org' },
  });
  const signedIn = await call<{ token: string }>(t.app, 'POST', '/api/auth/login', { body: { username: 'keeper', password: firstPassword } });
  // A refused password counts as a secret too, since it may be close to the real one.
  await call(t.app, 'POST', '/api/auth/login', { body: { username: 'keeper', password: 'Plain-Wrong-Guess-13' } });
  await call(t.app, 'POST', '/api/auth/forgot-password', { body: { email: 'keeper@example.org' } });
  const code = resetCodeOf(lastMailTo(t.outbox, 'keeper@example.org'));
  expect((await call(t.app, 'POST', '/api/auth/reset-password', { body: { email: 'keeper@example.org', code, newPassword: secondPassword } })).status).toBe(200);
  const again = await call<{ token: string }>(t.app, 'POST', '/api/auth/login', { body: { username: 'keeper', password: secondPassword } });
  // Besides sending a password once more, this writes the address that is looked for in the stored
  // bytes below.
  await call(t.app, 'PUT', '/api/auth/update-email', { token: again.body.token, body: { email: 'keeper2@example.org', currentPassword: secondPassword } });
  await call(t.app, 'GET', '/api/hospitals', { token: again.body.token });
  await call(t.app, 'POST', '/api/auth/logout', { token: again.body.token });

  const tokens = [registered.body.token, signedIn.body.token, again.body.token];
  const secrets = [firstPassword, secondPassword, 'Plain-Wrong-Guess-13', code, ...tokens];
  // The live token is found by its hash only.
  expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(hashToken(again.body.token))).toEqual({ n: 0 });
  // Closing comes after the last query, which needs the open database, and before the files are
  // read, so that they are complete.
  await t.app.close();

  // Latin-1 turns each byte into one character, so plain text can be found inside a binary file.
  // UTF-8 decoding would replace bytes that don't form valid characters.
  const stored = fs
    .readdirSync(dir)
    .map((file) => fs.readFileSync(path.join(dir, file)).toString('latin1'))
    .join('\n');
  // Proves that the search sees real data; without it, an empty or wrong file would pass the
  // checks for absence. The check for the request line does the same for the log.
  expect(stored).toContain('keeper2@example.org');
  const logText = log.join('');
  expect(logText).toContain('incoming request');
  for (const secret of secrets) {
    // Pairing the result with the secret makes a failure name the value that leaked.
    expect([secret, stored.includes(secret)]).toEqual([secret, false]);
    expect([secret, logText.includes(secret)]).toEqual([secret, false]);
  }
});

it('keeps the tokens of download and playback links out of the log', async () => {
  const log: string[] = [];
  const t = await makeApp({ logger: { level: 'info', stream: { write: (line: string) => log.push(line) } } });
  const senior = await createUser(t.app);
  const hospital = createTestHospital(t.app, { senior });
  const file = storeFile(t.db, hospital.id, senior.id, { name: 'Protocol.pdf', mimeType: 'application/pdf', content: Buffer.from('%PDF-1.4') }, t.clock.now());
  const note = insertHandover(t.db, hospital.id, senior.id, { date: '2025-01-15', shift: 'day', wardId: null, patientId: null, text: 'Bed 4', audio: Buffer.from('voice'), audioDurationSec: 2 }, t.clock.now());
  // Both links are asked for with the senior's token, but each answer is a URL that carries a
  // token of its own.
  const links = [
    (await call<{ url: string }>(t.app, 'GET', `/api/hospitals/${hospital.id}/files/${file.id}/link`, { token: senior.token })).body.url,
    (await call<{ url: string }>(t.app, 'GET', `/api/handovers/${note.id}/audio-link`, { token: senior.token })).body.url,
  ];
  // Opening the links is what puts their URLs before the request logger. No bearer token is sent,
  // so the 200 rests on the token in the path.
  for (const url of links) expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200);
  await t.app.close();

  const logText = log.join('');
  expect(logText).toContain('/api/files/download/[redacted]');
  expect(logText).toContain('/api/handover-audio/[redacted]');
  for (const url of links) {
    const token = url.split('/').pop() as string;
    // Makes sure the last path segment is the long token and not, say, a short id, before its
    // absence from the log is taken as proof.
    expect(token.length).toBeGreaterThan(20);
    expect(logText.includes(token)).toBe(false);
  }
});
