// The sheet in which a pharmacist reports a wrong or missing statement in one section of an entry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isAuthError } from '@/core/api/errors';
import { BaseTextInput, BottomSheet, Button } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { Colors, Spacing, Typography } from '@/core/theme';
import { EMPTY_REPORT_MESSAGE, errorStatus, knowledgeErrorMessage, REPORT_MAX_LENGTH } from './knowledgeModel';
import type { ReportTarget } from './knowledgeScreenLogic';
import { submitReport } from './knowledgeService';

export interface ReportIssueModalProps {
  /** The section reported; the sheet is shown while one is set. */
  target: ReportTarget | null;
  /**
   * Closing is left to the parent: visibility follows `target`, so this callback has to lead to a
   * null target for the sheet to go away.
   */
  onClose: () => void;
}

const INPUT_MIN_HEIGHT = 120;
const INPUT_MAX_HEIGHT = 220;

/**
 * The sheet moves from form to thanks once `sent` is set. A failure keeps the form with its text
 * and adds `error`.
 */
export function ReportIssueModal({ target, onClose }: ReportIssueModalProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');

  // A new target starts a fresh report; closing alone keeps what was there.
  const [seenTarget, setSeenTarget] = useState(target);
  // Setting state during render makes React run the component again before anything is shown, so
  // the old text never flashes up under a new target. Targets are compared by identity: a parent
  // that builds a new object on each render would wipe the text while the user types.
  if (target !== seenTarget) {
    setSeenTarget(target);
    if (target) {
      setText('');
      setSent(false);
      setError('');
    }
  }

  const trimmed = text.trim();

  // A close request is ignored while sending. After a successful send, or with blank text, it
  // closes at once; otherwise it asks first. `sent` has to be tested because the text stays in
  // state after sending and would still raise the question.
  const requestClose = () => {
    if (sending) return;
    if (sent || trimmed === '') {
      onClose();
      return;
    }
    showAlert('Discard report?', 'Your report has not been sent.', [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onClose },
    ]);
  };

  const send = async () => {
    if (!target) return;
    if (trimmed === '') {
      setError(EMPTY_REPORT_MESSAGE);
      return;
    }
    setSending(true);
    setError('');
    try {
      await submitReport({ type: target.type, slug: target.slug, section: target.section, message: trimmed });
      setSent(true);
    } catch (failure) {
      // A 401 or other authentication error closes the sheet with no message of its own. Any other
      // failure leaves it open with the text intact, so the user can send again.
      if (isAuthError(failure) || errorStatus(failure) === 401) onClose();
      else setError(knowledgeErrorMessage(failure, 'Could not send the report.'));
    } finally {
      // Runs on success, failure and the closing path alike. A new target does not reset
      // `sending`, so if it stayed true, the next report could be neither sent nor closed.
      setSending(false);
    }
  };

  // The cut also holds where the field's `maxLength` is not applied, so 1,500 characters become
  // 1,000 and the counter cannot pass its limit. The first edit after a failure removes the old
  // message.
  const edit = (next: string) => {
    setText(next.slice(0, REPORT_MAX_LENGTH));
    if (error) setError('');
  };

  return (
    <BottomSheet visible={target !== null} onClose={requestClose} closeOnBackdrop busy={sending} title="Report an issue" testID="report-issue">
      {target ? <Text style={styles.context}>{`${target.entryName} · ${target.sectionLabel}`}</Text> : null}
      {sent ? (
        <View style={styles.thanks}>
          <Ionicons name="checkmark-circle" size={40} color={Colors.success} />
          <Text style={styles.thanksTitle}>Thank you</Text>
          <Text style={styles.context}>The clinical team will review this section.</Text>
          <Button title="Done" onPress={onClose} />
        </View>
      ) : (
        <View style={styles.form}>
          <BaseTextInput
            value={text}
            onChangeText={edit}
            multiline
            autoFocus
            editable={!sending}
            maxLength={REPORT_MAX_LENGTH}
            textAlignVertical="top"
            placeholder="What is wrong or missing? Include the correct value and its source if you can."
            accessibilityLabel="Describe the issue"
            inputStyle={styles.input}
          />
          <Text style={styles.counter}>{`${text.length}/${REPORT_MAX_LENGTH}`}</Text>
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <Button
            title="Send report"
            icon={<Ionicons name="send" size={16} color={Colors.textInverse} />}
            loading={sending}
            fullWidth
            disabled={trimmed === '' || sending}
            onPress={() => void send()}
          />
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  context: { ...Typography.bodySmall, color: Colors.textMuted, marginBottom: Spacing.md },
  form: { gap: Spacing.sm },
  input: { minHeight: INPUT_MIN_HEIGHT, maxHeight: INPUT_MAX_HEIGHT },
  counter: { ...Typography.caption, color: Colors.textMuted, alignSelf: 'flex-end' },
  error: { ...Typography.bodySmall, color: Colors.danger },
  thanks: { alignItems: 'center', gap: Spacing.sm },
  thanksTitle: { ...Typography.h3, color: Colors.textMain },
});
