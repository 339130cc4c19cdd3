/*
 * Exercises UpdateGate, and the banner placement helper by itself, with fakes for the update
 * service, alerts and app state. Most tests set what the fake service offers, mount the gate so
 * that its first check runs, and then press buttons or return to the foreground. The counters on
 * the update fake tell a check, a download and a reload apart, which the screen alone cannot show.
 * The route segments and the registered form live outside the gate, so hooks put them back between
 * tests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setFormDirty } from '@/core/forms/unsaved';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { appStateFake } from '@/core/platform/testing/appStateFake';
import { updatesFake } from '@/core/platform/testing/updatesFake';
import { Colors } from '@/core/theme';
import { UpdateGate } from './UpdateGate';
import { updateBannerBottom } from './updateLogic';

/**
 * Jest moves the `jest.mock` call above the imports and lets its factory refer only to outside
 * variables whose names begin with `mock`, so the prefix has to stay.
 */
let mockSegments: string[] = [];
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reads the variable at call time, so a test can choose the route by assigning it before
  // mounting.
  useSegments: () => mockSegments,
}));

/**
 * The bottom inset of 24 enters the banner position checked in the last test.
 */
const INSETS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 30, left: 0, right: 0, bottom: 24 } };

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  mockSegments = [];
});

// Uses the same key as the restart test. A form left registered would make a later restart ask
// first instead of reloading.
afterEach(() => {
  setFormDirty('new-patient', false);
});

/**
 * The async act lets the check at mount, and a download that follows it, finish before the test
 * continues, unless the test is holding the check.
 */
