// Draws the app's own alert dialog for queued alerts (see alertQueue).
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { currentAlert, resolveAlert, subscribeAlerts } from './alertQueue';

export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  const cancel = alert.buttons.find((b) => b.style === 'cancel') ?? null;
  const dismiss = () => {
    if (alert.options.cancelable || cancel) resolveAlert(alert.id, cancel);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Dismiss">
        <Pressable style={styles.dialog} testID="alert-dialog" accessibilityRole="alert" onPress={() => undefined}>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, backgroundColor: '#1E293B', borderRadius: 16, padding: 20 },
  title: { color: '#F8FAFC', fontSize: 17, fontWeight: '600', marginBottom: 8 },
  message: { color: '#CBD5E1', fontSize: 15, lineHeight: 21, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { color: '#60A5FA', fontSize: 15, fontWeight: '600' },
  destructive: { color: '#F87171' },
});
