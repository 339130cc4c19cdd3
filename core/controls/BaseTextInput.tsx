// The one framed text input every field wraps: the frame, its focus, error and disabled looks, an
// optional element before the text (an icon) and after it (a button), in a regular or compact size.
// While empty, a placeholder too long for the field is drawn smaller rather than cut.
import { type ReactNode, type Ref, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { BorderRadius, Colors, ControlColors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import { placeholderFontSize } from './textFit';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** `regular`: the forms' fields; `compact`: search boxes, sheet and DTP fields (tighter padding). */
export type TextInputSize = 'regular' | 'compact';

export interface BaseTextInputProps extends Omit<TextInputProps, 'style'> {
  /** Drawn before the text, such as an icon. */
  leading?: ReactNode;
  /** Drawn after the text, such as a microphone or a clear button. */
  trailing?: ReactNode;
  /** Marks the frame as wrong (danger border, over the focus look). */
  invalid?: boolean;
  size?: TextInputSize;
  /** The frame's own test id; defaults to `<testID>-frame`. */
  frameTestID?: string;
  frameStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

export function BaseTextInput({
  leading,
  trailing,
  invalid = false,
  size = 'regular',
  frameTestID,
  frameStyle,
  inputStyle,
  ref,
  editable = true,
  multiline,
  onFocus,
  onBlur,
  onLayout,
  ...inputProps
}: BaseTextInputProps) {
  const [focused, setFocused] = useState(false);
  const [inputWidth, setInputWidth] = useState(0);
  const compact = size === 'compact';

  const textStyle: TextStyle = StyleSheet.flatten<TextStyle>([
    styles.input,
    compact ? styles.inputCompact : styles.inputRegular,
    multiline ? styles.multiline : null,
    !editable && !compact && styles.inputDisabled,
    inputStyle,
  ]);
  const empty = !inputProps.value && !inputProps.defaultValue;
  const fontSize = textStyle.fontSize ?? Typography.body.fontSize;
  const room = inputWidth - sidePadding(textStyle, 'Left') - sidePadding(textStyle, 'Right');
  const shownSize = empty && !multiline ? placeholderFontSize(inputProps.placeholder, room, fontSize) : fontSize;

  const handleLayout = (event: LayoutChangeEvent) => {
    setInputWidth(event.nativeEvent.layout.width);
    onLayout?.(event);
  };

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View
      testID={frameTestID ?? (inputProps.testID ? `${inputProps.testID}-frame` : undefined)}
      style={[
        styles.frame,
        compact ? styles.frameCompact : styles.frameRegular,
        multiline && compact ? styles.frameTop : null,
        focused && editable && (compact ? styles.focusedCompact : styles.focusedRegular),
        invalid && styles.invalid,
        !editable && (compact ? styles.disabledCompact : styles.disabledRegular),
        frameStyle,
      ]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={Colors.textMuted}
        selectionColor={Colors.primarySoft}
        cursorColor={Colors.primary}
        underlineColorAndroid="transparent"
        editable={editable}
        multiline={multiline}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onLayout={handleLayout}
        {...inputProps}
        style={shownSize === fontSize ? textStyle : [textStyle, { fontSize: shownSize }]}
      />
      {trailing}
    </View>
  );
}

/** A text style's padding on one side, from its most specific entry. */
function sidePadding(style: TextStyle, side: 'Left' | 'Right'): number {
  const value = style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding;
  return typeof value === 'number' ? value : 0;
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.inputBg,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: BorderRadius.sm,
  },
  frameRegular: { paddingHorizontal: Spacing.lg },
  frameCompact: { paddingLeft: Spacing.md },
  frameTop: { alignItems: 'flex-start' },
  focusedRegular: {
    borderColor: Colors.inputFocus,
    shadowColor: Colors.primary,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  focusedCompact: { borderColor: Colors.primary },
  invalid: { borderColor: Colors.danger },
  disabledRegular: { opacity: 0.4, backgroundColor: ControlColors.disabledInputBg },
  disabledCompact: { opacity: 0.5, backgroundColor: Colors.surfaceAlt },
  leading: { marginRight: Spacing.md },
  input: { flex: 1, minWidth: 0, ...Typography.body, color: Colors.textMain },
  inputRegular: { paddingVertical: ControlMetrics.inputPaddingVertical, paddingHorizontal: 0 },
  inputCompact: { paddingVertical: Spacing.md, paddingRight: Spacing.md },
  multiline: { minHeight: ControlMetrics.multilineMinHeight, textAlignVertical: 'top' },
  inputDisabled: { opacity: 0.5 },
});
