// How small a placeholder is drawn so that it fits its empty input instead of being cut.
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

/** About how wide a text of Inter is at a font size of 1. */
export function textWidthPerPoint(text: string): number {
  let width = 0;
  for (const character of text) width += advance(character);
  return width;
}

/**
 * The font size for an empty input's placeholder: the field's own size when the text fits the room
 * (points of content width), else the largest tenth of a point at which it fits, not below the minimum.
 */
export function placeholderFontSize(placeholder: string | undefined, room: number, fontSize: number): number {
  if (!placeholder || !(room > 0)) return fontSize;
  const perPoint = textWidthPerPoint(placeholder);
  if (perPoint * fontSize <= room) return fontSize;
  return Math.max(PLACEHOLDER_MIN_FONT_SIZE, Math.min(fontSize, Math.floor((room / perPoint) * 10) / 10));
}
