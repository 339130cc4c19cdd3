// Hospital Settings rules: access, members, files, links, the saved copies and the clinical switches.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  canOpenSettings,
  clampEmoji,
  downloadAddress,
  fileSizeText,
  filesFromAnswer,
  hospitalAfterSave,
  hospitalAfterTransfer,
  inviteText,
  isPdfName,
  membersFromAnswer,
  newSeniorIdOf,
  parseHospitalSettings,
  storedSettings,
  readClinicalFlags,
  saveClinicalFlags,
  startingFields,
} from './hospitalSettings';

/**
 * Expectations spread this record, so they also prove that the fields a change does not touch,
 * such as the id, survive it.
 */
const HOSPITAL = { id: 3, name: 'Nile', emoji: '🏨', isSenior: true, seniorId: 7 };

describe('who may open the settings', () => {
  // Access comes from the hospital's own isSenior mark or from the admin role. A seniorId equal to
  // the user's id is not enough, and without a user even a marked hospital stays closed.
  it.each([
    ['the marked senior', { id: 7, role: 'pharmacist' }, { id: 3, isSenior: true }, true],
    ['an administrator', { id: 9, role: 'admin' }, { id: 3, isSenior: false }, true],
    ['a user named only by seniorId', { id: 7, role: 'pharmacist' }, { id: 3, seniorId: 7 }, false],
    ['a plain member', { id: 8 }, { id: 3, isSenior: false }, false],
    ['no user', null, { id: 3, isSenior: true }, false],
  ])('%s: %s', (_name, user, hospital, allowed) => expect(canOpenSettings(user, hospital)).toBe(allowed));
});

describe('general fields', () => {
  it('starts from the hospital, with the default emoji when it has none', () => {
    expect(startingFields(HOSPITAL)).toEqual({ name: 'Nile', emoji: '🏨' });
    // An empty emoji counts as none and gives the default, and a missing name becomes an empty
    // text, so both fields start as strings.
    expect(startingFields({ id: 3, emoji: '' })).toEqual({ name: '', emoji: '🏥' });
  });

  // The cases fit a limit of two UTF-16 units: 'abc' loses its third letter, while one of these
  // emoji takes both units, so the second one is dropped whole.
  it.each([
    ['🏥', '🏥'],
    ['ab', 'ab'],
    ['abc', 'ab'],
    ['🏥🏨', '🏥'],
  ])('the emoji field holds %j as %j', (typed, held) => expect(clampEmoji(typed)).toBe(held));

  it('lays the answer over the hospital, keeping typed values where it has none', () => {
    expect(hospitalAfterSave(HOSPITAL, { name: 'A', emoji: 'B' }, parseHospitalSettings({ name: 'Nile Two', emoji: '🏥' }))).toEqual({ ...HOSPITAL, name: 'Nile Two', emoji: '🏥' });
    // An empty answer parses to null fields, and null is what lets the typed 'A' and 'B' stand.
    expect(hospitalAfterSave(HOSPITAL, { name: 'A', emoji: 'B' }, parseHospitalSettings({}))).toEqual({ ...HOSPITAL, name: 'A', emoji: 'B' });
    // The transfer clears isSenior as well as naming the new senior. By the access rule above, a
    // former senior who is no administrator can then no longer open the settings.
    expect(hospitalAfterTransfer(HOSPITAL, 12)).toEqual({ ...HOSPITAL, isSenior: false, seniorId: 12 });
  });

  // A version is held as text, so 4 becomes '4', and an empty one counts as missing. A name
  // differs: an empty text stays an empty text, and only a missing or non-text value becomes null.
  it.each<[unknown, { name: string | null; emoji: string | null; version: string | null }]>([
    [{ name: 'Nile', emoji: '🏨', version: 4 }, { name: 'Nile', emoji: '🏨', version: '4' }],
    [{ name: '', version: '' }, { name: '', emoji: null, version: null }],
    [{ name: 5, emoji: 1 }, { name: null, emoji: null, version: null }],
    [null, { name: null, emoji: null, version: null }],
  ])('reads the settings answer %j', (answer, record) => expect(parseHospitalSettings(answer)).toEqual(record));

  // The name decides whether there is anything to hold: without it the result is null even when an
  // emoji and a version came. The emoji passes the same limit as the typed one, so a doubled one
  // is held once.
  it.each<[unknown, ReturnType<typeof storedSettings>]>([
    [{ name: 'Nile', emoji: '🏨🏨', version: 4 }, { fields: { name: 'Nile', emoji: '🏨' }, version: '4' }],
    [{ name: 'Nile' }, { fields: { name: 'Nile', emoji: '🏥' }, version: null }],
    [{ emoji: '🏨', version: 4 }, null],
  ])('holds the stored settings of %j', (answer, stored) => expect(storedSettings(parseHospitalSettings(answer))).toEqual(stored));

  it('writes the invite only with a code', () => {
    expect(inviteText('NILE42')).toBe('Join my workspace on Pelorant!\nHospital Join Code: NILE42');
    expect(inviteText('')).toBeNull();
    expect(inviteText(undefined)).toBeNull();
  });
});

