/*
 * Pins the theme's tokens to exact values and checks the rules that tie them together: colour
 * formats, readable contrast, font faces and layout arithmetic. For contrast, a colour text
 * becomes channels, two sets of channels become luminances, and those give one ratio. A
 * translucent colour has to be blended over an opaque ground first, since it has no luminance of
 * its own. Because the values are repeated here, changing a pinned token means changing its row
 * too.
 */
import { APP_FONTS } from './fonts';
import { contentSideInset, getTabBarHeight, getTabBarPaddingBottom, TABLET_MAX_CONTENT_WIDTH } from './metrics';
import { BorderRadius, Colors, FontFamily, Palette, Shadows, Spacing, Typography } from './tokens';

const HEX6 = /^#[0-9a-f]{6}$/;
/**
 * A colour left out of this list is required to be rgba, so a new hex colour must be added here
 * and to the count of 32.
 */
const HEX_COLOURS = [
  'background', 'backgroundGradientStart', 'backgroundGradientEnd', 'primary', 'primaryDark', 'accent', 'success',
  'danger', 'warning', 'purple', 'indigo', 'textMain', 'textSecondary', 'textMuted', 'textInverse',
] as const;

describe('Colors', () => {
  it('has the 32 entries, fifteen of them six-digit hex and the rest rgba', () => {
    const names = Object.keys(Colors);
    expect(names).toHaveLength(32);
    for (const name of names) {
      const value = Colors[name as keyof typeof Colors];
      if ((HEX_COLOURS as readonly string[]).includes(name)) expect(value).toMatch(HEX6);
      else expect(value).toMatch(/^rgba\(\d+, \d+, \d+, [\d.]+\)$/);
    }
  });

  it.each([
    ['background', '#0f172a'],
    ['surface', 'rgba(30, 41, 59, 0.9)'],
    ['primary', '#38bdf8'],
    ['success', '#10b981'],
    ['danger', '#f87171'],
    ['warning', '#f59e0b'],
    ['textInverse', '#0f172a'],
    ['inputFocus', 'rgba(56, 189, 248, 0.8)'],
    ['overlay', 'rgba(0, 0, 0, 0.6)'],
  ] as const)('%s is %s', (name, value) => {
    expect(Colors[name]).toBe(value);
  });

  // The suffix only works on six-digit hex: 25 is hex for 37, an opacity of 37/255 or about 0.15.
  // Appended to an rgba text it would give no valid colour.
  it('makes translucent variants by suffixing opacity digits', () => {
    expect(Colors.success + '25').toBe('#10b98125');
  });
});

