// Hospital Settings for the senior (or a global administrator): the workspace's name and emoji, the
// team with invite, removal and the senior handover, the clinical switches on this device, and the
// hospital's shared documents. The route stays mounted behind the tab bar; every opening starts
// again: the General tab, the name and emoji the service holds, the switches as stored.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { API_BASE } from '@/core/api/client';
import { describeError } from '@/core/api/errors';
import { keepChanged, recoverStaleSave } from '@/core/forms/staleRecovery';
import { BaseTextInput, Button, GlassCard, Screen } from '@/core/controls';
import { deleteLocalFile } from '@/core/media';
import { showAlert } from '@/core/platform/alerts';
import { pickDocument } from '@/core/platform/documentPicker';
import { shareText } from '@/core/platform/share';
import { openExternalUrl } from '@/core/platform/urlOpener';
import { useAuth } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { useOpeningKey } from '@/core/shell/freshParam';
import { sameId } from '@/core/text';
import { BorderRadius, Colors, ControlColors, FontFamily, Spacing, Typography, pillChipStyle } from '@/core/theme';
import {
  canOpenSettings,
  clampEmoji,
  CLINICAL_FLAGS,
  defaultClinicalFlags,
  downloadAddress,
  fileSizeText,
  hospitalAfterSave,
  hospitalAfterTransfer,
  inviteText,
  isPdfName,
  newSeniorIdOf,
  readClinicalFlags,
  saveClinicalFlags,
  SETTINGS_TABS,
  startingFields,
  storedSettings,
  UPLOAD_TYPES,
  type ClinicalFlags,
  type GeneralFields,
  type HospitalFile,
  type HospitalMember,
  type SettingsTab,
} from './hospitalSettings';
import {
  deleteHospitalFile,
  fetchFileLink,
  fetchHospitalFiles,
  fetchHospitalSettings,
  fetchSettingsMembers,
  removeHospitalMember,
  saveHospitalSettings,
  transferSeniorRole,
  uploadHospitalFile,
} from './hospitalSettingsService';

/**
 * Renders the settings screen with four tabs over one set of state that lives for a single
 * opening. On mounting it checks access, then reads the clinical switches from the device and the
 * name and emoji from the service; members and files are loaded on entering their tabs. The typed
 * fields are kept apart from the last values held with their version, so a late read or a refused
 * save can be merged without losing edits. Removals, deletions and the handover first ask in an
 * alert, and change local state once the service has agreed.
 */
const messageOf = (failure: unknown) => describeError(failure).message;
/**
 * Typed as a full Record, so a new SettingsTab without an icon fails to compile.
 */
const TAB_ICONS: Record<SettingsTab, keyof typeof Ionicons.glyphMap> = {
  general: 'settings-outline',
  team: 'people-outline',
  clinical: 'medkit-outline',
  files: 'folder-outline',
};

/**
 * A changed key makes React unmount the old view and mount a new one, which resets every useState
 * below and runs the opening effect again. Without the key, unsaved edits would come back with the
 * next opening.
 */
export function HospitalSettingsScreen() {
  return <HospitalSettingsView key={useOpeningKey()} />;
}

/**
 * State here belongs to one opening. Initial values are taken from the active hospital once, on
 * mounting, so a later change of hospital does not refill the form by itself.
 */
