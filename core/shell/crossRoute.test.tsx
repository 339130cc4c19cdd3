// Opening another route's screen and Back from it, on a small route tree of the app's shape: a tab
// bar with history, and a patients stack that may still hold a record left earlier.
import { router, Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { crossRouteParams, originOf, useGoBack, useOpenRoute } from './crossRoute';

/**
 * The button role together with the label text is what `press` finds it by.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * One component serves as both record and sheet. Its text joins kind and id, so "Sheet B" proves
 * the right screen and the right parameter at once. The Sheet button pushes without a `from`,
 * which makes Back from there an ordinary step within the stack.
 */
function PatientScreen({ kind }: { kind: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  const back = useGoBack('/patients');
  const router = useRouter();
  return (
    <View>
      <Text>{`${kind} ${id}`}</Text>
      <Button label="Back" onPress={back} />
      {kind === 'Record' ? <Button label="Sheet" onPress={() => router.push({ pathname: '/patients/sheet', params: { id } })} /> : null}
    </View>
  );
}

/**
 * Opens the sheet through `useOpenRoute`, so it arrives with `from` set to "/rounds" and Back
 * knows to leave the patients stack.
 */
function RoundsScreen() {
  const openRoute = useOpenRoute('/rounds');
  return (
    <View>
      <Text>Today&apos;s Rounds</Text>
      <Button label="Open B" onPress={() => openRoute('/patients/sheet', { id: 'B' })} />
    </View>
  );
}

/**
 * A plain push inside the stack: record A carries no origin.
 */
function PatientList() {
  const router = useRouter();
  return (
    <View>
      <Text>Patient list</Text>
      <Button label="Open A" onPress={() => router.push({ pathname: '/patients/[id]', params: { id: 'A' } })} />
    </View>
  );
}

/**
 * The keys are route file paths. `backBehavior="history"` is what lets Back on the tab bar reach
 * Rounds, and `initialRouteName` keeps the list at the bottom of the patients stack. The patients
 * tab has no title, so its button shows the route name "patients".
 */
const tree = {
  _layout: () => <Tabs backBehavior="history" screenOptions={{ headerShown: false }} />,
  index: () => <Text>Home</Text>,
  more: () => <Text>More</Text>,
  rounds: RoundsScreen,
  'patients/_layout': { default: () => <Stack screenOptions={{ headerShown: false }} />, unstable_settings: { initialRouteName: 'index' } },
  'patients/index': PatientList,
  'patients/[id]': () => <PatientScreen kind="Record" />,
  'patients/sheet': () => <PatientScreen kind="Sheet" />,
};

/**
 * Takes the last match because a covered screen may still be mounted: with a sheet over a record
 * there can be two Back buttons, and the upper one comes last.
 */
const press = async (label: string) => act(async () => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!));
const go = async (path: '/more' | '/rounds') => act(async () => router.navigate(path));

/**
 * Builds the awkward case. The patients stack holds list and A, the user goes by More to Rounds,
 * and opening B there makes the stack list, A, B. A plain Back would then uncover A instead of
 * Rounds.
 */
async function leaveRecordForRounds() {
  const app = renderRouter(tree, { initialUrl: '/patients' });
  await press('Open A');
  expect(app.getPathname()).toBe('/patients/A');
  await go('/more');
  await go('/rounds');
  await press('Open B');
  expect(app.getPathname()).toBe('/patients/sheet');
  expect(screen.getByText('Sheet B')).toBeTruthy();
  return app;
}

describe('a screen opened from another route', () => {
  // Back does two things: it pops B, leaving list and A, and then steps the tab bar back to
  // Rounds. Opening the Patients tab afterwards shows whether the pop took B and nothing more.
  it('returns to that route on Back, and the patients stack keeps the record left earlier', async () => {
    const app = await leaveRecordForRounds();
    await press('Back');
    expect(app.getPathname()).toBe('/rounds');
    // The Patients tab shows its stack as it was left: the record, not the sheet.
    await act(async () => fireEvent.press(screen.getByText('patients')));
    expect(app.getPathname()).toBe('/patients/A');
  });

  it('takes the same way on the phone\'s back key', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // The real function is kept before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const listen = BackHandler.addEventListener;
    // Has to be in place before the tree is drawn, since the sheet registers its handler in an
    // effect when it mounts.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      listeners.push(handler);
      return listen(name, handler);
    });
    const app = await leaveRecordForRounds();
    let handled: boolean | null | undefined = false;
    await act(async () => {
      // React Native asks the latest registered handler first, so the last one collected stands
      // for the key press.
      handled = listeners.at(-1)?.();
    });
    // True tells the system that the press was dealt with; false would pass it on to the next
    // handler.
    expect([handled, app.getPathname()]).toEqual([true, '/rounds']);
    jest.restoreAllMocks();
  });

  // Neither push names an origin, so `useGoBack` falls through to `goBackOr`: the stack goes from
  // list, A, sheet to list, A and then to the list.
  it('goes one screen back within its own stack when it was opened there', async () => {
    const app = renderRouter(tree, { initialUrl: '/patients' });
    await press('Open A');
    await press('Sheet');
    await press('Back');
    expect(app.getPathname()).toBe('/patients/A');
    await press('Back');
    expect(app.getPathname()).toBe('/patients');
  });
});

describe('the parameters', () => {
  // The stamp is the current time in milliseconds, so only its form, all digits, can be checked.
  it('stamp the opening and name the route it came from, beside the caller\'s own', () => {
    expect(crossRouteParams('/(main)/rounds', { id: '5' })).toEqual({ id: '5', t: expect.stringMatching(/^\d+$/), from: '/(main)/rounds' });
  });

  // An origin must begin with a single slash and hold no "://". Of a repeated parameter the first
  // value counts, so "/tasks" wins over "/x".
  it.each([
    ['/(main)/rounds', '/(main)/rounds'],
    [['/tasks', '/x'], '/tasks'],
    ['//evil.example', null],
    ['https://evil.example/x', null],
    ['rounds', null],
    [undefined, null],
  ])('read %j as the origin %j', (value, origin) => expect(originOf(value)).toBe(origin));
});
