export { Badge } from './Badge';
export type { BadgeProps } from './Badge';
export { Button, buttonLook } from './Button';
export type { ButtonProps, ButtonVariant } from './Button';
export { DateButton } from './DateButton';
export type { DateButtonProps } from './DateButton';
export { ErrorBanner, loadFailureMessage, PREVIOUS_DATA_NOTE } from './ErrorBanner';
export type { ErrorBannerProps } from './ErrorBanner';
export { FilterChip, FilterChips } from './FilterChips';
export type { FilterChipOption, FilterChipProps, FilterChipsProps } from './FilterChips';
export { GlassCard } from './GlassCard';
export type { GlassCardProps } from './GlassCard';
export { sameOptionValue } from './optionValue';
export type { OptionValue } from './optionValue';
export { SheetHeader } from './SheetHeader';
export type { SheetHeaderProps } from './SheetHeader';
export { StatusBadge } from './StatusBadge';
export type { StatusBadgeProps } from './StatusBadge';
export { statusLook } from './statusLook';
export type { StatusLook } from './statusLook';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export {
  TABLET_MAX_CONTENT_WIDTH,
  contentColumnStyle,
  contentSideInset,
  getTabBarHeight,
  getTabBarPaddingBottom,
} from '@/core/theme/metrics';
