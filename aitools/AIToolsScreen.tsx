// The AI Tools tab: the catalogue of tools, each opened in place under a header that leads back, the
// two reference tools hosting the knowledge screen and its back-key slot.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { type ComponentType, useCallback, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Screen } from '@/core/controls';
import { BorderRadius, Colors, contentColumnStyle, Spacing, Typography } from '@/core/theme';
import { KnowledgeScreen } from '@/knowledge';
import { AI_DISCLAIMER_TAIL, AI_TOOLS, type AiTool, type AiToolId, aiProviderName, aiToolsSubtitle } from './catalogue';
import { DdiChecker } from './DdiChecker';
import { RenalDoseAdjuster } from './RenalDoseAdjuster';
import { AI_NOTICE_TEXT } from './aiAnswer';
import { AiDeprescribing, ExtemporaneousCompounding, IvCompatibility, LexiTox, SanfordGuide } from './SingleFormTools';
import { TpnAiFormulator } from './TpnAiFormulator';

/**
 * Shows the tool catalogue and, in the same screen, the one tool that is open. A card press sets
 * openTool, which hides the list and selects either the knowledge screen, for tools with a
 * knowledge type, or a component from this map. Both kinds share a header, but going back from a
 * reference tool first asks the slot in backHandlerRef whether it has an entry to close. The
 * system back key follows the same order while the tab is focused. A new tool therefore needs a
 * knowledge type or an entry here; with neither, the list would hide and nothing would take its
 * place.
 */
const FORM_TOOLS: Readonly<Partial<Record<AiToolId, ComponentType>>> = Object.freeze({
  ddi: DdiChecker,
  renal: RenalDoseAdjuster,
  iv: IvCompatibility,
  deprescribe: AiDeprescribing,
  sanford: SanfordGuide,
  lexitox: LexiTox,
  tpn: TpnAiFormulator,
  compounding: ExtemporaneousCompounding,
});

/**
 * Read once when the module loads. Expo replaces EXPO_PUBLIC_ variables in the bundle by their
 * literal process.env form, so the name must stay written out in full.
 */
const PROVIDER_NAME = aiProviderName(process.env.EXPO_PUBLIC_AI_PROVIDER_NAME);

/**
 * The back button holds just an icon, so it needs an explicit label, while the title shrinks to
 * the remaining width and wraps to two lines at most.
 */
function ToolHeader({ tool, onBack }: { tool: AiTool; onBack: () => void }) {
  return (
    <View style={styles.toolHeader}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={12} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
      </Pressable>
      <Text style={styles.toolTitle} accessibilityRole="header" numberOfLines={2}>
        {tool.name}
      </Text>
    </View>
  );
}

/**
 * The icon box appends 26 to the tool's colour as a hex alpha, 38 of 255 or about 15 percent, so
 * "#112233" becomes "#11223326". This works for six-digit hex colours, not for names or rgb()
 * values. The icons are hidden from screen readers, which leaves the name and description to name
 * the button.
 */
function ToolCard({ tool, onOpen }: { tool: AiTool; onOpen: (tool: AiTool) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(tool)} style={styles.card} testID={`ai-tool-${tool.id}`}>
      <View style={[styles.iconBox, { backgroundColor: `${tool.color}26` }]}>
        <Ionicons aria-hidden name={tool.icon} size={24} color={tool.color} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardName}>{tool.name}</Text>
        <Text style={styles.cardDesc} numberOfLines={2}>
          {tool.desc}
        </Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

