// An opened entry read plainly: its name, the saved-copy note while offline, and one titled block
// per top-level content key. The monograph and pathway views draw on it until their full pages exist.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { SavedCopyNote } from './entryBlocks';
import type { KnowledgeRecord } from './knowledgeModel';
import { plainBlocks } from './plainEntry';

export interface EntryViewProps {
  record: KnowledgeRecord;
  offline: boolean;
  savedAt: string | null;
  /** A section's report flag: its key and label. */
  onReport: (flag: { section: string; sectionLabel: string }) => void;
}

export function PlainEntryPage({ record, offline, savedAt, testID }: Omit<EntryViewProps, 'onReport'> & { testID: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      {offline ? <SavedCopyNote savedAt={savedAt} /> : null}
      <Text style={styles.name} accessibilityRole="header">
        {record.name}
      </Text>
      {plainBlocks(record.content).map((block) => (
        <View key={block.key} style={styles.block}>
          <Text style={styles.title}>{block.key}</Text>
          {block.lines.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: Spacing.lg, gap: Spacing.md },
  name: { ...Typography.h2, color: Colors.textMain },
  block: { padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: Colors.surface, gap: Spacing.xs },
  title: { ...Typography.label, color: Colors.textMuted },
  line: { ...Typography.bodySmall, color: Colors.textSecondary },
});
