// The Home tab. For now it names the active workspace; the dashboard's statistics come later.
import { StyleSheet, Text, View } from 'react-native';
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';
import { hospitalEmoji } from '@/core/auth/hospitalsService';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors, Spacing, Typography } from '@/core/theme';

export function DashboardScreen() {
  const { activeHospital, user } = useAuth();
  return (
    <PlaceholderScreen title="Home">
      <View style={styles.card} testID="home-workspace">
        <Text style={styles.emoji}>{hospitalEmoji(activeHospital)}</Text>
        <View style={styles.texts}>
          <Text style={styles.caption}>Active Workspace</Text>
          <Text style={styles.name}>{activeHospital?.name ?? ''}</Text>
          {user?.name ? <Text style={styles.caption}>{user.name}</Text> : null}
        </View>
      </View>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.surface,
    marginBottom: Spacing.xl,
  },
  emoji: { ...Typography.emojiLarge },
  texts: { flex: 1 },
  caption: { ...Typography.caption, color: Colors.textMuted },
  name: { ...Typography.h3, color: Colors.textMain },
});
