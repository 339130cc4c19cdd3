// The frame of every screen: the background, the safe area, keyboard avoidance and the content
// column (the window's width up to TABLET_MAX_CONTENT_WIDTH, centred beyond it) with the screen's
// side margins, in three presets: `fixed` (the body fills the column and does not scroll), `scroll`
// (the column scrolls) and `list` (the body is a list that scrolls itself, edge to edge, padded to
// the column with useListColumnInset; the header and footer keep the margins).
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { Colors, ScreenMargins, TABLET_MAX_CONTENT_WIDTH, TABLET_MIN_WIDTH, contentColumnStyle, contentSideInset } from '@/core/theme';

export type ScreenPreset = 'fixed' | 'scroll' | 'list';

/** Screens below a tab bar leave the bottom edge to it; stack screens and modals take all four. */
const TAB_EDGES: readonly Edge[] = ['top', 'left', 'right'];
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export interface ScreenProps {
  preset?: ScreenPreset;
  children?: ReactNode;
  /** `gradient` (default) or the plain background colour. */
  background?: 'gradient' | 'plain';
  /** Safe-area edges kept clear: default top, left and right (a tab bar holds the bottom); `all` for stack screens. */
  edges?: readonly Edge[] | 'all';
  /** Shrink the frame to the space above the keyboard (default true). */
  avoidKeyboard?: boolean;
  /** The widest the content column gets (default TABLET_MAX_CONTENT_WIDTH). */
  maxContentWidth?: number;
  /** Drawn in the column above the body; it does not scroll. */
  header?: ReactNode;
  /** Drawn in the column below the body; it does not scroll. */
  footer?: ReactNode;
  /** The padding around the body (scroll: of the scrolled content). */
  contentStyle?: StyleProp<ViewStyle>;
  /** scroll: centre short content vertically. */
  centered?: boolean;
  /** scroll: whether taps reach controls while the keyboard is open (default "handled"). */
  keyboardShouldPersistTaps?: 'always' | 'handled' | 'never';
  /** scroll: pull-to-refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * scroll: whenever this turns into a new non-empty value (an error shown at the top of a form),
   * the content scrolls back to the top so that it is seen.
   */
  scrollToTopOn?: unknown;
  /** Drawn over the whole frame, outside the column: modals and sheets of the screen. */
  overlay?: ReactNode;
  /**
   * The side margins around the column's content (default true). False only for a body that draws
   * its own margins from useScreenMargin, such as views that scroll themselves inside a fixed frame.
   */
  sideMargins?: boolean;
  testID?: string;
}

/** The side margin of a screen's content: 20 points on a phone, 32 on a tablet. */
export function useScreenMargin(): number {
  const { width } = useWindowDimensions();
  return width >= TABLET_MIN_WIDTH ? ScreenMargins.tablet : ScreenMargins.phone;
}

export function Screen({
  preset = 'fixed',
  children,
  background = 'gradient',
  edges = TAB_EDGES,
  avoidKeyboard = true,
  maxContentWidth = TABLET_MAX_CONTENT_WIDTH,
  header,
  footer,
  contentStyle,
  centered = false,
  keyboardShouldPersistTaps = 'handled',
  refreshControl,
  scrollToTopOn,
  overlay,
  sideMargins = true,
  testID,
}: ScreenProps) {
  const ownScroll = useRef<ScrollView | null>(null);
  const margin = useScreenMargin();
  const sides = sideMargins ? { paddingHorizontal: margin } : null;

  useEffect(() => {
    if (scrollToTopOn === undefined || scrollToTopOn === null || scrollToTopOn === '' || scrollToTopOn === false) return;
    ownScroll.current?.scrollTo({ y: 0, animated: true });
  }, [scrollToTopOn]);

  const columnStyle = [contentColumnStyle, maxContentWidth === TABLET_MAX_CONTENT_WIDTH ? null : { maxWidth: maxContentWidth }, sides];

  let body: ReactNode;
  if (preset === 'scroll') {
    body = (
      <ScrollView
        ref={ownScroll}
        style={styles.fill}
        contentContainerStyle={[styles.grow, centered && styles.centered, contentStyle]}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        refreshControl={refreshControl}
      >
        <View style={columnStyle}>{children}</View>
      </ScrollView>
    );
  } else if (preset === 'list') {
    body = <View style={[styles.fill, contentStyle]}>{children}</View>;
  } else {
    body = (
      <View style={[styles.fill, contentStyle]}>
        <View style={[columnStyle, styles.fill]}>{children}</View>
      </View>
    );
  }

  const column = (
    <>
      {header !== undefined ? <View style={columnStyle}>{header}</View> : null}
      {body}
      {footer !== undefined ? <View style={columnStyle}>{footer}</View> : null}
    </>
  );

  const framed = (
    <SafeAreaView style={[styles.fill, background === 'plain' && styles.plain]} edges={edges === 'all' ? ALL_EDGES : edges} testID={testID}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {column}
        </KeyboardAvoidingView>
      ) : (
        column
      )}
      {overlay}
    </SafeAreaView>
  );

  if (background === 'plain') return framed;
  return (
    <LinearGradient colors={[Colors.backgroundGradientStart, Colors.backgroundGradientEnd]} style={styles.fill}>
      {framed}
    </LinearGradient>
  );
}

/**
 * The horizontal padding that narrows a full-width list's content to the content column, plus a
 * side margin (default the screen's): for the list preset's `contentContainerStyle`.
 */
export function useListColumnInset(sideMargin?: number): number {
  const { width } = useWindowDimensions();
  const margin = useScreenMargin();
  return (sideMargin ?? margin) + contentSideInset(width);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: Colors.background },
  grow: { flexGrow: 1 },
  centered: { justifyContent: 'center' },
});