function HospitalSettingsView() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/settings');
  const { user, activeHospital, selectHospital } = useAuth();
  // Null while no hospital is active. The functions that send requests return early on it.
  const hospitalId = activeHospital?.id ?? null;
  const [tab, setTab] = useState<SettingsTab>('general');
  // What the inputs show and a save sends. Starting from the active hospital fills the form before
  // the service has answered.
  const [fields, setFields] = useState(() => startingFields(activeHospital));
  // The name and emoji as last read or saved, and their version: a save sends it back, and a read
  // answering later never overwrites what the user typed meanwhile.
  const [held, setHeld] = useState<{ fields: GeneralFields; version: string | null }>(() => ({ fields: startingFields(activeHospital), version: null }));
  const [saving, setSaving] = useState(false);
  const [members, setMembers] = useState<HospitalMember[]>([]);
  const [membersLoading, setMembersLoading] = useState(false);
  // The chosen member's id as a string, with '' for no choice; newSeniorIdOf turns it back into an
  // id before the request.
  const [chosenSenior, setChosenSenior] = useState('');
  const [transferShown, setTransferShown] = useState(false);
  const [files, setFiles] = useState<HospitalFile[]>([]);
  // Shared by listing and uploading: it shows the spinner, disables the upload area and holds back
  // the empty-list text.
  const [filesBusy, setFilesBusy] = useState(false);
  // The defaults are shown until the stored switches have been read, and stay if that read fails.
  const [flags, setFlags] = useState<ClinicalFlags>(defaultClinicalFlags);

  // Worked out on each render from the session, so the cards disappear as soon as the rights end,
  // as they can after a handover.
  const allowed = canOpenSettings(user, activeHospital);

  // Not cancelable, so the alert is left through OK, whose handler also leaves the screen.
  // Dismissing it another way would leave the user on an empty page.
  const refuse = () =>
    showAlert('Access Denied', 'Only the Senior admin can access settings.', [{ text: 'OK', onPress: () => router.back() }], { cancelable: false });

  /** Reads the stored name and emoji; what the user changed since `base` stays. Answers whether it could. */
  const applyStored = (stored: ReturnType<typeof storedSettings>, base: GeneralFields): boolean => {
    // Null means there are no usable settings. Fields and version stay as they were, and the false
    // result tells the recovery that it did not succeed.
    if (!stored) return false;
    // A three-way merge for each field: with base 'A' and typed 'B', a stored 'C' leaves 'B'; with
    // 'A' still in the form, 'C' replaces it. The updater receives the current fields, so typing
    // done while the request ran is included.
    setFields((mine) => keepChanged(stored.fields, mine, base));
    // Fields and version are replaced together. A new version with old fields would make the next
    // merge compare against the wrong base.
    setHeld(stored);
    return true;
  };

  // A failed read is silent: it counts as no settings, so the form keeps its starting values and
  // the held version stays as it was.
  const readStored = async (base: GeneralFields): Promise<boolean> => {
    if (hospitalId === null) return false;
    return applyStored(storedSettings(await fetchHospitalSettings(hospitalId).catch(() => null)), base);
  };

  useEffect(() => {
    // A refused user triggers no read at all, from storage or from the service.
    if (!allowed) {
      refuse();
      return;
    }
    readClinicalFlags().then(setFlags, () => undefined);
    // Taken before the request goes out. Text typed while waiting then differs from this base and
    // is kept.
    const base = held.fields;
    // The read starts in a microtask, after the effect has returned. Its result is ignored because
    // a failed read simply leaves the starting values in place.
    void Promise.resolve().then(() => readStored(base));
    // Checked once on opening; every tab change checks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On failure the previous list stays and an alert explains why. The finally block ends the
  // spinner either way.
  const loadMembers = async () => {
    if (hospitalId === null) return;
    setMembersLoading(true);
    try {
      setMembers(await fetchSettingsMembers(hospitalId));
    } catch (failure) {
      showAlert('Error', messageOf(failure));
    } finally {
      setMembersLoading(false);
    }
  };

  // Also sets the busy flag that upload uses, so no upload can start while the list is loading,
  // and clears it whatever the outcome.
  const loadFiles = async () => {
    if (hospitalId === null) return;
    setFilesBusy(true);
    try {
      setFiles(await fetchHospitalFiles(hospitalId));
    } catch (failure) {
      showAlert('Error', `Could not load hospital files: ${messageOf(failure)}`);
    } finally {
      setFilesBusy(false);
    }
  };

  const changeTab = (next: SettingsTab) => {
    // Pressing the current tab does nothing; leaving a tab and coming back is what reloads it.
    if (next === tab) return;
    // The tab changes before the access check. After a refusal the new tab is marked but its card
    // is not rendered.
    setTab(next);
    if (!canOpenSettings(user, activeHospital)) {
      refuse();
      return;
    }
    // Team and Files are read on each entry so that changes made elsewhere show up. General and
    // Clinical keep what this opening has, including unsaved edits.
    if (next === 'team') void loadMembers();
    if (next === 'files') void loadFiles();
  };

  const saveGeneral = async () => {
    if (hospitalId === null || !activeHospital) return;
    setSaving(true);
    try {
      // Sends the held version so that the service can refuse a save based on outdated values. It
      // is null when no read has succeeded.
      const answer = await saveHospitalSettings(hospitalId, fields, held.version);
      const saved = hospitalAfterSave(activeHospital, fields, answer);
      // Later merges must compare against what was just saved, and the next save needs the
      // answer's version: after a save with 4 that answers 5, the next one sends 5. The inputs
      // themselves are not rewritten.
      setHeld({ fields: startingFields(saved), version: storedSettings(answer)?.version ?? null });
      // Puts the saved hospital into the session, from which this screen's header also takes the
      // name.
      selectHospital(saved);
      showAlert('Success', 'Hospital settings updated successfully.');
    } catch (failure) {
      // The values the form was based on before this save. The merge needs them to tell the user's
      // edits from a colleague's.
      const base = held.fields;
      // After a version conflict this reads the settings again, merges them into the form and
      // tells the user, who then presses Save again; nothing is resent automatically. Other
      // failures give false.
      const recovered = await recoverStaleSave(failure, {
        reread: () => (hospitalId === null ? Promise.resolve(null) : fetchHospitalSettings(hospitalId)),
        apply: (answer) => applyStored(storedSettings(answer), base),
      });
      // A recovered conflict has already been announced, so a second alert is shown only when
      // recovery did not happen.
      if (!recovered) showAlert('Error', messageOf(failure));
    } finally {
      setSaving(false);
    }
  };

  // Without an access code there is no text, and the button does nothing. A rejected share is
  // ignored, so it brings up no error.
  const invite = () => {
    const text = inviteText(activeHospital?.accessCode);
    if (text) shareText(text).catch(() => undefined);
  };

  const confirmRemove = (member: HospitalMember) => {
    if (hospitalId === null) return;
    showAlert('Remove User', `Are you sure you want to remove ${member.name} from this hospital?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // Runs only if the user confirms. The hospital id is the one from when the question was
        // asked, so the request goes to the hospital the user was looking at.
        onPress: () => {
          removeHospitalMember(hospitalId, member.userId).then(
            () => {
              // Drops the row after the service has agreed, without loading the list again.
              // Filtering the current list instead of a captured one keeps other removals that
              // finished meanwhile.
              setMembers((current) => current.filter((row) => !sameId(row.userId, member.userId)));
              showAlert('Success', 'User removed successfully.');
            },
            (failure: unknown) => showAlert('Error', messageOf(failure)),
          );
        },
      },
    ]);
  };

  const transfer = () => {
    const newSeniorId = newSeniorIdOf(chosenSenior);
    if (hospitalId === null || !activeHospital) return;
    // Stops before the confirmation question, so the user is not asked to approve a handover to
    // nobody.
    if (newSeniorId === null) {
      showAlert('Error', 'Please select a team member first.');
      return;
    }
    showAlert('Transfer Senior Role', 'This will immediately revoke your administrative privileges. Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm Transfer',
        style: 'destructive',
        // The id was fixed when the question opened. The order matters: request first, then the
        // local loss of rights, then the message; a failed request leaves the session as it was.
        onPress: () => {
          transferSeniorRole(hospitalId, newSeniorId).then(
            () => {
              // The senior rights end on this device at once; the service refuses them in any case.
              selectHospital(hospitalAfterTransfer(activeHospital, newSeniorId));
              // Uses replace rather than push, so the settings route is not left behind as the
              // page to go back to.
              showAlert('Success', 'Senior role transferred successfully. You will now be redirected.', [
                { text: 'OK', onPress: () => router.replace('/(main)/patients') },
              ]);
            },
            (failure: unknown) => showAlert('Error', messageOf(failure)),
          );
        },
      },
    ]);
  };

  const upload = async () => {
    if (hospitalId === null) return;
    // Declared outside the try so that the finally block can see it. It stays null until there is
    // a local copy to delete.
    let copy: string | null = null;
    try {
      const picked = await pickDocument({ types: UPLOAD_TYPES });
      // A cancelled pick ends here, before the busy flag is set, so there is nothing to reset.
      if (!picked) return;
      // A pick that carries a file object has no cached copy to remove; otherwise uri points to
      // the copy that is deleted below.
      copy = picked.file ? null : picked.uri;
      setFilesBusy(true);
      await uploadHospitalFile(hospitalId, picked);
      showAlert('Success', 'File uploaded successfully.');
      // The reload takes over the busy flag and clears it in its own finally block, which is why
      // the success path does not clear it here.
      void loadFiles();
    } catch (failure) {
      showAlert('Upload Error', messageOf(failure));
      // No reload follows a failure, so the flag must be cleared here; otherwise the upload area
      // would stay disabled.
      setFilesBusy(false);
    } finally {
      // The cache copy of a hospital document does not stay on the device.
      deleteLocalFile(copy);
    }
  };

  const view = async (file: HospitalFile) => {
    if (hospitalId === null) return;
    try {
      // The link is requested on each press, not kept with the row. A relative path is completed
      // with API_BASE, and failures in fetching, building or opening all reach the catch below.
      await openExternalUrl(downloadAddress(await fetchFileLink(hospitalId, file.id), API_BASE));
    } catch (failure) {
      showAlert('Error', messageOf(failure));
    }
  };

  const confirmDeleteFile = (file: HospitalFile) => {
    if (hospitalId === null) return;
    showAlert('Delete File', 'Are you sure you want to delete this file? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The row disappears only after the service confirms; a failed deletion leaves the list as
        // it is and shows the reason.
        onPress: () => {
          deleteHospitalFile(hospitalId, file.id).then(
            () => {
              setFiles((current) => current.filter((row) => !sameId(row.id, file.id)));
              showAlert('Success', 'File deleted.');
            },
            (failure: unknown) => showAlert('Error', messageOf(failure)),
          );
        },
      },
    ]);
  };

  const saveFlags = async () => {
    try {
      // Writes the whole set of switches to this device, the untouched ones included. Nothing goes
      // to the hospital's service.
      await saveClinicalFlags(flags);
      showAlert('Saved', 'Clinical configurations updated successfully.');
    } catch (failure) {
      // Passes the failure's own text along as the message, since a storage error is not an answer
      // from the service.
      showAlert('Error', `Failed to save clinical configurations: ${describeError(failure, { message: String(failure) }).message}`);
    }
  };

  // Rendered for refused users too, so Back keeps working behind the alert.
  const header = (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={12}>
        <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.title} accessibilityRole="header">
          Hospital Settings
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {activeHospital?.name ?? ''}
        </Text>
      </View>
    </View>
  );

  const tabs = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
      {SETTINGS_TABS.map((item) => {
        // Sets both the colours and aria-selected, so the visible and the announced selection
        // cannot drift apart.
        const current = item.key === tab;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={current}
            onPress={() => changeTab(item.key)}
            style={[styles.tab, current && styles.tabCurrent]}
          >
            <Ionicons name={TAB_ICONS[item.key]} size={16} color={current ? Colors.textInverse : Colors.primary} />
            <Text style={[styles.tabText, current && styles.tabTextCurrent]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // Both inputs update from the current fields, so an edit to one cannot undo the other. The emoji
  // has two limits: maxLength 2 fits one symbol such as 🏥, which takes two UTF-16 units, and
  // clampEmoji cuts longer text that still arrives.
  const general = (
    <GlassCard>
      <Text style={styles.cardTitle}>General Settings</Text>
      <Text style={styles.label}>Hospital Name</Text>
      <BaseTextInput value={fields.name} onChangeText={(name) => setFields((current) => ({ ...current, name }))} accessibilityLabel="Hospital Name" />
      <Text style={styles.label}>Workspace Emoji</Text>
      <BaseTextInput
        value={fields.emoji}
        onChangeText={(emoji) => setFields((current) => ({ ...current, emoji: clampEmoji(emoji) }))}
        maxLength={2}
        accessibilityLabel="Workspace Emoji"
        frameStyle={styles.emojiField}
        inputStyle={styles.emojiInput}
      />
      <Text style={styles.helper}>This emoji is displayed next to your hospital name across the app.</Text>
      <Button
        title="Save Changes"
        fullWidth
        loading={saving}
        icon={<Ionicons name="save-outline" size={16} color={Colors.textInverse} />}
        onPress={() => void saveGeneral()}
      />
      <Pressable accessibilityRole="button" onPress={() => openRoute('/(main)/wards')} style={styles.row}>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>Departments & Wards</Text>
          <Text style={styles.helper}>Manage the wards patients are assigned to.</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      </Pressable>
    </GlassCard>
  );

  // Candidates for the handover: everyone loaded except the user, who cannot hand the role to
  // themselves.
  const others = members.filter((member) => !sameId(member.userId, user?.id));
  // The spinner replaces the list during each load, so the text for an empty team waits until
  // loading has ended. Cancel in the handover box only hides it; the chosen member is remembered.
  const team = (
    <>
      <GlassCard>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>Team Management</Text>
          <Button title="Invite" small variant="outline" icon={<Ionicons name="share-outline" size={14} color={Colors.primary} />} onPress={invite} />
        </View>
        {membersLoading ? (
          <ActivityIndicator size="small" color={Colors.primary} style={styles.spinner} />
        ) : members.length === 0 ? (
          <Text style={styles.helper}>No team members found.</Text>
        ) : (
          members.map((member) => {
            // The user's own row gets the (You) mark and no Remove button, so nobody can remove
            // themselves here.
            const own = sameId(member.userId, user?.id);
            return (
              <View key={String(member.userId)} style={styles.memberRow} testID={`member-${member.userId}`}>
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle}>{`${member.name} ${own ? '(You)' : ''}`.trim()}</Text>
                  <Text style={styles.helper}>
                    {`@${member.username} • `}
                    {member.isSenior ? <Text style={styles.senior}>⭐ Senior</Text> : 'Pharmacist'}
                  </Text>
                </View>
                {own ? null : <Button title="Remove" small variant="danger" onPress={() => confirmRemove(member)} />}
              </View>
            );
          })
        )}
      </GlassCard>
      <GlassCard borderColor={Colors.danger}>
        <View style={styles.cardHead}>
          <Ionicons name="warning-outline" size={18} color={Colors.danger} />
          <Text style={[styles.cardTitle, styles.danger]}>Danger Zone</Text>
        </View>
        <Text style={styles.helper}>Transferring the Senior role will immediately revoke your administrative privileges for this workspace.</Text>
        {transferShown ? (
          <View style={styles.transferBox}>
            <Text style={styles.label}>Select New Senior</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {others.map((member) => {
                // One side is the member's id and the other its string form, so the comparison
                // goes through sameId rather than ===.
                const chosen = sameId(member.userId, chosenSenior);
                return (
                  <Pressable
                    key={String(member.userId)}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    onPress={() => setChosenSenior(String(member.userId))}
                    style={[styles.chip, chosen && styles.chipChosen]}
                  >
                    <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{member.name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.buttons}>
              <Button title="Cancel" variant="outline" onPress={() => setTransferShown(false)} style={styles.grow} />
              <Button title="Confirm" variant="danger" onPress={transfer} style={styles.grow} />
            </View>
          </View>
        ) : (
          <Button title="Transfer Senior Role" variant="outline" onPress={() => setTransferShown(true)} textStyle={styles.danger} style={styles.dangerOutline} />
        )}
      </GlassCard>
    </>
  );

  // Pressing a switch changes only the state on screen. It reaches storage with Save
  // Configurations, and a new opening before that shows the stored values again.
  const clinical = (
    <GlassCard>
      <Text style={styles.cardTitle}>Clinical Setup</Text>
      {CLINICAL_FLAGS.map((flag) => {
        const on = flags[flag.key];
        return (
          <View key={flag.key} style={styles.memberRow}>
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle}>{flag.label}</Text>
              <Text style={styles.helper}>{flag.helper}</Text>
            </View>
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={flag.label}
              aria-checked={on}
              onPress={() => setFlags((current) => ({ ...current, [flag.key]: !current[flag.key] }))}
              style={[styles.switch, { backgroundColor: on ? Colors.success : Colors.surfaceBorder }, on ? styles.switchOn : styles.switchOff]}
            >
              <View style={styles.knob} />
            </Pressable>
          </View>
        );
      })}
      <Button title="Save Configurations" fullWidth onPress={() => void saveFlags()} />
    </GlassCard>
  );

  // During loading or uploading the area shows a spinner and ignores presses, while the rows
  // already loaded stay visible. The empty text needs both an empty list and an idle screen, so it
  // does not flash before the first answer.
  const filesCard = (
    <GlassCard>
      <Text style={styles.cardTitle}>Shared Documents</Text>
      <Pressable accessibilityRole="button" disabled={filesBusy} onPress={() => void upload()} style={styles.upload}>
        {filesBusy ? (
          <ActivityIndicator size="small" color={Colors.primary} testID="files-busy" />
        ) : (
          <>
            <Ionicons aria-hidden name="cloud-upload-outline" size={28} color={Colors.primary} />
            <Text style={styles.rowTitle}>Upload New File</Text>
            <Text style={styles.helper}>PDF, Word, Images</Text>
          </>
        )}
      </Pressable>
      {files.map((file) => {
        // A missing or unreadable date leaves nothing after the bullet instead of 'Invalid Date';
        // getTime gives NaN for such a date. The text of a valid date depends on the device's
        // locale and time zone.
        const createdAt = file.createdAt ? new Date(file.createdAt) : null;
        return (
          <View key={String(file.id)} style={styles.memberRow} testID={`file-${file.id}`}>
            <Ionicons name="document-text-outline" size={22} color={isPdfName(file.name) ? Colors.danger : Colors.primary} testID={`file-icon-${file.id}`} />
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {file.name}
              </Text>
              <Text style={styles.helper}>{`${fileSizeText(file.size)} • ${createdAt && !Number.isNaN(createdAt.getTime()) ? createdAt.toLocaleDateString() : ''}`}</Text>
            </View>
            <Button title="View" small variant="outline" onPress={() => void view(file)} />
            <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${file.name}`} onPress={() => confirmDeleteFile(file)} hitSlop={8}>
              <Ionicons name="trash-outline" size={20} color={Colors.danger} />
            </Pressable>
          </View>
        );
      })}
      {files.length === 0 && !filesBusy ? <Text style={styles.helper}>No shared documents uploaded yet.</Text> : null}
    </GlassCard>
  );

  // Without access the body is empty while header and tabs remain. Files is the last branch, so a
  // tab added to SettingsTab would show the files card until it gets a branch of its own.
  return (
    <Screen preset="scroll" avoidKeyboard header={<View>{header}{tabs}</View>}>
      {allowed ? (tab === 'general' ? general : tab === 'team' ? team : tab === 'clinical' ? clinical : filesCard) : null}
    </Screen>
  );
}

