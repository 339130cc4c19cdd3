// The AI Tools tab as the pharmacist uses it: the catalogue, tools opened in place, the back arrow
// and the system back through the knowledge screen's slot, and tools that start empty again.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppQueryProvider, appQueryClient } from '@/core/query';
import { SessionContext } from '@/core/session/AuthProvider';
import { deferred, installFakeService, SAFE_AREA_METRICS, testSession } from '@/core/testing';
import { AIToolsScreen } from './AIToolsScreen';

// Renders the AI tools screen as one of two router tabs and drives it by presses, with the
// knowledge screen replaced by a small fake that keeps the same back-slot contract. A typical test
// opens a tool from its card, goes back by the header arrow or the emulated system key, and checks
// which layer closed. pressBackKey reports whether a handler took the key, which separates a back
// that closed something from one left to the router. Form tools run against a fake service, so a
// test can decide when an answer arrives. The timeout is raised to 30 seconds because each test
// renders a whole router tree.
jest.setTimeout(30000);

// A stand-in reference: "Open entry" opens one; the slot's function closes it.
jest.mock('@/knowledge', () => {
  const { Pressable, Text } = require('react-native');
  const { useEffect, useState } = require('react');
  return {
    KnowledgeScreen: ({ type, backHandlerRef }: { type: string; backHandlerRef: { current: unknown } }) => {
      const [entry, setEntry] = useState(false);
      useEffect(() => {
        // Returning false tells the caller there was no entry to close, so it goes on to close the
        // tool; true means this press is used up.
        const close = () => {
          if (!entry) return false;
          setEntry(false);
          return true;
        };
        backHandlerRef.current = close;
        // The slot is cleared only if it still holds this closure, so a late cleanup cannot wipe a
        // handler that another instance has put there.
        return () => {
          if (backHandlerRef.current === close) backHandlerRef.current = null;
        };
      }, [backHandlerRef, entry]);
      return entry ? (
        <Text>{`${type} entry page`}</Text>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => setEntry(true)}>
          <Text>{`${type} search`}</Text>
        </Pressable>
      );
    },
  };
});

/**
 * The order matters: the list test compares card number i with entry i, so moving a tool in the
 * catalogue means moving it here too.
 */
const NAMES = [
  'Disease Pathway',
  'Drug Monograph',
  'DDI Checker',
  'Renal Dose Adjuster',
  'IV Compatibility',
  'AI Deprescribing',
  'Empiric Antimicrobial Guide',
  'Toxicology & Antidotes',
  'TPN Smart Formulator',
  'Extemporaneous Compounding',
];

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <AppQueryProvider client={appQueryClient()}>
        <SessionContext.Provider value={testSession()}>{children}</SessionContext.Provider>
      </AppQueryProvider>
    </SafeAreaProvider>
  );
}

/** The screen as its tab, beside another tab, as the app holds it. */
function renderTab() {
  // The second route exists so that focus can leave the tools tab while that tab stays mounted.
  renderRouter(
    { _layout: () => <Tabs />, index: AIToolsScreen, other: () => <Text>Another tab</Text> },
    { initialUrl: '/', wrapper: Providers },
  );
}

/** Sends the system back key; true when a handler consumed it. */
function pressBackKey(): boolean {
  // React Native calls exitApp when no back listener returns true, so a call to this spy means
  // that nobody consumed the key. The empty implementation keeps the call from doing anything
  // else.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    // Wrapped in act because the listeners set React state, and the caller queries the tree
    // straight after.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const consumed = exit.mock.calls.length === 0;
  // Restoring the spy lets the next press start counting from zero calls.
  exit.mockRestore();
  return consumed;
}

/**
 * The search is limited to the list, so a button elsewhere on the screen cannot match the tool's
 * name.
 */
function openTool(name: string) {
  fireEvent.press(within(screen.getByTestId('ai-tools-list')).getByRole('button', { name }));
}

function back() {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
}

