// The labelled text input of the forms: label above, framed input with an optional left icon,
// error caption below. The caller owns the value and may take a reference to the inner input.
import { type ReactNode, type Ref, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  icon?: ReactNode;
  /** Non-empty text marks the field as wrong and is shown below it. */
  error?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

export function TextField({
  label,
  icon,
  error,
  style,
  inputStyle,
  ref,
  autoCapitalize = 'none',
  editable = true,
  multiline,
  onFocus,
  onBlur,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = typeof error === 'string' && error !== '';

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID={inputProps.testID ? `${inputProps.testID}-frame` : undefined}
        style={[
          styles.frame,
          focused && styles.frameFocused,
          hasError && styles.frameError,
          !editable && styles.frameDisabled,
        ]}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          ref={ref}
          placeholderTextColor={Colors.textMuted}
          selectionColor={Colors.primarySoft}
          cursorColor={Colors.primary}
          underlineColorAndroid="transparent"
          autoCapitalize={autoCapitalize}
          editable={editable}
          multiline={multiline}
          onFocus={handleFocus}
          onBlur={handleBlur}
          {...inputProps}
          style={[
            styles.input,
            multiline ? styles.multiline : null,
            !editable && styles.inputDisabled,
            inputStyle,
          ]}
        />
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.inputBg,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: BorderRadius.sm,
    paddingHorizontal: Spacing.lg,
  },
  frameFocused: {
    borderColor: Colors.inputFocus,
    shadowColor: Colors.primary,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  frameError: { borderColor: Colors.danger },
  frameDisabled: { opacity: 0.4, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  icon: { marginRight: Spacing.md },
  input: { flex: 1, ...Typography.body, color: Colors.textMain, paddingVertical: 14, paddingHorizontal: 0 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  inputDisabled: { opacity: 0.5 },
  error: { ...Typography.caption, color: Colors.danger, marginTop: Spacing.xs },
});
