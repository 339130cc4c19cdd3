// The bottom sheet in which the pharmacist reads, edits and shares the SBAR message of one DTP and
// records how it reached the physician. A DTP without an id is still being written (draft mode):
// marking it hands the communication back to the caller, which records it once the DTP exists.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput, BottomSheet, Button } from '@/core/controls';
import { shareText } from '@/core/platform/share';
import { BorderRadius, Colors, Spacing, Typography, pillChipStyle } from '@/core/theme';
import { CHANNELS, channelLabel } from './acceptance';
import type { Intervention } from './intervention';
import { setInterventionCommunication } from './interventionsService';
import {
  DEFAULT_CHANNEL,
  type DraftCommunication,
  type SbarVersion,
  generateSbar,
  isDraftMode,
  openingState,
  recordedCommunication,
  recordedLine,
  versionText,
} from './sbarSheetLogic';
import { describeError } from '@/core/api/errors';
import { isRecord } from '@/rules';

export type { DraftCommunication } from './sbarSheetLogic';

const SBAR_MAX_HEIGHT_RATIO = 0.94;
/**
 * Lower bound only: it keeps the multiline editor usable when the message is short.
 */
const SBAR_EDITOR_MIN_HEIGHT = 220;

/**
 * Only visible, the three data props and onClose are required, and the data may be null. Patient
 * and entry may arrive after the opening; the sheet then refills its text as long as the user has
 * not changed it.
 */
export interface SbarSheetProps {
  visible: boolean;
  intervention: Intervention | null | undefined;
  patient: object | null | undefined;
  entry: object | null | undefined;
  pharmacistName?: string | null;
  physicianName?: string | null;
  loadingContext?: boolean;
  onClose: () => void;
  /**
   * Called after a successful save with the updated record, so the caller can refresh its own
   * copy. The sheet stays open.
   */
  onCommunicated?: (intervention: Intervention) => void;
  /**
   * Called instead of a request when the DTP has no id yet; the caller has to keep the draft.
   */
  onDraftCommunicated?: (draft: DraftCommunication) => void;
  /**
   * The draft the caller kept, handed back so that a reopened sheet resumes its text and channel.
   */
  draftCommunication?: DraftCommunication | null;
}

/**
 * The component stays mounted while closed and draws nothing, so its state outlives a closing and
 * is reset at the next opening. Marking takes one of two ways: a saved DTP is sent to the service,
 * and a draft goes back to the caller.
 */
