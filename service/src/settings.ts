// The service's settings, read once from environment variables (see the list atop main.ts).
import path from 'node:path';

export type AiProviderName = 'none' | 'fixtures';

export interface AppVersionSettings {
  /** Newest native build number; a lower installed build is offered the update. */
  latestBuild: number | null;
  /** Oldest supported build; a lower installed build must update. */
  minBuild: number | null;
  latestVersionName: string | null;
  downloadUrl: string | null;
  notes: string | null;
}

export interface DemoSettings {
  hospitalName: string;
  hospitalEmoji: string;
  hospitalCode: string;
  /** Invite code of the demo hospital; null lets the seed pick a random one (kept once stored). */
  accessCode: string | null;
  seniorUsername: string;
  pharmacistUsername: string;
  password: string;
  /** True when the password is the documented default, which may then be printed. */
  passwordIsDefault: boolean;
}

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  aiProvider: AiProviderName;
  /** PELORANT_MED_REVIEW: "on" (default) or "off". */
  medReview: boolean;
  webDir: string;
  outboxDir: string;
  appVersion: AppVersionSettings;
  demo: DemoSettings;
}

export const DEFAULT_DEMO_PASSWORD = 'pelorant-demo';

// The repository root. Defaults are taken from here, so that the service and its commands,
// started from any folder, open the same files.
const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DB_FILE = path.join(ROOT, 'service', 'data', 'pelorant.sqlite');
const DEFAULT_WEB_DIR = path.join(ROOT, 'dist');
const DEFAULT_OUTBOX_DIR = path.join(ROOT, 'service', 'outbox');

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | null {
  const value = env[key];
  if (value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function wholeNumber(env: Env, key: string, min: number, max: number): number | null {
  const value = text(env, key);
  if (value === null) return null;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

function httpUrl(env: Env, key: string): string | null {
  const value = text(env, key);
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${key} must be an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${key} must be an http(s) address`);
  return value;
}

/**
 * Reads the settings; a malformed value stops the service with a message naming the variable.
 * A relative path given in a variable is taken from `cwd`; the defaults lie in the repository.
 */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const aiProvider = text(env, 'PELORANT_AI_PROVIDER') ?? 'none';
  if (aiProvider !== 'none' && aiProvider !== 'fixtures') {
    throw new Error(`PELORANT_AI_PROVIDER must be "none" or "fixtures", got "${aiProvider}"`);
  }
  const medReview = text(env, 'PELORANT_MED_REVIEW') ?? 'on';
  if (medReview !== 'on' && medReview !== 'off') {
    throw new Error(`PELORANT_MED_REVIEW must be "on" or "off", got "${medReview}"`);
  }
  const password = env.PELORANT_DEMO_PASSWORD ?? '';
  return {
    port: wholeNumber(env, 'PELORANT_PORT', 0, 65535) ?? 8787,
    host: text(env, 'PELORANT_HOST') ?? '127.0.0.1',
    dbFile: text(env, 'PELORANT_DB') === ':memory:' ? ':memory:' : path.resolve(cwd, text(env, 'PELORANT_DB') ?? DEFAULT_DB_FILE),
    aiProvider,
    medReview: medReview === 'on',
    webDir: path.resolve(cwd, text(env, 'PELORANT_WEB_DIR') ?? DEFAULT_WEB_DIR),
    outboxDir: path.resolve(cwd, text(env, 'PELORANT_OUTBOX') ?? DEFAULT_OUTBOX_DIR),
    appVersion: {
      latestBuild: wholeNumber(env, 'PELORANT_APP_LATEST_BUILD', 1, Number.MAX_SAFE_INTEGER),
      minBuild: wholeNumber(env, 'PELORANT_APP_MIN_BUILD', 1, Number.MAX_SAFE_INTEGER),
      latestVersionName: text(env, 'PELORANT_APP_LATEST_VERSION'),
      downloadUrl: httpUrl(env, 'PELORANT_APP_DOWNLOAD_URL'),
      notes: text(env, 'PELORANT_APP_NOTES'),
    },
    demo: {
      hospitalName: text(env, 'PELORANT_DEMO_HOSPITAL') ?? 'Demo General Hospital',
      hospitalEmoji: text(env, 'PELORANT_DEMO_EMOJI') ?? '🏥',
      hospitalCode: text(env, 'PELORANT_DEMO_CODE') ?? 'DEMO001',
      accessCode: text(env, 'PELORANT_DEMO_ACCESS_CODE'),
      seniorUsername: text(env, 'PELORANT_DEMO_SENIOR') ?? 'demo.senior',
      pharmacistUsername: text(env, 'PELORANT_DEMO_USER') ?? 'demo.pharmacist',
      password: password === '' ? DEFAULT_DEMO_PASSWORD : password,
      passwordIsDefault: password === '' || password === DEFAULT_DEMO_PASSWORD,
    },
  };
}