describe('the list', () => {
  it('shows the ten tools in order, the subtitle with the count and the disclaimer', () => {
    renderTab();
    expect(screen.getByText('AI Clinical Tools')).toBeOnTheScreen();
    expect(screen.getByText('Powered by Gemini AI · 10 tools')).toBeOnTheScreen();
    // The pattern needs a hyphen right after "ai-tool", so it matches the cards but not
    // "ai-tools-list".
    const cards = within(screen.getByTestId('ai-tools-list')).getAllByTestId(/^ai-tool-/);
    // Each card is named by what it shows: the tool's name, then its description.
    expect(cards).toHaveLength(NAMES.length);
    cards.forEach((card, index) => expect(within(card).getByText(NAMES[index])).toBeOnTheScreen());
    // An accessibilityLabel would replace the name a screen reader builds from the card's texts,
    // so each card must have none.
    expect(cards.every((card) => card.props.accessibilityLabel === undefined)).toBe(true);
    expect(screen.getByText('Label-based drug reference')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "AI-generated — verify against an authoritative reference before clinical use. AI tools support, and never replace, the treating practitioner's judgement.",
      ),
    ).toBeOnTheScreen();
  });

  it('leaves the system back to the router', () => {
    renderTab();
    expect(pressBackKey()).toBe(false);
  });

  it('leaves an open tool alone when the back key is pressed on another tab', () => {
    renderTab();
    openTool('Toxicology & Antidotes');
    fireEvent.press(screen.getByRole('tab', { name: /other/ }));
    expect(screen.getByText('Another tab')).toBeOnTheScreen();
    // The return value is ignored here because the router may or may not use the key; the point is
    // that the tool is still open afterwards.
    pressBackKey();
    expect(screen.getByTestId('ai-tool-view-lexitox')).toBeOnTheScreen();
  });
});

describe('the reference tools', () => {
  // The same steps run for both ways back, since the header arrow and the system key have separate
  // handlers that must agree.
  it.each([
    ['the system back', () => expect(pressBackKey()).toBe(true)],
    ['the header arrow', back],
  ])('close an open entry first, then the tool, with %s', (_how, goBack) => {
    renderTab();
    openTool('Drug Monograph');
    fireEvent.press(screen.getByText('drug search'));
    expect(screen.getByText('drug entry page')).toBeOnTheScreen();
    // The first back finds an open entry, so the slot returns true and the tool stays. The second
    // finds none, gets false and closes the tool. The last key press then finds no tool and is not
    // consumed.
    goBack();
    expect(screen.getByText('drug search')).toBeOnTheScreen();
    goBack();
    expect(screen.queryByTestId('ai-tool-view-monograph')).toBeNull();
    expect(pressBackKey()).toBe(false);
  });

  it('starts each opening at the search of its own type', () => {
    renderTab();
    openTool('Drug Monograph');
    fireEvent.press(screen.getByText('drug search'));
    // Two backs are needed here, one for the entry and one for the tool; the disease tool below
    // needs one, as no entry was opened in it.
    back();
    back();
    openTool('Disease Pathway');
    expect(screen.getByText('disease search')).toBeOnTheScreen();
    back();
    openTool('Drug Monograph');
    expect(screen.getByText('drug search')).toBeOnTheScreen();
  });
});

describe('the AI form tools', () => {
  it('open under their name and description, and close on the system back', () => {
    renderTab();
    openTool('Toxicology & Antidotes');
    const view = screen.getByTestId('ai-tool-view-lexitox');
    expect(within(view).getByText('Toxicology & Antidotes')).toBeOnTheScreen();
    expect(within(view).getByText('Toxicology & poisoning management')).toBeOnTheScreen();
    expect(pressBackKey()).toBe(true);
    expect(screen.queryByTestId('ai-tool-view-lexitox')).toBeNull();
  });

  it('start empty when reopened, and drop the answer of a request still running when closed', async () => {
    // The deferred answer keeps the request pending until the test resolves it, after the tool has
    // been closed and opened again.
    const answer = deferred<unknown>();
    const service = installFakeService({ 'POST /api/ai/lexi-tox': () => answer.promise });
    renderTab();
    openTool('Toxicology & Antidotes');
    fireEvent.changeText(screen.getByLabelText('Toxin / Overdose Agent *'), 'Digoxin');
    fireEvent.press(screen.getByRole('button', { name: 'View Toxicology Protocol' }));
    // Waiting for the POST proves the request was really running before the tool closes; otherwise
    // the test could pass without one.
    await waitFor(() => expect(service.calls('POST')).toHaveLength(1));
    back();
    openTool('Toxicology & Antidotes');
    // Resolving after the reopening is the hard case: a new instance of the same tool is on screen
    // and must not receive the old instance's answer.
    await act(async () => answer.resolve({ summary: 'Late answer' }));
    expect(screen.getByLabelText('Toxin / Overdose Agent *').props.value).toBe('');
    expect(screen.queryByText('Late answer')).toBeNull();
    expect(screen.queryByTestId('generic-result')).toBeNull();
  });
});
