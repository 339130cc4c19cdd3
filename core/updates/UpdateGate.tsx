// Downloads over-the-air updates in the background and offers a restart that applies them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '@/core/controls/Button';
import { GlassCard } from '@/core/controls/GlassCard';
import { hasUnsavedChanges } from '@/core/forms/unsaved';
import { showAlert } from '@/core/platform/alerts';
import { reloadApp, updatesEnabled } from '@/core/platform/updates';
import { Colors, FontFamily, Spacing } from '@/core/theme';
import { subscribeForegroundReturn } from './foreground';
import {
  downloadAvailableUpdate,
  UNSAVED_RESTART_MESSAGE,
  UNSAVED_RESTART_TITLE,
  updateBannerBottom,
  type UpdateStatus,
} from './updateLogic';

/**
 * Checks for an update at mount and on each return to the foreground, and shows its banner once a
 * download has finished. `status` goes from idle to ready, to restarting on a confirmed press, and
 * back to ready only if the reload fails or is still pending when nothing changes it.
 */
export function UpdateGate() {
  const insets = useSafeAreaInsets();
  const segments = useSegments() as string[];
  // The first route segment decides whether the banner has to leave room for the tab bar.
  const inTabs = segments[0] === '(main)';

  const [status, setStatus] = useState<UpdateStatus>('idle');
  const [dismissed, setDismissed] = useState(false);
  // A ref and not state, because a second call must see the change at once and not only after the
  // next render.
  const checking = useRef(false);
  // Lets work that ends after unmounting skip its state updates.
  const mounted = useRef(false);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it and would otherwise unsubscribe and check again after each render.
  const check = useCallback(async () => {
    // Returns during a running check are dropped, not queued; the next return after it ends checks
    // again.
    if (!updatesEnabled() || checking.current) return;
    checking.current = true;
    try {
      const downloaded = await downloadAvailableUpdate();
      if (downloaded && mounted.current) {
        // A restart already under way keeps its spinner.
        setStatus((current) => (current === 'restarting' ? current : 'ready'));
        // Reached only after a new download, so a dismissed banner returns for a further update
        // but not for a check that found nothing.
        setDismissed(false);
      }
    } finally {
      // Runs on failure and after unmounting too; a flag left set would block all later checks.
      checking.current = false;
    }
  }, []);

  useEffect(() => {
    // Set inside the effect, so that it is true again if the effect is cleaned up and run a second
    // time.
    mounted.current = true;
    void check();
    const unsubscribe = subscribeForegroundReturn(() => void check());
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [check]);

  // There is no step for success, since a reload that works replaces the running app. The status
  // is set first, so the spinner shows while the reload is pending.
  const restart = async () => {
    setStatus('restarting');
    try {
      await reloadApp();
    } catch {
      // Gives the button back, so the user can try again with the update already downloaded.
      if (mounted.current) setStatus('ready');
    }
  };

  // Unsaved input is looked up at the moment of the press, so a form changed after the banner
  // appeared still counts. A press while a restart is under way is ignored.
  const onRestart = () => {
    if (status !== 'ready') return;
    if (hasUnsavedChanges()) {
      // The status stays ready while the question is open. "Keep editing" needs no handler,
      // because nothing has changed that would have to be undone.
      showAlert(UNSAVED_RESTART_TITLE, UNSAVED_RESTART_MESSAGE, [
        { text: 'Keep editing', style: 'cancel' },
        { text: 'Restart anyway', style: 'destructive', onPress: () => void restart() },
      ]);
      return;
    }
    void restart();
  };

  // Dismissing hides the banner but leaves `status` as it is.
  if (status === 'idle' || dismissed) return null;

  // The wrapper lets touches pass beside the card, so the screen behind the banner stays usable.
  // Its bottom distance is worked out on each render and follows a change of route or inset.
  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom: updateBannerBottom(inTabs, insets) }]} testID="update-banner">
      <GlassCard style={styles.card} borderColor={`${Colors.primary}66`}>
        <Ionicons name="cloud-download-outline" size={22} color={Colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.title}>Update ready</Text>
          <Text style={styles.line}>Restart to get the latest version.</Text>
        </View>
        <Button
          title="Restart"
          variant="gradient"
          small
          loading={status === 'restarting'}
          onPress={onRestart}
          testID="update-restart"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss update banner" onPress={() => setDismissed(true)} hitSlop={8}>
          <Ionicons name="close" size={20} color={Colors.textMuted} />
        </Pressable>
      </GlassCard>
    </View>
  );
}

/**
 * Each text style names its font family along with its size, because a weight alone would not
 * select the registered Inter face.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, zIndex: 900, elevation: 900 },
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600', fontFamily: FontFamily.semiBold, color: Colors.textMain },
  line: { fontSize: 12, fontFamily: FontFamily.regular, color: Colors.textMuted, marginTop: 2 },
});
