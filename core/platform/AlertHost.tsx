// Draws the app's own alert dialog for queued alerts (see alertQueue).
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '@/core/controls/BottomSheet';
import { Colors, Palette, Spacing, Typography } from '@/core/theme';
import { currentAlert, resolveAlert, subscribeAlerts } from './alertQueue';

/**
 * Shows one alert at a time, the head of the queue. Each way of closing goes through
 * `resolveAlert`, which removes that alert by id, so the next one in the queue takes its place on
 * the following render.
 */
export function AlertHost() {
  // The queue's listeners trigger a re-read of the head. `currentAlert` returns the same object
  // until the queue changes, which this hook needs to avoid endless re-rendering.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  const cancel = alert.buttons.find((b) => b.style === 'cancel') ?? null;
  // As on the phone: an alert marked not cancelable closes only through its own buttons.
  const dismiss = () => {
    // Compares with false exactly, because an unset option must go on to the next check.
    if (alert.options.cancelable === false) return;
    // With `cancelable` true and no cancel button, the alert closes and runs no action. With
    // `cancelable` unset and no cancel button, nothing happens and one of the buttons must be
    // pressed.
    if (alert.options.cancelable || cancel) resolveAlert(alert.id, cancel);
  };
  // The backdrop and the dialog's own close request share `dismiss`. Button keys include the index
  // because two buttons may carry the same text.
  return (
    <Dialog visible onClose={dismiss} closeOnBackdrop accessibilityLabel={alert.title} testID="alert-dialog" accessibilityRole="alert">
      <Text style={styles.title}>{alert.title}</Text>
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${button.text}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={() => resolveAlert(alert.id, button)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

/**
 * The buttons wrap onto further lines, since an alert can have more of them than fit in one row.
 */
const styles = StyleSheet.create({
  title: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.sm },
  message: { ...Typography.body, color: Colors.textSecondary, marginBottom: Spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.sm },
  button: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  buttonText: { ...Typography.body, fontWeight: '600', color: Colors.primary },
  destructive: { color: Palette.dangerText },
});
