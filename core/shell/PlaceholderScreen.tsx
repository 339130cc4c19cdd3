// Stands in for a screen whose feature has not been built into the app yet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Screen } from '@/core/controls';
import { Colors, Spacing, Typography } from '@/core/theme';
import { goBackOr } from './goBack';

export const PLACEHOLDER_TEXT = 'This screen is not available in this version of the app yet.';

export interface PlaceholderScreenProps {
  title: string;
  /** Hidden routes and stack screens get a back arrow; tabs do not. */
  showBack?: boolean;
  /** Where the back arrow leads when there is no screen to go back to. */
  fallback?: '/(main)' | '/(main)/more' | '/(main)/patients';
  children?: React.ReactNode;
}

export function PlaceholderScreen({ title, showBack = false, fallback = '/(main)', children }: PlaceholderScreenProps) {
  const router = useRouter();
  const back = () => goBackOr(router, fallback);
  return (
    <Screen background="plain" avoidKeyboard={false} contentStyle={styles.column}>
      <View style={styles.header}>
        {showBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={back} hitSlop={12} style={styles.back}>
            <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
      <Text style={styles.text}>{PLACEHOLDER_TEXT}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: Spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.xl },
  back: { marginRight: Spacing.md },
  title: { ...Typography.h1, color: Colors.textMain },
  text: { ...Typography.body, color: Colors.textMuted },
});
