// The shared building blocks every AI answer is shown with: the AI notice, collapsible sections, the sources
// the AI named, the generic answer renderer, the tool forms' labelled field and the result card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode, type Ref, useState } from 'react';
import { ActivityIndicator, type KeyboardTypeOptions, Pressable, type ReturnKeyTypeOptions, StyleSheet, Text, type TextInput, View } from 'react-native';
import { BaseTextInput, GlassCard } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { openExternalUrl } from '@/core/platform/urlOpener';
import { BorderRadius, Colors, ControlColors, Palette, Spacing, Typography } from '@/core/theme';
import {
  AI_NOTICE_TEXT,
  answerError,
  CONFIDENCE_COLORS,
  confidenceLevel,
  dataGapsText,
  prettifyKey,
  readSources,
  RESERVED_ANSWER_KEYS,
  safeHttpUrl,
  STALE_RESULT_TEXT,
  valueText,
} from './aiAnswer';

/**
 * Draws answers whose shape isn't known in advance, along with the form parts that ask for them.
 * Values typed unknown first go through the aiAnswer readers, which turn them into text, a level
 * or a list of sources, and the components here lay out what comes back. GenericResult takes a
 * whole answer, splits it by key into AccordionSections and lets SectionContent choose a layout by
 * the value's type; ResultBlock is the frame for tools that lay out their own content. The one
 * piece of state kept here is whether a section is open; texts, runs and staleness belong to the
 * callers.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface AiNoticeProps {
  confidence?: unknown;
  dataGaps?: unknown;
}

export function AiNotice({ confidence, dataGaps }: AiNoticeProps) {
  // When a helper finds nothing to show, its line is left out while the fixed notice stays. The
  // level is also the key into CONFIDENCE_COLORS, so the raw confidence value can't stand in for
  // it there.
  const level = confidenceLevel(confidence);
  const gaps = dataGapsText(dataGaps);
  return (
    <View style={styles.notice} accessibilityRole="text" testID="ai-notice">
      <Ionicons name="shield-half-outline" size={16} color={Colors.warning} style={styles.noticeIcon} />
      <View style={styles.flex}>
        <Text style={styles.noticeText}>{AI_NOTICE_TEXT}</Text>
        {level ? (
          <Text style={styles.noticeText}>
            Model confidence: <Text style={{ color: CONFIDENCE_COLORS[level] }}>{level}</Text>
          </Text>
        ) : null}
        {gaps ? <Text style={styles.noticeText}>{`Missing data: ${gaps}`}</Text> : null}
      </View>
    </View>
  );
}

export interface AccordionSectionProps {
  icon: IconName;
  title: string;
  color: string;
  /**
   * Read when the section mounts; changing it later neither opens nor closes the section.
   */
  defaultOpen?: boolean;
  children?: ReactNode;
}

/**
 * Closed content is unmounted, not hidden, so state held inside the children is lost on closing.
 * The title is upper-cased for the eye only: the accessibility label keeps it as passed, and
 * aria-expanded tells whether the section is open.
 */
