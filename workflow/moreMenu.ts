// The menu of the More tab as data: each entry's look and what pressing it does, decided from the
// sign-in state at the time of display.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { getAppVersion, getBuildNumber } from '@/core/platform/appVersion';
import type { InterventionRecord, PatientRecord } from '@/core/records';
import { Colors } from '@/core/theme';
import { readCost } from '@/workspace';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the menu fails at compile
 * time. Both imports behind it are type-only and load nothing at run time.
 */
export type MenuIcon = ComponentProps<typeof Ionicons>['name'];

/** What a menu entry does when pressed; the screen carries it out. */
export type MenuAction =
  | { kind: 'clear-hospital' }
  | { kind: 'deny'; message: string }
  /** Opened as it is (the entry has refused the guest workspace itself). */
  | { kind: 'open'; path: MenuPath }
  /** A workspace screen; in the guest workspace the screen's alert answers instead. */
  | { kind: 'workspace'; name: string; path: MenuPath }
  | { kind: 'about' }
  | { kind: 'sign-out' };

/**
 * The (main) part is a route group of expo-router and does not appear in the visible path:
 * '/(main)/settings' is shown as /settings.
 */
export type MenuPath =
  | '/(main)/settings'
  | '/(main)/rounds'
  | '/(main)/tasks'
  | '/(main)/notifications'
  | '/(main)/pending-responses'
  | '/(main)/ams'
  | '/(main)/my-patients'
  | '/(main)/handover'
  | '/(main)/coverage'
  | '/(main)/wards'
  | '/(main)/physicians';

export interface MenuEntry {
  icon: MenuIcon;
  label: string;
  color: string;
  /**
   * Only the Notifications entry sets this, and it does so even for a count of 0, so whoever draws
   * the entry has to handle zero.
   */
  badge?: number;
  action: MenuAction;
}

export interface MenuState {
  /**
   * Takes precedence over the two flags below: a guest is refused the settings even when isSenior
   * or isAdmin is true.
   */
  guest: boolean;
  isSenior: boolean;
  isAdmin: boolean;
  unread: number;
}

export const ACCESS_DENIED = 'Access Denied';
export const SETTINGS_GUEST_TEXT = 'Hospital Settings are only available within a hospital workspace.';
export const SETTINGS_SENIOR_TEXT = 'Only the Senior admin can access settings.';
export const WARDS_GUEST_TEXT = 'Departments & Wards are only available within a hospital workspace.';

/**
 * The sentence has a fixed "is", which is why the settings and the wards entries have texts of
 * their own with "are".
 */
export function workspaceOnlyText(name: string): string {
  return `${name} is only available within a hospital workspace.`;
}

/**
 * The action is the same for guests and members, because the refusal is left to the screen that
 * carries it out. The name is the one used in the alert and can differ from the label: the entry
 * "My Patients Today" passes "My Patients".
 */
function workspaceEntry(name: string, path: MenuPath): MenuAction {
  return { kind: 'workspace', name, path };
}

function settingsAction(state: MenuState): MenuAction {
  // The guest test comes first so that a guest reads that a hospital is needed, not that the
  // senior role is missing.
  if (state.guest) return { kind: 'deny', message: SETTINGS_GUEST_TEXT };
  if (state.isSenior || state.isAdmin) return { kind: 'open', path: '/(main)/settings' };
  return { kind: 'deny', message: SETTINGS_SENIOR_TEXT };
}

/**
 * The result is a snapshot of the state, so it must be built again when the state changes. For a
 * guest the first label is "Join Hospital", and Hospital Settings and Departments & Wards carry a
 * refusal; the workspace entries keep their usual action, and About and Sign Out work as for
 * everyone.
 */
