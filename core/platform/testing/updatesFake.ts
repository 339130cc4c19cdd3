// Stand-in for expo-updates: a test says whether updates are enabled and available, can hold a
// check open, and can make any step fail.
import { FailureSwitch } from './failures';

type Op = 'checkForUpdateAsync' | 'fetchUpdateAsync' | 'reloadAsync';

interface Held {
  promise: Promise<void>;
  release: () => void;
}

function hold(): Held {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export const updatesFake = {
  enabled: true,
  /** What the next checks answer. */
  available: false,
  checks: 0,
  downloads: 0,
  reloads: 0,
  failures: new FailureSwitch<Op>(),
  held: null as Held | null,
  /** Keeps the next check open until the returned function is called. */
  holdNextCheck(): () => void {
    const held = hold();
    this.held = held;
    return held.release;
  },
  reset() {
    this.enabled = true;
    this.available = false;
    this.checks = 0;
    this.downloads = 0;
    this.reloads = 0;
    this.held = null;
    this.failures.reset();
  },
};

export const expoUpdatesMock = {
  __esModule: true,
  get isEnabled() {
    return updatesFake.enabled;
  },
  checkForUpdateAsync: jest.fn(async () => {
    updatesFake.checks += 1;
    const held = updatesFake.held;
    updatesFake.held = null;
    if (held) await held.promise;
    updatesFake.failures.check('checkForUpdateAsync');
    return updatesFake.available ? { isAvailable: true, manifest: {}, isRollBackToEmbedded: false } : { isAvailable: false };
  }),
  fetchUpdateAsync: jest.fn(async () => {
    updatesFake.failures.check('fetchUpdateAsync');
    updatesFake.downloads += 1;
    return { isNew: true, manifest: {}, isRollBackToEmbedded: false };
  }),
  reloadAsync: jest.fn(async () => {
    updatesFake.failures.check('reloadAsync');
    updatesFake.reloads += 1;
  }),
};
