// The router's dark theme in the app's colours.
import { DarkTheme, type Theme } from 'expo-router';
import { Colors } from '@/core/theme';

export const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    background: Colors.background,
    card: Colors.surface,
    text: Colors.textMain,
    border: Colors.surfaceBorder,
    primary: Colors.primary,
  },
};
