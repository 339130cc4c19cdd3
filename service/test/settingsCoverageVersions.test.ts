// Versions of the hospital's settings and of a ward's coverage lists: a write made from an older copy
// is refused and keeps the first one, writers who read again lose nothing, and a write without
// If-Match is still taken.
import { STALE_RECORD_MESSAGE } from '../src/versions';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

let t: TestApp;
let senior: TestUser;
let admin: TestUser;
let mona: TestUser;
let omar: TestUser;
let hid: number;
let ccu: number;

// The order matters: the hospital needs its members' accounts, and the ward needs the hospital's
// id.
beforeEach(async () => {
  t = await makeApp();
  senior = await createUser(t.app, { name: 'Sara Senior' });
  admin = await createUser(t.app, { name: 'Adam Admin', role: 'admin' });
  mona = await createUser(t.app, { name: 'Mona' });
  omar = await createUser(t.app, { name: 'Omar' });
  hid = createTestHospital(t.app, { senior, members: [admin, mona, omar], name: 'Nile General' }).id;
  ccu = createEntry(t.db, 'wards', hid, { name: 'CCU' }, t.clock.now()).id;
});
afterEach(() => t.app.close());

const STALE = { error: STALE_RECORD_MESSAGE, code: 'STALE_RECORD' };
/**
 * A version of 3 becomes the header value "3" with its quotes, as an entity tag is written.
 * Without a version no header is sent, which is how the tests make an unconditional write.
 */
const ifMatch = (version: number | undefined): Record<string, string> => (version === undefined ? {} : { 'if-match': `"${version}"` });

interface Settings {
  name: string;
  emoji: string;
  version: number;
}

describe('hospital settings', () => {
  // The default token is evaluated at each call, so it is the senior made by the latest
  // beforeEach. Every read also checks that the ETag and the version in the body agree.
  const read = async (token = senior.token) => {
    const answer = await call<Settings>(t.app, 'GET', `/api/hospitals/${hid}/settings`, { token });
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).toBe(`"${answer.body.version}"`);
    return answer.body;
  };
  const save = (token: string, body: { name: string; emoji: string }, version?: number) =>
    call<Settings>(t.app, 'PUT', `/api/hospitals/${hid}/settings`, { token, body, headers: ifMatch(version) });

  it('refuses a save made from an older copy with 409 STALE_RECORD and keeps the first save', async () => {
    const held = await read();
    // The first writer is another user than the second, so the later conflict is between two
    // people holding the same copy.
    const first = await save(admin.token, { name: 'Nile University Hospital', emoji: held.emoji }, held.version);
    expect([first.status, first.headers.etag]).toEqual([200, `"${first.body.version}"`]);
    expect(first.body.version).toBeGreaterThan(held.version);

    // Sending held.name would put the old hospital name back, which is the loss that the version
    // check prevents.
    const stale = await save(senior.token, { name: held.name, emoji: '🏨' }, held.version);
    expect([stale.status, stale.body]).toEqual([409, STALE]);
    // Comparing the full body, version included, shows that a refused save neither changes a field
    // nor raises the version.
    expect(await read()).toEqual(first.body);

    // Without If-Match (an older app build) the save is still taken.
    expect((await save(senior.token, { name: 'Nile', emoji: '🏨' })).body).toMatchObject({ name: 'Nile', emoji: '🏨' });
  });

  it('loses nothing over 20 concurrent edit pairs whose loser reads again and keeps its own change', async () => {
    for (let round = 0; round < 20; round += 1) {
      const held = await read();
      const nameEdit = { name: `Nile ${round}`, emoji: held.emoji };
      // The emoji alternates between rounds, so from the second round on the edit differs from
      // what the round before left behind.
      const emojiEdit = { name: held.name, emoji: round % 2 ? '🏨' : '🏥' };
      // Both saves carry the same version and either may come first, so the statuses are sorted
      // before they are compared.
      const [a, b] = await Promise.all([save(senior.token, nameEdit, held.version), save(admin.token, emojiEdit, held.version)]);
      expect([a.status, b.status].sort()).toEqual([200, 409]);
      const fresh = await read();
      // The loser starts from the fresh copy and lays just its own field over it. If the name edit
      // lost in round 3, it sends Nile 3 with the winner's emoji, under the fresh version.
      const redo = a.status === 409 ? save(senior.token, { ...fresh, name: nameEdit.name }, fresh.version) : save(admin.token, { ...fresh, emoji: emojiEdit.emoji }, fresh.version);
      expect((await redo).status).toBe(200);
      expect(await read()).toMatchObject({ name: nameEdit.name, emoji: emojiEdit.emoji });
    }
  });

  it('is read only by the senior and an administrator', async () => {
    expect((await call(t.app, 'GET', `/api/hospitals/${hid}/settings`, { token: mona.token })).status).toBe(403);
    expect((await read(admin.token)).name).toBe('Nile General');
  });
});

interface Entry {
  userId: number;
  shift: string;
  source: string;
}
/**
 * Two versions, because there are two kinds of write: version goes with a list for the date asked
 * for, standingVersion with the standing list that has no date.
 */
interface Ward {
  wardId: number;
  pharmacists: Entry[];
  standing: Entry[];
  version: number;
  standingVersion: number;
}

