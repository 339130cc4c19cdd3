// How small a one-line text (a placeholder, a figure) is drawn so that it fits its room instead of
// being cut. An estimate from Inter's widths, rounded up; phones shrink such text themselves too.
import { Typography } from '@/core/theme';

/** The smallest size a placeholder shrinks to; a longer one is cut there. */
export const PLACEHOLDER_MIN_FONT_SIZE = Typography.tiny.fontSize;

const NARROW = new Set(" .,:;'!|()[]-/ijlrtfI1");
const WIDE = new Set('mwMW@%');

/** About how wide a character of Inter is, as a share of the font size (rounded up). */
function advance(character: string): number {
  if (NARROW.has(character)) return 0.34;
  if (WIDE.has(character)) return 0.9;
  if (character >= 'A' && character <= 'Z') return 0.7;
  if (character >= '0' && character <= '9') return 0.62;
  return 0.58;
}

/** About how wide a text of Inter is at a font size of 1; bold faces run about a tenth wider. */
export function textWidthPerPoint(text: string, bold = false): number {
  let width = 0;
  for (const character of text) width += advance(character);
  return bold ? width * 1.1 : width;
}

/**
 * The font size at which a one-line text fits the room (points): its own size when it fits, else
 * the largest tenth of a point at which it does, not below `minimum`.
 */
export function fittedFontSize(text: string, room: number, fontSize: number, minimum: number, bold = false): number {
  if (!text || !(room > 0)) return fontSize;
  const perPoint = textWidthPerPoint(text, bold);
  if (perPoint * fontSize <= room) return fontSize;
  return Math.max(minimum, Math.min(fontSize, Math.floor((room / perPoint) * 10) / 10));
}

/**
 * The font size for an empty input's placeholder: the field's own size when the text fits the room
 * (points of content width), else the largest tenth of a point at which it fits, not below the minimum.
 */
export function placeholderFontSize(placeholder: string | undefined, room: number, fontSize: number): number {
  return fittedFontSize(placeholder ?? '', room, fontSize, PLACEHOLDER_MIN_FONT_SIZE);
}