export function AccordionSection({ icon, title, color, defaultOpen = false, children }: AccordionSectionProps) {
  const [open, setOpen] = useState(defaultOpen);
  return (
    <View style={[styles.section, { borderLeftColor: color }]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
        onPress={() => setOpen((value) => !value)}
        style={styles.sectionHeader}
      >
        <Ionicons name={icon} size={18} color={color} />
        <Text style={[styles.sectionTitle, { color }]}>{title.toUpperCase()}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={color} />
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

/**
 * The link comes from the AI's answer, so what gets opened is the value safeHttpUrl returns, not
 * the raw text; if it returns nothing, the tap ends without an alert. The caller drops the promise
 * with void, so a failure to open must be caught here, and the alert prints the link so the reader
 * still has it.
 */
async function openSource(url: string): Promise<void> {
  const link = safeHttpUrl(url);
  if (!link) return;
  try {
    await openExternalUrl(link);
  } catch {
    showAlert('Could not open link', link);
  }
}

/**
 * Accepts the raw references value and leaves its shape to readSources. When that yields no
 * source, the heading isn't drawn either. Index keys are used because two sources may share a
 * title.
 */
export function ReferenceList({ references }: { references: unknown }) {
  const sources = readSources(references);
  if (sources.length === 0) return null;
  return (
    <View style={styles.references}>
      <Text style={styles.muted}>Sources named by the AI (not verified citations):</Text>
      {sources.map((source, index) => (
        <View key={index} style={styles.sourceCard}>
          <View style={styles.row}>
            <Ionicons name="book-outline" size={16} color={Palette.blue} />
            <Text style={[styles.body, styles.flex]}>{source.title}</Text>
          </View>
          {source.contribution ? <Text style={styles.muted}>{source.contribution}</Text> : null}
          {source.url ? (
            <Pressable accessibilityRole="button" onPress={() => void openSource(source.url)} style={styles.linkButton}>
              <Text style={styles.link}>Open source</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** One line per key; the reserved keys are left out of a section's own object only, never out of a list item. */
function KeyValueLines({ value, color, allKeys }: { value: Record<string, unknown> | unknown[]; color: string; allKeys: boolean }) {
  // A list inside a list lands here too, since its typeof is object. The list ['a', 'b'] becomes
  // the pairs '0', 'a' and '1', 'b', so both shapes can share the lines below; the index is made a
  // string to match what Object.entries gives.
  const entries = Array.isArray(value) ? value.map((item, index) => [String(index), item] as const) : Object.entries(value);
  const shown = allKeys ? entries : entries.filter(([key]) => !RESERVED_ANSWER_KEYS.includes(key));
  return (
    <>
      {shown.map(([key, item]) => (
        <Text key={key} style={styles.body}>
          <Text style={[styles.bold, { color }]}>{prettifyKey(key)}</Text>
          {`: ${valueText(item)}`}
        </Text>
      ))}
    </>
  );
}

/**
 * The order of the tests matters: typeof says object for null and for arrays, so both must be
 * handled before the object branch. In a list, objects become blocks of key lines and other items
 * become bullets, and whatever is nested deeper is left to valueText. For example, ['x', { dose: 5
 * }] gives one bullet and one block with a single line.
 */
function SectionContent({ value, color }: { value: unknown; color: string }) {
  if (value === null || value === undefined) return <Text style={styles.body}>N/A</Text>;
  if (Array.isArray(value)) {
    return (
      <>
        {value.map((item, index) =>
          item !== null && typeof item === 'object' ? (
            <View key={index} style={styles.block}>
              <KeyValueLines value={item as Record<string, unknown>} color={color} allKeys />
            </View>
          ) : (
            <View key={index} style={styles.bulletRow}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={[styles.body, styles.flex]}>{valueText(item)}</Text>
            </View>
          ),
        )}
      </>
    );
  }
  if (typeof value === 'object') return <KeyValueLines value={value as Record<string, unknown>} color={color} allKeys={false} />;
  // String makes a boolean print as a word, where JSX would draw nothing for it.
  return <Text style={styles.body}>{String(value)}</Text>;
}

export interface GenericResultProps {
  data: unknown;
  color: string;
}

/** Any JSON answer as the notice, one section per content key, and the sources last. */
export function GenericResult({ data, color }: GenericResultProps) {
  if (data === null || data === undefined) return null;
  // Checked before anything is laid out, so a failure appears as red text without notice or
  // sections. SingleFormTools.tsx passes a failed request as an object with an error key, to be
  // shown through this same path.
  const error = answerError(data);
  if (error !== null) return <ErrorText text={error} />;
  // Lists and bare values are wrapped so that the rest can work by key: [1, 2] becomes { result:
  // [1, 2] } and ends up as one section with two bullets.
  const answer: Record<string, unknown> = typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : { result: data };
  // Reserved keys get no section of their own; confidence, data_gaps and references are read by
  // name below. Text keys keep the order of the answer, so the section that starts open is the
  // first one the service wrote.
  const keys = Object.keys(answer).filter((key) => !RESERVED_ANSWER_KEYS.includes(key));
  const references = answer.references;
  return (
    <View style={styles.column} testID="generic-result">
      <AiNotice confidence={answer.confidence} dataGaps={answer.data_gaps} />
      {keys.map((key, index) => (
        <AccordionSection key={key} icon="reader-outline" title={prettifyKey(key)} color={color} defaultOpen={index === 0}>
          <SectionContent value={answer[key]} color={color} />
        </AccordionSection>
      ))}
      {Array.isArray(references) && references.length > 0 ? (
        <AccordionSection icon="book-outline" title="Sources" color={Palette.blue}>
          <ReferenceList references={references} />
        </AccordionSection>
      ) : null}
    </View>
  );
}

/**
 * A result shown after its inputs were edited: marked, and set apart by a bar, until it is run again
 * (not faded, so its text keeps its contrast).
 */
export function EarlierResults({ children }: { children?: ReactNode }) {
  // Makes no comparison itself: the caller must wrap a result only when its inputs no longer match
  // the form.
  return (
    <View testID="earlier-results">
      <Text style={styles.stale} accessibilityRole="alert">
        {STALE_RESULT_TEXT}
      </Text>
      <View style={styles.earlier}>{children}</View>
    </View>
  );
}

/** A failure or refused input, in red. */
export function ErrorText({ text }: { text: string }) {
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {text}
    </Text>
  );
}

export interface InputFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputRef?: Ref<TextInput>;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
}

/**
 * The text lives with the caller, so value has to follow onChangeText. The submit behaviour
 * follows from two props: multiline makes return insert a line break, next submits without
 * blurring so the keyboard stays up for the following field, and other keys submit and close it.
 * The submit callback is wrapped so that the native event isn't passed on to handlers that take no
 * argument.
 */
export function InputField({ label, value, onChangeText, placeholder, multiline, keyboardType, inputRef, returnKeyType, onSubmitEditing }: InputFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <BaseTextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        multiline={multiline}
        keyboardType={keyboardType ?? 'default'}
        returnKeyType={returnKeyType}
        submitBehavior={multiline ? 'newline' : returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      />
    </View>
  );
}

export interface ResultBlockProps {
  title: string;
  color: string;
  children?: ReactNode;
  confidence?: unknown;
  dataGaps?: unknown;
  testID?: string;
}

/**
 * The notice is placed above the children on every card; leaving out confidence and dataGaps
 * doesn't remove it.
 */
export function ResultBlock({ title, color, children, confidence, dataGaps, testID }: ResultBlockProps) {
  return (
    <GlassCard borderColor={color} style={styles.resultCard} testID={testID}>
      <Text style={[styles.resultTitle, { color }]} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.divider, { backgroundColor: color }]} />
      <AiNotice confidence={confidence} dataGaps={dataGaps} />
      {children}
    </GlassCard>
  );
}

export interface RunButtonProps {
  title: string;
  color: string;
  onPress: () => void;
  busy: boolean;
  /**
   * Blocks presses without changing the look; fading is controlled by dimmed alone.
   */
  disabled?: boolean;
  /** Drawn at half opacity (an empty drug list). */
  dimmed?: boolean;
  icon?: IconName;
}

/** A tool's run button in its colour: a white spinner in place of its text while a run is in flight. */
export function RunButton({ title, color, onPress, busy, disabled = false, dimmed = false, icon }: RunButtonProps) {
  // Feeds the disabled prop, the accessibility state and the check inside onPress, so the three
  // can't disagree. A run in flight therefore blocks the button even when the caller passes only
  // busy.
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress();
      }}
      style={[styles.runButton, { backgroundColor: color }, dimmed && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={ControlColors.white} testID="run-busy" />
      ) : (
        <View style={styles.row}>
          {icon ? <Ionicons name={icon} size={18} color={Colors.textInverse} /> : null}
          <Text style={styles.runText}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Must stay above styles, which reads body, bold and muted from it while the module loads;
 * declared below, it would throw on import. The tool screens use these entries directly, so a
 * change here reaches their text as well.
 */
export const kitStyles = StyleSheet.create({
  body: { ...Typography.bodySmall, color: Colors.textSecondary },
  bold: { fontFamily: Typography.label.fontFamily, fontWeight: '700', color: Colors.textMain },
  muted: { ...Typography.caption, color: Colors.textMuted },
});

/**
 * Some entries are completed where they are used: section gets its left border colour, dot and
 * divider their background, and runButton its fill from the colour passed in. The dot is a circle
 * because its radius of 3 is half its size of 6.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  notice: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderLeftWidth: 3,
    borderLeftColor: Colors.warning,
    backgroundColor: Colors.warningSoft,
    borderRadius: BorderRadius.sm,
    marginBottom: Spacing.sm,
  },
  noticeIcon: { marginTop: 2 },
  noticeText: { ...Typography.caption, color: Colors.textSecondary },
  section: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderLeftWidth: 4,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    overflow: 'hidden',
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md },
  sectionTitle: { ...Typography.label, flex: 1, letterSpacing: 0.5 },
  sectionBody: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md, gap: Spacing.sm },
  block: { gap: Spacing.xs, paddingVertical: Spacing.xs, borderBottomWidth: 1, borderBottomColor: Colors.surfaceBorder },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  body: kitStyles.body,
  bold: kitStyles.bold,
  muted: kitStyles.muted,
  references: { gap: Spacing.sm },
  sourceCard: { gap: Spacing.xs, padding: Spacing.sm, borderRadius: BorderRadius.sm, backgroundColor: Colors.surfaceAlt },
  linkButton: { alignSelf: 'flex-start', paddingVertical: Spacing.xs },
  link: { ...Typography.caption, color: Colors.primary },
  error: { ...Typography.body, color: Colors.danger, marginTop: Spacing.md },
  field: { gap: Spacing.xs, marginBottom: Spacing.md },
  label: { ...Typography.label, color: Colors.textMuted },
  resultCard: { marginTop: Spacing.lg, borderWidth: 1, gap: Spacing.sm },
  resultTitle: { ...Typography.h3 },
  runButton: { minHeight: 48, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg, marginTop: Spacing.sm },
  runText: { ...Typography.body, fontFamily: Typography.h3.fontFamily, fontWeight: '600', color: Colors.textInverse },
  dimmed: { opacity: 0.5 },
  stale: { ...Typography.label, color: Palette.amberText, marginTop: Spacing.lg },
  earlier: { borderLeftWidth: 3, borderLeftColor: Colors.warning, paddingLeft: Spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5, marginBottom: Spacing.sm },
});
