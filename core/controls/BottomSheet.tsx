// The two modal frames: `BottomSheet`, a panel rising from the bottom edge, and `Dialog`, a card in
// the middle of the window. Both draw the dimmed backdrop, close on the system back action (unless
// busy, or unless the caller allows only its own buttons), and keep clear of the keyboard. Each is
// a dialog named by its title (or by the name its caller gives when the content draws its own head).
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useModalWindowRef } from '@/core/platform/modalWindow';
import { BorderRadius, Colors, ControlMetrics, Spacing, TABLET_MAX_CONTENT_WIDTH } from '@/core/theme';
import { GlassCard } from './GlassCard';
import { SheetHeader } from './SheetHeader';

interface ModalFrameProps {
  visible: boolean;
  onClose: () => void;
  /** While true, Close, the backdrop and the system back action do nothing. */
  busy?: boolean;
  /** False: only the frame's own buttons close it; the system back action is ignored. */
  closeOnBack?: boolean;
  /** A tap on the dimmed backdrop closes too. */
  closeOnBackdrop?: boolean;
  /** Drawn in the same window but outside the panel, such as a picker opened from it. */
  overlay?: ReactNode;
  /** The dialog's name for screen readers; default its title. */
  accessibilityLabel?: string;
  children: ReactNode;
}

function ModalFrame({
  visible,
  onClose,
  busy = false,
  closeOnBack = true,
  closeOnBackdrop = false,
  overlay,
  accessibilityLabel,
  placement,
  animation,
  children,
}: ModalFrameProps & { placement: 'bottom' | 'center'; animation: 'slide' | 'fade' }) {
  const windowRef = useModalWindowRef();
  const back = () => {
    if (closeOnBack && !busy) onClose();
  };
  const backdropTap = () => {
    if (!busy) onClose();
  };
  return (
    <Modal ref={windowRef} transparent visible={visible} animationType={animation} onRequestClose={back} aria-label={accessibilityLabel}>
      <View style={[styles.backdrop, placement === 'bottom' ? styles.bottom : styles.center]}>
        {closeOnBackdrop ? (
          // A sibling behind the panel, not a parent of it: no pressable holds the panel's controls.
          <Pressable style={StyleSheet.absoluteFill} onPress={backdropTap} accessibilityLabel="Dismiss" accessibilityRole="button" />
        ) : null}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={placement === 'bottom' ? styles.avoidBottom : styles.avoidCenter}
          pointerEvents="box-none"
        >
          {children}
        </KeyboardAvoidingView>
      </View>
      {overlay}
    </Modal>
  );
}

export interface BottomSheetProps extends ModalFrameProps {
  /** Shown in the sheet's header with a Close button; without it the children draw their own head. */
  title?: string;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** The content scrolls inside the panel (default); false for content that scrolls itself. */
  scroll?: boolean;
  /** The largest share of the window's height the panel takes. */
  maxHeightRatio?: number;
  /** Padding of the content below the header. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BottomSheet({
  title,
  icon,
  scroll = true,
  maxHeightRatio = ControlMetrics.sheetMaxHeightRatio,
  contentStyle,
  testID,
  children,
  ...frame
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const busy = frame.busy ?? false;
  return (
    <ModalFrame {...frame} accessibilityLabel={frame.accessibilityLabel ?? title} placement="bottom" animation="slide">
      <View style={[styles.sheet, { maxHeight: height * maxHeightRatio }]} testID={testID}>
        {title !== undefined ? (
          <SheetHeader title={title} icon={icon} onClose={frame.onClose} closeDisabled={busy} style={styles.header} />
        ) : null}
        {scroll ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, contentStyle]}>
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.content, styles.fixedContent, contentStyle]}>{children}</View>
        )}
      </View>
    </ModalFrame>
  );
}

export interface DialogProps extends ModalFrameProps {
  /** Shown in the dialog's header with a Close button. */
  title?: string;
  icon?: ReactNode;
  /** The card's border colour (a warning dialog draws it in the warning colour). */
  borderColor?: string;
  /** The widest the card gets; the window's width less the margins caps it too. */
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'alert';
}

export function Dialog({
  title,
  icon,
  borderColor,
  maxWidth = ControlMetrics.dialogMaxWidth,
  style,
  testID,
  accessibilityRole,
  children,
  ...frame
}: DialogProps) {
  const busy = frame.busy ?? false;
  return (
    <ModalFrame {...frame} accessibilityLabel={frame.accessibilityLabel ?? title} placement="center" animation="fade">
      <GlassCard style={[styles.dialog, { maxWidth }, style]} borderColor={borderColor} testID={testID} accessibilityRole={accessibilityRole}>
        {title !== undefined ? (
          <SheetHeader title={title} icon={icon} onClose={frame.onClose} closeDisabled={busy} style={styles.dialogHeader} />
        ) : null}
        {children}
      </GlassCard>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.overlay },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center', padding: Spacing.xl },
  avoidBottom: { width: '100%', alignItems: 'center' },
  avoidCenter: { width: '100%', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: TABLET_MAX_CONTENT_WIDTH,
    backgroundColor: Colors.background,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  header: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl, paddingBottom: Spacing.sm },
  content: { padding: Spacing.xl, paddingTop: Spacing.sm, paddingBottom: Spacing.xxxl },
  fixedContent: { flexShrink: 1 },
  dialog: { width: '100%' },
  dialogHeader: { marginBottom: Spacing.md },
});
