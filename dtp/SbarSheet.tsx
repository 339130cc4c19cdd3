// The bottom sheet in which the pharmacist reads, edits and shares the SBAR message of one DTP and
// records how it reached the physician. A DTP without an id is still being written (draft mode):
// marking it hands the communication back to the caller, which records it once the DTP exists.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from '@/core/controls';
import { shareText } from '@/core/platform/share';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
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
import { errorText } from './text';
import { isRecord } from '@/rules/text';

export type { DraftCommunication } from './sbarSheetLogic';

export interface SbarSheetProps {
  visible: boolean;
  intervention: Intervention | null | undefined;
  patient: object | null | undefined;
  entry: object | null | undefined;
  pharmacistName?: string | null;
  physicianName?: string | null;
  loadingContext?: boolean;
  onClose: () => void;
  onCommunicated?: (intervention: Intervention) => void;
  onDraftCommunicated?: (draft: DraftCommunication) => void;
  draftCommunication?: DraftCommunication | null;
}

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
  const { height } = useWindowDimensions();
  const texts = useMemo(
    () => generateSbar({ intervention, patient, entry, pharmacistName, physicianName }),
    [intervention, patient, entry, pharmacistName, physicianName],
  );
  const draftMode = isDraftMode(intervention);
  const id = intervention?.id;

  const [version, setVersion] = useState<SbarVersion>('full');
  const [text, setText] = useState('');
  const [edited, setEdited] = useState(false);
  const [channel, setChannel] = useState(DEFAULT_CHANNEL);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [openedFor, setOpenedFor] = useState<{ visible: boolean; id: unknown }>({ visible: false, id: undefined });
  const [shownTexts, setShownTexts] = useState(texts);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  if (openedFor.visible !== visible || (visible && openedFor.id !== id)) {
    // Each opening (and a new DTP while open) starts from the saved, drafted or generated text.
    setOpenedFor({ visible, id });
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
    if (visible && !edited) setText(versionText(texts, version));
  }

  if (!visible) return null;

  const recorded = recordedCommunication(intervention, draftCommunication);
  const line = recordedLine(recorded);
  const canShare = text.trim() !== '';

  const close = () => {
    if (!busy) onClose();
  };

  const chooseVersion = (next: SbarVersion) => {
    setVersion(next);
    setEdited(false);
    setText(versionText(texts, next));
  };

  const share = async () => {
    const message = text.trim();
    if (message === '') return;
    try {
      await shareText(message);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure, 'Could not open the share sheet.'));
    }
  };

  const markCommunicated = async () => {
    if (busy) return;
    setError('');
    if (draftMode) {
      onDraftCommunicated?.({ channel, sbarText: text.trim(), at: new Date().toISOString() });
      setConfirmation('Will be recorded as communicated when the DTP is created.');
      return;
    }
    setBusy(true);
    try {
      const answer = await setInterventionCommunication(id as string | number, { channel, sbarText: text });
      const updated: Intervention = isRecord(answer)
        ? (answer as Intervention)
        : { ...(intervention ?? {}), communicationChannel: channel, communicatedAt: new Date().toISOString(), sbarText: text };
      if (mounted.current) setConfirmation(`Marked as communicated (${channelLabel(channel)}).`);
      onCommunicated?.(updated);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure, 'Could not save the communication.'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.avoid}>
          <View style={[styles.sheet, { maxHeight: height * 0.94 }]} testID="sbar-sheet">
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <Ionicons name="chatbubble-ellipses" size={20} color={Colors.primary} />
                <Text style={styles.title} accessibilityRole="header">
                  SBAR recommendation
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Close" disabled={busy} onPress={close} hitSlop={10}>
                  <Ionicons name="close" size={22} color={Colors.textMuted} />
                </Pressable>
              </View>
              <Text style={styles.hint}>
                Generated from the DTP and the clinical sheet. Edit before sending. No MRN or full name is included.
              </Text>

              <View style={styles.tabs}>
                {(['full', 'short'] as const).map((option) => (
                  <Pressable
                    key={option}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: version === option }}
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

              <TextInput
                accessibilityLabel="SBAR text"
                placeholder="SBAR text"
                placeholderTextColor={Colors.textMuted}
                value={text}
                onChangeText={(next) => {
                  setText(next);
                  setEdited(true);
                }}
                multiline
                textAlignVertical="top"
                style={styles.editor}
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
              <View style={styles.channels}>
                {CHANNELS.map((row) => {
                  const chosen = row.value === channel;
                  return (
                    <Pressable
                      key={row.value}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: chosen }}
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
                  icon={<Ionicons name="checkmark-done" size={18} color="#fff" />}
                  onPress={() => void markCommunicated()}
                  style={styles.main}
                />
                <Button title="Close" variant="outline" disabled={busy} onPress={close} style={styles.closeButton} />
              </View>
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.overlay, justifyContent: 'flex-end' },
  avoid: { width: '100%' },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  title: { ...Typography.h3, color: Colors.textMain, flex: 1 },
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
  editor: {
    ...Typography.bodySmall,
    color: Colors.textMain,
    backgroundColor: Colors.inputBg,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: BorderRadius.sm,
    padding: Spacing.md,
    minHeight: 220,
  },
  counter: { ...Typography.caption, color: Colors.textMuted, textAlign: 'right', marginTop: Spacing.xs },
  share: { marginTop: Spacing.md },
  dimmed: { opacity: 0.5 },
  channelsLabel: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.lg, marginBottom: Spacing.sm, letterSpacing: 0.5, textTransform: 'uppercase' },
  channels: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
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