/**
 * Shared styles are spread first so that the values after them win. The switch moves its knob
 * through justifyContent: with padding 3, the 46 × 26 track leaves 40 × 20 inside, so the 20-wide
 * knob fills the height and travels 20 from off to on. Changing one of these sizes means adjusting
 * the others.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingTop: Spacing.md },
  headerTexts: { flex: 1 },
  title: { ...Typography.h2, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted },
  tabs: { gap: Spacing.sm, paddingVertical: Spacing.md },
  tab: { ...pillChipStyle, borderColor: Colors.primary },
  tabCurrent: { backgroundColor: Colors.primary },
  tabText: { ...Typography.label, color: Colors.primary },
  tabTextCurrent: { color: Colors.textInverse },
  cardTitle: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm, marginBottom: Spacing.sm },
  label: { ...Typography.label, color: Colors.textSecondary, marginTop: Spacing.md, marginBottom: Spacing.sm },
  helper: { ...Typography.caption, color: Colors.textMuted, marginVertical: Spacing.xs },
  emojiField: { width: 72, alignSelf: 'flex-start' },
  emojiInput: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.lg, paddingVertical: Spacing.sm },
  rowTexts: { flex: 1 },
  rowTitle: { ...Typography.body, color: Colors.textMain },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  senior: { color: Colors.purple, fontFamily: FontFamily.bold, fontWeight: '700' },
  spinner: { marginVertical: Spacing.lg },
  danger: { color: Colors.danger },
  dangerOutline: { borderColor: Colors.danger, marginTop: Spacing.md },
  transferBox: { marginTop: Spacing.md, padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: Colors.dangerSoft },
  chips: { gap: Spacing.sm },
  chip: { ...pillChipStyle, borderColor: Colors.primary },
  chipChosen: { backgroundColor: Colors.primary },
  chipText: { ...Typography.label, color: Colors.primary },
  chipTextChosen: { color: Colors.textInverse },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  grow: { flex: 1 },
  switch: { width: 46, height: 26, borderRadius: BorderRadius.full, padding: 3, flexDirection: 'row' },
  switchOn: { justifyContent: 'flex-end' },
  switchOff: { justifyContent: 'flex-start' },
  knob: { width: 20, height: 20, borderRadius: BorderRadius.full, backgroundColor: ControlColors.white },
  upload: {
    alignItems: 'center',
    gap: Spacing.xs,
    padding: Spacing.lg,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.inputBorder,
    marginBottom: Spacing.md,
  },
});
