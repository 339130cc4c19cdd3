// Layout metrics shared by the shell and the screens.
import { BorderRadius, Spacing } from './tokens';

/** The widest a screen's content column gets; wider windows centre it. */
export const TABLET_MAX_CONTENT_WIDTH = 720;

/** A window at least this wide counts as a tablet. */
export const TABLET_MIN_WIDTH = 768;

/** Side margins of a screen's content on phones and on tablets. */
export const ScreenMargins = { phone: 20, tablet: 32 } as const;

const TAB_BAR_BASE_HEIGHT = 76;
const TAB_BAR_BASE_PADDING_BOTTOM = 18;

export interface InsetsLike {
  bottom?: number;
}

function bottomInset(insets: InsetsLike | null | undefined): number {
  const bottom = insets?.bottom;
  return typeof bottom === 'number' && Number.isFinite(bottom) ? bottom : 0;
}

/** Height of the tab bar: 76 plus the bottom safe-area inset. */
export function getTabBarHeight(insets: InsetsLike | null | undefined): number {
  return TAB_BAR_BASE_HEIGHT + bottomInset(insets);
}

/** Bottom inner spacing of the tab bar: the bottom safe-area inset plus 18. */
export function getTabBarPaddingBottom(insets: InsetsLike | null | undefined): number {
  return bottomInset(insets) + TAB_BAR_BASE_PADDING_BOTTOM;
}

/** The content column: the window's width up to the maximum, centred beyond it. */
export const contentColumnStyle = {
  width: '100%',
  maxWidth: TABLET_MAX_CONTENT_WIDTH,
  alignSelf: 'center',
} as const;

/** Side inset that narrows a full-width list to the content column (0 on narrow windows). */
export function contentSideInset(windowWidth: number): number {
  return Math.max(0, (windowWidth - TABLET_MAX_CONTENT_WIDTH) / 2);
}

/** Sizes of the framed controls (text inputs, sheets), shared by every field and frame. */
export const ControlMetrics = {
  /** Inner height padding of a regular text input. */
  inputPaddingVertical: 14,
  /** The smallest height of a multi-line input. */
  multilineMinHeight: 80,
  /** A bottom sheet never covers more of the window than this. */
  sheetMaxHeightRatio: 0.92,
  /** The widest a centred dialog gets. */
  dialogMaxWidth: 420,
  /** The widest the card shown while the service works on an AI upload gets. */
  busyCardMaxWidth: 360,
  /** Side of a square icon button (the patient card's quick actions). */
  iconButtonSize: 32,
  /** Size of the icon of a close or back button. */
  closeIconSize: 24,
  /** Height of the day switcher's row (and side of its step buttons). */
  daySwitcherHeight: 38,
} as const;

/** The pill of a chip row (choices, the record's actions): icon and label in a row, framed. */
export const pillChipStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Spacing.xs,
  paddingHorizontal: Spacing.md,
  paddingVertical: Spacing.sm,
  borderRadius: BorderRadius.full,
  borderWidth: 1,
} as const;