export function SbarSheet({
  visible,
  intervention,
  patient,
  entry,
  pharmacistName,
  physicianName,
  loadingContext = false,
  onClose,
  onCommunicated,
  onDraftCommunicated,
  draftCommunication = null,
}: SbarSheetProps) {
  // Generated again when one of these inputs changes identity. A caller that passes new but equal
  // objects costs only time, because the code below compares the resulting strings rather than the
  // objects.
  const texts = useMemo(
    () => generateSbar({ intervention, patient, entry, pharmacistName, physicianName }),
    [intervention, patient, entry, pharmacistName, physicianName],
  );
  const draftMode = isDraftMode(intervention);
  const id = intervention?.id;

  const [version, setVersion] = useState<SbarVersion>('full');
  const [text, setText] = useState('');
  // True once the text belongs to the user: after typing, or when the opening state says so. While
  // it is true, newly generated texts do not replace the editor's.
  const [edited, setEdited] = useState(false);
  const [channel, setChannel] = useState(DEFAULT_CHANNEL);
  // True while a save is running; it blocks a second mark and the Close button.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The opening the state was last set up for. It starts as closed, so a sheet that is mounted
  // already visible goes through the same setup as one opened later.
  const [openedFor, setOpenedFor] = useState<{ visible: boolean; id: unknown }>({ visible: false, id: undefined });
  // The generated texts already dealt with. Comparing them with the current ones reveals that new
  // context has changed the message.
  const [shownTexts, setShownTexts] = useState(texts);


  // State is set during render, so React renders again with the new values before it shows
  // anything, and the previous DTP's text never flashes up. Recording visible and id makes the
  // condition false on the next pass; without that the render would loop. An id that changes while
  // the sheet is closed is ignored, since the next opening sets everything up anyway.
  if (openedFor.visible !== visible || (visible && openedFor.id !== id)) {
    // Each opening (and a new DTP while open) starts from the saved, drafted or generated text.
    setOpenedFor({ visible, id });
    // Marks the current texts as handled, so the refill branch below does not run right after the
    // opening.
    setShownTexts(texts);
    if (visible) {
      const start = openingState(intervention, draftCommunication, texts);
      setText(start.text);
      setEdited(start.edited);
      setChannel(start.channel);
      setVersion('full');
      setError('');
      setConfirmation('');
      setBusy(false);
    }
  } else if (shownTexts.text !== texts.text || shownTexts.whatsappText !== texts.whatsappText) {
    // The message fills in by itself when the context arrives, but never over the user's text.
    setShownTexts(texts);
    // Refills in the version now chosen, so a late context does not switch a short message back to
    // the full one.
    if (visible && !edited) setText(versionText(texts, version));
  }

  // Must come after all the hooks: React needs the same hooks in the same order on every render,
  // closed or open.
  if (!visible) return null;

  // Covers both a saved communication and a drafted one. The main button says "Update
  // communication" only when there is a record whose time is not empty.
  const recorded = recordedCommunication(intervention, draftCommunication);
  const line = recordedLine(recorded);
  // Applies to sharing only; a DTP can be marked with a blank editor, for instance after a phone
  // call.
  const canShare = text.trim() !== '';

  const close = () => {
    if (!busy) onClose();
  };

  // Choosing a version replaces the editor's text, including anything typed, even when the chosen
  // tab is already active. Since edited is false again, a context that arrives later may refill
  // the text.
  const chooseVersion = (next: SbarVersion) => {
    setVersion(next);
    setEdited(false);
    setText(versionText(texts, next));
  };

  const share = async () => {
    const message = text.trim();
    // Guards the share itself as well as the button, so an empty message is not handed on.
    if (message === '') return;
    try {
      await shareText(message);
    } catch (failure) {
      setError(describeError(failure, { message: 'Could not open the share sheet.' }).message);
    }
  };

  // Records the chosen channel. The draft branch finishes without waiting, so busy is set only
  // after it. On failure the text and the channel stay as they are, and the user can try again.
  const markCommunicated = async () => {
    if (busy) return;
    setError('');
    if (draftMode) {
      // The time is that of the mark, not that of the DTP's later creation.
      onDraftCommunicated?.({ channel, sbarText: text.trim(), at: new Date().toISOString() });
      setConfirmation('Will be recorded as communicated when the DTP is created.');
      return;
    }
    setBusy(true);
    try {
      const answer = await setInterventionCommunication(id as string | number, { channel, sbarText: text });
      // If the service answers with something other than a record, the update is put together from
      // the known DTP and the values just sent, with the current time. The caller thus gets a
      // communicated record in both cases.
      const updated: Intervention = isRecord(answer)
        ? (answer as Intervention)
        : { ...(intervention ?? {}), communicationChannel: channel, communicatedAt: new Date().toISOString(), sbarText: text };
      setConfirmation(`Marked as communicated (${channelLabel(channel)}).`);
      onCommunicated?.(updated);
    } catch (failure) {
      setError(describeError(failure, { message: 'Could not save the communication.' }).message);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the sheet
      // locked.
      setBusy(false);
    }
  };

  return (
    <BottomSheet
      visible
      title="SBAR recommendation"
      icon={<Ionicons name="chatbubble-ellipses" size={20} color={Colors.primary} />}
      onClose={onClose}
      busy={busy}
      maxHeightRatio={SBAR_MAX_HEIGHT_RATIO}
      testID="sbar-sheet"
    >
      <Text style={styles.hint}>
        Generated from the DTP and the clinical sheet. Edit before sending. No MRN or full name is included.
      </Text>

      <View style={styles.tabs} accessibilityRole="tablist">
        {(['full', 'short'] as const).map((option) => (
          <Pressable
            key={option}
            accessibilityRole="tab"
            aria-selected={version === option}
            onPress={() => chooseVersion(option)}
            style={[styles.tab, version === option && styles.tabActive]}
          >
            <Text style={[styles.tabText, version === option && styles.tabTextActive]}>
              {option === 'full' ? 'Full' : 'Short (WhatsApp)'}
            </Text>
          </Pressable>
        ))}
        {loadingContext ? <ActivityIndicator size="small" color={Colors.primary} testID="sbar-context-loading" /> : null}
      </View>

      <BaseTextInput
        size="compact"
        accessibilityLabel="SBAR text"
        placeholder="SBAR text"
        value={text}
        onChangeText={(next) => {
          setText(next);
          // Any typing makes the text the user's, even if it ends up equal to the generated one.
          // Choosing a version or opening the sheet anew ends this.
          setEdited(true);
        }}
        multiline
        inputStyle={styles.editor}
      />
      <Text style={styles.counter}>{`${text.length} characters`}</Text>

      <Button
        title="Share (WhatsApp, SMS, Copy…)"
        variant="outline"
        icon={<Ionicons name="share-outline" size={18} color={Colors.textMain} />}
        disabled={!canShare}
        onPress={() => void share()}
        style={[styles.share, !canShare && styles.dimmed]}
      />

      <Text style={styles.channelsLabel}>Communicated via</Text>
      <View style={styles.channels} accessibilityRole="radiogroup" aria-label="Communicated via">
        {CHANNELS.map((row) => {
          // Checked by comparison with the single chosen value, so at most one chip is marked as
          // long as the channel values are distinct. A recorded channel that is not in the list
          // leaves them all unchecked.
          const chosen = row.value === channel;
          return (
            <Pressable
              key={row.value}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={row.label}
              onPress={() => setChannel(row.value)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              {chosen ? <Ionicons name="checkmark" size={14} color={Colors.primary} /> : null}
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{row.label}</Text>
            </Pressable>
          );
        })}
      </View>

      {line ? <Text style={styles.recorded}>{line}</Text> : null}
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      {confirmation !== '' ? <Text style={styles.confirmation}>{confirmation}</Text> : null}

      <View style={styles.buttons}>
        <Button
          title={recorded && recorded.at !== '' ? 'Update communication' : 'Mark as communicated'}
          variant="success"
          loading={busy}
          icon={<Ionicons name="checkmark-done" size={18} color={Colors.textInverse} />}
          onPress={() => void markCommunicated()}
          style={styles.main}
        />
        <Button title="Close" variant="outline" disabled={busy} onPress={close} style={styles.closeButton} />
      </View>
    </BottomSheet>
  );
}

/**
 * The two bottom buttons both have flex 1 and share the row equally. The dimmed style is added to
 * the share button only while there is nothing to share.
 */
const styles = StyleSheet.create({
  hint: { ...Typography.bodySmall, color: Colors.textMuted, marginBottom: Spacing.md },
  tabs: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  tab: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  tabActive: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  tabText: { ...Typography.caption, color: Colors.textMuted },
  tabTextActive: { color: Colors.primary },
  editor: { ...Typography.bodySmall, minHeight: SBAR_EDITOR_MIN_HEIGHT },
  counter: { ...Typography.caption, color: Colors.textMuted, textAlign: 'right', marginTop: Spacing.xs },
  share: { marginTop: Spacing.md },
  dimmed: { opacity: 0.5 },
  channelsLabel: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.lg, marginBottom: Spacing.sm, letterSpacing: 0.5, textTransform: 'uppercase' },
  channels: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { ...pillChipStyle, borderColor: Colors.surfaceBorder },
  chipChosen: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  chipText: { ...Typography.caption, color: Colors.textSecondary },
  chipTextChosen: { color: Colors.primary },
  recorded: { ...Typography.bodySmall, color: Colors.success, marginTop: Spacing.md },
  error: { ...Typography.bodySmall, color: Colors.danger, marginTop: Spacing.md },
  confirmation: { ...Typography.bodySmall, color: Colors.success, marginTop: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.lg },
  main: { flex: 1 },
  closeButton: { flex: 1 },
});
