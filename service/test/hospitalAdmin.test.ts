// The senior's settings routes through fastify.inject: name and emoji, members, the senior role,
// and shared files with their short-lived download links.
import zlib from 'node:zlib';
import { LINK_LIFETIME_MS, MAX_FILE_BYTES } from '../src/hospitalAdmin';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * All five are reassigned before each test, so a renamed hospital or a moved seat stays within its
 * own test. upload and the URLs below read t and hid when they run, which works only inside a test
 * or a hook, not while the describe blocks are being collected.
 */
let t: TestApp;
let senior: TestUser;
let mona: TestUser;
let admin: TestUser;
let hid: number;

// The order matters: users belong to an app, and createTestHospital needs the finished users to
// make its memberships. The administrator is put among the members on purpose, because the test of
// the vacated seat needs two members with a joining date to choose between.
beforeEach(async () => {
  t = await makeApp();
  senior = await createUser(t.app, { name: 'Sara Senior' });
  mona = await createUser(t.app, { name: 'Mona' });
  admin = await createUser(t.app, { name: 'Admin', role: 'admin' });
  hid = createTestHospital(t.app, { name: 'Nile', senior, members: [mona, admin] }).id;
});
afterEach(() => t.app.close());

/**
 * Builds the multipart body by hand, because the tests need control over the field name, the file
 * name and the declared type. It returns the raw inject answer, so callers read statusCode and
 * json(), unlike call, whose answer has status and body.
 */
