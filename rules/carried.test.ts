/*
 * Pins down how carried values are stored, read and offered, with carry marks kept as one text
 * inside the labs or vitals map. The cases go from parsing and writing that text, through updates
 * that return a changed copy, to the printed form and the hints drawn from earlier days. A random
 * comparison ties the single-key reader to the full parser, so a change to the reading rules must
 * be made in both. Hint results depend on the mark text too, since a mark's date replaces the
 * entry's own.
 */
import * as fc from 'fast-check';
import {
  applyCarriedValue,
  applyEditedValue,
  CARRY_LAB_KEYS,
  displayWithCarried,
  getCarriedDate,
  getCarryHints,
  isMetaKey,
  parseCarried,
  serializeCarried,
} from './carried';

describe('the carried-values text', () => {
  // Empty segments, segments without a colon and those starting with one are skipped. A repeated
  // key keeps its first place but takes the last date, so scr stays ahead of k with 2024-05-03.
  // Input that is not a string gives an empty map.
  it.each<[unknown, [string, string][]]>([
    ['scr:2024-05-01|k:2024-05-02', [['scr', '2024-05-01'], ['k', '2024-05-02']]],
    [' scr : 2024-05-01 | k :2024-05-02 ', [['scr', '2024-05-01'], ['k', '2024-05-02']]],
    ['scr||:2024-05-01|k:2024-05-02|na', [['k', '2024-05-02']]],
    ['scr:2024-05-01|k:x|scr:2024-05-03', [['scr', '2024-05-03'], ['k', 'x']]],
    ['', []],
    [42, []],
    [['scr:2024-05-01'], []],
    [undefined, []],
  ])('%p reads as %p', (text, pairs) => {
    expect([...parseCarried({ carriedFrom: text })]).toEqual(pairs);
  });

  it('treats an empty date as not carried and an absent map as empty', () => {
    expect(getCarriedDate({ carriedFrom: 'scr:' }, 'scr')).toBeNull();
    expect(getCarriedDate(undefined, 'scr')).toBeNull();
    expect(getCarriedDate({ carriedFrom: 'scr:2024-05-01' }, 'scr')).toBe('2024-05-01');
  });

  it('reads one key as the whole parsed text gives it', () => {
    // The pieces build near misses: "scr2" and "sc" overlap real keys, padded keys need trimming,
    // and "x:y" puts extra colons in a segment. The sought key " scr" can never match, because
    // parsed keys are trimmed.
    const piece = fc.constantFrom('scr', 'k', 'na', ' scr ', 'scr2', 'sc', ':', '|', ' ', '2024-05-01', '', 'x:y', '\t');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), fc.constantFrom('scr', 'k', 'sc', '', ' scr'), (parts, key) => {
        const map = { carriedFrom: parts.join('') };
        // The parser keeps an empty date as "", while the single-key reader gives null, hence the
        // fallback. For "scr:2024-05-01|scr:" the last segment wins and both sides are null.
        expect(getCarriedDate(map, key)).toBe(parseCarried(map).get(key) || null);
      }),
      { numRuns: 2000 },
    );
  });

  it('writes entries in map order and leaves empty dates out', () => {
    expect(serializeCarried(new Map([['k', '2024-05-02'], ['na', ''], ['scr', '2024-05-01']]))).toBe(
      'k:2024-05-02|scr:2024-05-01',
    );
    expect(serializeCarried({ k: '2024-05-02' })).toBe('k:2024-05-02');
    expect(serializeCarried(new Map())).toBe('');
  });

  it('knows exactly the two meta keys and never carries the clearance', () => {
    expect(['carriedFrom', 'crclBasis', 'crcl', 'k'].map(isMetaKey)).toEqual([true, true, false, false]);
    // The count is fixed on purpose of the check: adding or removing a lab field fails here until
    // the number is updated.
    expect(CARRY_LAB_KEYS).toHaveLength(22);
    expect(CARRY_LAB_KEYS).not.toContain('crcl');
  });
});

