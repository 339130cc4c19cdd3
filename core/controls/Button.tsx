// The action button of every form and dialog.
import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { impactLight } from '@/core/platform/haptics';
import { BorderRadius, Colors, Shadows, Spacing, Typography } from '@/core/theme';

/**
 * A name added here needs an entry in VARIANTS, whose Record type requires one for each variant.
 */
export type ButtonVariant = 'primary' | 'success' | 'danger' | 'warning' | 'outline' | 'ghost' | 'gradient';

export interface ButtonProps {
  /**
   * Without a title only the icon is drawn, and the screen-reader name then has to come from
   * accessibilityLabel.
   */
  title?: string;
  onPress?: () => void;
  /** Unknown names draw as "primary". */
  variant?: ButtonVariant | (string & {});
  /**
   * Drawn as given: the variant's text colour is not passed on to it.
   */
  icon?: ReactNode;
  /**
   * Swaps the icon and title for a spinner, and blocks presses just as `disabled` does.
   */
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the variant's text colour, so it can replace it, as ErrorBanner does for its
   * Retry title.
   */
  textStyle?: StyleProp<TextStyle>;
  small?: boolean;
  fullWidth?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * What a variant changes; sizes and spacing stay in the style sheet. `text` colours both the title
 * and the loading spinner.
 */
interface VariantLook {
  background: ViewStyle;
  border: ViewStyle | null;
  shadow: ViewStyle | null;
  text: string;
}

const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { background: { backgroundColor: Colors.primary }, border: null, shadow: Shadows.glow, text: Colors.textInverse },
  // Dark titles: white on these fills stays under 4.5:1.
  success: { background: { backgroundColor: Colors.success }, border: null, shadow: Shadows.soft, text: Colors.textInverse },
  danger: { background: { backgroundColor: Colors.danger }, border: null, shadow: Shadows.soft, text: Colors.textInverse },
  warning: { background: { backgroundColor: Colors.warning }, border: null, shadow: Shadows.soft, text: Colors.textInverse },
  outline: { background: { backgroundColor: 'transparent' }, border: { borderWidth: 1, borderColor: Colors.primary }, shadow: null, text: Colors.textMain },
  ghost: { background: { backgroundColor: 'transparent' }, border: null, shadow: null, text: Colors.textMuted },
  // A solid fill in the primary colour; no gradient is drawn.
  gradient: { background: { backgroundColor: Colors.primary }, border: null, shadow: Shadows.glow, text: Colors.textInverse },
};

/**
 * Finds a variant's look; undefined, an empty string and unknown names all give primary. The
 * own-property check keeps a name such as "toString" from picking up a member inherited from
 * Object.prototype.
 */
export function buttonLook(variant: string | undefined): VariantLook {
  return variant && Object.prototype.hasOwnProperty.call(VARIANTS, variant) ? VARIANTS[variant as ButtonVariant] : VARIANTS.primary;
}

/**
 * Resolves the look once, then layers the styles from general to specific: base, variant, size and
 * width, the inactive fade, and the caller's `style` last, so the caller wins any conflict.
 */
export function Button({
  title,
  onPress,
  variant,
  icon,
  loading = false,
  disabled = false,
  style,
  textStyle,
  small = false,
  fullWidth = false,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = buttonLook(variant);
  // Loading counts as disabled for presses, fading and accessibility, but only loading is
  // announced as busy.
  const inactive = disabled || loading;

  const press = () => {
    // Repeats the touchable's own `disabled`, so neither the haptic nor the callback runs while
    // the button is inactive.
    if (inactive) return;
    // The tap is felt before the callback starts, and even when no onPress was given.
    impactLight();
    onPress?.();
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      activeOpacity={0.7}
      disabled={inactive}
      onPress={press}
      testID={testID}
      style={[
        styles.base,
        look.background,
        look.border,
        look.shadow,
        small && styles.small,
        fullWidth && styles.fullWidth,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.text} testID={testID ? `${testID}-spinner` : 'button-spinner'} />
      ) : (
        <View style={styles.row}>
          {icon}
          {title ? <Text style={[styles.title, small && styles.smallTitle, { color: look.text }, textStyle]}>{title}</Text> : null}
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * `small` and `smallTitle` only override paddings and font size, so they must come after `base`
 * and `title` in the style arrays.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: Spacing.xxl,
    borderRadius: BorderRadius.sm,
  },
  // A long title wraps inside the button, beside its icon, rather than running out of it.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, flexShrink: 1, maxWidth: '100%' },
  small: { paddingVertical: 8, paddingHorizontal: Spacing.lg },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  inactive: { opacity: 0.5 },
  // The title keeps body's family while drawn at weight 600.
  title: { ...Typography.body, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  smallTitle: { fontSize: Typography.label.fontSize },
});