describe('team', () => {
  it('marks the senior by the answer and keeps the order', () => {
    // The senior comes second and the names run against the alphabet, so sorting by either would
    // fail here.
    const members = membersFromAnswer({ users: [{ id: 9, name: 'Zed', username: 'zed' }, { id: 7, name: 'Amr', username: 'amr' }], seniorId: 7 });
    expect(members).toEqual([
      { id: 9, name: 'Zed', username: 'zed', userId: 9, isSenior: false },
      { id: 7, name: 'Amr', username: 'amr', userId: 7, isSenior: true },
    ]);
    // A malformed answer gives an empty list instead of an error, so callers can map over the
    // result without a check.
    expect(membersFromAnswer({ users: 'x' })).toEqual([]);
    expect(membersFromAnswer(null)).toEqual([]);
  });

  // toMatchObject compares only the keys each case names. The text '7' must match the numeric id
  // 7, and keys such as email pass through unchanged.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['missing values', { users: [{}] }, { id: '', name: '', username: '', userId: '', isSenior: false }],
    ['a senior id sent as text', { users: [{ id: 7, name: 'Amr' }], seniorId: '7' }, { id: 7, userId: 7, isSenior: true }],
    ['no senior named', { users: [{ id: 7 }], seniorId: null }, { isSenior: false }],
    ['keys the model does not name', { users: [{ id: 7, email: 'amr@x.org', role: 'pharmacist' }] }, { email: 'amr@x.org', role: 'pharmacist' }],
  ])('reads a member with %s', (_name, answer, member) => expect(membersFromAnswer(answer)[0]).toMatchObject(member));

  it('drops users that are no records', () => {
    expect(membersFromAnswer({ users: [null, 'x', { id: 7 }] })).toHaveLength(1);
  });

  // An empty choice must give null, since a plain Number('') would be 0 and look like an id.
  it.each([
    ['12', 12],
    ['', null],
    ['x', null],
  ])('chosen %j sends %j', (chosen, id) => expect(newSeniorIdOf(chosen)).toBe(id));
});

