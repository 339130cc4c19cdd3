// The sign-in screens' use of the screen frame: all four safe-area edges, a centred scrolling
// column, and the form's message brought into view whenever it changes.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Screen } from '@/core/controls/Screen';
import { Spacing } from '@/core/theme';

export interface AuthFrameProps {
  children: ReactNode;
  centered?: boolean;
  /** The message shown at the top of the form; a new one scrolls it into view. */
  message?: string | null;
}

export function AuthFrame({ children, centered = true, message }: AuthFrameProps) {
  return (
    <Screen preset="scroll" edges="all" centered={centered} contentStyle={styles.content} scrollToTopOn={message}>
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: Spacing.xl },
});
