// Handover routes through fastify.inject: writing a note as a multipart form, who may change and
// delete it, the checks on ward, patient and day, the coverers' notification, the playback link
// with its own token and byte ranges, the transcript, and My Patients' latest note.
import { AUDIO_LINK_LIFETIME_MS, MAX_AUDIO_BYTES } from '../src/handovers';
import { insertPatient } from '../src/patients';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * Every test gets its own values here from beforeEach. One test replaces them midway, so helpers
 * read these variables when they run and don't hold on to copies.
 */
let t: TestApp;
let senior: TestUser;
let mona: TestUser;
let hala: TestUser;
let hid: number;
let wardId: number;
let patientId: number;

// Order matters: the users must exist before they can join the hospital, and the ward's id is
// needed to place the patient on it. Each test starts on a new in-memory database, which is why
// later tests can expect exact lists of notes and notifications without clearing any table.
beforeEach(async () => {
  t = await makeApp();
  senior = await createUser(t.app, { name: 'Sara Senior' });
  mona = await createUser(t.app, { name: 'Mona' });
  hala = await createUser(t.app, { name: 'Hala' });
  hid = createTestHospital(t.app, { senior, members: [mona, hala] }).id;
  wardId = createEntry(t.db, 'wards', hid, { name: 'ICU' }, t.clock.now()).id;
  // First name, last name and bed number reappear in a note's patientLabel, here 'Omar Said · Bed
  // 4'. Changing one of them breaks that expectation.
  patientId = insertPatient(t.db, hid, senior.id, { mrn: '77', first_name: 'Omar', last_name: 'Said', ward_id: wardId, bed_number: '4' }, t.clock.now());
});
// Closes whichever server `t` holds at the end, so a test that puts another one in `t` must close
// the first itself.
afterEach(() => t.app.close());

/**
 * A pair of strings is an ordinary form field. An object as second element makes a file part, with
 * its own file name, content type and bytes.
 */
type FormField = [string, string] | [string, { name: string; type: string; content: Buffer }];

/**
 * Builds the multipart body by hand, since inject takes raw bytes. The default for `hospital` is
 * evaluated on each call, so it follows `hid` when a test assigns a new hospital. No field is
 * added or checked here, which lets the refusal tests send incomplete forms.
 */
function send(token: string, parts: FormField[], hospital = hid) {
  const boundary = 'handoverboundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`));
      // The content goes in as a Buffer and not through the template string, because turning
      // arbitrary bytes into text and back would alter them. The line break after it belongs to
      // the multipart framing, not to the recording.
      chunks.push(value.content, Buffer.from('\r\n'));
    }
  }
  // The two dashes after the boundary mark the end of the form. Without them a parser would treat
  // the body as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The boundary named in the content-type header must be the one used between the parts, or the
  // server can't split the body.
  return t.app.inject({
    method: 'POST',
    url: `/api/hospitals/${hospital}/handovers`,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(chunks),
  });
}

const audioPart = (content: Buffer): FormField => ['audio', { name: 'handover-2025-01-15.m4a', type: 'audio/mp4', content }];

/**
 * Stores a note without a recording and returns the parsed answer. The spaces around the text are
 * deliberate: the created note must come back as 'Watch K+'. Checking for 201 here makes a failed
 * setup stop at this point and not in a later, unrelated expectation.
 */
async function textNote(token = mona.token, extra: FormField[] = []) {
  const answer = await send(token, [['date', '2025-01-15'], ['shift', 'day'], ['text', ' Watch K+ '], ...extra]);
  expect(answer.statusCode).toBe(201);
  return answer.json() as { id: number; [key: string]: unknown };
}

