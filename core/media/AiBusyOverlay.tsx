// The cancellable card shown while the service works on an AI upload, with the seconds waited
// from the fifth second on.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/controls/Button';
import { BorderRadius, Colors, Shadows, Spacing, Typography } from '@/core/theme';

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
    <View style={styles.screen}>
      <View style={styles.scrim} />
      <View style={styles.card} accessibilityRole="progressbar" accessibilityState={{ busy: true }}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.label}>{label ?? AI_BUSY_DEFAULT_LABEL}</Text>
        <Text style={styles.hint}>{seconds >= COUNT_FROM_SEC ? `${hintText} (${seconds}s)` : hintText}</Text>
        {onCancel ? (
          <Button title="Cancel" variant="outline" onPress={onCancel} accessibilityLabel="Cancel analysis" style={styles.cancel} />
        ) : null}
      </View>
    </View>
  );
}

export function AiBusyOverlay({ visible, label, hint, onCancel }: AiBusyOverlayProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={() => onCancel?.()}>
      {visible ? <BusyCard label={label} hint={hint} onCancel={onCancel} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  // Black at 70 %: the theme's shadow black under an opacity of its own.
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Shadows.card.shadowColor, opacity: 0.7 },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.xxl,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
    ...Shadows.card,
  },
  label: { ...Typography.h3, color: Colors.textMain, textAlign: 'center' },
  hint: { ...Typography.bodySmall, color: Colors.textMuted, textAlign: 'center' },
  cancel: { marginTop: Spacing.sm, alignSelf: 'stretch' },
});