/** WCAG relative luminance of a #rrggbb colour, over an opaque ground when given as rgba. */
function channels(colour: string, ground?: readonly number[]): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  // Dropping the whole match leaves the three digit pairs, so #0f172a gives 15, 23, 42.
  if (hex) return hex.slice(1).map((part) => parseInt(part, 16));
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  // An rgba colour without a ground throws here, so a translucent colour cannot be measured as if
  // it were opaque.
  if (!rgba || !ground) throw new Error(`not a colour on a ground: ${colour}`);
  const alpha = Number(rgba[4]);
  // Blends each channel by its opacity: red 30 at 0.9 over red 15 gives 27 + 1.5 = 28.5.
  return [1, 2, 3].map((index) => Number(rgba[index]) * alpha + ground[index - 1] * (1 - alpha));
}
function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    // Undoes the sRGB gamma before weighting. Channels up to 10 take the linear branch (10/255 is
    // about 0.0392), brighter ones the power curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: readonly number[], b: readonly number[]): number {
  // Sorting puts the lighter colour on top whatever the argument order, so the ratio is never
  // below 1; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast', () => {
  const end = channels(Colors.backgroundGradientEnd);
  // The card colour is translucent, so its ground is the blend over the gradient's end, which is
  // why that end is read first.
  const GROUNDS = {
    background: channels(Colors.background),
    'gradient end': end,
    'a card on the gradient': channels(Colors.surface, end),
  };
  const TEXT_COLOURS = {
    primary: Colors.primary,
    accent: Colors.accent,
    success: Colors.success,
    danger: Colors.danger,
    warning: Colors.warning,
    purple: Colors.purple,
    indigo: Colors.indigo,
    textMain: Colors.textMain,
    textSecondary: Colors.textSecondary,
    textMuted: Colors.textMuted,
    'Palette.orange': Palette.orange,
    'Palette.blue': Palette.blue,
    'Palette.yellow': Palette.yellow,
    'Palette.pink': Palette.pink,
    'Palette.violet': Palette.violet,
    'Palette.sky': Palette.sky,
  };

  // Pairs each of the 16 text colours with each of the 3 grounds, 48 cases, so a failure names
  // both the colour and the ground.
  it.each(Object.entries(TEXT_COLOURS).flatMap(([name, colour]) => Object.entries(GROUNDS).map(([ground, rgb]) => [name, ground, colour, rgb] as const)))(
    '%s text reaches 4.5:1 on the %s',
    (_name, _ground, colour, rgb) => {
      expect(contrast(channels(colour), rgb)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['primary', 'accent', 'success', 'danger', 'warning', 'purple', 'indigo'] as const)('textInverse reaches 4.5:1 on a %s fill', (fill) => {
    expect(contrast(channels(Colors.textInverse), channels(Colors[fill]))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('scales', () => {
  it('spacing, radii and shadows hold their values', () => {
    expect(Spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32, huge: 48 });
    expect(BorderRadius).toEqual({ sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, full: 999 });
    expect(Shadows.card).toEqual({ shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 12, elevation: 8 });
    expect(Shadows.soft).toEqual({ shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.15, shadowRadius: 6, elevation: 3 });
    expect(Shadows.glow.shadowColor).toBe(Colors.primary);
    // A partial match, because the glow's colour is checked against the primary colour on the line
    // above.
    expect(Shadows.glow).toMatchObject({ shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.4, shadowRadius: 12, elevation: 8 });
  });
});

describe('Typography', () => {
  it.each([
    ['h1', 28, '700'],
    ['h2', 22, '600'],
    ['h3', 18, '600'],
    ['body', 15, '400'],
    ['bodySmall', 13, '400'],
    ['caption', 12, '500'],
    ['label', 13, '500'],
    ['badge', 11, '600'],
    ['tabLabel', 11, '500'],
    ['stat', 32, '700'],
    ['micro', 8, '400'],
    ['tiny', 9, '400'],
    ['legend', 10, '400'],
    ['fieldLabel', 11, '500'],
    ['note', 12, '400'],
    ['captionStrong', 12, '600'],
    ['labelStrong', 13, '600'],
    ['callout', 14, '400'],
    ['calloutMedium', 14, '500'],
    ['calloutStrong', 14, '600'],
    ['calloutBold', 14, '700'],
    ['bodyStrong', 15, '600'],
    ['emojiSmall', 24, '400'],
    ['emoji', 28, '400'],
    ['emojiLarge', 32, '400'],
  ] as const)('%s is %i points at weight %s', (name, size, weight) => {
    expect(Typography[name]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  // The count makes a new style fail until it is added to the table above, and the loop catches a
  // style whose weight and font family disagree.
  it('has exactly those twenty-five entries, each naming the face of its own weight', () => {
    const faceOf: Record<string, string> = { '400': 'Inter_400Regular', '500': 'Inter_500Medium', '600': 'Inter_600SemiBold', '700': 'Inter_700Bold' };
    expect(Object.keys(Typography)).toHaveLength(25);
    for (const entry of Object.values(Typography)) expect(entry.fontFamily).toBe(faceOf[entry.fontWeight]);
  });

  it('the loaded faces are registered under the families the styles name', () => {
    // Both sides are sorted because only the set of names matters; a style naming a family that is
    // not loaded would not get its Inter face.
    expect(Object.keys(APP_FONTS).sort()).toEqual(Object.values(FontFamily).sort());
  });
});

describe('layout metrics', () => {
  // A missing inset counts as 0. With 24 the height is 76 + 24 = 100 and the padding 24 + 18 = 42.
  it.each([
    [{ bottom: 0 }, 76, 18],
    [{ bottom: 24 }, 100, 42],
    [{}, 76, 18],
    [undefined, 76, 18],
  ])('insets %p give a tab bar %i high with %i below', (insets, height, paddingBottom) => {
    expect(getTabBarHeight(insets)).toBe(height);
    expect(getTabBarPaddingBottom(insets)).toBe(paddingBottom);
  });

  it.each([
    [1000, 140],
    [720, 0],
    [400, 0],
  ])('a window %i wide gets side insets of %i', (width, inset) => {
    expect(contentSideInset(width)).toBe(inset);
    // The two insets must leave exactly the content column: 1000 - 2 * 140 = 720, while a 400
    // window keeps its full width.
    expect(width - 2 * contentSideInset(width)).toBe(Math.min(width, TABLET_MAX_CONTENT_WIDTH));
  });
});