describe('writing and listing', () => {
  it('answers the created note with the service label and lists it on its day, and a patient on every day', async () => {
    const note = await textNote(mona.token, [['wardId', String(wardId)], ['patientId', String(patientId)]]);
    expect(note).toMatchObject({ authorId: mona.id, authorName: 'Mona', shift: 'day', date: '2025-01-15', text: 'Watch K+', hasAudio: false, wardName: 'ICU', patientLabel: 'Omar Said · Bed 4' });
    // This note names no shift, and its answer isn't looked at. That it was stored shows in the
    // patient's list below, which contains the 16th.
    await send(mona.token, [['date', '2025-01-16'], ['text', 'Next day'], ['patientId', String(patientId)]]);
    const day = await call<unknown[]>(t.app, 'GET', `/api/hospitals/${hid}/handovers?date=2025-01-15`, { token: hala.token });
    expect(day.body).toHaveLength(1);
    // Same date as the request before, but with a patient the date no longer narrows the list: the
    // note of the 16th comes too, after the one of the 15th.
    const patient = await call<{ date: string }[]>(t.app, 'GET', `/api/hospitals/${hid}/handovers?date=2025-01-15&patientId=${patientId}`, { token: hala.token });
    expect(patient.body.map((n) => n.date)).toEqual(['2025-01-15', '2025-01-16']);
  });

  // Each row breaks one rule and is otherwise acceptable, so the 400 can be put down to that rule.
  // Three spaces count as no text, 5001 characters is one over the limit, and a duration must be a
  // whole number above 0.
  it.each([
    ['no date', [['text', 'x']]],
    ['a date of another shape', [['date', '15/01/2025'], ['text', 'x']]],
    ['an unknown shift', [['date', '2025-01-15'], ['shift', 'evening'], ['text', 'x']]],
    ['neither text nor audio', [['date', '2025-01-15'], ['text', '   ']]],
    ['text over 5000 characters', [['date', '2025-01-15'], ['text', 'x'.repeat(5001)]]],
    ['a recording of 0 seconds', [['date', '2025-01-15'], ['audioDurationSec', '0'], audioPart(Buffer.from('abc'))]],
    ['a recording of 1.5 seconds', [['date', '2025-01-15'], ['audioDurationSec', '1.5'], audioPart(Buffer.from('abc'))]],
  ] as [string, FormField[]][])('refuses %s with 400', async (_name, parts) => {
    expect((await send(mona.token, parts)).statusCode).toBe(400);
  });

  it("refuses another hospital's ward or patient, in the form and in the query, with 400", async () => {
    // The ward and patient below are real rows of a second hospital. Their ids exist, so a check
    // that merely looked the id up would let them through; the refusal has to compare hospitals.
    const other = createTestHospital(t.app, { senior: hala }).id;
    const foreignWard = createEntry(t.db, 'wards', other, { name: 'Other' }, t.clock.now()).id;
    const foreignPatient = insertPatient(t.db, other, hala.id, { mrn: '1' }, t.clock.now());
    expect((await send(mona.token, [['date', '2025-01-15'], ['text', 'x'], ['wardId', String(foreignWard)]])).statusCode).toBe(400);
    expect((await send(mona.token, [['date', '2025-01-15'], ['text', 'x'], ['patientId', String(foreignPatient)]])).statusCode).toBe(400);
    expect((await call(t.app, 'GET', `/api/hospitals/${hid}/handovers?wardId=${foreignWard}`, { token: mona.token })).status).toBe(400);
    // A range whose start lies after its end is refused as well, and not answered with an empty
    // list.
    expect((await call(t.app, 'GET', `/api/hospitals/${hid}/handovers?from=2025-02-01&to=2025-01-01`, { token: mona.token })).status).toBe(400);
  });

  it('takes a recording of 10 MB and answers 413 for one byte more', async () => {
    // The limit applies to the recording's own bytes. The whole request is larger than
    // MAX_AUDIO_BYTES because of the boundaries and part headers, and still gets 201. With no text
    // field sent, the note's text is '' and not null.
    const fits = await send(mona.token, [['date', '2025-01-15'], ['audioDurationSec', '12'], audioPart(Buffer.alloc(MAX_AUDIO_BYTES, 1))]);
    expect(fits.statusCode).toBe(201);
    expect(fits.json()).toMatchObject({ hasAudio: true, audioDurationSec: 12, text: '' });
    const tooLarge = await send(mona.token, [['date', '2025-01-15'], ['audioDurationSec', '12'], audioPart(Buffer.alloc(MAX_AUDIO_BYTES + 1, 1))]);
    expect(tooLarge.statusCode).toBe(413);
  });

  it("notifies the ward's coverers of the day, the author excepted, with the day and patient link", async () => {
    // With date null and shift 'all' the assignment also covers the day shift of 2025-01-15, the
    // one the note is written for. Mona is among the coverers on purpose, so that leaving out the
    // author is really put to the test.
    await call(t.app, 'PUT', `/api/hospitals/${hid}/ward-assignments`, { token: senior.token, body: { wardId, userIds: [mona.id, hala.id], date: null, shift: 'all' } });
    await textNote(mona.token, [['wardId', String(wardId)], ['patientId', String(patientId)]]);
    // Reads the whole table without a filter, so the exact match also shows that making the
    // assignment left no notification behind.
    const rows = t.db.prepare('SELECT user_id AS userId, type, link FROM notifications').all();
    expect(rows).toEqual([{ userId: hala.id, type: 'handover', link: `/handover?date=2025-01-15&patientId=${patientId}` }]);
  });
});

