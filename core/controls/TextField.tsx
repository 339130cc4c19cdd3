// The labelled text field of every form: label above the one framed input, an error caption below,
// and room under the frame for what a field adds (a status line, a suggestion list).
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Spacing, Typography } from '@/core/theme';
import { BaseTextInput, type BaseTextInputProps } from './BaseTextInput';

export interface TextFieldProps extends Omit<BaseTextInputProps, 'leading' | 'invalid' | 'frameStyle'> {
  label?: string;
  icon?: ReactNode;
  /** Non-empty text marks the field as wrong and is shown below it. */
  error?: string;
  /** The style of the whole block (label, frame, caption). */
  style?: StyleProp<ViewStyle>;
  /** The test id of the whole block; `testID` names the input itself. */
  containerTestID?: string;
  /** Drawn under the frame, before the error caption. */
  children?: ReactNode;
}

export function TextField({
  label,
  icon,
  error,
  style,
  containerTestID,
  children,
  autoCapitalize = 'none',
  accessibilityLabel,
  ...inputProps
}: TextFieldProps) {
  const hasError = typeof error === 'string' && error !== '';
  return (
    <View style={[styles.block, style]} testID={containerTestID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <BaseTextInput
        leading={icon}
        invalid={hasError}
        autoCapitalize={autoCapitalize}
        // Named by its label unless the caller names it otherwise.
        accessibilityLabel={accessibilityLabel ?? (label || undefined)}
        {...inputProps}
      />
      {children}
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  error: { ...Typography.caption, color: Colors.danger, marginTop: Spacing.xs },
});

export interface LabelledFieldProps extends Omit<TextFieldProps, 'label' | 'accessibilityLabel' | 'size'> {
  label: string;
}

/**
 * The compact field of the sheets and the DTP form: a TextField whose label is also the name a
 * screen reader announces, capitalising sentences unless told otherwise.
 */
export function LabelledField({ label, autoCapitalize = 'sentences', ...props }: LabelledFieldProps) {
  return <TextField size="compact" {...props} autoCapitalize={autoCapitalize} label={label} accessibilityLabel={label} />;
}