function upload(token: string, file: { name: string; type: string; content: Buffer }, field = 'file') {
  // The same boundary has to stand in the body and in the content-type header, and it must not
  // occur inside a file's content, or the parser would end the part there.
  const boundary = 'pelorantboundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`;
  // Joined as Buffers, not as a string: gzip bytes are not valid UTF-8 and would be altered by a
  // text round trip. The line break before the closing boundary belongs to the delimiter, so the
  // stored size equals content.length.
  const payload = Buffer.concat([Buffer.from(head), file.content, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return t.app.inject({
    method: 'POST',
    url: `/api/hospitals/${hid}/files`,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

describe('settings', () => {
  it('saves the name and emoji for the senior and an administrator, and shows them in the hospital rows', async () => {
    // The blanks around the name are cut off before it is stored, and the first save of a new
    // hospital answers version 2.
    const saved = await call(t.app, 'PUT', `/api/hospitals/${hid}/settings`, { token: senior.token, body: { name: ' Nile Two ', emoji: '🏨' } });
    expect(saved.body).toEqual({ name: 'Nile Two', emoji: '🏨', version: 2 });
    // An empty emoji is accepted, whereas a blank name is refused in the table below.
    expect((await call(t.app, 'PUT', `/api/hospitals/${hid}/settings`, { token: admin.token, body: { name: 'Nile', emoji: '' } })).status).toBe(200);
    // Read by a plain member, so the change is seen by others than those who made it. The later
    // save, the administrator's, is the one that shows.
    const rows = await call<{ name: string }[]>(t.app, 'GET', '/api/hospitals', { token: mona.token });
    expect(rows.body[0].name).toBe('Nile');
  });

  // The table is evaluated while tests are collected, before beforeEach has created a user. It
  // therefore holds the word 'senior' or 'mona', and the token is looked up inside the test.
  it.each([
    ['a blank name', 'senior', { name: '  ', emoji: '🏥' }, 400],
    ['a plain member', 'mona', { name: 'Mine', emoji: '🏥' }, 403],
  ])('refuses %s', async (_name, who, body, status) => {
    const token = who === 'senior' ? senior.token : mona.token;
    expect((await call(t.app, 'PUT', `/api/hospitals/${hid}/settings`, { token, body })).status).toBe(status);
  });
});

describe('members and the senior role', () => {
  it('transfers the senior role to a member only, and the hospital rows follow', async () => {
    const outsider = await createUser(t.app);
    // The refusal must also leave the seat untouched: the same senior makes the next transfer,
    // which succeeds only while the role is still theirs.
    const refused = await call(t.app, 'POST', `/api/hospitals/${hid}/transfer-senior`, { token: senior.token, body: { newSeniorId: outsider.id } });
    expect(refused.status).toBe(400);
    expect((await call(t.app, 'POST', `/api/hospitals/${hid}/transfer-senior`, { token: senior.token, body: { newSeniorId: mona.id } })).status).toBe(200);
    // Asked with the former senior's token: the hospital is still listed, so giving up the role
    // does not end the membership. isSenior speaks about the caller, seniorId about the hospital.
    const rows = await call<{ isSenior: boolean; seniorId: number }[]>(t.app, 'GET', '/api/hospitals', { token: senior.token });
    expect(rows.body[0]).toMatchObject({ isSenior: false, seniorId: mona.id });
    // The token is unchanged, so the 403 shows that the right is checked against the current
    // senior and not against what held at sign-in.
    expect((await call(t.app, 'PUT', `/api/hospitals/${hid}/settings`, { token: senior.token, body: { name: 'Back', emoji: '' } })).status).toBe(403);
  });

  it('keeps the senior in the hospital: the senior cannot remove themselves', async () => {
    const answer = await call(t.app, 'DELETE', `/api/hospitals/${hid}/users/${senior.id}`, { token: senior.token });
    expect(answer).toMatchObject({ status: 400, body: { code: 'SENIOR_CANNOT_LEAVE' } });
    const members = await call<{ users: { id: number }[]; seniorId: number }>(t.app, 'GET', `/api/hospitals/${hid}/users`, { token: senior.token });
    // sort() without a comparator compares numbers as text, so 10 would come before 9. Both sides
    // are sorted the same way, which is all the comparison needs.
    expect([members.body.seniorId, members.body.users.map((user) => user.id).sort()]).toEqual([senior.id, [senior.id, mona.id, admin.id].sort()]);
  });

  it('hands the seat of a senior removed by an administrator to the member who joined first', async () => {
    // The joining dates are written straight into the table so that they differ by a known amount:
    // mona joined seven months before the administrator. The seat must go to her and not to the
    // administrator who sends the request.
    t.db.prepare('UPDATE memberships SET joined_at = ? WHERE user_id = ?').run('2024-01-01T00:00:00.000Z', admin.id);
    t.db.prepare('UPDATE memberships SET joined_at = ? WHERE user_id = ?').run('2023-06-01T00:00:00.000Z', mona.id);
    expect((await call(t.app, 'DELETE', `/api/hospitals/${hid}/users/${senior.id}`, { token: admin.token })).status).toBe(200);
    const rows = await call<{ isSenior: boolean; seniorId: number }[]>(t.app, 'GET', '/api/hospitals', { token: mona.token });
    expect(rows.body[0]).toMatchObject({ isSenior: true, seniorId: mona.id });
  });

  it('removes a member, who then reaches nothing of the hospital', async () => {
    expect((await call(t.app, 'DELETE', `/api/hospitals/${hid}/users/${mona.id}`, { token: senior.token })).status).toBe(200);
    // Her token still identifies her, so the answer is 403 and not 401; only the membership is
    // gone. Removing her a second time finds no membership and gives 404.
    expect((await call(t.app, 'GET', `/api/hospitals/${hid}/users`, { token: mona.token })).status).toBe(403);
    expect((await call(t.app, 'DELETE', `/api/hospitals/${hid}/users/${mona.id}`, { token: senior.token })).status).toBe(404);
  });
});

describe('shared files', () => {
  // Plain data with no need of the app, so it can be built here and used inside the it.each table.
  // Other cases spread it and replace only the content.
  const pdf = { name: 'Protocol.pdf', type: 'application/pdf', content: Buffer.from('%PDF-1.4 protocol') };

  it('stores an upload, lists it, hands out a download link that works without a token, and deletes it', async () => {
    const stored = await upload(senior.token, pdf);
    expect(stored.statusCode).toBe(201);
    const file = stored.json() as { id: number; name: string; size: number };
    expect(file).toMatchObject({ name: 'Protocol.pdf', size: pdf.content.length });
    const list = await call<{ id: number }[]>(t.app, 'GET', `/api/hospitals/${hid}/files`, { token: senior.token });
    expect(list.body.map((row) => row.id)).toEqual([file.id]);

    const link = await call<{ url: string }>(t.app, 'GET', `/api/hospitals/${hid}/files/${file.id}/link`, { token: senior.token });
    // The link is a path without a host, so it can go straight back into inject. Its last segment
    // must be at least 40 URL-safe characters long.
    expect(link.body.url).toMatch(/^\/api\/files\/download\/[A-Za-z0-9_-]{40,}$/);
    // No authorization header is sent: the token in the path alone opens the file.
    const download = await t.app.inject({ method: 'GET', url: link.body.url });
    expect(download.statusCode).toBe(200);
    expect(download.rawPayload.equals(pdf.content)).toBe(true);
    expect(download.headers['content-disposition']).toMatch(/^attachment; filename="Protocol.pdf"/);
    expect(download.headers['x-content-type-options']).toBe('nosniff');

    // Moving the test clock one millisecond past the lifetime expires the link without waiting.
    // The file is deleted only further down, so this 404 comes from the age of the link; a made-up
    // token gets the same status.
    t.clock.advance(LINK_LIFETIME_MS + 1);
    expect((await t.app.inject({ method: 'GET', url: link.body.url })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/api/files/download/not-a-real-token-at-all-000' })).statusCode).toBe(404);

    expect((await call(t.app, 'DELETE', `/api/hospitals/${hid}/files/${file.id}`, { token: senior.token })).status).toBe(200);
    expect((await call(t.app, 'GET', `/api/hospitals/${hid}/files`, { token: senior.token })).body).toEqual([]);
  });

  it.each(['gzip, deflate, br', 'br', 'gzip'])('sends a .gz, a .zip and a PDF back byte for byte, with their own type, to Accept-Encoding %p', async (accept) => {
    // Long and highly repetitive text, which a compressing layer would gladly shrink. That makes
    // an unwanted content-encoding on the download likely to show.
    const text = Buffer.from('Vancomycin trough 15-20 mg/L; recheck after the fourth dose. '.repeat(200));
    // stored is the content type expected on download. The gzip and zip types come back as
    // application/octet-stream, while the PDF keeps its own.
    const files = [
      { name: 'levels.csv.gz', type: 'application/gzip', content: zlib.gzipSync(text), stored: 'application/octet-stream' },
      { name: 'protocols.zip', type: 'application/zip', content: Buffer.concat([Buffer.from('PK\u0003\u0004'), text]), stored: 'application/octet-stream' },
      { name: 'Protocol.pdf', type: 'application/pdf', content: Buffer.concat([Buffer.from('%PDF-1.4\n'), text]), stored: 'application/pdf' },
    ];
    for (const file of files) {
      const { id } = (await upload(senior.token, file)).json() as { id: number };
      const link = await call<{ url: string }>(t.app, 'GET', `/api/hospitals/${hid}/files/${id}/link`, { token: senior.token });
      const download = await t.app.inject({ method: 'GET', url: link.body.url, headers: { 'accept-encoding': accept } });
      // The file name stands on both sides only so that a failure inside the loop tells which file
      // it was.
      expect([file.name, download.statusCode, download.headers['content-type'], download.headers['content-encoding']]).toEqual([file.name, 200, file.stored, undefined]);
      expect([file.name, download.rawPayload.equals(file.content)]).toEqual([file.name, true]);
    }
  });

  it('answers 413 for a file over the limit and stores nothing', async () => {
    // One byte over the limit, the smallest size that must fail.
    const answer = await upload(senior.token, { ...pdf, content: Buffer.alloc(MAX_FILE_BYTES + 1, 1) });
    expect(answer.statusCode).toBe(413);
    expect((answer.json() as { error: string }).error).toMatch(/too large/);
    expect((await call(t.app, 'GET', `/api/hospitals/${hid}/files`, { token: senior.token })).body).toEqual([]);
  });

  // Tokens are wrapped in functions because senior and mona are still unset when this table is
  // built; the test calls token() once beforeEach has run.
  it.each([
    ['a plain member', () => mona.token, pdf, 'file', 403],
    ['a part of another name', () => senior.token, pdf, 'document', 400],
    ['an empty file', () => senior.token, { ...pdf, content: Buffer.alloc(0) }, 'file', 400],
  ])('refuses an upload by %s', async (_name, token, file, field, status) => {
    expect((await upload(token(), file, field)).statusCode).toBe(status);
  });

  it('keeps only the base of a file name, and an unknown type as plain bytes', async () => {
    // The directories in front of the last slash are dropped, and text/html is replaced by a type
    // that browsers do not render as a page.
    const stored = (await upload(senior.token, { name: '../../etc/evil.html', type: 'text/html', content: Buffer.from('<script>') })).json() as {
      name: string;
      mimeType: string;
    };
    expect(stored).toMatchObject({ name: 'evil.html', mimeType: 'application/octet-stream' });
  });
});
