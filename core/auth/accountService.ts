// The account endpoints of the sign-in screens, the e-mail gate and the profile. Bodies are built
// here, with the trimming each field takes (passwords go as typed), except the profile's, which its
// form builds (profileForm.ts).
import { apiFetch } from '@/core/api/client';
import type { User } from '@/core/types';

export interface SignInAnswer {
  token: string;
  user: User;
}

export function loginBody(identifier: string, password: string) {
  return { username: identifier.trim(), password };
}

export function registerBody(fields: { name: string; username: string; email: string; password: string }) {
  return { name: fields.name.trim(), username: fields.username.trim(), password: fields.password, email: fields.email.trim() };
}

export function resetBody(email: string, code: string, newPassword: string) {
  return { email: email.trim(), code: code.trim(), newPassword };
}

export function updateEmailBody(email: string, currentPassword: string) {
  return { email: email.trim(), currentPassword };
}

export function signIn(identifier: string, password: string): Promise<SignInAnswer> {
  return apiFetch<SignInAnswer>('/api/auth/login', { method: 'POST', body: loginBody(identifier, password) });
}

export function register(fields: { name: string; username: string; email: string; password: string }): Promise<SignInAnswer> {
  return apiFetch<SignInAnswer>('/api/auth/register', { method: 'POST', body: registerBody(fields) });
}

export async function requestResetCode(email: string): Promise<void> {
  await apiFetch('/api/auth/forgot-password', { method: 'POST', body: { email: email.trim() } });
}

export async function resetPassword(email: string, code: string, newPassword: string): Promise<void> {
  await apiFetch('/api/auth/reset-password', { method: 'POST', body: resetBody(email, code, newPassword) });
}

export interface UpdateEmailAnswer {
  token?: unknown;
  user?: unknown;
  email?: unknown;
}

export function updateEmail(email: string, currentPassword: string): Promise<UpdateEmailAnswer> {
  return apiFetch<UpdateEmailAnswer>('/api/auth/update-email', { method: 'PUT', body: updateEmailBody(email, currentPassword) });
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The user after linking an e-mail: the signed-in user with the answer's `user` laid over it, and
 * the e-mail from the answer, else from the answer's user, else the one typed (trimmed).
 */
export function mergeLinkedUser(current: User, answer: unknown, typedEmail: string): User {
  const record = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as UpdateEmailAnswer) : {};
  const answerUser =
    typeof record.user === 'object' && record.user !== null && !Array.isArray(record.user) ? (record.user as Partial<User>) : null;
  const email = nonEmptyText(record.email) ?? nonEmptyText(answerUser?.email) ?? typedEmail.trim();
  return { ...current, ...(answerUser ?? {}), email } as User;
}

/** The token of an update-email answer, when it carries one. */
export function answerToken(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  return nonEmptyText((answer as UpdateEmailAnswer).token);
}


export interface ProfileAnswer {
  token?: unknown;
  user?: unknown;
}

/** `version` is the profile's as the form was filled, so a save made from an older copy is refused (409). */
export function updateProfile(
  body: { name: string; username: string; password?: string; currentPassword?: string },
  version?: string | number | null,
): Promise<ProfileAnswer> {
  return apiFetch<ProfileAnswer>('/api/auth/update-profile', { method: 'PUT', body, ifMatch: version });
}

/** The profile as the service holds it now: its answer, whose `user` the profile form reads. */
export function fetchProfile(): Promise<ProfileAnswer> {
  return apiFetch<ProfileAnswer>('/api/auth/profile');
}

export async function deleteAccount(body: { password: string }): Promise<void> {
  await apiFetch('/api/auth/account', { method: 'DELETE', body });
}