async function mountGate() {
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <UpdateGate />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

async function toForeground(from: 'background' | 'inactive' = 'background') {
  await act(async () => {
    appStateFake.set(from);
    appStateFake.set('active');
  });
}

/**
 * Uses a query that gives null when nothing is found, so a test can assert absence;
 * `restartButton` throws instead when the button is missing.
 */
const banner = () => screen.queryByText('Update ready');
const restartButton = () => screen.getByRole('button', { name: 'Restart' });

describe('UpdateGate check', () => {
  // An update is on offer here, so a count of zero checks shows that the build setting stopped the
  // gate and not a lack of updates.
  it('shows nothing and downloads nothing when updates are off in this build', async () => {
    updatesFake.enabled = false;
    updatesFake.available = true;
    await mountGate();
    await toForeground();
    expect(updatesFake.checks).toBe(0);
    expect(banner()).toBeNull();
  });

  it('downloads an available update at mount and offers the restart', async () => {
    updatesFake.available = true;
    await mountGate();
    expect(updatesFake.downloads).toBe(1);
    expect(screen.getByText('Restart to get the latest version.')).toBeTruthy();
    expect(restartButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dismiss update banner' })).toBeTruthy();
  });

  // Only the next call of the named operation fails. The retry on the first return also proves
  // that a failed check does not leave the gate marked as busy.
  it.each([['checkForUpdateAsync'], ['fetchUpdateAsync']] as const)('stays silent when %s fails, and checks again on the next return', async (op) => {
    updatesFake.available = true;
    updatesFake.failures.failNext(op);
    await mountGate();
    expect(banner()).toBeNull();
    await toForeground();
    expect(banner()).not.toBeNull();
  });

  it('checks again on every return to the foreground, never while a check runs, and not for other state changes', async () => {
    // Keeps the first check open until `release` is called, so both returns that follow meet a
    // check still running and the count stays at 1.
    const release = updatesFake.holdNextCheck();
    await mountGate();
    await toForeground();
    await toForeground('inactive');
    expect(updatesFake.checks).toBe(1);
    await act(async () => release());
    // The app is already active at this point, so setting it to active again is not a return and
    // must not start a check.
    await act(async () => {
      appStateFake.set('active');
    });
    expect(updatesFake.checks).toBe(1);
    await toForeground('inactive');
    expect(updatesFake.checks).toBe(2);
  });

  it('a dismissed banner comes back when a later check downloads a further update', async () => {
    updatesFake.available = true;
    await mountGate();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss update banner' }));
    expect(banner()).toBeNull();
    // With nothing new on offer a check alone must not bring the banner back; only the second
    // download does, which the final count of 2 confirms.
    updatesFake.available = false;
    await toForeground();
    expect(banner()).toBeNull();
    updatesFake.available = true;
    await toForeground();
    expect(banner()).not.toBeNull();
    expect(updatesFake.downloads).toBe(2);
  });
});

describe('UpdateGate restart', () => {
  // The empty alert list matters as much as the reload: without unsaved input the user must not be
  // asked.
  it('restarts at once when no form holds unsaved input', async () => {
    updatesFake.available = true;
    await mountGate();
    await act(async () => fireEvent.press(restartButton()));
    expect(alertsFake.shown).toHaveLength(0);
    expect(updatesFake.reloads).toBe(1);
  });

  it('asks first while a form is registered; "Keep editing" leaves the app and the banner as they were', async () => {
    updatesFake.available = true;
    setFormDirty('new-patient', true);
    await mountGate();
    fireEvent.press(restartButton());
    const alert = alertsFake.last();
    expect(alert).toMatchObject({
      title: 'Unsaved changes',
      message: 'You have a form with unsaved changes. Restarting now will discard them. Save first, or restart anyway?',
    });
    // The styles are checked with the texts because they mark the way back as the cancel choice
    // and the loss of input as destructive.
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Restart anyway', 'destructive'],
    ]);
    // Opening the alert must not put the gate into its restarting state, otherwise declining would
    // leave the button disabled. The second round below shows that the question can be asked
    // again.
    await act(async () => alertsFake.press('Keep editing'));
    expect(updatesFake.reloads).toBe(0);
    expect(restartButton().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(restartButton());
    await act(async () => alertsFake.press('Restart anyway'));
    expect(updatesFake.reloads).toBe(1);
  });

  it('shows a spinner in the title colour while the reload runs; a failed reload gives the "Restart" button back', async () => {
    updatesFake.available = true;
    await mountGate();
    // Gives the test control over when the reload ends, so the state in between can be examined.
    // The placeholder is replaced at once, as a promise runs its executor synchronously.
    let finish: () => void = () => undefined;
    const reloading = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const reload = jest.requireMock<{ reloadAsync: jest.Mock }>('expo-updates').reloadAsync;
    // Replaces a single call only; it waits for `finish` and then throws, which is the path on
    // which the gate has to restore its button.
    reload.mockImplementationOnce(async () => {
      await reloading;
      throw new Error('reload failed');
    });

    // Pressed without an async act around it, so the test goes on while the reload is still
    // pending.
    fireEvent.press(restartButton());
    expect(screen.queryByText('Restart')).toBeNull();
    expect(screen.getByTestId('update-restart-spinner').props.color).toBe(Colors.textInverse);
    // The button is still found by its name although the visible text has given way to the
    // spinner, so its accessible label survives loading.
    expect(restartButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(banner()).not.toBeNull();

    await act(async () => finish());
    expect(screen.getByText('Restart')).toBeTruthy();
    expect(restartButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('UpdateGate placement', () => {
  // On the tab screens the result is 84 plus the bottom inset, so 24 gives 108; elsewhere it is 16
  // plus the inset, so 24 gives 40. The last row shows that a missing inset counts as 0.
  it.each([
    [true, { bottom: 24 }, 108],
    [true, { bottom: 0 }, 84],
    [false, { bottom: 24 }, 40],
    [false, {}, 16],
  ])('in the tabs %p with insets %p the banner sits %i above the bottom', (inTabs, insets, bottom) => {
    expect(updateBannerBottom(inTabs, insets)).toBe(bottom);
  });

  // Checks that the gate passes the route and the inset on to the helper: the `(main)` group and
  // an inset of 24 give 108.
  it('floats above the tab bar on the tab screens, 16 from the sides', async () => {
    mockSegments = ['(main)', 'patients'];
    updatesFake.available = true;
    await mountGate();
    expect(StyleSheet.flatten(screen.getByTestId('update-banner').props.style)).toMatchObject({ bottom: 108, left: 16, right: 16 });
  });
});
