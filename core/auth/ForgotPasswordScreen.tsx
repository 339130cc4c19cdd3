// Password reset in two steps: the e-mail address gets a code, then the code and a new password
// set it. Ends on the login screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, GlassCard, TextField } from '@/core/controls';
import { Colors, Spacing, Typography } from '@/core/theme';
import { describeError } from '@/core/api/errors';
import { requestResetCode, resetPassword } from './accountService';
import { AuthFrame } from './AuthFrame';
import { BackArrow, useBackToLogin } from './BackArrow';
import { MessageBox } from './MessageBox';

export const EMAIL_REQUIRED = 'Email is required.';
export const CODE_AND_PASSWORD_REQUIRED = 'Code and new password are required.';
export const CODE_SENT = 'Reset code sent to your email!';
export const PASSWORD_RESET = 'Password reset successfully!';
/**
 * How long the success message stays on screen before the login screen replaces this one.
 */
export const LOGIN_REDIRECT_MS = 2000;

export function ForgotPasswordScreen() {
  const router = useRouter();
  const goBack = useBackToLogin();
  // Step 2 has no e-mail field, so the address typed in step 1 must stay in this component's state
  // until the reset is sent.
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Mirrors busy for the handlers. A state update shows only at the next render, while the ref
  // changes at once, so a second press before that render is still refused.
  const busyRef = useRef(false);
  // Holds the redirect timer after a successful reset. It is not set back to null, so it also
  // marks the reset as done and keeps handleResetPassword from sending the code again.
  const redirect = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving by the back arrow within the two seconds unmounts the screen. Without this cleanup the
  // timer would still fire and replace whatever route the user had reached by then.
  useEffect(
    () => () => {
      if (redirect.current) clearTimeout(redirect.current);
    },
    [],
  );

  // Runs one request at a time for both steps, but does not check that itself: a caller must test
  // busyRef first. Failures end up in the error text, so the returned promise does not reject for
  // a failed request and callers may drop it with void.
  const run = async (work: () => Promise<void>) => {
    setError('');
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      setError(describeError(failure, { message: 'Please try again.' }).message);
    } finally {
      // Released on success and on failure, so the button works again for a retry.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleRequestCode = () => {
    if (busyRef.current) return;
    // Trimming serves only this test for blanks; the address goes to the service call as typed.
    if (!email.trim()) {
      setError(EMAIL_REQUIRED);
      return;
    }
    void run(async () => {
      // The step changes only after the request resolves. If it fails, the user stays on step 1
      // with the address still filled in.
      await requestResetCode(email);
      setSuccess(CODE_SENT);
      setStep(2);
    });
  };

  const handleResetPassword = () => {
    // Once the reset has succeeded, run clears busyRef while the redirect is still pending.
    // Checking the timer as well closes that gap of LOGIN_REDIRECT_MS.
    if (busyRef.current || redirect.current) return;
    if (!code.trim() || !newPassword.trim()) {
      setError(CODE_AND_PASSWORD_REQUIRED);
      return;
    }
    void run(async () => {
      await resetPassword(email, code, newPassword);
      setSuccess(PASSWORD_RESET);
      // Started only after the reset resolved. Using replace instead of push means going back from
      // the login screen does not return to this finished form.
      redirect.current = setTimeout(() => router.replace('/(auth)/login'), LOGIN_REDIRECT_MS);
    });
  };

  return (
    <AuthFrame centered={false} message={error}>
      <BackArrow onPress={goBack} />
      <View style={styles.heading}>
        <View style={styles.keyBadge}>
          <Ionicons name="key" size={30} color={Colors.warning} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Reset Password
        </Text>
        <Text style={styles.subtitle}>{step === 1 ? 'Enter your email to receive a reset code.' : 'Enter the code sent to your email.'}</Text>
      </View>

      <GlassCard>
        <MessageBox text={error} testID="reset-error" />
        <MessageBox text={success} tone="success" testID="reset-success" />
        {step === 1 ? (
          <>
            <TextField
              label="Email"
              value={email}
              onChangeText={setEmail}
              placeholder="name@hospital.org"
              keyboardType="email-address"
              autoCapitalize="none"
              testID="reset-email"
            />
            <Button title="Send Reset Code" loading={busy} onPress={handleRequestCode} fullWidth testID="reset-send" />
          </>
        ) : (
          <>
            <TextField label="6-Digit Code" value={code} onChangeText={setCode} placeholder="123456" keyboardType="number-pad" testID="reset-code" />
            <TextField
              label="New Password"
              value={newPassword}
              onChangeText={setNewPassword}
              placeholder="New password"
              secureTextEntry
              testID="reset-new-password"
            />
            <Button title="Reset Password" loading={busy} onPress={handleResetPassword} fullWidth testID="reset-submit" />
          </>
        )}
      </GlassCard>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: Spacing.xl },
  keyBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.warningSoft,
    borderWidth: 1,
    borderColor: Colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.xs, textAlign: 'center' },
});