describe("a ward's coverage lists", () => {
  // Picks the one ward these tests use out of the hospital's answer. The result depends on the
  // date, so a held copy is good for writes to that same date.
  const ward = async (date: string, token = mona.token): Promise<Ward> => {
    const answer = await call<Ward[]>(t.app, 'GET', `/api/hospitals/${hid}/ward-assignments?date=${date}`, { token });
    return answer.body.find((item) => item.wardId === ccu)!;
  };
  // Sorts by number, as the default sort would place 10 before 9, and leaves shift and source out
  // of the comparison.
  const people = (entries: Entry[]) => entries.map((entry) => entry.userId).sort((a, b) => a - b);
  // A null date in the body addresses the standing list. The version passed must be of the
  // matching kind: standingVersion for a null date, version otherwise.
  const put = (token: string, body: Record<string, unknown>, version?: number) =>
    call<{ ok: boolean; version: number }>(t.app, 'PUT', `/api/hospitals/${hid}/ward-assignments`, { token, body, headers: ifMatch(version) });
  /** The self-cover write: everyone in force that day, the caller added or removed. */
  const selfList = (held: Ward, userId: number, covering: boolean) =>
    held.pharmacists.map((entry) => entry.userId).filter((id) => id !== userId).concat(covering ? [userId] : []);

  it("refuses a senior's list built on the copy read before a colleague covered themselves, and keeps the colleague", async () => {
    const seniorCopy = await ward('2025-01-20', senior.token);
    // Nothing was written between the two reads, so the senior's version also fits the list Mona
    // builds from her own read.
    const mine = await put(mona.token, { wardId: ccu, userIds: selfList(await ward('2025-01-20'), mona.id, true), date: '2025-01-20', shift: 'all' }, seniorCopy.version);
    expect([mine.status, mine.headers.etag]).toEqual([200, `"${mine.body.version}"`]);
    expect(mine.body.version).toBe((await ward('2025-01-20')).version);

    // This list was built without Mona, so accepting it would drop her from the ward.
    const stale = await put(senior.token, { wardId: ccu, userIds: selfList(seniorCopy, senior.id, true), date: '2025-01-20', shift: 'all' }, seniorCopy.version);
    expect([stale.status, stale.body]).toEqual([409, STALE]);
    expect(people((await ward('2025-01-20')).pharmacists)).toEqual([mona.id]);

    // Read again, the senior's own change goes through beside the colleague.
    const fresh = await ward('2025-01-20', senior.token);
    expect((await put(senior.token, { wardId: ccu, userIds: selfList(fresh, senior.id, true), date: '2025-01-20', shift: 'all' }, fresh.version)).status).toBe(200);
    expect(people((await ward('2025-01-20')).pharmacists)).toEqual([senior.id, mona.id].sort((a, b) => a - b));
  });

  it("refuses a date's list and a standing list once the standing list they were read with has changed", async () => {
    const held = await ward('2025-01-20', senior.token);
    // Changing the standing list makes both held versions stale, as the next two writes show: one
    // for a date, one for the standing list itself.
    expect((await put(senior.token, { wardId: ccu, userIds: [omar.id], date: null, shift: 'all' }, held.standingVersion)).status).toBe(200);
    expect((await put(senior.token, { wardId: ccu, userIds: [mona.id], date: '2025-01-20', shift: 'day' }, held.version)).status).toBe(409);
    // The shift differs from the one just written, and the write is still refused: the standing
    // version spans the shifts and isn't kept for each.
    expect((await put(senior.token, { wardId: ccu, userIds: [mona.id], date: null, shift: 'night' }, held.standingVersion)).status).toBe(409);
    // Another date's override leaves the standing version, and this date's version, as they were.
    const now = await ward('2025-01-20', senior.token);
    await put(senior.token, { wardId: ccu, userIds: [mona.id], date: '2025-01-21', shift: 'all' });
    expect(await ward('2025-01-20', senior.token)).toMatchObject({ version: now.version, standingVersion: now.standingVersion });
  });

  it('takes a write without If-Match, and the version rises when a member leaves the list', async () => {
    expect((await put(senior.token, { wardId: ccu, userIds: [mona.id, omar.id], date: null, shift: 'all' })).status).toBe(200);
    const held = await ward('2025-01-20', senior.token);
    // Omar leaves through removal from the hospital, not through a coverage write, and the version
    // must rise all the same. Otherwise a copy that still lists him would pass as current.
    expect((await call(t.app, 'DELETE', `/api/hospitals/${hid}/users/${omar.id}`, { token: senior.token })).status).toBe(200);
    expect((await ward('2025-01-20', senior.token)).version).toBeGreaterThan(held.version);
  });

  it('loses nobody over 20 concurrent pairs of colleagues covering themselves from the same copy', async () => {
    for (let day = 1; day <= 20; day += 1) {
      // Day 3 becomes 2025-02-03. Each round has a date of its own, so it starts from a list that
      // no earlier round has filled.
      const date = `2025-02-${String(day).padStart(2, '0')}`;
      const held = await ward(date);
      // List and version come from the same copy; a fresh version sent with an old list would get
      // past the check and overwrite a colleague.
      const cover = (user: TestUser, from: Ward) => put(user.token, { wardId: ccu, userIds: selfList(from, user.id, true), date, shift: 'all' }, from.version);
      // Each request lists just its own sender, since nobody covers the day yet. If both were
      // taken, the later one would wipe out the earlier.
      const answers = await Promise.all([cover(mona, held), cover(omar, held)]);
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      // The check above guarantees exactly one 409, so if the first answer isn't the refused one,
      // the second is.
      const loser = answers[0].status === 409 ? mona : omar;
      expect((await cover(loser, await ward(date, loser.token))).status).toBe(200);
      // Both being listed shows that the repeated write was added to the winner's and didn't
      // replace it.
      expect(people((await ward(date)).pharmacists)).toEqual([mona.id, omar.id].sort((a, b) => a - b));
    }
  });
});
