// The result kit's readers: the safe-link rule, the severity scale, confidence, gaps, titles, sources.
import { Colors, Palette } from '@/core/theme';
import {
  answerError,
  confidenceLevel,
  dataGapsText,
  getSeverityColor,
  prettifyKey,
  readSources,
  safeHttpUrl,
  SEVERITY_COLORS,
} from './aiAnswer';

describe('safeHttpUrl', () => {
  it.each([
    ['a space inside', 'https://example.org/a b', ''],
    ['a user part before "@"', 'https://user@example.org/x', ''],
    ['"@" only after the path starts', 'https://example.org/a@b', 'https://example.org/a@b'],
    ['no scheme', 'example.org/page', ''],
    ['the ftp scheme', 'ftp://example.org/file', ''],
    ['a slash right after the scheme', 'https:///example.org', ''],
    ['nothing after the scheme', 'https://', ''],
    ['capitals, blanks, a path and a query', '  HTTPS://Example.org/Path?q=1#top  ', 'HTTPS://Example.org/Path?q=1#top'],
    ['a bare host', 'http://example.org', 'http://example.org'],
    ['a value that is not text', 42, ''],
  ])('%s', (_case, value, expected) => {
    expect(safeHttpUrl(value)).toBe(expected);
  });
});

// The order of the checks decides the rows that hold several signals. "Moderate" is matched as a
// word before single letters are tried, and "Category (D)" splits at the brackets into "category"
// and "d", which gives orange. "Needs dose adjustment" has no token "d", so it falls through to
// the muted colour.
describe('getSeverityColor', () => {
  const { red, orange, yellow, blue, green, unknown } = SEVERITY_COLORS;
  it.each([
    ['Contraindicated', red],
    ['X', red],
    ['Risk X: avoid', red],
    ['Avoid combination', red],
    ['Severe', red],
    ['Serious', red],
    ['Major', orange],
    ['D', orange],
    ['Moderate', yellow],
    ['C', yellow],
    ['Minor', blue],
    ['Monitor therapy', blue],
    ['B', blue],
    ['A', green],
    ['', green],
    ['   ', green],
    [undefined, green],
    [null, green],
    ['Caution advised', unknown],
    ['Needs dose adjustment', unknown],
    ['Category (D)', orange],
  ])('%s', (severity, color) => {
    expect(getSeverityColor(severity)).toBe(color);
  });

  it('uses the five colours of the scale and the muted colour', () => {
    // Object.values follows the order in which the keys are written, so reordering SEVERITY_COLORS
    // fails here even when each colour stays the same.
    expect(Object.values(SEVERITY_COLORS)).toEqual([Colors.danger, Palette.orange, Palette.yellow, Palette.blue, Colors.success, Colors.textMuted]);
  });
});

describe('prettifyKey', () => {
  it.each([
    ['first_line_therapy', 'First Line Therapy'],
    ['drugOfChoice', 'Drug Of Choice'],
    ['ABC', 'A B C'],
    ['_private_', 'Private'],
    ['dose2x', 'Dose2x'],
  ])('%s → %s', (key, title) => {
    // Each capital gets a space before it, hence "ABC" becomes "A B C". Digits belong to a word,
    // so the "x" in "dose2x" stays small.
    expect(prettifyKey(key)).toBe(title);
  });
});

describe('confidence and data gaps', () => {
  it.each([
    [' HIGH ', 'high'],
    ['Moderate', 'moderate'],
    ['low', 'low'],
    ['medium', null],
    [3, null],
  ])('confidence %j reads %j', (value, level) => {
    expect(confidenceLevel(value)).toBe(level);
  });

  it('keeps only non-blank text gaps, joined unchanged', () => {
    // Trimming serves only the blank test; the kept gap still has its outer spaces, and the number
    // 4 is dropped instead of being turned into text.
    expect(dataGapsText(['', '  ', 4, ' renal function '])).toBe(' renal function ');
    expect(dataGapsText(['a', 'b'])).toBe('a; b');
    expect(dataGapsText('a')).toBe('');
  });
});

describe('readSources', () => {
  it('reads texts and objects, falls back to source and detail, drops unusable items and unsafe links', () => {
    // The refused link empties url but keeps its source. The last item goes because a numeric
    // title counts as missing and its contribution is empty, which leaves nothing to show.
    expect(
      readSources([
        'Plain title',
        null,
        7,
        { title: 'T', contribution: 'C', url: 'https://example.org' },
        { source: 'S', detail: 'D', url: 'javascript:alert(1)' },
        { title: 3, contribution: '' },
      ]),
    ).toEqual([
      { title: 'Plain title', contribution: '', url: '' },
      { title: 'T', contribution: 'C', url: 'https://example.org' },
      { title: 'S', contribution: 'D', url: '' },
    ]);
    expect(readSources('not a list')).toEqual([]);
  });
});

describe('answerError', () => {
  it.each([
    [{ error: 'Boom' }, 'Boom'],
    [{ error: '' }, null],
    [{ error: '  ' }, null],
    [{ error: null }, null],
    [{ error: { code: 1 } }, '{"code":1}'],
    [[{ error: 'x' }], null],
    ['text', null],
  ])('%j', (answer, error) => {
    // An object error comes back as JSON, so a failure without a plain message still counts as
    // one. Blank text and null mean that there was no error.
    expect(answerError(answer)).toBe(error);
  });
});