export function buildMoreMenu(state: MenuState): MenuEntry[] {
  return [
    { icon: 'swap-horizontal', label: state.guest ? 'Join Hospital' : 'Switch Hospital', color: Colors.primary, action: { kind: 'clear-hospital' } },
    { icon: 'settings', label: 'Hospital Settings', color: Colors.warning, action: settingsAction(state) },
    { icon: 'checkbox', label: "Today's Rounds", color: Colors.danger, action: workspaceEntry("Today's Rounds", '/(main)/rounds') },
    { icon: 'alarm', label: 'Tasks', color: Colors.warning, action: workspaceEntry('Tasks', '/(main)/tasks') },
    {
      icon: 'notifications',
      label: 'Notifications',
      color: Colors.accent,
      badge: state.unread,
      action: workspaceEntry('Notifications', '/(main)/notifications'),
    },
    { icon: 'hourglass', label: 'Pending Responses', color: Colors.warning, action: workspaceEntry('Pending Responses', '/(main)/pending-responses') },
    {
      icon: 'shield-checkmark',
      label: 'Antimicrobial Stewardship',
      color: '#2dd4bf',
      action: workspaceEntry('Antimicrobial Stewardship', '/(main)/ams'),
    },
    { icon: 'clipboard', label: 'My Patients Today', color: Colors.primary, action: workspaceEntry('My Patients', '/(main)/my-patients') },
    { icon: 'chatbubbles', label: 'Shift Handover', color: Colors.purple, action: workspaceEntry('Shift Handover', '/(main)/handover') },
    { icon: 'people-circle', label: 'Ward Coverage', color: Colors.accent, action: workspaceEntry('Ward Coverage', '/(main)/coverage') },
    {
      icon: 'bed',
      label: 'Departments & Wards',
      color: Colors.success,
      action: state.guest ? { kind: 'deny', message: WARDS_GUEST_TEXT } : { kind: 'open', path: '/(main)/wards' },
    },
    { icon: 'medkit', label: 'Physicians', color: '#f472b6', action: workspaceEntry('Physicians', '/(main)/physicians') },
    { icon: 'information-circle', label: 'About Pelorant', color: '#38bdf8', action: { kind: 'about' } },
    { icon: 'log-out', label: 'Sign Out', color: Colors.danger, action: { kind: 'sign-out' } },
  ];
}

/** The installed version, with the build number in parentheses when there is one; "unknown" without one. */
export function appVersionText(version: string | null = getAppVersion(), build: string | null = getBuildNumber()): string {
  // Empty text counts as no version, like null. The defaults above step in only for undefined, so
  // a caller that passes null gets "unknown" and not the installed version. A build number without
  // a version is not shown.
  if (!version) return 'unknown';
  return build ? `${version} (${build})` : version;
}

export function aboutText(versionText: string): string {
  return [`Version ${versionText}`, 'Halvern Edition', '', '© Pelorant. All rights reserved.', 'Advanced Clinical Pharmacy Management'].join('\n');
}

// ---------------------------------------------------------------------------------------------
// The workspace counts

export interface WorkspaceCounts {
  patients: number;
  interventions: number;
  cost: number;
}

/**
 * One shared object serves as the starting value, so it is frozen to stop one user from changing
 * it for the others. Its fields are plain numbers, so a shallow freeze covers it all.
 */
export const NO_COUNTS: WorkspaceCounts = Object.freeze({ patients: 0, interventions: 0, cost: 0 });

/** Whole units with halves away from zero (225.5 gives 226, -0.5 gives -1). */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round alone takes halves upwards, so -225.5 would give -225. Rounding the absolute value
  // gives 226 and the sign makes it -226. For -0.3 the product is -0, which the closing "|| 0"
  // turns into a plain 0, as it does NaN.
  return (Math.sign(value) * Math.round(Math.abs(value))) || 0;
}

/** The patients not archived, every intervention, and the summed `savedCost` rounded to whole pounds. */
export function workspaceCounts(patients: readonly PatientRecord[], interventions: readonly InterventionRecord[]): WorkspaceCounts {
  // The sum is rounded once at the end, not row by row: costs of 1.5 and 1.5 give 3, where
  // rounding each would give 4. With no interventions the starting value 0 stands. A patient
  // without an isArchived value counts as active below.
  const cost = interventions.reduce((sum, row) => sum + readCost(row.savedCost), 0);
  return {
    patients: patients.filter((patient) => !patient.isArchived).length,
    interventions: interventions.length,
    cost: roundHalfAwayFromZero(cost),
  };
}
