/*
 * Checks the estimate that draws a one-line text small enough for its room. textWidthPerPoint adds
 * up a width share per character, and fittedFontSize divides the room by that sum only when the
 * text is too wide at its own size. placeholderFontSize is the same calculation with
 * PLACEHOLDER_MIN_FONT_SIZE as its floor, so both suites exercise one path.
 */
import { fittedFontSize, PLACEHOLDER_MIN_FONT_SIZE, placeholderFontSize, textWidthPerPoint } from './textFit';

describe('placeholderFontSize', () => {
  it.each([
    ['no placeholder', undefined, 200, 15],
    ['an empty placeholder', '', 200, 15],
    ['a room not yet measured', 'HH:mm (optional)', 0, 15],
    ['a short text with room to spare', 'HH:mm', 120, 15],
    ['a text just inside the room', 'abcdefghij', 15 * textWidthPerPoint('abcdefghij') + 0.5, 15],
  ])('keeps the field size for %s', (_case, placeholder, room, expected) => {
    expect(placeholderFontSize(placeholder, room, 15)).toBe(expected);
  });

  it.each([
    ['HH:mm (optional)', 100],
    ['Search MRN, name, bed, diagnosis...', 240],
    ['Uric Acid (mg/dL) (2.6 - 6)', 130],
  ])('shrinks "%s" until it fits %i points', (placeholder, room) => {
    // "HH:mm (optional)" adds up to 8.48 per point, or 127.2 at size 15. For a room of 100 the
    // size is 100 / 8.48 = 11.79, cut down to 11.7; rounding up could overflow the room.
    const size = placeholderFontSize(placeholder, room, 15);
    expect(size).toBeLessThan(15);
    expect(size).toBeGreaterThan(PLACEHOLDER_MIN_FONT_SIZE);
    expect(textWidthPerPoint(placeholder) * size).toBeLessThanOrEqual(room);
  });

  it('reckons capitals wider than lower case and both wider than punctuation', () => {
    expect(textWidthPerPoint('MMMM')).toBeGreaterThan(textWidthPerPoint('aaaa'));
    expect(textWidthPerPoint('aaaa')).toBeGreaterThan(textWidthPerPoint('....'));
  });

  it('stops at the smallest size however long the text', () => {
    expect(placeholderFontSize('x'.repeat(200), 100, 15)).toBe(PLACEHOLDER_MIN_FONT_SIZE);
  });
});

describe('fittedFontSize', () => {
  it('reckons a bold face wider, and so shrinks it sooner', () => {
    // The regular text is 4.98 per point, so the room is 75.7. Bold needs 82.17 at size 15 and
    // drops to 13.8.
    const room = 15 * textWidthPerPoint('1,008 EGP') + 1;
    expect(fittedFontSize('1,008 EGP', room, 15, 9)).toBe(15);
    expect(fittedFontSize('1,008 EGP', room, 15, 9, true)).toBeLessThan(15);
  });

  it('never grows a text beyond its own size', () => {
    expect(fittedFontSize('1', 1000, 32, 12)).toBe(32);
  });
});
