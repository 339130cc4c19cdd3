// The cancellable card shown while the service works on an AI upload, with the seconds waited
// from the fifth second on.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '@/core/controls/BottomSheet';
import { Button } from '@/core/controls/Button';
import { Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';

export interface AiBusyOverlayProps {
  visible: boolean;
  /** "Analyzing…" when none is given; an empty label shows empty. */
  label?: string;
  /** "AI analysis can take up to 2 minutes." when missing or empty. */
  hint?: string;
  /** Shows "Cancel" and takes the back key when given. */
  onCancel?: () => void;
}

export const AI_BUSY_DEFAULT_LABEL = 'Analyzing…';
export const AI_BUSY_DEFAULT_HINT = 'AI analysis can take up to 2 minutes.';
const COUNT_FROM_SEC = 5;

function useSecondsShown(): number {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setSeconds((value) => value + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return seconds;
}

// Drawn only while the overlay is visible, so that every showing counts from 0.
function BusyCard({ label, hint, onCancel }: Omit<AiBusyOverlayProps, 'visible'>) {
  const seconds = useSecondsShown();
  const hintText = hint || AI_BUSY_DEFAULT_HINT;
  return (
    <View style={styles.card} accessibilityRole="progressbar" accessibilityState={{ busy: true }}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.label}>{label ?? AI_BUSY_DEFAULT_LABEL}</Text>
      <Text style={styles.hint}>{seconds >= COUNT_FROM_SEC ? `${hintText} (${seconds}s)` : hintText}</Text>
      {onCancel ? (
        <Button title="Cancel" variant="outline" onPress={onCancel} accessibilityLabel="Cancel analysis" style={styles.cancel} />
      ) : null}
    </View>
  );
}

export function AiBusyOverlay({ visible, label, hint, onCancel }: AiBusyOverlayProps) {
  return (
    // The back key cancels when the caller can cancel; the backdrop never does.
    <Dialog
      visible={visible}
      onClose={() => onCancel?.()}
      maxWidth={ControlMetrics.busyCardMaxWidth}
      style={styles.frame}
      accessibilityLabel={label || AI_BUSY_DEFAULT_LABEL}
    >
      {visible ? <BusyCard label={label} hint={hint} onCancel={onCancel} /> : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  frame: { padding: Spacing.xxl },
  card: { alignItems: 'center', gap: Spacing.md },
  label: { ...Typography.h3, color: Colors.textMain, textAlign: 'center' },
  hint: { ...Typography.bodySmall, color: Colors.textMuted, textAlign: 'center' },
  cancel: { marginTop: Spacing.sm, alignSelf: 'stretch' },
});
