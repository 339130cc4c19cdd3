// The back arrow of the registration and reset screens: one screen back, or the login screen when
// the screen was opened directly.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { goBackOr } from '@/core/shell/goBack';
import { Colors, Spacing } from '@/core/theme';

export function useBackToLogin(): () => void {
  const router = useRouter();
  return () => goBackOr(router, '/(auth)/login');
}

export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onPress} hitSlop={12} style={styles.back}>
      <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginBottom: Spacing.xl },
});
