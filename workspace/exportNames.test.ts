// Export file names: the segments the filters add, the sanitiser's rules and the saved name.
import { buildExportFilename, canSaveExportName, finalExportName, sanitizeFilenamePart, toDateStamp } from './exportNames';

/**
 * Months count from zero, so 1 is February. Noon local time gives the stamp 2025-02-03 in whatever
 * time zone the tests run.
 */
const FEB_3 = new Date(2025, 1, 3, 12, 0, 0);
const CITY = { hospitalName: 'City General', date: FEB_3 };

describe('buildExportFilename', () => {
  it.each([
    ['no filter', {}, 'DTP_City-General_All_2025-02-03.xlsx'],
    [
      'archive, 3 selected, two pharmacists, discharged until',
      { isArchive: true, selectedCount: 3, doctor: ['A', 'B'], dischargeTo: '2025-01-31' },
      'DTP_City-General_Archive_Selected-3_Drs-2_Depart-until-2025-01-31_2025-02-03.xlsx',
    ],
    [
      'status, one pharmacist, search and an admission range',
      { status: 'Active', doctor: ['A'], search: 'sepsis', admitFrom: '2025-01-01', admitTo: '2025-01-31' },
      'DTP_City-General_Active_Dr-A_sepsis_Admit-2025-01-01_to_2025-01-31_2025-02-03.xlsx',
    ],
    ['a search of blanks only', { search: '   ' }, 'DTP_City-General_2025-02-03.xlsx'],
    ['"All" pharmacists and status add nothing', { status: 'All', doctor: ['All', ''] }, 'DTP_City-General_All_2025-02-03.xlsx'],
    ['a single pharmacist text, a ward and admissions from', { doctor: 'Dr. Ana Cole', ward: 'ICU 2', admitFrom: '2025-01-05' }, 'DTP_City-General_Dr-Dr.-Ana-Cole_Ward-ICU-2_Admit-from-2025-01-05_2025-02-03.xlsx'],
    ['discharges from and to', { dischargeFrom: '2025-01-01', dischargeTo: '2025-01-02' }, 'DTP_City-General_Depart-2025-01-01_to_2025-01-02_2025-02-03.xlsx'],
    ['own prefix, labels and extension', { prefix: 'Sheet', label: ['Morvek Tannis', '', '1234'], extension: 'pdf' }, 'Sheet_City-General_Morvek-Tannis_1234_All_2025-02-03.pdf'],
    ['a prefix that sanitises to nothing', { prefix: '???' }, 'Export_City-General_All_2025-02-03.xlsx'],
  ])('%s', (_case, options, expected) => {
    // Full stops are not forbidden characters, so 'Dr. Ana Cole' becomes 'Dr.-Ana-Cole' and then
    // gets the 'Dr-' lead. The prefix '???' sanitises to an empty text, which is what brings in
    // 'Export'.
    expect(buildExportFilename({ ...CITY, ...options })).toBe(expected);
  });

  it('works with no options at all, stamped with today', () => {
    // Without a hospital name that segment is not added at all, so no double underscore appears.
    expect(buildExportFilename()).toBe(`DTP_All_${toDateStamp(new Date())}.xlsx`);
  });
});

describe('sanitizeFilenamePart', () => {
  it.each([
    ['forbidden characters go', 'a\\b/c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['blanks, tabs, line breaks and commas become one dash', 'a ,\t\nb,,c\u00a0d', 'a-b-c-d'],
    ['dash runs collapse and edges are cut', '--a---b--', 'a-b'],
    ['control characters go', 'a\u0000b\u001bc', 'abc'],
    ['missing', undefined, ''],
    ['a number', 42, '42'],
    ['cut to 40 characters, which may end in a dash', `${'x'.repeat(39)} y`, `${'x'.repeat(39)}-`],
    ['an emoji at the cut is kept whole', `${'x'.repeat(39)}😀y`, `${'x'.repeat(39)}😀`],
    ['an emoji just past the cut is left out whole', `${'x'.repeat(40)}😀`, 'x'.repeat(40)],
    ['emoji count one character each', '🏥'.repeat(45), '🏥'.repeat(40)],
    ['a lone half of a pair is dropped', `a\uD83Db\uDE00c`, 'abc'],
  ])('%s', (_case, value, expected) => {
    const part = sanitizeFilenamePart(value);
    // Edge dashes are trimmed before the cut, not after it: 39 x's, a blank and a y become 41
    // characters with a dash at place 40, and the cut leaves that dash at the end.
    expect(part).toBe(expected);
    // encodeURIComponent throws a URIError on a lone surrogate, so this checks that the result is
    // well-formed text.
    expect(() => encodeURIComponent(part)).not.toThrow();
  });

  it('never leaves half of a surrogate pair, wherever the cut falls', () => {
    // The leads move the cut through the text: at 39 one emoji still fits, and from 40 on none
    // does. Every input has at least 40 characters.
    for (let lead = 0; lead <= 45; lead += 1) {
      const part = sanitizeFilenamePart(`${'a'.repeat(lead)}${'😀'.repeat(40)}`);
      expect(() => encodeURIComponent(part)).not.toThrow();
      // Array.from counts code points. With no lead the part is 40 emoji, whose length property
      // would say 80.
      expect(Array.from(part)).toHaveLength(40);
    }
  });
});

describe('the saved name', () => {
  it.each([
    ['the long proposal, saved unchanged', 'DTP_City-General_Active_Dr-A_sepsis_Admit-2025-01-01_to_2025-01-31_2025-02-03', 'DTP_City-General_Active_Dr-A_sepsis_Admi.xlsx'],
    ['three question marks', '???', 'Export.xlsx'],
    ['a typed name', 'Ward 3 report', 'Ward-3-report.xlsx'],
  ])('%s', (_case, typed, expected) => {
    // The extension is added after the cut, so it does not count towards the 40 characters: the
    // first case keeps 'DTP_City-General_Active_Dr-A_sepsis_Admi' and then gets '.xlsx'.
    expect(finalExportName(typed)).toBe(expected);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['???', true],
  ])('%j can be saved: %s', (typed, expected) => {
    // Only the trimmed input is tested, not the sanitised one, so '???' passes and is saved under
    // the fallback name Export.xlsx.
    expect(canSaveExportName(typed)).toBe(expected);
  });
});

describe('toDateStamp', () => {
  // The second expectation holds only where the test process runs in a time zone at least half an
  // hour ahead of UTC.
  it('takes the local day, two-digit month and day', () => {
    expect(toDateStamp(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    // 23:30 UTC on 4 Jan is already 5 Jan in Cairo.
    expect(toDateStamp(new Date('2025-01-04T23:30:00Z'))).toBe('2025-01-05');
  });
});
