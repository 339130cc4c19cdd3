// What the reference shows under its search box while nothing is searched: the recently opened
// entries of the type. (Its browse tabs come with the rest of the reference.)
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import type { KnowledgeType } from './contentSchema';
import { formatDate } from './entryHelpers';
import type { SavedEntry } from './knowledgeCache';

export const RECENT_STRIP_MAX = 12;

export interface KnowledgeBrowseProps {
  type: KnowledgeType;
  /** The saved rows of the type, newest first. */
  saved: readonly SavedEntry[];
  onOpen: (row: { slug: string; name: string }) => void;
  accent: string;
}

function recentDetail(row: SavedEntry): string {
  return row.subtitle !== '' ? row.subtitle : `saved ${formatDate(row.savedAt)}`;
}

export function KnowledgeBrowse({ saved, onOpen, accent }: KnowledgeBrowseProps) {
  if (saved.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Recently opened</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {saved.slice(0, RECENT_STRIP_MAX).map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityLabel={row.name}
            onPress={() => onOpen({ slug: row.slug, name: row.name })}
            style={[styles.card, { borderColor: accent }]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {recentDetail(row)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.sm, paddingVertical: Spacing.sm },
  label: { ...Typography.label, color: Colors.textMuted },
  strip: { gap: Spacing.sm },
  card: {
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    backgroundColor: Colors.surface,
    gap: Spacing.xs,
  },
  name: { ...Typography.label, color: Colors.textMain },
  detail: { ...Typography.caption, color: Colors.textMuted },
});
