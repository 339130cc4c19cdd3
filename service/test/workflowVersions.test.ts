// Versions on the records the app writes whole besides patients and DTPs: a task, a handover note's
// text and the profile. Two phones editing from the same copy: the later save is refused, the first
// one stays, and the refused writer, reading again and applying its change, lands too.
import { insertHandover } from '../src/handovers';
import { STALE_RECORD_MESSAGE } from '../src/versions';
import { call, createTestHospital, createUser, makeApp, signIn, type TestApp, type TestUser } from './helpers';

/**
 * The record kinds below read these four variables when their methods run, not when the objects
 * are built, so they can stand at module level although beforeEach fills the variables later, with
 * a new app for each test.
 */
let t: TestApp;
let mona: TestUser;
let karim: TestUser;
let hid: number;

// The two users come first because the hospital is created with them: Mona as senior, Karim as a
// member.
beforeEach(async () => {
  t = await makeApp();
  mona = await createUser(t.app, { name: 'Mona' });
  karim = await createUser(t.app, { name: 'Karim' });
  hid = createTestHospital(t.app, { senior: mona, members: [karim] }).id;
});
afterEach(() => t.app.close());

/**
 * Compared as the whole body, so a refusal that carried the stored record or another defined field
 * would fail the test too.
 */
const STALE = { error: STALE_RECORD_MESSAGE, code: 'STALE_RECORD' };

type Fields = Record<string, string>;

interface Read {
  /**
   * The number the service answered with the record. A writer sends it back in If-Match to say
   * which copy its edit was made from.
   */
  version: number;
  fields: Fields;
}

/** One kind of record, as two writers (two phones) reach it. */
interface Kind {
  /** A fresh record and the tokens of its two writers. */
  make: () => Promise<{ id: number; writers: [string, string] }>;
  read: (token: string, id: number) => Promise<Read>;
  /** Sends `edited` (made from `base`) with If-Match `version`, or without one. */
  send: (token: string, id: number, edited: Fields, base: Fields, version?: number) => Promise<{ status: number; body: unknown }>;
  /** The two writers' changes, each made on the copy it is given. */
  edits: [(fields: Fields) => Fields, (fields: Fields) => Fields];
  /** Both changes are in the stored record. */
  holdsBoth: (fields: Fields) => boolean;
  /**
   * Has to reject a record that also holds the second change. Finding the first change alone would
   * not show that the refused save left nothing behind.
   */
  holdsFirstOnly: (fields: Fields) => boolean;
}

/**
 * Version 3 becomes the header value "3" with its double quotes, the same form as the ETag that
 * the reads check. The test is against undefined, not truthiness, so a version of 0 would still be
 * sent.
 */
const ifMatch = (version?: number): Record<string, string> => (version === undefined ? {} : { 'if-match': `"${version}"` });

/**
 * Raised before the first await in make, so the 20 tasks made at once still get different titles.
 */
let serial = 0;

/**
 * The two writers change different fields, title and note, so their requests do not overlap. The
 * second is still expected to be refused, because the version covers the whole task.
 */
const task: Kind = {
  make: async () => {
    serial += 1;
    const created = await call<{ task: { id: number } }>(t.app, 'POST', '/api/tasks', {
      token: mona.token,
      body: { title: `Recheck K ${serial}`, note: 'K 5.9 this morning', hospitalId: hid },
    });
    expect(created.status).toBe(201);
    return { id: created.body.task.id, writers: [mona.token, karim.token] };
  },
  // A null note is read as '' to keep the fields plain strings that send can compare with !==.
  read: async (token, id) => {
    const answer = await call<{ task: { version: number; title: string; note: string | null } }>(t.app, 'GET', `/api/tasks/${id}`, { token });
    expect(answer.headers.etag).toBe(`"${answer.body.task.version}"`);
    return { version: answer.body.task.version, fields: { title: answer.body.task.title, note: answer.body.task.note ?? '' } };
  },
  // As the app sends an edit: only the fields the user changed.
  send: (token, id, edited, base, version) => {
    // With the title 'Recheck K 1', the first edit leaves { title: 'Recheck K 1 at 14:00' } and
    // drops the unchanged note. The comparison is with the copy the edit was made from, not with
    // what is stored now.
    const changed = Object.fromEntries(Object.entries(edited).filter(([key, value]) => value !== base[key]));
    return call(t.app, 'PATCH', `/api/tasks/${id}`, { token, body: changed, headers: ifMatch(version) });
  },
  edits: [(fields) => ({ ...fields, title: `${fields.title} at 14:00` }), (fields) => ({ ...fields, note: 'Call Dr. Amr first' })],
  holdsBoth: (fields) => fields.title.endsWith(' at 14:00') && fields.note === 'Call Dr. Amr first',
  holdsFirstOnly: (fields) => fields.title.endsWith(' at 14:00') && fields.note === 'K 5.9 this morning',
};