describe('changing and deleting', () => {
  it("lets only the author change the text; empty text only on a note with audio", async () => {
    const note = await textNote();
    // Hala belongs to the hospital and may read the note, so this 403 is about authorship and not
    // membership.
    expect((await call(t.app, 'PUT', `/api/handovers/${note.id}`, { token: hala.token, body: { text: 'mine' } })).status).toBe(403);
    // Two spaces trim to nothing, and this note has no recording to stand on, hence 400. The voice
    // note further down accepts the same change.
    expect((await call(t.app, 'PUT', `/api/handovers/${note.id}`, { token: mona.token, body: { text: '  ' } })).status).toBe(400);
    const saved = await call(t.app, 'PUT', `/api/handovers/${note.id}`, { token: mona.token, body: { text: ' New ' } });
    expect(saved.body).toMatchObject({ text: 'New' });
    const voice = (await send(mona.token, [['date', '2025-01-15'], ['text', 'x'], ['audioDurationSec', '3'], audioPart(Buffer.from('abc'))])).json();
    expect((await call(t.app, 'PUT', `/api/handovers/${voice.id}`, { token: mona.token, body: { text: '' } })).status).toBe(200);
  });

  it('lets the author and the senior delete, and no other member', async () => {
    const note = await textNote();
    // The refused attempt comes first, while the note still exists; the senior's 200 afterwards
    // shows that it was left in place.
    expect((await call(t.app, 'DELETE', `/api/handovers/${note.id}`, { token: hala.token })).status).toBe(403);
    expect((await call(t.app, 'DELETE', `/api/handovers/${note.id}`, { token: senior.token })).status).toBe(200);
    const own = await textNote();
    expect((await call(t.app, 'DELETE', `/api/handovers/${own.id}`, { token: mona.token })).status).toBe(200);
    expect((await call<unknown[]>(t.app, 'GET', `/api/hospitals/${hid}/handovers`, { token: mona.token })).body).toEqual([]);
  });
});

