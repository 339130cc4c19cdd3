// A drug's monograph over the clinical sheet, opened from the medication review and the alerts'
// reference links; its section flags report an issue in the entry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Screen } from '@/core/controls';
import { useModalWindowRef } from '@/core/platform/modalWindow';
import { useLatestRequest } from '@/core/query';
import { Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import { DrugMonographView, getDrug, openFailureText, ReportIssueModal, type OpenedEntry, type ReportTarget } from '@/knowledge';
import { MONOGRAPH_TEXTS, monographTitle, type MonographTarget } from './medReview';

export interface MonographModalProps {
  /**
   * Null or undefined keeps the modal hidden; a target opens it. The parent owns this value, so
   * closing means the parent clearing it in `onClose`.
   */
  target: MonographTarget | null | undefined;
  onClose: () => void;
}

export function MonographModal({ target, onClose }: MonographModalProps) {
  // `run` wraps each fetch and `cancel` drops a pending one, so an entry requested for an earlier
  // slug does not land under a later one. `running` drives the spinner below.
  const { run, cancel, running } = useLatestRequest();
  const [opened, setOpened] = useState<OpenedEntry | null>(null);
  // The empty string means no error, which is what the last branch of `body` tests for.
  const [error, setError] = useState('');
  // Non-null while the report form is open over the monograph.
  const [report, setReport] = useState<ReportTarget | null>(null);
  // A missing target becomes the empty slug, so closing counts as a slug change. Reopening the
  // same drug therefore goes from '' back to its slug and fetches again.
  const slug = target?.slug ?? '';
  const windowRef = useModalWindowRef();

  const fetchEntry = useCallback(
    (wanted: string) =>
      run(() => getDrug(wanted)).then((outcome) => {
        // Any outcome other than done or failed leaves the state as it is, so a superseded request
        // can neither show an entry nor raise an error.
        if (outcome.status === 'done') setOpened(outcome.value);
        else if (outcome.status === 'failed') setError(openFailureText(outcome.error));
      }),
    [run],
  );

  // Each new slug starts afresh: the entry and the error of the one before are dropped.
  const [seenSlug, setSeenSlug] = useState(slug);
  // State is set during render, so React renders again with the cleared values before anything of
  // the old drug is painted under the new target. Updating `seenSlug` makes the condition false on
  // that second pass; without it the render would loop.
  if (slug !== seenSlug) {
    setSeenSlug(slug);
    setOpened(null);
    setError('');
    setReport(null);
  }

  useEffect(() => {
    // Closed: a late answer of the last target is dropped.
    if (slug === '') cancel();
    else void fetchEntry(slug);
  }, [slug, fetchEntry, cancel]);

  // The error is cleared first so that the message gives way to the spinner while the same slug is
  // fetched again.
  const retry = () => {
    setError('');
    void fetchEntry(slug);
  };

  const name = target?.name ?? '';
  let body;
  // A loaded entry wins over the spinner and the error. The final empty view covers the closed
  // state and the short gap after a slug change, before the effect has started its request.
  if (opened) {
    body = (
      <DrugMonographView
        key={opened.record.slug}
        record={opened.record}
        offline={opened.offline}
        savedAt={opened.savedAt}
        onReport={(flag) => setReport({ type: 'drug', slug: opened.record.slug, entryName: opened.record.name, ...flag })}
      />
    );
  } else if (running) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.centreText}>{MONOGRAPH_TEXTS.opening(name)}</Text>
      </View>
    );
  } else if (error !== '') {
    body = (
      <View style={styles.centre}>
        <Ionicons name="document-text-outline" size={40} color={Colors.textMuted} />
        <Text style={styles.centreText}>{error}</Text>
        <Button variant="outline" title={MONOGRAPH_TEXTS.retry} onPress={retry} />
      </View>
    );
  } else body = <View style={styles.centre} />;

  const header = (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="monograph-title">
        {monographTitle(opened?.record.name, name)}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={MONOGRAPH_TEXTS.close} onPress={onClose} hitSlop={10}>
        <Ionicons name="close" size={ControlMetrics.closeIconSize} color={Colors.textMain} />
      </Pressable>
    </View>
  );

  // `onRequestClose` handles Android's back button the same way as the close icon. The report form
  // is nested inside this Modal so that it appears over the full-screen monograph.
  return (
    <Modal ref={windowRef} visible={!!target} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose} aria-label={monographTitle(opened?.record.name, name)}>
      <Screen preset="fixed" edges="all" header={header} testID="monograph-modal">
        {body}
      </Screen>
      <ReportIssueModal target={report} onClose={() => setReport(null)} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  title: { ...Typography.h3, color: Colors.textMain, flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xxl },
  centreText: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
});
