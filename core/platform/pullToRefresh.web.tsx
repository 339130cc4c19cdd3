// Web build: browsers have no pull gesture on a scroll view, so the list gets a slim "Refresh" bar
// above it that runs the same refresh. The scroll view places this element around itself.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type RefreshControlProps, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Spacing, Typography } from '@/core/theme';

export type PullToRefreshProps = RefreshControlProps;

export function PullToRefresh(props: RefreshControlProps & { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { refreshing, onRefresh, children, style, tintColor } = props;
  return (
    <View style={[styles.frame, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing }}
        disabled={refreshing}
        onPress={() => onRefresh?.()}
        style={styles.bar}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={typeof tintColor === 'string' ? tintColor : Colors.primary} />
        ) : (
          <Text style={styles.text}>Refresh</Text>
        )}
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xs, minHeight: 24 },
  text: { ...Typography.caption, color: Colors.textMuted },
});
