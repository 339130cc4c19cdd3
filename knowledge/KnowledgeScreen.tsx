// The reference's shell for one knowledge type, shown by its host below the tool header: the search
// until an entry is opened, then the entry's page; failed opens with a retry; the issue report of a
// section; and the close function lent to the host for its back key.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RefObject, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/controls';
import { useLatestRequest } from '@/core/query';
import { Colors, Palette, Spacing, Typography } from '@/core/theme';
import type { KnowledgeType } from './contentSchema';
import { DiseasePathwayView } from './DiseasePathwayView';
import { DrugMonographView } from './DrugMonographView';
import { KnowledgeSearch } from './KnowledgeSearch';
import type { OpenedEntry } from './knowledgeModel';
import { type OpenRequest, openFailureText, openingText, openRequestFor, type ReportTarget, reportTargetFor } from './knowledgeScreenLogic';
import { getKnowledgeItem } from './knowledgeService';
import { ReportIssueModal } from './ReportIssueModal';

/**
 * Typed as a full record, so a new knowledge type won't compile until it has an accent.
 */
export const KNOWLEDGE_ACCENTS: Readonly<Record<KnowledgeType, string>> = Object.freeze({
  drug: Colors.success,
  disease: Palette.violet,
});

/** The host's slot for the close function: true when the screen went back to the search. */
export type BackHandlerSlot = RefObject<(() => boolean) | null>;

export interface KnowledgeScreenProps {
  type: KnowledgeType;
  backHandlerRef?: BackHandlerSlot;
}

/**
 * The body follows from state: an `opened` entry wins, then `opening` with a spinner or a failure,
 * else the search.
 */
export function KnowledgeScreen({ type, backHandlerRef }: KnowledgeScreenProps) {
  const accent = KNOWLEDGE_ACCENTS[type];
  // Held here because the search unmounts while an entry is open; kept inside it, the term would
  // be lost.
  const [query, setQuery] = useState('');
  // Stays set after a failure, since Try again needs the request to repeat.
  const [opening, setOpening] = useState<OpenRequest | null>(null);
  const [error, setError] = useState('');
  const [opened, setOpened] = useState<OpenedEntry | null>(null);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // The newest open or close wins: a close or a later open leaves an earlier answer unheard.
  const { run: runOpen, cancel: cancelOpen, running: loading } = useLatestRequest();

  // Clears the old page and error before awaiting, so the spinner shows at once. An outcome that
  // is neither done nor failed was overtaken and changes nothing.
  const open = useCallback(
    async (row: { slug?: unknown; name?: unknown }) => {
      const request = openRequestFor(row);
      // A row that yields no request leaves the present view as it is.
      if (!request) return;
      setOpening(request);
      setOpened(null);
      setError('');
      const outcome = await runOpen(() => getKnowledgeItem(type, request.slug));
      if (outcome.status === 'done') setOpened(outcome.value);
      else if (outcome.status === 'failed') setError(openFailureText(outcome.error));
    },
    [runOpen, type],
  );

  // False tells the host that nothing was open and the back key is still its own to handle.
  const close = useCallback((): boolean => {
    if (!opening && !opened) return false;
    // Cancelled first, or a late answer would reopen the page just closed.
    cancelOpen();
    setOpening(null);
    setOpened(null);
    setError('');
    return true;
  }, [opening, opened, cancelOpen]);

  // `close` is a new function whenever `opening` or `opened` changes, so the slot is refilled each
  // time and never holds one that sees old state.
  useEffect(() => {
    if (!backHandlerRef) return undefined;
    backHandlerRef.current = close;
    return () => {
      // Empties the slot only if it still holds this `close`, so a handler put there by someone
      // else survives.
      if (backHandlerRef.current === close) backHandlerRef.current = null;
    };
  }, [backHandlerRef, close]);

  const report = useCallback(
    (flag: { section: string; sectionLabel: string }) => {
      // The target is stored apart from `opened`, so the modal outside the body keeps it even if
      // the page closes.
      if (opened) setReportTarget(reportTargetFor(type, opened.record, flag));
    },
    [opened, type],
  );

  let body;
  if (opened) {
    const EntryView = type === 'drug' ? DrugMonographView : DiseasePathwayView;
    // Keyed by slug, so another entry gets a fresh page without the last one's state.
    body = <EntryView key={opened.record.slug} record={opened.record} offline={opened.offline} savedAt={opened.savedAt} onReport={report} />;
  } else if (opening) {
    // Not loading and nothing opened means that the request failed, so `error` has text here.
    body = loading ? (
      <View style={styles.panel}>
        <ActivityIndicator size="large" color={accent} testID="knowledge-opening-spinner" />
        <Text style={styles.panelText}>{openingText(opening)}</Text>
      </View>
    ) : (
      <View style={styles.panel}>
        <Ionicons name="document-text-outline" size={40} color={Colors.textMuted} />
        <Text style={styles.panelText}>{error}</Text>
        <View style={styles.actions}>
          <Button
            title="Try again"
            variant="outline"
            onPress={() => void open(opening)}
            style={{ borderColor: accent }}
            textStyle={{ color: accent }}
          />
          <Button title="Back to search" variant="ghost" onPress={close} />
        </View>
      </View>
    );
  } else {
    // The key gives each type a fresh search, while the term, kept above it, carries over.
    body = <KnowledgeSearch key={type} type={type} query={query} onQueryChange={setQuery} onOpen={(row) => void open(row)} accent={accent} />;
  }

  return (
    <View style={styles.screen}>
      {body}
      <ReportIssueModal target={reportTarget} onClose={() => setReportTarget(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xxl },
  panelText: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.md },
});
