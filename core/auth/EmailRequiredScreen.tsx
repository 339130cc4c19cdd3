// The e-mail gate: an account without an e-mail address links one, confirmed with the current
// password, before it goes on. The guard moves on once the published user has an e-mail address.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, GlassCard, TextField } from '@/core/controls';
import { SESSION_SAVE_ERROR, useAuth } from '@/core/session/AuthProvider';
import { Colors, Spacing, Typography } from '@/core/theme';
import { describeError } from '@/core/api/errors';
import { answerToken, mergeLinkedUser, updateEmail } from './accountService';
import { AuthFrame } from './AuthFrame';
import { MessageBox } from './MessageBox';
import { EMAIL_REQUIRED } from './ForgotPasswordScreen';

export const PASSWORD_TO_CONFIRM = 'Enter your current password to confirm.';

export function EmailRequiredScreen() {
  const { user, token, login, updateUser, logout } = useAuth();
  const [email, setEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The state value changes with the next render, so two quick taps could both see it as false;
  // the ref changes at once and stops the second.
  const busyRef = useRef(false);
  // The token the screen runs under: an answer that arrives after a sign-out is dropped.
  const tokenRef = useRef(token);
  // A running handleSubmit holds the token of the render it started in. The ref lets it see the
  // current one after an await.
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);

  const handleSubmit = async () => {
    if (busyRef.current || !user) return;
    // Trimming serves this check alone; the address is passed on as typed. The password below is
    // compared untrimmed, since spaces may belong to it.
    if (!email.trim()) {
      setError(EMAIL_REQUIRED);
      return;
    }
    if (currentPassword === '') {
      setError(PASSWORD_TO_CONFIRM);
      return;
    }
    setError('');
    busyRef.current = true;
    setBusy(true);
    // Remembered before the request, to be compared once the answer is back.
    const startedWith = tokenRef.current;
    try {
      const answer = await updateEmail(email, currentPassword);
      // Stops when the session changed during the request, or when there was no token to begin
      // with. Saving the answer then would write the old account's data into a different session.
      // The finally block still runs and frees the button.
      if (tokenRef.current !== startedWith || !startedWith) return;
      const next = mergeLinkedUser(user, answer, email);
      const newToken = answerToken(answer);
      // When the answer brings a new token, token and user are stored together through login;
      // otherwise the token stays and the user record alone is updated.
      if (newToken) {
        await login(newToken, next);
      } else {
        try {
          await updateUser(next);
        } catch {
          // By now the service has accepted the address, so a failed save on the device gets its
          // own text instead of the raw storage error. The throw lands in the outer catch, which
          // shows it.
          throw new Error(SESSION_SAVE_ERROR);
        }
      }
    } catch (failure) {
      // A failure that arrives after the token changed is dropped like a late answer, so it does
      // not appear under another session.
      if (tokenRef.current === startedWith) setError(describeError(failure, { message: 'Please try again.' }).message);
    } finally {
      // The ref and the state are released together on every way out; a ref left true would block
      // later attempts.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthFrame message={error}>
      <GlassCard>
        <View style={styles.heading}>
          <Ionicons name="shield-checkmark" size={44} color={Colors.primary} />
          <Text style={styles.title} accessibilityRole="header">
            Security Action Required
          </Text>
          <Text style={styles.subtitle}>Link an email to your account to enable password recovery.</Text>
        </View>
        <MessageBox text={error} testID="email-error" />
        <TextField
          label="Email Address"
          value={email}
          onChangeText={setEmail}
          placeholder="name@hospital.org"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="email-address"
        />
        <TextField
          label="Current Password"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          placeholder="Confirm with your password"
          secureTextEntry
          testID="email-password"
        />
        <Button title="Save Email" loading={busy} onPress={() => void handleSubmit()} fullWidth testID="email-save" />
        <Button title="Sign Out" variant="ghost" onPress={() => void logout()} fullWidth style={styles.signOut} />
      </GlassCard>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: Spacing.xl, gap: Spacing.sm },
  title: { ...Typography.h2, color: Colors.primary, textAlign: 'center' },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, textAlign: 'center' },
  signOut: { marginTop: Spacing.sm },
});
