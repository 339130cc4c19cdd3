// The frame of the sign-in screens: the background gradient, a centred scrolling column that
// shrinks to the space above the keyboard, and taps that act while the keyboard is open.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, contentColumnStyle, Spacing } from '@/core/theme';

export function AuthFrame({ children, centered = true }: { children: ReactNode; centered?: boolean }) {
  return (
    <LinearGradient colors={[Colors.backgroundGradientStart, Colors.backgroundGradientEnd]} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView
            contentContainerStyle={[styles.scroll, centered && styles.centered]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={contentColumnStyle}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, padding: Spacing.xl },
  centered: { justifyContent: 'center' },
});
