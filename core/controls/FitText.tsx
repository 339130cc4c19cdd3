// One line of text that shrinks to its width instead of being cut: the phone does it itself
// (adjustsFontSizeToFit); the web build, which ignores that, sizes it from the width it is given.
import { useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { Typography } from '@/core/theme';
import { fittedFontSize } from './textFit';

export interface FitTextProps extends Omit<TextProps, 'children' | 'numberOfLines' | 'adjustsFontSizeToFit'> {
  children: string;
  /** The smallest share of its size the text shrinks to (default 0.5). */
  minimumFontScale?: number;
}

export function FitText({ children, style, minimumFontScale = 0.5, onLayout, ...props }: FitTextProps) {
  const [width, setWidth] = useState(0);
  const flat: TextStyle = StyleSheet.flatten<TextStyle>(style) ?? {};
  const fontSize = flat.fontSize ?? Typography.body.fontSize;
  const bold = flat.fontWeight === '600' || flat.fontWeight === '700' || flat.fontWeight === 'bold';
  const shown = Platform.OS === 'web' ? fittedFontSize(children, width, fontSize, fontSize * minimumFontScale, bold) : fontSize;
  const measure = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    onLayout?.(event);
  };
  return (
    <Text
      {...props}
      style={shown === fontSize ? style : [style, { fontSize: shown }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      onLayout={measure}
    >
      {children}
    </Text>
  );
}