/**
 * Here both writers change the same field, each adding a line to the text, so a lost update would
 * show as a missing line.
 */
const handoverText: Kind = {
  // Only the author changes a note's text: the two writers are her two phones.
  make: async () => {
    // Written straight to the database. The date has to match the one in read's query, and
    // holdsFirstOnly compares against this exact text.
    const note = insertHandover(
      t.db,
      hid,
      mona.id,
      { date: '2025-01-15', shift: 'day', wardId: null, patientId: null, text: 'Bed 4: watch K', audio: null, audioDurationSec: 0 },
      t.clock.now(),
    );
    return { id: note.id, writers: [mona.token, signIn(t.app, mona.id)] };
  },
  read: async (token, id) => {
    const notes = await call<{ id: number; text: string; version: number }[]>(t.app, 'GET', `/api/hospitals/${hid}/handovers?date=2025-01-15`, { token });
    // The note is picked out of the day's list by id. If it is not there, the next line throws and
    // the test fails.
    const note = notes.body.find((row) => row.id === id)!;
    return { version: note.version, fields: { text: note.text } };
  },
  // The whole text is sent, so a save from an old copy would wipe out the other writer's line if
  // it were accepted.
  send: (token, id, edited, _base, version) => call(t.app, 'PUT', `/api/handovers/${id}`, { token, body: { text: edited.text }, headers: ifMatch(version) }),
  edits: [(fields) => ({ text: `${fields.text}\nK 5.1 at 10:00` }), (fields) => ({ text: `${fields.text}\nBed 4 moves to CCU` })],
  // Checks for both lines without their order, since either writer may win the concurrent round
  // and the refused one adds its line last.
  holdsBoth: (fields) => fields.text.includes('K 5.1 at 10:00') && fields.text.includes('Bed 4 moves to CCU'),
  holdsFirstOnly: (fields) => fields.text === 'Bed 4: watch K\nK 5.1 at 10:00',
};

const profile: Kind = {
  // One user's profile, edited on two phones.
  make: async () => {
    const user = await createUser(t.app, { name: 'Hala Nabil' });
    return { id: user.id, writers: [user.token, signIn(t.app, user.id)] };
  },
  // Takes no id: the token alone decides whose profile is read.
  read: async (token) => {
    const answer = await call<{ user: { version: number; name: string; username: string } }>(t.app, 'GET', '/api/auth/profile', { token });
    expect(answer.headers.etag).toBe(`"${answer.body.user.version}"`);
    return { version: answer.body.user.version, fields: { name: answer.body.user.name, username: answer.body.user.username } };
  },
  // The profile goes whole: name and user name.
  send: (token, _id, edited, _base, version) =>
    call(t.app, 'PUT', '/api/auth/update-profile', { token, body: { name: edited.name, username: edited.username }, headers: ifMatch(version) }),
  edits: [(fields) => ({ ...fields, name: 'Dr. Hala Nabil' }), (fields) => ({ ...fields, username: `${fields.username}.icu` })],
  holdsBoth: (fields) => fields.name === 'Dr. Hala Nabil' && fields.username.endsWith('.icu'),
  holdsFirstOnly: (fields) => fields.name === 'Dr. Hala Nabil' && !fields.username.endsWith('.icu'),
};

const KINDS: [string, Kind][] = [
  ['a task', task],
  ["a handover note's text", handoverText],
  ['the profile', profile],
];

