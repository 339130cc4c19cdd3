// The app's one look: a dark theme with a sky-blue action colour, drawn in Inter. These tables are
// fixed at build time and read directly wherever a style is defined.
//
// The six-digit hex colours may be suffixed with two hex digits of opacity (`Colors.warning + '66'`);
// the rgba colours never are.
//
// Every role colour is also drawn as text on the dark grounds (background, its gradient, the card
// surface), so each reaches 4.5:1 on them; text on a fill of a light role colour is textInverse.

export const Colors = {
  background: '#0f172a',
  backgroundGradientStart: '#0f172a',
  backgroundGradientEnd: '#1e293b',
  surface: 'rgba(30, 41, 59, 0.9)',
  surfaceAlt: 'rgba(30, 41, 59, 0.5)',
  surfaceBorder: 'rgba(255, 255, 255, 0.1)',
  primary: '#38bdf8',
  primaryDark: '#0284c7',
  primaryGlow: 'rgba(56, 189, 248, 0.4)',
  primarySoft: 'rgba(56, 189, 248, 0.1)',
  accent: '#818cf8',
  accentSoft: 'rgba(129, 140, 248, 0.1)',
  success: '#10b981',
  successSoft: 'rgba(16, 185, 129, 0.15)',
  danger: '#f87171',
  dangerSoft: 'rgba(239, 68, 68, 0.15)',
  warning: '#f59e0b',
  warningSoft: 'rgba(245, 158, 11, 0.15)',
  purple: '#c084fc',
  purpleSoft: 'rgba(168, 85, 247, 0.15)',
  indigo: '#818cf8',
  indigoSoft: 'rgba(99, 102, 241, 0.15)',
  textMain: '#f8fafc',
  textSecondary: '#cbd5e1',
  textMuted: '#94a3b8',
  textInverse: '#0f172a',
  inputBg: 'rgba(15, 23, 42, 0.6)',
  inputBorder: 'rgba(56, 189, 248, 0.3)',
  inputFocus: 'rgba(56, 189, 248, 0.8)',
  tabBarBg: 'rgba(15, 23, 42, 0.92)',
  overlay: 'rgba(0, 0, 0, 0.6)',
  skeleton: 'rgba(255, 255, 255, 0.05)',
} as const;

export type ColorName = keyof typeof Colors;

/**
 * Named colours that are not theme roles: the record's action chips and markers, and lighter tints
 * of the role colours for text drawn on their own soft fill (4.5:1 on the dark background).
 */
export const Palette = {
  yellow: '#eab308',
  /** The AI tools' severity scale and their dosing cards. */
  orange: '#fb923c',
  blue: '#60a5fa',
  amberText: '#fbbf24',
  violetPale: '#e9d5ff',
  sky: '#0ea5e9',
  pink: '#f472b6',
  /** The stewardship dashboard's course colour. */
  pinkLight: '#f472b6',
  purpleText: '#c084fc',
  indigoText: '#a5b4fc',
  dangerText: '#f87171',
  successText: '#34d399',
  /** The reference's disease accent. */
  violet: '#a78bfa',
  /** Text on a strong fill (badges, ticked tiles, pills). */
  white: '#fff',
} as const;

/** Fills that only the controls' disabled and pressed states use. */
export const ControlColors = {
  disabledInputBg: 'rgba(0, 0, 0, 0.2)',
  white: '#ffffff',
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export const BorderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  /** Pill shape: larger than any control. */
  full: 999,
} as const;

/** The four registered faces of Inter, by weight. */
export const FontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export type FontWeightText = '400' | '500' | '600' | '700';

export interface TextToken {
  readonly fontSize: number;
  readonly fontWeight: FontWeightText;
  readonly fontFamily: (typeof FontFamily)[keyof typeof FontFamily];
}

export const Typography = {
  h1: { fontSize: 28, fontWeight: '700', fontFamily: FontFamily.bold },
  h2: { fontSize: 22, fontWeight: '600', fontFamily: FontFamily.semiBold },
  h3: { fontSize: 18, fontWeight: '600', fontFamily: FontFamily.semiBold },
  body: { fontSize: 15, fontWeight: '400', fontFamily: FontFamily.regular },
  bodySmall: { fontSize: 13, fontWeight: '400', fontFamily: FontFamily.regular },
  caption: { fontSize: 12, fontWeight: '500', fontFamily: FontFamily.medium },
  label: { fontSize: 13, fontWeight: '500', fontFamily: FontFamily.medium },
  badge: { fontSize: 11, fontWeight: '600', fontFamily: FontFamily.semiBold },
  tabLabel: { fontSize: 11, fontWeight: '500', fontFamily: FontFamily.medium },
  stat: { fontSize: 32, fontWeight: '700', fontFamily: FontFamily.bold },
  micro: { fontSize: 8, fontWeight: '400', fontFamily: FontFamily.regular },
  tiny: { fontSize: 9, fontWeight: '400', fontFamily: FontFamily.regular },
  legend: { fontSize: 10, fontWeight: '400', fontFamily: FontFamily.regular },
  fieldLabel: { fontSize: 11, fontWeight: '500', fontFamily: FontFamily.medium },
  note: { fontSize: 12, fontWeight: '400', fontFamily: FontFamily.regular },
  captionStrong: { fontSize: 12, fontWeight: '600', fontFamily: FontFamily.semiBold },
  labelStrong: { fontSize: 13, fontWeight: '600', fontFamily: FontFamily.semiBold },
  callout: { fontSize: 14, fontWeight: '400', fontFamily: FontFamily.regular },
  calloutMedium: { fontSize: 14, fontWeight: '500', fontFamily: FontFamily.medium },
  calloutStrong: { fontSize: 14, fontWeight: '600', fontFamily: FontFamily.semiBold },
  calloutBold: { fontSize: 14, fontWeight: '700', fontFamily: FontFamily.bold },
  bodyStrong: { fontSize: 15, fontWeight: '600', fontFamily: FontFamily.semiBold },
  // Emoji draw from the system's emoji face whatever family is named.
  emojiSmall: { fontSize: 24, fontWeight: '400', fontFamily: FontFamily.regular },
  emoji: { fontSize: 28, fontWeight: '400', fontFamily: FontFamily.regular },
  emojiLarge: { fontSize: 32, fontWeight: '400', fontFamily: FontFamily.regular },
} as const satisfies Record<string, TextToken>;

export interface ShadowToken {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
}

export const Shadows = {
  card: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 12, elevation: 8 },
  glow: { shadowColor: Colors.primary, shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.4, shadowRadius: 12, elevation: 8 },
  soft: { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.15, shadowRadius: 6, elevation: 3 },
} as const satisfies Record<string, ShadowToken>;
