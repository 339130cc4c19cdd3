// Edit Profile: the signed-in user's full name, user name and password, and the deletion of the
// account. Each visit starts from the signed-in user's record; leaving the screen forgets it all.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { Button, GlassCard, Screen, TextField, type TextFieldProps } from '@/core/controls';
import { keepChanged, recoverStaleSave } from '@/core/forms/staleRecovery';
import { showAlert } from '@/core/platform/alerts';
import { SESSION_SAVE_ERROR, useAuth } from '@/core/session/AuthProvider';
import { goBackOr } from '@/core/shell/goBack';
import { textOf } from '@/core/text';
import { Colors, Spacing, Typography } from '@/core/theme';
import { deleteAccount, fetchProfile, updateProfile } from './accountService';
import { MessageBox } from './MessageBox';
import {
  ACCOUNT_DELETE_FAILED,
  accountDeletionBody,
  deletionPasswordError,
  PROFILE_SAVE_FAILED,
  PROFILE_SAVED,
  profileBaseOf,
  profileFormError,
  profileSessionChange,
  profileUpdateBody,
  userOf,
} from './profileForm';

/** How long the saved note shows before the screen goes back. */
export const SAVED_NOTE_MS = 1500;

export const DELETE_QUESTION_TITLE = 'Delete Account';
export const DELETE_QUESTION =
  'This will permanently delete your account and personal data. This action cannot be undone. Are you sure?';

const ICON_SIZE = 18;

/**
 * Taken from the icon component's own props, so a glyph name that Ionicons lacks fails the type
 * check instead of failing on the phone.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** A field whose label is also the name a screen reader announces, with an icon before the input. */
function ProfileField({
  label,
  iconName,
  iconColor = Colors.textMuted,
  ...field
}: Omit<TextFieldProps, 'label' | 'accessibilityLabel' | 'icon'> & { label: string; iconName: IconName; iconColor?: string }) {
  // The remaining props are spread last, where they would win over the ones before them. The Omit
  // in the parameter type keeps label, accessibilityLabel and icon out of them, so the visible
  // label and the announced one stay the same text.
  return <TextField label={label} accessibilityLabel={label} icon={<Ionicons name={iconName} size={ICON_SIZE} color={iconColor} />} {...field} />;
}

/**
 * Gives the form a key that changes each time the screen loses focus. React then discards the old
 * ProfileForm with its typed passwords, messages and pending timer, and mounts one whose fields
 * are filled from the session again.
 */
export function ProfileEditScreen() {
  // The route stays mounted behind the tab bar: a new visit gets a new form.
  const [visit, setVisit] = useState(0);
  // The effect does nothing on focus and returns only a cleanup, which runs when focus is lost.
  // The empty dependency list matters: a new callback on each render would run the cleanup again,
  // raise the count and render without end.
  useFocusEffect(useCallback(() => () => setVisit((count) => count + 1), []));
  return <ProfileForm key={visit} />;
}

/**
 * Holds one visit's state. The profile save and the account deletion run side by side with their
 * own busy flags, error texts and password fields, so a refusal in one never shows in the box of
 * the other.
 */
