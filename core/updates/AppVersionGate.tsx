// Asks the service whether this native build is outdated: announces a newer version in a banner,
// or blocks the app until a required update is installed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '@/core/controls/Button';
import { GlassCard } from '@/core/controls/GlassCard';
import { Screen } from '@/core/controls/Screen';
import { getBuildNumber } from '@/core/platform/appVersion';
import { openExternalUrl } from '@/core/platform/urlOpener';
import { Colors, Spacing, Typography } from '@/core/theme';
import { subscribeForegroundReturn } from './foreground';
import {
  type AppVersionInfo,
  fetchVersionInfo,
  isVersionCheckDue,
  NEW_VERSION_FALLBACK_NOTE,
  newVersionTitle,
  readBuildNumber,
  requiredUpdateText,
} from './versionLogic';

/**
 * Starts the opening and returns without waiting. The rejection has to be caught here because the
 * button handlers that call this drop the result.
 */
function openDownload(info: AppVersionInfo): void {
  openExternalUrl(info.downloadUrl).catch(() => {
    // Nothing to tell the user: the button stays for another try.
  });
}

// The system back action must not close the blocking screen.
function ignoreBack(): void {}

/**
 * Holds the latest answer of the version service and draws from it. A required update wins over
 * everything, a dismissed banner comes next, and otherwise the banner shows. Checks run at mount
 * and on returns to the foreground; rendering itself never starts one.
 */
export function AppVersionGate() {
  const insets = useSafeAreaInsets();
  // Null until the first readable answer. A failed check or an error status leaves the previous
  // answer in place, so a banner or a block does not vanish when the network does.
  const [held, setHeld] = useState<AppVersionInfo | null>(null);
  // Nothing sets this back to false, so one dismissal hides the banner for as long as the gate
  // stays mounted, whatever version a later answer names.
  const [dismissed, setDismissed] = useState(false);
  // Start time of the check that the current wait counts from; 0 means that no wait is running. It
  // is a ref because changing it must not cause a render.
  const lastStartedAt = useRef(0);

  // The empty dependency list keeps one subscription and one abort controller for the whole life
  // of the gate. The callbacks only use refs, state setters and values created in here, so they
  // cannot go stale.
  useEffect(() => {
    // Leaving the screen aborts every check still running; their answers change nothing.
    const gone = new AbortController();
    const check = (forced: boolean) => {
      // `forced` is set for the check at mount; a return to the foreground has to respect the
      // wait.
      if (!isVersionCheckDue(lastStartedAt.current, Date.now(), forced)) return;
      const build = readBuildNumber(getBuildNumber());
      // This comes before the start time is noted, so a build number that cannot be used does not
      // block the next return.
      if (build === null) return;
      // The start time also identifies this check in the callback below. It is noted before the
      // request goes out, so a return while the request is running is refused by the wait.
      const startedAt = Date.now();
      lastStartedAt.current = startedAt;
      void fetchVersionInfo(build, undefined, gone.signal).then((outcome) => {
        // The abort may come after an outcome is already on its way, so the signal is tested again
        // before any state or ref is touched.
        if (gone.signal.aborted) return;
        // An outcome that is neither an answer nor a failure, such as an error status, passes
        // through both branches and keeps the wait. For a failure the start times are compared: if
        // a check begun at 1000 fails after another began at 5000, the ref holds 5000 and stays as
        // it is.
        if (outcome.kind === 'answer') setHeld(outcome.info);
        // Only a check that got no readable answer shortens the wait, and only its own.
        else if (outcome.kind === 'failed' && lastStartedAt.current === startedAt) lastStartedAt.current = 0;
      });
    };
    check(true);
    const unsubscribe = subscribeForegroundReturn(() => check(false));
    return () => {
      gone.abort();
      unsubscribe();
    };
  }, []);

  // Covers the time before the first answer as well as builds for which no check could be made.
  if (!held) return null;

  // Has to stay ahead of the `dismissed` test below; the other way round, a banner dismissed
  // earlier would hide a required update.
  if (held.updateRequired) {
    return (
      // A window of its own over everything: nothing of the app is reachable behind it.
      <Modal visible animationType="fade" onRequestClose={ignoreBack} statusBarTranslucent aria-label="Update required">
        <Screen preset="scroll" background="plain" edges="all" avoidKeyboard={false} contentStyle={styles.blockingContent} testID="update-required-screen">
          <Ionicons name="arrow-up-circle" size={64} color={Colors.primary} />
          <Text style={styles.blockingTitle}>Update required</Text>
          <Text style={styles.blockingText}>{requiredUpdateText(held)}</Text>
          {held.notes ? <Text style={styles.blockingNotes}>{held.notes}</Text> : null}
          <Button title="Download update" fullWidth onPress={() => openDownload(held)} style={styles.blockingButton} />
        </Screen>
      </Modal>
    );
  }

  if (dismissed) return null;

  // `box-none` lets touches beside the card reach the app underneath, while the card and its
  // buttons still take theirs. The top inset keeps the card clear of the status bar.
  return (
    <View pointerEvents="box-none" style={[styles.bannerPlace, { top: insets.top + 8 }]} testID="new-version-banner">
      <GlassCard style={styles.banner} borderColor={`${Colors.primary}66`}>
        <Ionicons name="arrow-up-circle-outline" size={22} color={Colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.title}>{newVersionTitle(held)}</Text>
          <Text style={styles.line} numberOfLines={2}>
            {held.notes ?? NEW_VERSION_FALLBACK_NOTE}
          </Text>
        </View>
        <Button title="Update" variant="gradient" small onPress={() => openDownload(held)} />
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss new version banner" onPress={() => setDismissed(true)} hitSlop={8}>
          <Ionicons name="close" size={20} color={Colors.textMuted} />
        </Pressable>
      </GlassCard>
    </View>
  );
}

/**
 * The banner's stacking value of 1000 lies above the 900 used by the over-the-air update banner,
 * so this one is drawn on top if the two overlap as siblings.
 */
const styles = StyleSheet.create({
  blockingContent: { alignItems: 'center', paddingTop: Spacing.xxxl + Spacing.sm, paddingBottom: Spacing.xxl },
  blockingTitle: { ...Typography.h2, color: Colors.textMain, marginTop: Spacing.lg, textAlign: 'center' },
  blockingText: { ...Typography.body, color: Colors.textSecondary, marginTop: Spacing.md, textAlign: 'center', lineHeight: 22 },
  blockingNotes: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.md, textAlign: 'center', lineHeight: 20 },
  blockingButton: { marginTop: Spacing.xxl },
  bannerPlace: { position: 'absolute', left: 16, right: 16, zIndex: 1000, elevation: 1000 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  texts: { flex: 1 },
  title: { ...Typography.calloutStrong, color: Colors.textMain },
  line: { ...Typography.note, color: Colors.textMuted, marginTop: 2 },
});