describe('applyCarriedValue and applyEditedValue', () => {
  it('carries into a copy, appending new keys and keeping the place of known ones', () => {
    const labs = { k: '', na: '' };
    const once = applyCarriedValue(labs, 'k', '4.1', '2024-05-01');
    expect(once).toEqual({ k: '4.1', na: '', carriedFrom: 'k:2024-05-01' });
    expect(labs).toEqual({ k: '', na: '' });
    const twice = applyCarriedValue(once, 'na', '139', '2024-05-02');
    expect(twice.carriedFrom).toBe('k:2024-05-01|na:2024-05-02');
    // Carrying k again replaces its date in place, even with an older one; dates are not compared.
    expect(applyCarriedValue(twice, 'k', '4.3', '2024-04-28').carriedFrom).toBe('k:2024-04-28|na:2024-05-02');
    expect(applyCarriedValue(undefined, 'k', '4', '2024-05-01')).toEqual({ k: '4', carriedFrom: 'k:2024-05-01' });
  });

  it('always writes carriedFrom, even when the date is empty', () => {
    // The empty date is dropped on writing, leaving no pairs, yet the key is still set to "".
    expect(applyCarriedValue({}, 'k', '4', '')).toEqual({ k: '4', carriedFrom: '' });
  });

  it('ends only the edited key’s mark', () => {
    const labs = { k: '4.1', na: '139', carriedFrom: 'k:2024-05-01|na:2024-05-02' };
    expect(applyEditedValue(labs, 'k', '4.5')).toEqual({ k: '4.5', na: '139', carriedFrom: 'na:2024-05-02' });
    // Removing the last mark leaves an empty text rather than deleting carriedFrom.
    expect(applyEditedValue({ k: '4.1', carriedFrom: 'k:2024-05-01' }, 'k', '').carriedFrom).toBe('');
    expect(labs.carriedFrom).toBe('k:2024-05-01|na:2024-05-02');
  });

  it('leaves carriedFrom as it was for a key that is not carried', () => {
    expect(applyEditedValue({ k: '4', carriedFrom: 'na:2024-05-02' }, 'k', '5')).toEqual({
      k: '5',
      carriedFrom: 'na:2024-05-02',
    });
    // The mark text is rewritten only when the edited key had a date, so no carriedFrom appears
    // here.
    expect(applyEditedValue({ k: '4' }, 'k', '5')).toEqual({ k: '5' });
  });

  it('keeps a "__proto__" key as plain data', () => {
    const out = applyCarriedValue({}, '__proto__', 'x', '2024-05-01');
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    // Plain assignment of a string to "__proto__" would be ignored and create no own key, so the
    // key list proves that it was stored.
    expect(Object.keys(out)).toEqual(['__proto__', 'carriedFrom']);
  });
});

describe('displayWithCarried', () => {
  it.each<[object | undefined, string]>([
    [{ k: '4.1', carriedFrom: 'k:2024-05-01' }, '4.1 (carried from 1 May)'],
    [{ k: '  ', carriedFrom: 'k:2024-05-01' }, ''],
    [{ k: 4 }, '4'],
    [{ k: 0 }, '0'],
    [{}, ''],
    [undefined, ''],
  ])('%p prints %p', (map, text) => {
    expect(displayWithCarried(map as Record<string, unknown> | undefined, 'k')).toBe(text);
  });
});

describe('getCarryHints', () => {
  // The blank k on 2 May makes the search fall through to 4.0 on 1 May. The entry without a date
  // and the null one must be skipped.
  const entries = [
    { date: '2024-05-01', labs: { k: '4.0', na: '139', scr: '1.1' }, vitals: { oxygen: 'Room air', hr: '80' } },
    { date: '2024-05-02', labs: { k: ' ', crcl: '60', urea: '30', carriedFrom: '' } },
    { date: '2024-05-03', labs: { k: '9.9', albumin: '3' } },
    { date: '', labs: { hgb: '10' } },
    null,
  ];

  it('gives the newest earlier value of each empty field with the day it was measured', () => {
    const hints = getCarryHints(entries, '2024-05-03', { labs: { k: '', na: '140' }, vitals: {} });
    expect(hints.labs).toEqual({
      scr: { value: '1.1', date: '2024-05-01' },
      urea: { value: '30', date: '2024-05-02' },
      k: { value: '4.0', date: '2024-05-01' },
    });
    // toEqual ignores key order, so this checks separately that hints follow the lab key list, not
    // the dates.
    expect(Object.keys(hints.labs)).toEqual(['scr', 'urea', 'k']);
    expect(hints.vitals).toEqual({ oxygen: { value: 'Room air', date: '2024-05-01' } });
  });

  it('takes the date a value was itself carried from', () => {
    const carried = [{ date: '2024-05-02', labs: { k: '4.2', carriedFrom: 'k:2024-04-28' } }];
    // The mark's date wins over the entry's 2024-05-02, so a value carried repeatedly keeps its
    // first measuring day.
    expect(getCarryHints(carried, '2024-05-03T09:00', {}).labs.k).toEqual({ value: '4.2', date: '2024-04-28' });
  });

  it('never hints from the same or a later day, nor without a day', () => {
    expect(getCarryHints(entries, '2024-05-01', {}).labs).toEqual({});
    expect(getCarryHints(entries, '', {})).toEqual({ labs: {}, vitals: {} });
    expect(getCarryHints('not a list', '2024-06-01', {})).toEqual({ labs: {}, vitals: {} });
  });

  it('offers no hint for the clearance or the transient vitals', () => {
    const rich = [{ date: '2024-05-01', labs: { crcl: '70' }, vitals: { bp: '120/80', hr: '80', rr: '16', temp: '37', rbs: '100', feeding: 'Oral', insulin: 'SS' } }];
    // With no current form, every carryable field counts as empty.
    const hints = getCarryHints(rich, '2024-05-02', undefined);
    expect(hints.labs).toEqual({});
    expect(Object.keys(hints.vitals)).toEqual(['feeding', 'insulin']);
  });

  it('returns the value text untrimmed, numbers as text', () => {
    // Trimming serves only the blank test; the hint keeps the spaces of " 4.0 ".
    const raw = [{ date: '2024-05-01', labs: { k: ' 4.0 ', na: 139 } }];
    expect(getCarryHints(raw, '2024-05-02', {}).labs).toEqual({
      na: { value: '139', date: '2024-05-01' },
      k: { value: ' 4.0 ', date: '2024-05-01' },
    });
  });
});