describe('files', () => {
  // Sizes are in bytes, divided by 1024 twice: 1572864 reads as 1.50 MB. A missing size reads like
  // zero.
  it.each([
    [1.5 * 1024 * 1024, '1.50 MB'],
    [0, '0.00 MB'],
    [undefined, '0.00 MB'],
  ])('size %j reads %s', (size, text) => expect(fileSizeText(size)).toBe(text));

  // The ending is compared case-sensitively, so REPORT.PDF is not drawn as a PDF.
  it.each([
    ['report.pdf', true],
    ['REPORT.PDF', false],
    ['notes.docx', false],
  ])('%s drawn as a PDF: %s', (name, pdf) => expect(isPdfName(name)).toBe(pdf));

  // Only a path gets the service address put before it. An address with its own http or https
  // scheme, in either letter case, is opened as it came.
  it.each([
    [{ url: '/api/files/download/abc' }, 'http://svc/api/files/download/abc'],
    [{ url: 'HTTPS://cdn.example.org/f' }, 'HTTPS://cdn.example.org/f'],
    [{ url: 'http://x.org/f' }, 'http://x.org/f'],
  ])('link %j opens %s', (answer, address) => expect(downloadAddress(answer, 'http://svc')).toBe(address));

  it.each([[{}], [null], [{ url: '' }]])('an answer %j without url fails with its text', (answer) => {
    expect(() => downloadAddress(answer, 'http://svc')).toThrow('Could not get a download link for this file.');
  });

  it('takes only a list as the file list', () => {
    const file = { id: 1, name: 'rota.pdf', size: 2048, createdAt: '2024-03-01T08:00:00.000Z' };
    expect(filesFromAnswer([file])).toEqual([file]);
    expect(filesFromAnswer({ files: [] })).toEqual([]);
  });

  // toEqual checks the whole object, so unlike a member's, a file's unknown keys are dropped. A
  // numeric text such as '2048' becomes a number, an unreadable size 0, and the id keeps the type
  // it was sent with.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ id: 1 }, { id: 1, name: '', size: 0, createdAt: '' }],
    [{ id: '1', name: 'a.pdf', size: '2048', createdAt: null }, { id: '1', name: 'a.pdf', size: 2048, createdAt: '' }],
    [{ id: 1, size: 'big', extra: true }, { id: 1, name: '', size: 0, createdAt: '' }],
  ])('reads the file %j', (row, file) => expect(filesFromAnswer([row])).toEqual([file]));
});

describe('clinical switches', () => {
  it('default to on, off, on', async () => {
    // These defaults stand for keys with nothing stored, so the test relies on an empty store.
    expect(await readClinicalFlags()).toEqual({ clinical_enforce_validation: true, clinical_auto_archiving: false, clinical_monthly_reporting: true });
  });

  it('read on only for exactly "true"', async () => {
    // The stored 'TRUE' turns off a switch that is on by default: a default applies to an absent
    // value, not to one that is present but different.
    await AsyncStorage.multiSet([
      ['clinical_enforce_validation', 'TRUE'],
      ['clinical_auto_archiving', 'true'],
      ['clinical_monthly_reporting', 'false'],
    ]);
    expect(await readClinicalFlags()).toEqual({ clinical_enforce_validation: false, clinical_auto_archiving: true, clinical_monthly_reporting: false });
  });

  it('keep the defaults when the store fails', async () => {
    // Just one read is made to fail, yet the defaults are expected for all three switches.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readClinicalFlags()).toEqual({ clinical_enforce_validation: true, clinical_auto_archiving: false, clinical_monthly_reporting: true });
  });

  it('are written in table order as "true" or "false", stopping at a failure', async () => {
    const set = jest.spyOn(AsyncStorage, 'setItem');
    await saveClinicalFlags({ clinical_enforce_validation: false, clinical_auto_archiving: true, clinical_monthly_reporting: true });
    expect(set.mock.calls).toEqual([
      ['clinical_enforce_validation', 'false'],
      ['clinical_auto_archiving', 'true'],
      ['clinical_monthly_reporting', 'true'],
    ]);
    // Forgets the three calls recorded above but keeps the spy, so the count below covers the
    // second save alone.
    set.mockClear();
    set.mockRejectedValueOnce(new Error('full'));
    await expect(saveClinicalFlags({ clinical_enforce_validation: true, clinical_auto_archiving: true, clinical_monthly_reporting: true })).rejects.toThrow('full');
    // One call proves that the writes run one after another: started together, all three would
    // have been made before the first failed.
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
  });
});
