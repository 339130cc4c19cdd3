// The profile screen's rules: the field tests in their order, the bodies of the profile update and
// the account deletion, and what the update's answer does to the sign-in state.
import { textOf } from '@/core/text';
import type { User } from '@/core/types';
import { answerToken } from './accountService';

export const NAME_REQUIRED = 'Name is required.';
export const USERNAME_REQUIRED = 'Username is required.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 4 characters long.';
export const CURRENT_PASSWORD_REQUIRED = 'Enter your current password to set a new password.';
export const PROFILE_SAVED = 'Profile updated successfully!';
export const PROFILE_SAVE_FAILED = 'Failed to update profile.';
export const DELETION_PASSWORD_REQUIRED = 'Enter your password to confirm account deletion.';
export const ACCOUNT_DELETE_FAILED = 'Failed to delete account.';

/** The shortest new password, counted after trimming. */
export const MIN_NEW_PASSWORD_LENGTH = 4;

export interface ProfileFields {
  name: string;
  username: string;
  newPassword: string;
  currentPassword: string;
}

export interface ProfileUpdateBody {
  name: string;
  username: string;
  password?: string;
  currentPassword?: string;
}

/** A new password is given when its field is not empty as typed (spaces count). */
export function givesNewPassword(fields: Pick<ProfileFields, 'newPassword'>): boolean {
  return fields.newPassword !== '';
}

/** The first test the fields fail, or null when they may be sent. */
export function profileFormError(fields: ProfileFields): string | null {
  if (!fields.name.trim()) return NAME_REQUIRED;
  if (!fields.username.trim()) return USERNAME_REQUIRED;
  if (givesNewPassword(fields)) {
    if (fields.newPassword.trim().length < MIN_NEW_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
    if (fields.currentPassword === '') return CURRENT_PASSWORD_REQUIRED;
  }
  return null;
}

/** The update body: the trimmed name, the trimmed lower-case user name, and a new password with the current one as typed. */
export function profileUpdateBody(fields: ProfileFields): ProfileUpdateBody {
  const body: ProfileUpdateBody = { name: fields.name.trim(), username: fields.username.trim().toLowerCase() };
  if (givesNewPassword(fields)) {
    body.password = fields.newPassword.trim();
    body.currentPassword = fields.currentPassword;
  }
  return body;
}

/** The deletion's own test: null when the password may be sent. */
export function deletionPasswordError(password: string): string | null {
  return password.trim() ? null : DELETION_PASSWORD_REQUIRED;
}

export function accountDeletionBody(password: string): { password: string } {
  return { password: password.trim() };
}

/** The profile as the form was filled from it: a save sends its version, a refused one is told against it. */
export interface ProfileBase {
  name: string;
  username: string;
  version: string | number | null;
}

export function profileBaseOf(user: User | null | undefined): ProfileBase {
  const version = user?.version;
  return {
    name: textOf(user?.name),
    username: textOf(user?.username),
    version: typeof version === 'number' || (typeof version === 'string' && version.trim() !== '') ? version : null,
  };
}

/** The `user` of an answer that carries one with an id. */
export function userOf(answer: unknown): User | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const user = (answer as { user?: unknown }).user;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  const id = (user as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? (user as User) : null;
}

export type ProfileSessionChange =
  | { kind: 'login'; token: string; user: User }
  | { kind: 'update'; user: User }
  | { kind: 'none' };

/**
 * What a saved profile does on the device: a new token signs in again with the returned user, or
 * with the signed-in user's record when the answer has none (signing in without a user record
 * would leave the device without one); a user alone replaces the stored one; neither changes nothing.
 */
export function profileSessionChange(answer: unknown, signedIn: User | null): ProfileSessionChange {
  const token = answerToken(answer);
  const user = userOf(answer);
  if (token) {
    const next = user ?? signedIn;
    return next ? { kind: 'login', token, user: next } : { kind: 'none' };
  }
  return user ? { kind: 'update', user } : { kind: 'none' };
}
