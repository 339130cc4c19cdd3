import { APP_FONTS } from './fonts';
import { contentSideInset, getTabBarHeight, getTabBarPaddingBottom, TABLET_MAX_CONTENT_WIDTH } from './metrics';
import { BorderRadius, Colors, FontFamily, Shadows, Spacing, Typography } from './tokens';

const HEX6 = /^#[0-9a-f]{6}$/;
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
    ['danger', '#ef4444'],
    ['warning', '#f59e0b'],
    ['textInverse', '#0f172a'],
    ['inputFocus', 'rgba(56, 189, 248, 0.8)'],
    ['overlay', 'rgba(0, 0, 0, 0.6)'],
  ] as const)('%s is %s', (name, value) => {
    expect(Colors[name]).toBe(value);
  });

  it('makes translucent variants by suffixing opacity digits', () => {
    expect(Colors.success + '25').toBe('#10b98125');
  });
});

describe('scales', () => {
  it('spacing, radii and shadows hold their values', () => {
    expect(Spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32, huge: 48 });
    expect(BorderRadius).toEqual({ sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, full: 999 });
    expect(Shadows.card).toEqual({ shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 12, elevation: 8 });
    expect(Shadows.soft).toEqual({ shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.15, shadowRadius: 6, elevation: 3 });
    expect(Shadows.glow.shadowColor).toBe(Colors.primary);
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

  it('has exactly those twenty-five entries, each naming the face of its own weight', () => {
    const faceOf: Record<string, string> = { '400': 'Inter_400Regular', '500': 'Inter_500Medium', '600': 'Inter_600SemiBold', '700': 'Inter_700Bold' };
    expect(Object.keys(Typography)).toHaveLength(25);
    for (const entry of Object.values(Typography)) expect(entry.fontFamily).toBe(faceOf[entry.fontWeight]);
  });

  it('the loaded faces are registered under the families the styles name', () => {
    expect(Object.keys(APP_FONTS).sort()).toEqual(Object.values(FontFamily).sort());
  });
});

describe('layout metrics', () => {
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
    expect(width - 2 * contentSideInset(width)).toBe(Math.min(width, TABLET_MAX_CONTENT_WIDTH));
  });
});
