// The "Save Excel Report" dialog: the proposed file name to edit before the DTP report is built.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { BaseTextInput, Button, Dialog } from '@/core/controls';
import { Colors, Spacing, Typography } from '@/core/theme';
import { canSaveExportName } from './exportNames';

/**
 * Shows a controlled dialog for editing a file name before an export. It holds no state: an edit
 * goes up through onChangeFileName and comes back as the fileName prop, which also decides whether
 * Save can be pressed.
 */
export const EXPORT_NAME_HINT = 'The name is built from your current filters. Edit it if you want, then choose where to save it.';

export interface ExportNameModalProps {
  visible: boolean;
  /**
   * The name without its extension: .xlsx is drawn beside the field as a fixed suffix, and nothing
   * here adds it to the value.
   */
  fileName: string;
  onChangeFileName: (fileName: string) => void;
  /**
   * Runs for the Cancel button and also when the dialog itself asks to close.
   */
  onCancel: () => void;
  /** Called with the name as typed; the export makes it safe. */
  onSave: (fileName: string) => void;
}

/**
 * The parent must feed the text from onChangeFileName back as fileName, or the field goes on
 * showing the old name.
 */
export function ExportNameModal({ visible, fileName, onChangeFileName, onCancel, onSave }: ExportNameModalProps) {
  // Worked out again on each render, so Save follows the typing. The check only disables the
  // button; onSave gets the name unchanged.
  const canSave = canSaveExportName(fileName);
  return (
    <Dialog visible={visible} onClose={onCancel} accessibilityLabel="Save Excel Report" testID="export-name-modal">
      <View style={styles.head}>
        <Ionicons name="document-text-outline" size={24} color={Colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Save Excel Report
        </Text>
      </View>
      <Text style={styles.hint}>{EXPORT_NAME_HINT}</Text>
      <BaseTextInput
        size="compact"
        value={fileName}
        onChangeText={onChangeFileName}
        placeholder="File name"
        accessibilityLabel="File name"
        autoCapitalize="none"
        autoCorrect={false}
        selectTextOnFocus
        trailing={<Text style={styles.suffix}>.xlsx</Text>}
      />
      <View style={styles.buttons}>
        <Button title="Cancel" variant="ghost" small onPress={onCancel} />
        <Button title="Save" small disabled={!canSave} onPress={() => onSave(fileName)} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  title: { ...Typography.h3, color: Colors.textMain },
  hint: { ...Typography.bodySmall, color: Colors.textMuted, marginBottom: Spacing.md },
  suffix: { ...Typography.body, color: Colors.textMuted, paddingRight: Spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.lg },
});
