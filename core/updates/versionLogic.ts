// The service-driven version check: whether the installed native build is outdated or no longer
// supported. This is the one plain request outside the REST client: no token, no headers.
import { API_BASE, fetchWithTimeout } from '@/core/api/client';
import { queryString } from '@/core/api/path';

/** The least time between two checks that are not forced: 6 hours. */
export const VERSION_CHECK_INTERVAL_MS = 21600000;
export const VERSION_CHECK_TIMEOUT_MS = 10000;

/** The service's answer, as held by the version gate. */
export interface AppVersionInfo {
  updateAvailable: boolean;
  updateRequired: boolean;
  downloadUrl: string;
  latestVersionName: string | null;
  notes: string | null;
}

/**
 * What one request came to:
 * - "answer": a readable 2xx body; `info` is the answer to hold, or null to drop the held one;
 * - "status": any other status; nothing changes and the wait stays;
 * - "failed": no answer, the time-out ran out, or a 2xx body that is not JSON; the wait is cleared.
 */
export type VersionCheckOutcome = { kind: 'answer'; info: AppVersionInfo | null } | { kind: 'status' } | { kind: 'failed' };

/** The installed build number as a number, or null when it is not a finite number above 0. */
export function readBuildNumber(raw: string | null | undefined): number | null {
  if (raw === null || raw === undefined || raw.trim() === '') return null;
  const build = Number(raw);
  return Number.isFinite(build) && build > 0 ? build : null;
}

/** True when a check may run now: always when forced, else once the interval has passed. */
export function isVersionCheckDue(lastStartedAt: number, now: number, forced: boolean): boolean {
  return forced || now - lastStartedAt >= VERSION_CHECK_INTERVAL_MS;
}

export function versionCheckUrl(build: number, base: string = API_BASE): string {
  return `${base}/api/app/version${queryString({ platform: 'android', build })}`;
}

function presentText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The answer worth holding: an update is available or required and there is an address to get
 * it from. Anything else (no update, no address, not an object) gives null.
 */
export function normalizeVersionInfo(body: unknown): AppVersionInfo | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const updateAvailable = Boolean(record.updateAvailable);
  const updateRequired = Boolean(record.updateRequired);
  const downloadUrl = presentText(record.downloadUrl);
  if (!(updateAvailable || updateRequired) || downloadUrl === null) return null;
  return {
    updateAvailable,
    updateRequired,
    downloadUrl,
    latestVersionName: presentText(record.latestVersionName),
    notes: presentText(record.notes),
  };
}

/**
 * Asks the service about this build. Never throws. The time-out bounds the whole exchange, the
 * body included, so a reply that stalls half-way counts as no answer.
 */
export async function fetchVersionInfo(build: number, base: string = API_BASE, signal?: AbortSignal): Promise<VersionCheckOutcome> {
  const controller = new AbortController();
  // The caller's signal (the gate leaving the screen) aborts the request as the time-out does.
  if (signal?.aborted) return { kind: 'failed' };
  signal?.addEventListener('abort', () => controller.abort(), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('The version check timed out.'));
    }, VERSION_CHECK_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([
      fetchWithTimeout(versionCheckUrl(build, base), { signal: controller.signal }, VERSION_CHECK_TIMEOUT_MS),
      deadline,
    ]);
    if (response.status < 200 || response.status >= 300) return { kind: 'status' };
    const text = await Promise.race([response.text(), deadline]);
    return { kind: 'answer', info: normalizeVersionInfo(JSON.parse(text)) };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

/** A blank and the version name when the answer names one, else empty. */
export function versionSuffix(info: AppVersionInfo): string {
  return info.latestVersionName ? ` ${info.latestVersionName}` : '';
}

export function requiredUpdateText(info: AppVersionInfo): string {
  return (
    'This version of Pelorant is no longer supported. Install the new version' +
    versionSuffix(info) +
    ' to continue.' +
    ' It installs over the current app, and your data is kept.'
  );
}

export function newVersionTitle(info: AppVersionInfo): string {
  return `New version${versionSuffix(info)} available`;
}

export const NEW_VERSION_FALLBACK_NOTE = 'Download it to get the latest features.';
