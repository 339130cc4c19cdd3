export { BorderRadius, Colors, ControlColors, FontFamily, Palette, Shadows, Spacing, Typography } from './tokens';
export type { ColorName, FontWeightText, ShadowToken, TextToken } from './tokens';
export {
  ControlMetrics,
  ScreenMargins,
  TABLET_MIN_WIDTH,
  TABLET_MAX_CONTENT_WIDTH,
  contentColumnStyle,
  contentSideInset,
  getTabBarHeight,
  getTabBarPaddingBottom,
  pillChipStyle,
} from './metrics';
export type { InsetsLike } from './metrics';
