// The row of diagnosis tags under a diagnosis field: tapping "+ <tag>" adds the tag to the text.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { DIAGNOSIS_TAGS } from './newPatientForm';

/**
 * Draws one button for each entry of DIAGNOSIS_TAGS and passes the bare tag, without the "+ "
 * shown on it, to onAdd. The caller decides how the tag joins the text.
 */
export function DiagnosisTags({ onAdd }: { onAdd: (tag: string) => void }) {
  // With "always", a tap reaches the tag while the keyboard is open; by default the first tap
  // would only dismiss the keyboard.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="always" contentContainerStyle={styles.tags}>
      {DIAGNOSIS_TAGS.map((tag) => (
        <Pressable key={tag} accessibilityRole="button" onPress={() => onAdd(tag)} style={styles.tag}>
          <Text style={styles.tagText}>{`+ ${tag}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tags: { gap: Spacing.sm, paddingBottom: Spacing.lg },
  tag: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surfaceAlt,
  },
  tagText: { ...Typography.label, color: Colors.textSecondary },
});
