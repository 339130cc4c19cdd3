// The route error screen: stands in for a route (or a whole layout) whose screen failed to draw.
// The failure itself is not shown.
import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/controls/Button';
import { Screen } from '@/core/controls/Screen';
import { reloadApp, updatesEnabled } from '@/core/platform/updates';
import { Colors, Spacing, Typography } from '@/core/theme';

/**
 * Both texts are fixed, so each failure reads the same. The shell tests look the title up by its
 * literal words, so a new wording has to change there too.
 */
export const ERROR_TITLE = 'Something went wrong';
export const ERROR_TEXT =
  'This screen hit an unexpected error. Your saved records are safe on the server. Try again, and if it keeps happening restart the app.';

/**
 * Only `retry` is taken from the props. The `error` that comes with it is left unread, which keeps
 * its message off the screen.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Governs the restart button alone: "Try again" stays usable while a restart is under way.
  const [restarting, setRestarting] = useState(false);

  // The flag is set before the await, so the button is disabled during the reload and a second
  // press cannot start another one.
  const restart = async () => {
    setRestarting(true);
    try {
      await reloadApp();
    } catch {
      // Only a rejected reload brings the button back. After one that resolves, it stays disabled
      // and reads "Restarting…".
      setRestarting(false);
    }
  };

  // `restart` catches its own failure, so its promise can be dropped with `void`. Whether a
  // restart is offered at all is asked at each draw.
  return (
    <Screen background="plain" edges="all" centered testID="route-error">
      <View style={styles.column}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>!</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {ERROR_TITLE}
        </Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
        <Button title="Try again" onPress={() => void retry()} fullWidth />
        {updatesEnabled() ? (
          <Button
            title={restarting ? 'Restarting…' : 'Restart app'}
            variant="outline"
            disabled={restarting}
            onPress={() => void restart()}
            fullWidth
            style={styles.second}
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingVertical: Spacing.xxl },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xl,
  },
  badgeText: { ...Typography.h1, color: Colors.danger },
  title: { ...Typography.h2, color: Colors.textMain, textAlign: 'center', marginBottom: Spacing.md },
  text: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center', marginBottom: Spacing.xxl, lineHeight: 22 },
  second: { marginTop: Spacing.md },
});
