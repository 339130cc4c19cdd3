// Sign-in with a user name or e-mail address and a password. Shows why the user was signed out
// (the session store's message) while there is no error of its own.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
// Each control from its own module: the sign-in screen starts the app, which then loads no other control.
import { Button } from '@/core/controls/Button';
import { GlassCard } from '@/core/controls/GlassCard';
import { TextField } from '@/core/controls/TextField';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors, Spacing, Typography } from '@/core/theme';
import { describeError } from '@/core/api/errors';
import { signIn } from './accountService';
import { AuthFrame } from './AuthFrame';
import { MessageBox } from './MessageBox';

export const CREDENTIALS_REQUIRED = 'Please enter your credentials.';

export function LoginScreen() {
  const router = useRouter();
  const { login, authMessage } = useAuth();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The password field's done key and the button both call handleLogin. The ref stops the second
  // call even when it comes before busy has been rendered.
  const busyRef = useRef(false);
  // Lets the next key of the first field move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);

  // Catches its own failures and turns them into the error text, which is why the callers can
  // discard the promise with void.
  const handleLogin = async () => {
    if (busyRef.current) return;
    // Only tests for blanks; both values are passed to signIn exactly as typed, spaces included.
    if (!identifier.trim() || !password.trim()) {
      setError(CREDENTIALS_REQUIRED);
      return;
    }
    // With the own error gone, shown falls back to the session's message, if there is one, while
    // the request runs.
    setError('');
    busyRef.current = true;
    setBusy(true);
    try {
      // The order matters: login needs the token and user from this answer. Both calls share one
      // catch, so a failure while starting the session is shown like a refused sign-in, and the
      // typed values stay for another try.
      const answer = await signIn(identifier, password);
      await login(answer.token, answer.user);
    } catch (failure) {
      setError(describeError(failure, { message: 'Login failed.' }).message);
    } finally {
      // Runs after success as well, so the form is usable again if the screen stays mounted.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The screen's own error wins over the session's message. With an error text and a sign-out
  // reason both set, only the error shows, with the alert icon; with an empty error the reason
  // shows with the clock icon. When both are empty this is null and no box is drawn.
  const shown = error ? { text: error, icon: 'alert-circle' as const } : authMessage ? { text: authMessage, icon: 'time-outline' as const } : null;

  // The same text goes to AuthFrame and to the box, so the two cannot disagree. On the first
  // field, submitBehavior "submit" keeps the field from blurring by itself, so the focus passes
  // straight to the password. Registration and password reset are pushed, not replaced, so going
  // back returns here.
  return (
    <AuthFrame message={shown?.text}>
      <View style={styles.brand}>
        <View style={styles.logo}>
          <Ionicons name="pulse" size={36} color={Colors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Pelorant
        </Text>
        <Text style={styles.subtitle}>Advanced Clinical Pharmacy Management</Text>
      </View>

      <GlassCard>
        {shown ? <MessageBox text={shown.text} icon={shown.icon} testID="login-message" /> : null}
        <TextField
          label="Username or Email"
          value={identifier}
          onChangeText={setIdentifier}
          placeholder="e.g. dr.morvek"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          icon={<Ionicons name="person-outline" size={18} color={Colors.textMuted} />}
          testID="login-identifier"
        />
        <TextField
          ref={passwordRef}
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your password"
          secureTextEntry
          returnKeyType="done"
          onSubmitEditing={() => void handleLogin()}
          icon={<Ionicons name="lock-closed-outline" size={18} color={Colors.textMuted} />}
          testID="login-password"
        />
        <Button
          title="Sign In"
          icon={<Ionicons name="log-in-outline" size={20} color={Colors.textInverse} />}
          loading={busy}
          onPress={() => void handleLogin()}
          fullWidth
          testID="login-submit"
        />
        <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/forgot-password')} style={styles.forgot}>
          <Text style={styles.link}>Forgot Password?</Text>
        </Pressable>
      </GlassCard>

      <View style={styles.footer}>
        <Text style={styles.footerText}>{"Don't have an account? "}</Text>
        <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/register')}>
          <Text style={styles.link}>Create Account</Text>
        </Pressable>
      </View>
    </AuthFrame>
  );
}

/**
 * The logo is a circle because its radius, 36, is half of its 72-point sides; resize them
 * together.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: Spacing.xxl },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Colors.primarySoft,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.xs },
  forgot: { alignSelf: 'center', marginTop: Spacing.lg },
  link: { ...Typography.label, color: Colors.primary },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.xl },
  footerText: { ...Typography.bodySmall, color: Colors.textMuted },
});