describe.each(KINDS)('%s', (_label, kind) => {
  it('refuses a save made from an older copy with 409 STALE_RECORD and keeps the first save', async () => {
    const { id, writers } = await kind.make();
    // One copy serves both writers. That is what makes the second save stale: it carries the
    // version from before the first save.
    const copy = await kind.read(writers[0], id);
    const first = await kind.send(writers[0], id, kind.edits[0](copy.fields), copy.fields, copy.version);
    expect(first.status).toBe(200);

    const stale = await kind.send(writers[1], id, kind.edits[1](copy.fields), copy.fields, copy.version);
    expect([stale.status, stale.body]).toEqual([409, STALE]);
    const stored = await kind.read(writers[0], id);
    expect(kind.holdsFirstOnly(stored.fields)).toBe(true);
    // One step, not two: if the copy had version 3, the first save makes it 4 and the refused one
    // must leave it at 4.
    expect(stored.version).toBe(copy.version + 1);
  });

  it('takes a save without If-Match (older app builds)', async () => {
    const { id, writers } = await kind.make();
    const copy = await kind.read(writers[0], id);
    // The version argument is left out, so ifMatch gives no header. The save must still raise the
    // version, or a phone that does send If-Match could not notice it.
    const saved = await kind.send(writers[1], id, kind.edits[1](copy.fields), copy.fields);
    expect(saved.status).toBe(200);
    expect((await kind.read(writers[0], id)).version).toBe(copy.version + 1);
  });

  it('loses nothing over 20 concurrent pairs of edits: the refused writer reads again, reapplies and lands', async () => {
    const records = await Promise.all(Array.from({ length: 20 }, () => kind.make()));
    // All copies are read before any save starts, so both writers of a record send the same
    // version.
    const copies = await Promise.all(records.map(({ id, writers }) => kind.read(writers[0], id)));
    const answers = await Promise.all(
      records.flatMap(({ id, writers }, index) =>
        writers.map((token, side) => kind.send(token, id, kind.edits[side](copies[index].fields), copies[index].fields, copies[index].version)),
      ),
    );
    for (let index = 0; index < records.length; index += 1) {
      // flatMap keeps the answers in record order, two for each: those of record 3 are at 6 and 7.
      const pair = [answers[2 * index], answers[2 * index + 1]];
      // Sorted because either writer may win; what matters is exactly one success and one refusal.
      expect(pair.map((answer) => answer.status).sort()).toEqual([200, 409]);
      const side = pair[0].status === 409 ? 0 : 1;
      const { id, writers } = records[index];
      const fresh = await kind.read(writers[side], id);
      // The edit is applied to the fresh fields, not to the old copy. For a note, the fresh text
      // already has the winner's line and the retry adds its own below it; resending the old edit
      // would drop the winner's.
      const again = await kind.send(writers[side], id, kind.edits[side](fresh.fields), fresh.fields, fresh.version);
      expect(again.status).toBe(200);
    }
    const stored = await Promise.all(records.map(({ id, writers }) => kind.read(writers[0], id)));
    expect(stored.filter((record) => kind.holdsBoth(record.fields))).toHaveLength(20);
  });
});

describe('what raises a version', () => {
  it("a colleague's tick raises the task's version, so an edit made before it is refused", async () => {
    const { id } = await task.make();
    const copy = await task.read(mona.token, id);
    // The tick touches only the status, while Mona's edit below touches only the title. The
    // refusal shows that a change to one field makes copies stale for the others.
    expect((await call(t.app, 'PATCH', `/api/tasks/${id}`, { token: karim.token, body: { status: 'done' } })).status).toBe(200);
    const stale = await task.send(mona.token, id, { ...copy.fields, title: 'Recheck K tonight' }, copy.fields, copy.version);
    expect(stale.status).toBe(409);
  });

  it("linking an e-mail address leaves the profile's version", async () => {
    const copy = await profile.read(karim.token, karim.id);
    const linked = await call(t.app, 'PUT', '/api/auth/update-email', {
      token: karim.token,
      body: { email: 'karim.new@example.org', currentPassword: karim.password },
    });
    expect(linked.status).toBe(200);
    // An edit of name or user name begun before the address was linked therefore still carries a
    // current version.
    expect((await profile.read(karim.token, karim.id)).version).toBe(copy.version);
  });
});