export function AIToolsScreen() {
  const [openTool, setOpenTool] = useState<AiTool | null>(null);
  // Each opening mounts a fresh tool, so a reopened tool starts empty.
  const [opening, setOpening] = useState(0);
  // A ref rather than state: the knowledge screen can swap its handler without a render here, and
  // the handler is read at the moment of the press.
  const backHandlerRef = useRef<(() => boolean) | null>(null);

  // React batches these updates into one render, so it is the counter that makes the tool new. It
  // is part of the child's key: a first opening gives "ddi-1", the next "ddi-2", and the changed
  // key mounts a component with empty state.
  const open = (tool: AiTool) => {
    setOpenTool(null);
    setOpening((count) => count + 1);
    setOpenTool(tool);
  };
  // A stable identity keeps the focus effect from removing and adding its listener on each render.
  const close = useCallback(() => setOpenTool(null), []);

  /** The knowledge screen first closes an open entry; otherwise the tool closes. */
  const backFromReference = useCallback(() => {
    // An empty slot gives undefined, which counts as not handled, so the tool closes.
    if (backHandlerRef.current?.()) return;
    close();
  }, [close]);

  // Only while this tab is focused: tabs stay mounted, and a back press on another tab must not
  // close a tool here unseen. With the list shown the router handles the key.
  useFocusEffect(
    useCallback(() => {
      // With no tool open nothing is subscribed, and the key passes to the listeners registered
      // earlier.
      if (!openTool) return undefined;
      // BackHandler asks the newest listener first, so while a tool is open this one comes before
      // those already registered.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // Both paths return true, because either an entry or the tool has closed and the router
        // must not also act on the same press.
        if (backHandlerRef.current?.()) return true;
        close();
        return true;
      });
      // Runs when the tab loses focus, the screen unmounts or the open tool changes, so at most
      // one listener of this screen is active.
      return () => subscription.remove();
    }, [openTool, close]),
  );

  // Undefined for a tool without an entry in the map, which keeps the form branch below from
  // rendering.
  const FormTool = openTool ? FORM_TOOLS[openTool.id] : undefined;

  // The list is hidden rather than unmounted, so it keeps its scroll position for the return. The
  // knowledge screen sits in a plain filling view, whereas a form tool is wrapped in a ScrollView
  // that lets a button be pressed while the keyboard is open.
  return (
    <Screen background="plain" preset="fixed" testID="ai-tools-screen">
      <ScrollView style={[styles.fill, openTool && styles.hidden]} contentContainerStyle={styles.content} testID="ai-tools-list">
        <View style={contentColumnStyle}>
          <Text style={styles.title} accessibilityRole="header">
            AI Clinical Tools
          </Text>
          <Text style={styles.subtitle}>{aiToolsSubtitle(PROVIDER_NAME, AI_TOOLS.length)}</Text>
          <View style={styles.cards}>
            {AI_TOOLS.map((tool) => (
              <ToolCard key={tool.id} tool={tool} onOpen={open} />
            ))}
          </View>
          <View style={styles.disclaimer}>
            <Ionicons name="information-circle-outline" size={18} color={Colors.textMuted} />
            <Text style={styles.disclaimerText}>{`${AI_NOTICE_TEXT}${AI_DISCLAIMER_TAIL}`}</Text>
          </View>
        </View>
      </ScrollView>
      {openTool?.knowledge ? (
        <View style={styles.fill} testID={`ai-tool-view-${openTool.id}`}>
          <View style={[contentColumnStyle, styles.referenceHeader]}>
            <ToolHeader tool={openTool} onBack={backFromReference} />
          </View>
          <View style={styles.fill}>
            <KnowledgeScreen key={`${openTool.id}-${opening}`} type={openTool.knowledge} backHandlerRef={backHandlerRef} />
          </View>
        </View>
      ) : null}
      {openTool && FormTool ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={`ai-tool-view-${openTool.id}`}
        >
          <View style={contentColumnStyle}>
            <ToolHeader tool={openTool} onBack={close} />
            <Text style={styles.toolDesc}>{openTool.desc}</Text>
            <FormTool key={`${openTool.id}-${opening}`} />
          </View>
        </ScrollView>
      ) : null}
    </Screen>
  );
}

/**
 * The hidden style must follow fill in the list's style array. Its display none takes the list out
 * of the layout, which gives the open tool the full height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingTop: Spacing.lg, paddingBottom: Spacing.huge },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.xs, marginBottom: Spacing.lg },
  cards: { gap: Spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  iconBox: { width: 48, height: 48, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: Spacing.xs },
  cardName: { ...Typography.h3, color: Colors.textMain },
  cardDesc: { ...Typography.bodySmall, color: Colors.textMuted },
  disclaimer: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xl },
  disclaimerText: { ...Typography.caption, color: Colors.textMuted, flex: 1 },
  referenceHeader: { paddingTop: Spacing.lg },
  toolHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.sm },
  back: { padding: Spacing.xs },
  toolTitle: { ...Typography.h2, color: Colors.textMain, flex: 1 },
  toolDesc: { ...Typography.bodySmall, color: Colors.textMuted, marginBottom: Spacing.lg },
});