function ProfileForm() {
  const router = useRouter();
  const { user, token, login, updateUser, logout } = useAuth();
  // The initializer runs once per mount, so a later change of the session's user does not
  // overwrite what is being typed.
  const [name, setName] = useState(() => textOf(user?.name));
  const [username, setUsername] = useState(() => textOf(user?.username));
  // The profile the fields were filled from: its version goes with the save; a refused save
  // replaces it with the copy saved on the other phone.
  const [base, setBase] = useState(() => profileBaseOf(user));
  const [newPassword, setNewPassword] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [dangerOpen, setDangerOpen] = useState(false);
  const [deletePassword, setDeletePassword] = useState('');
  const [deleteError, setDeleteError] = useState('');
  const [deleting, setDeleting] = useState(false);
  // The refs guard against a second press. They change at once, while the saving and deleting
  // states are seen only after the next render, so two quick presses could both pass a check made
  // on state. The states drive the button spinners.
  const savingRef = useRef(false);
  const deletingRef = useRef(false);
  // The token the screen runs under: an answer that arrives after a sign-out signs nobody in again.
  const tokenRef = useRef(token);
  // handleSubmit keeps the token of the render it was created in. After an await only this ref
  // tells it whether the session is still the same.
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears the pending return when the form unmounts, which the key change also causes. Without
  // it, someone who presses Back within the 1500 ms would be taken back a second time from
  // wherever they are by then.
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  const goBack = () => goBackOr(router, '/(main)/more');

  // Checks the fields, sends them, brings the session in line with the answer, then shows the
  // saved note and schedules the return. A failed save first goes to recoverStale and is reported
  // as an error only if that does not settle it.
  const handleSubmit = async () => {
    if (savingRef.current) return;
    const fields = { name, username, newPassword, currentPassword };
    // The check gives back the message to show, or something falsy when the fields may be sent. A
    // refusal returns before the busy flags are set, so there is nothing to reset.
    const refused = profileFormError(fields);
    if (refused) {
      setError(refused);
      return;
    }
    setError('');
    setSuccess('');
    savingRef.current = true;
    setSaving(true);
    // Read before the request goes out, as the mark to compare with afterwards. Taken after the
    // await it would match the current token even if the user had changed.
    const startedWith = tokenRef.current;
    try {
      const answer = await updateProfile(profileUpdateBody(fields), base.version);
      // With no token at the start, or another one now, the answer is dropped before it can touch
      // the session. The finally block still runs and frees the button.
      if (!startedWith || tokenRef.current !== startedWith) return;
      const change = profileSessionChange(answer, user);
      // An answer with its own token goes through a full login. One with only user data replaces
      // the user and keeps the current token. Any other kind leaves the session alone and still
      // counts as saved.
      if (change.kind === 'login') {
        await login(change.token, change.user);
      } else if (change.kind === 'update') {
        // By now the service has accepted the save, so a failure here concerns only the session's
        // copy. It is rethrown with a text of its own and passes through the outer catch like
        // other failures.
        try {
          await updateUser(change.user);
        } catch {
          throw new Error(SESSION_SAVE_ERROR);
        }
      }
      // Emptying the new password also hides the Current Password field, which is rendered only
      // while a new one is typed.
      setNewPassword('');
      setCurrentPassword('');
      setSuccess(PROFILE_SAVED);
      // The handle is kept in the ref so that unmounting can cancel the return.
      backTimer.current = setTimeout(goBack, SAVED_NOTE_MS);
    } catch (failure) {
      // Tried before any message is set: when it reports success, the form already holds the
      // merged profile and the refusal itself is not shown.
      const recovered = await recoverStale(startedWith, failure);
      // A sign-out meanwhile leaves the screen to the sign-in, with nothing to report here.
      if (!recovered && (!startedWith || tokenRef.current === startedWith)) setError(describeError(failure, { message: PROFILE_SAVE_FAILED }).message);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Saved on another phone meanwhile: read the profile again, keep what the user changed over it,
  // and let the next save go with its version. The typed passwords stay.
  const recoverStale = (startedWith: string | null, refusal: unknown) =>
    recoverStaleSave(refusal, {
      reread: async () => userOf(await fetchProfile()),
      apply: (fresh) => {
        // Rereading the profile takes another request, so the session is checked once more.
        // Returning before the first setter leaves the fields, the base and the session as they
        // were.
        if (!fresh || !startedWith || tokenRef.current !== startedWith) return false;
        const stored = profileBaseOf(fresh);
        // The updater form works on the text as it is now, including anything typed during the
        // reread. For example, with a base of "Mona" and a stored "Mona Adel", a field changed to
        // "Mona A." keeps that, while an untouched "Mona" takes the stored name.
        setName((mine) => keepChanged(stored.name, mine, base.name));
        setUsername((mine) => keepChanged(stored.username, mine, base.username));
        // The stored copy becomes the new base, so the next save carries its version and later
        // comparisons start from it.
        setBase(stored);
        // The reread user is laid over the signed-in one. This is not awaited and a failure is
        // dropped, because the form has already taken the fresh values.
        updateUser({ ...user, ...fresh }).catch(() => undefined);
      },
    });

  // Runs once the question is confirmed. The order counts: the deletion request needs the session,
  // so logout follows it, and a refused deletion skips both the logout and the move to sign-in.
  // The screen is replaced rather than pushed, so Back does not return to this form.
  const deleteNow = async (password: string) => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    setDeleteError('');
    try {
      await deleteAccount(accountDeletionBody(password));
      await logout();
      router.replace('/(auth)/login');
    } catch (failure) {
      setDeleteError(describeError(failure, { message: ACCOUNT_DELETE_FAILED }).message);
    } finally {
      deletingRef.current = false;
      setDeleting(false);
    }
  };

  // Refuses an unacceptable password before asking anything, so the question appears only when a
  // deletion could be sent. The request goes out from the destructive button alone.
  const handleDeleteAccount = () => {
    const refused = deletionPasswordError(deletePassword);
    if (refused) {
      setDeleteError(refused);
      return;
    }
    // The password is fixed when the question opens; later changes to the field do not alter what
    // is sent.
    const password = deletePassword;
    showAlert(DELETE_QUESTION_TITLE, DELETE_QUESTION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete Forever', style: 'destructive', onPress: () => void deleteNow(password) },
    ]);
  };

  // Clears the password and the error as well, so opening the section again starts empty.
  const closeDangerZone = () => {
    setDangerOpen(false);
    setDeletePassword('');
    setDeleteError('');
  };

  const header = (
    <View style={styles.header}>
      <Button
        variant="ghost"
        small
        icon={<Ionicons name="arrow-back" size={22} color={Colors.textMain} />}
        accessibilityLabel="Go back"
        onPress={goBack}
        style={styles.back}
        testID="profile-back"
      />
      <Text style={styles.title} accessibilityRole="header">
        Edit Profile
      </Text>
      <Text style={styles.subtitle}>Update your name and security credentials</Text>
    </View>
  );

  // The error box sits at the top and Save at the bottom, so a new error scrolls the form up to
  // where it can be read. Taps persist with the keyboard open, so a button responds to the first
  // press instead of only closing the keyboard.
  return (
    <Screen preset="scroll" header={header} keyboardShouldPersistTaps="always" contentStyle={styles.content} scrollToTopOn={error}>
      <Text style={styles.section} accessibilityRole="header">
        Profile Details
      </Text>
      <GlassCard style={styles.card}>
        <MessageBox text={error} testID="profile-error" />
        <MessageBox text={success} tone="success" testID="profile-success" />
        <ProfileField
          label="Full Name"
          placeholder="Your Full Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          iconName="person-outline"
          testID="profile-name"
        />
        <ProfileField
          label="Username"
          placeholder="Username"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          iconName="at"
          testID="profile-username"
        />
        <ProfileField
          label="New Password"
          placeholder="Leave blank to keep current"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          iconName="key-outline"
          testID="profile-new-password"
        />
        {newPassword !== '' ? (
          <ProfileField
            label="Current Password"
            placeholder="Required to change your password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            secureTextEntry
            iconName="lock-closed-outline"
            testID="profile-current-password"
          />
        ) : null}
        <Button title="Save Changes" loading={saving} onPress={() => void handleSubmit()} fullWidth testID="profile-save" />
      </GlassCard>

      <GlassCard borderColor={`${Colors.danger}40`} style={styles.card} testID="danger-zone">
        <View style={styles.dangerHeading}>
          <Ionicons name="warning-outline" size={20} color={Colors.danger} />
          <Text style={styles.dangerTitle} accessibilityRole="header">
            Danger Zone
          </Text>
        </View>
        <Text style={styles.dangerText}>
          Permanently delete your account, profile, and personal data. Hospitals where you are the only member will be deleted along
          with their records. This cannot be undone.
        </Text>
        {dangerOpen ? (
          <>
            <MessageBox text={deleteError} testID="delete-error" />
            <ProfileField
              label="Confirm Password"
              placeholder="Enter your password to confirm"
              value={deletePassword}
              onChangeText={setDeletePassword}
              secureTextEntry
              iconName="lock-closed-outline"
              iconColor={Colors.danger}
              testID="delete-password"
            />
            <View style={styles.row}>
              <Button title="Cancel" variant="outline" onPress={closeDangerZone} style={styles.half} testID="delete-cancel" />
              <Button
                title="Delete Forever"
                variant="danger"
                loading={deleting}
                onPress={handleDeleteAccount}
                style={styles.half}
                testID="delete-confirm"
              />
            </View>
          </>
        ) : (
          <Button
            title="Delete Account"
            variant="outline"
            onPress={() => setDangerOpen(true)}
            fullWidth
            style={styles.dangerButton}
            textStyle={styles.dangerButtonText}
            testID="delete-open"
          />
        )}
      </GlassCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: Spacing.md, paddingBottom: Spacing.lg },
  back: { alignSelf: 'flex-start', paddingHorizontal: 0, marginBottom: Spacing.sm },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.xs },
  content: { paddingBottom: Spacing.huge },
  section: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.md },
  card: { marginBottom: Spacing.xxl },
  dangerHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  dangerTitle: { ...Typography.h3, color: Colors.danger },
  dangerText: { ...Typography.bodySmall, color: Colors.textMuted, marginBottom: Spacing.lg },
  dangerButton: { borderColor: Colors.danger },
  dangerButtonText: { color: Colors.danger },
  row: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
});
