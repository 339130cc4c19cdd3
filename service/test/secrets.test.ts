// Passwords, bearer tokens and reset codes never rest in the clear: not in the database file and
// not in the log.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashToken } from '../src/auth/tokens';
import { call, lastMailTo, makeApp, resetCodeOf } from './helpers';

it('keeps passwords, tokens and reset codes out of the database and the log', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-secrets-'));
  const dbFile = path.join(dir, 'service.sqlite');
  const log: string[] = [];
  const t = await makeApp({ dbFile, logger: { level: 'trace', stream: { write: (line: string) => log.push(line) } } });

  const firstPassword = 'Plain-First-Secret-41';
  const secondPassword = 'Plain-Second-Secret-87';
  const registered = await call<{ token: string }>(t.app, 'POST', '/api/auth/register', {
    body: { name: 'Secret Keeper', username: 'keeper', password: firstPassword, email: 'keeper@example.org' },
  });
  const signedIn = await call<{ token: string }>(t.app, 'POST', '/api/auth/login', { body: { username: 'keeper', password: firstPassword } });
  await call(t.app, 'POST', '/api/auth/login', { body: { username: 'keeper', password: 'Plain-Wrong-Guess-13' } });
  await call(t.app, 'POST', '/api/auth/forgot-password', { body: { email: 'keeper@example.org' } });
  const code = resetCodeOf(lastMailTo(t.outbox, 'keeper@example.org'));
  expect((await call(t.app, 'POST', '/api/auth/reset-password', { body: { email: 'keeper@example.org', code, newPassword: secondPassword } })).status).toBe(200);
  const again = await call<{ token: string }>(t.app, 'POST', '/api/auth/login', { body: { username: 'keeper', password: secondPassword } });
  await call(t.app, 'PUT', '/api/auth/update-email', { token: again.body.token, body: { email: 'keeper2@example.org', currentPassword: secondPassword } });
  await call(t.app, 'GET', '/api/hospitals', { token: again.body.token });
  await call(t.app, 'POST', '/api/auth/logout', { token: again.body.token });

  const tokens = [registered.body.token, signedIn.body.token, again.body.token];
  const secrets = [firstPassword, secondPassword, 'Plain-Wrong-Guess-13', code, ...tokens];
  // The live token is found by its hash only.
  expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(hashToken(again.body.token))).toEqual({ n: 0 });
  await t.app.close();

  const stored = fs
    .readdirSync(dir)
    .map((file) => fs.readFileSync(path.join(dir, file)).toString('latin1'))
    .join('\n');
  expect(stored).toContain('keeper2@example.org');
  const logText = log.join('');
  expect(logText).toContain('incoming request');
  for (const secret of secrets) {
    expect([secret, stored.includes(secret)]).toEqual([secret, false]);
    expect([secret, logText.includes(secret)]).toEqual([secret, false]);
  }
});