describe('playback link', () => {
  // Ten bytes whose digits equal their offsets, so the expected text of a range can be read
  // straight from its numbers.
  const content = Buffer.from('0123456789');

  async function voiceNote() {
    return (await send(mona.token, [['date', '2025-01-15'], ['audioDurationSec', '3'], audioPart(content)])).json() as { id: number };
  }

  it('plays without a bearer token, for its own recording only, answers byte ranges, and expires', async () => {
    const first = await voiceNote();
    // Different content from the first note, so that a link serving the wrong recording would show
    // in the body.
    const second = (await send(mona.token, [['date', '2025-01-15'], ['audioDurationSec', '3'], audioPart(Buffer.from('other'))])).json() as { id: number };
    // Hala didn't write the note: another member of the hospital can get a link too.
    const { url } = (await call<{ url: string }>(t.app, 'GET', `/api/handovers/${first.id}/audio-link`, { token: hala.token })).body;
    expect(url).toMatch(/^\/api\/handover-audio\/[A-Za-z0-9_-]{20,}$/);
    // The link carries a token of its own, so passing on the URL doesn't pass on the session of
    // the user who asked for it.
    expect(url).not.toContain(hala.token);

    const whole = await t.app.inject({ method: 'GET', url });
    expect([whole.statusCode, whole.headers['content-type'], whole.body]).toEqual([200, 'audio/mp4', '0123456789']);
    // Both ends of a byte range are inclusive: 2-4 is three bytes, '234', and the header adds the
    // full length of 10.
    const range = await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=2-4' } });
    expect([range.statusCode, range.headers['content-range'], range.body]).toEqual([206, 'bytes 2-4/10', '234']);
    // A range without a start counts from the end, so -3 gives the last three bytes, offsets 7 to
    // 9.
    const suffix = await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=-3' } });
    expect(suffix.body).toBe('789');
    // Offset 20 lies beyond the ten bytes, so there is nothing to send and the answer is 416.
    expect((await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=20-' } })).statusCode).toBe(416);

    const { url: secondUrl } = (await call<{ url: string }>(t.app, 'GET', `/api/handovers/${second.id}/audio-link`, { token: hala.token })).body;
    expect((await t.app.inject({ method: 'GET', url: secondUrl })).body).toBe('other');

    // The clock moves only by hand, so the first link is now exactly one lifetime old. The 404
    // shows that the lifetime's end is exclusive: at that very millisecond the link no longer
    // works.
    t.clock.advance(AUDIO_LINK_LIFETIME_MS);
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    // This text fits the pattern checked above in characters and length. It is refused because no
    // link carries it, with the same status as an expired one.
    expect((await t.app.inject({ method: 'GET', url: '/api/handover-audio/not-a-real-token-at-all-xyz' })).statusCode).toBe(404);
  });

  it('gives no link for a note without a recording', async () => {
    const note = await textNote();
    // The author asks here, so the 404 can't come from missing rights; it comes from the note
    // having no recording.
    expect((await call(t.app, 'GET', `/api/handovers/${note.id}/audio-link`, { token: mona.token })).status).toBe(404);
  });
});

describe('transcription and My Patients', () => {
  it('answers 503 without an AI provider', async () => {
    const note = (await send(mona.token, [['date', '2025-01-15'], ['audioDurationSec', '3'], audioPart(Buffer.from('abc'))])).json() as { id: number };
    const answer = await call(t.app, 'POST', `/api/handovers/${note.id}/transcribe`, { token: mona.token });
    expect(answer.status).toBe(503);
    expect(answer.body).toMatchObject({ error: 'AI features are not configured on this service.' });
  });

  it('stores the fixture transcript and gives My Patients the latest note with its excerpt', async () => {
    // The provider is chosen when the server is built, so this test needs another one. Ids and
    // tokens of the first database mean nothing in the new one, so all the shared variables used
    // below are assigned again. `hala` isn't, and must not be used in this test.
    await t.app.close();
    t = await makeApp({ aiProvider: 'fixtures' });
    senior = await createUser(t.app, { name: 'Sara Senior' });
    mona = await createUser(t.app, { name: 'Mona' });
    hid = createTestHospital(t.app, { senior, members: [mona] }).id;
    wardId = createEntry(t.db, 'wards', hid, { name: 'ICU' }, t.clock.now()).id;
    patientId = insertPatient(t.db, hid, senior.id, { mrn: '77', first_name: 'Omar', ward_id: wardId }, t.clock.now());
    const voice = (await send(mona.token, [['date', '2025-01-15'], ['patientId', String(patientId)], ['audioDurationSec', '3'], audioPart(Buffer.from('abc'))])).json() as { id: number };
    const answer = await call<{ transcript: string; id: number }>(t.app, 'POST', `/api/handovers/${voice.id}/transcribe`, { token: mona.token });
    expect(answer.status).toBe(200);
    expect(answer.body.transcript).toMatch(/fixture/i);
    expect(answer.body.id).toBe(voice.id);

    // Puts Mona on the patient's ward before the list is read; the patient is then expected under
    // the first ward of her list.
    await call(t.app, 'PUT', `/api/hospitals/${hid}/ward-assignments`, { token: senior.token, body: { wardId, userIds: [mona.id], date: null, shift: 'all' } });
    const list = await call<{ wards: { patients: { latestHandover: unknown }[] }[] }>(t.app, 'GET', `/api/hospitals/${hid}/my-patients?date=2025-01-15`, { token: mona.token });
    // The note has no text of its own, so its excerpt is the transcript just stored.
    expect(list.body.wards[0].patients[0].latestHandover).toEqual({ hasAudio: true, authorName: 'Mona', date: '2025-01-15', excerpt: answer.body.transcript });
  });
});
