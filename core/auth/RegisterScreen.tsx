// Creates an account and signs in with it at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, GlassCard, TextField } from '@/core/controls';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors, Spacing, Typography } from '@/core/theme';
import { describeError } from '@/core/api/errors';
import { register } from './accountService';
import { AuthFrame } from './AuthFrame';
import { BackArrow, useBackToLogin } from './BackArrow';
import { MessageBox } from './MessageBox';

/**
 * One text for whichever field is blank; it does not say which.
 */
export const ALL_FIELDS_REQUIRED = 'All fields are required.';

/**
 * Collects the four fields, registers them and hands the returned token and user to login. It does
 * not navigate after success: the move away follows from the changed session, and the tests see
 * the app arrive at /hospital-select.
 */
export function RegisterScreen() {
  const goBack = useBackToLogin();
  const { login } = useAuth();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Set at once, unlike the busy state, which handleRegister sees only after a render. This is
  // what stops a second press from creating a second request.
  const busyRef = useRef(false);

  const handleRegister = async () => {
    if (busyRef.current) return;
    // Trimming here serves only the blank check. A password made of spaces is refused, while one
    // with spaces around it passes and keeps them.
    if (!name.trim() || !username.trim() || !password.trim() || !email.trim()) {
      setError(ALL_FIELDS_REQUIRED);
      return;
    }
    setError('');
    busyRef.current = true;
    setBusy(true);
    try {
      // The fields go as typed, because registerBody does the trimming: " Mona Adel " is sent as
      // "Mona Adel", but the password " s3cret " keeps both spaces.
      const answer = await register({ name, username, email, password });
      // Awaited inside the try, so the button stays busy until the session is set and a failure of
      // the sign-in reaches the same message box.
      await login(answer.token, answer.user);
    } catch (failure) {
      // The text given here is the fallback. A refusal that carries its own message, such as a 409
      // for a taken username, shows that one.
      setError(describeError(failure, { message: 'Registration failed.' }).message);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The narrow union limits the helper to the four glyphs this form uses and catches a misspelt
  // one at compile time.
  const icon = (glyph: 'person-outline' | 'at' | 'mail-outline' | 'lock-closed-outline') => (
    <Ionicons name={glyph} size={18} color={Colors.textMuted} />
  );

  return (
    <AuthFrame centered={false} message={error}>
      <BackArrow onPress={goBack} />
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Create Account
        </Text>
        <Text style={styles.subtitle}>Join the Pelorant Network</Text>
      </View>

      <GlassCard>
        <MessageBox text={error} testID="register-message" />
        <TextField label="Full Name" value={name} onChangeText={setName} placeholder="Dr. Morvek Tannis" autoCapitalize="words" icon={icon('person-outline')} testID="register-name" />
        <TextField label="Username" value={username} onChangeText={setUsername} placeholder="dr.morvek" autoCapitalize="none" icon={icon('at')} testID="register-username" />
        <TextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          placeholder="name@hospital.org"
          keyboardType="email-address"
          autoCapitalize="none"
          icon={icon('mail-outline')}
          testID="register-email"
        />
        <TextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="Create a strong password"
          secureTextEntry
          icon={icon('lock-closed-outline')}
          testID="register-password"
        />
        <Button
          title="Create Account"
          icon={<Ionicons name="person-add-outline" size={20} color={Colors.textInverse} />}
          loading={busy}
          onPress={() => void handleRegister()}
          fullWidth
          testID="register-submit"
        />
      </GlassCard>

      <View style={styles.footer}>
        <Text style={styles.footerText}>Already have an account? </Text>
        <Pressable accessibilityRole="link" onPress={goBack}>
          <Text style={styles.link}>Sign In</Text>
        </Pressable>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: Spacing.xl },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.xs },
  link: { ...Typography.label, color: Colors.primary },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.xl },
  footerText: { ...Typography.bodySmall, color: Colors.textMuted },
});
