// The load-failure banner: draws nothing while the message is empty.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BorderRadius, Colors, FontFamily, Spacing } from '@/core/theme';
import { Button } from './Button';

/** The second line of a failed load's message while the screen still shows earlier data. */
export const PREVIOUS_DATA_NOTE = 'Showing previously loaded data.';

/** A failed load's banner message: the failure, and the note when earlier data stays on screen. */
export function loadFailureMessage(message: string, showsEarlierData: boolean): string {
  if (!message) return '';
  return showsEarlierData ? `${message}\n${PREVIOUS_DATA_NOTE}` : message;
}

export interface ErrorBannerProps {
  title?: string;
  message?: string | null;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function ErrorBanner({ title = 'Something went wrong', message, onRetry, style }: ErrorBannerProps) {
  if (!message) return null;
  return (
    <View style={[styles.banner, style]} accessibilityRole="alert">
      <Ionicons name="alert-circle" size={18} color={Colors.danger} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      {onRetry ? (
        <Button title="Retry" variant="outline" small onPress={onRetry} style={styles.retry} textStyle={styles.retryText} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.dangerSoft,
    borderWidth: 1,
    borderColor: Colors.danger,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginBottom: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700', fontFamily: FontFamily.bold, color: Colors.danger },
  message: { fontSize: 13, fontFamily: FontFamily.regular, color: Colors.textMain, marginTop: 2 },
  retry: { borderColor: Colors.danger },
  retryText: { color: Colors.danger },
});
