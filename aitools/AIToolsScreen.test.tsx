// The AI Tools tab as the pharmacist uses it: the catalogue, tools opened in place, the back arrow
// and the system back through the knowledge screen's slot, and tools that start empty again.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { deferred, installFakeService } from '@/core/testing';
import { renderScreen } from '@/core/testing/renderScreen';
import { AIToolsScreen } from './AIToolsScreen';

// A stand-in reference: "Open entry" opens one; the slot's function closes it.
jest.mock('@/knowledge', () => {
  const { Pressable, Text } = require('react-native');
  const { useEffect, useState } = require('react');
  return {
    KnowledgeScreen: ({ type, backHandlerRef }: { type: string; backHandlerRef: { current: unknown } }) => {
      const [entry, setEntry] = useState(false);
      useEffect(() => {
        const close = () => {
          if (!entry) return false;
          setEntry(false);
          return true;
        };
        backHandlerRef.current = close;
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

/** Sends the system back key; true when a handler consumed it. */
function pressBackKey(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const consumed = exit.mock.calls.length === 0;
  exit.mockRestore();
  return consumed;
}

function openTool(name: string) {
  fireEvent.press(within(screen.getByTestId('ai-tools-list')).getByRole('button', { name }));
}

function back() {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
}

describe('the list', () => {
  it('shows the ten tools in order, the subtitle with the count and the disclaimer', () => {
    renderScreen(<AIToolsScreen />);
    expect(screen.getByText('AI Clinical Tools')).toBeOnTheScreen();
    expect(screen.getByText('Powered by Gemini AI · 10 tools')).toBeOnTheScreen();
    const cards = within(screen.getByTestId('ai-tools-list')).getAllByTestId(/^ai-tool-/);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(NAMES);
    expect(screen.getByText('Label-based drug reference')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "AI-generated — verify against an authoritative reference before clinical use. AI tools support, and never replace, the treating practitioner's judgement.",
      ),
    ).toBeOnTheScreen();
  });

  it('leaves the system back to the router', () => {
    renderScreen(<AIToolsScreen />);
    expect(pressBackKey()).toBe(false);
  });
});

describe('the reference tools', () => {
  it.each([
    ['the system back', () => expect(pressBackKey()).toBe(true)],
    ['the header arrow', back],
  ])('close an open entry first, then the tool, with %s', (_how, goBack) => {
    renderScreen(<AIToolsScreen />);
    openTool('Drug Monograph');
    fireEvent.press(screen.getByText('drug search'));
    expect(screen.getByText('drug entry page')).toBeOnTheScreen();
    goBack();
    expect(screen.getByText('drug search')).toBeOnTheScreen();
    goBack();
    expect(screen.queryByTestId('ai-tool-view-monograph')).toBeNull();
    expect(pressBackKey()).toBe(false);
  });

  it('starts each opening at the search of its own type', () => {
    renderScreen(<AIToolsScreen />);
    openTool('Drug Monograph');
    fireEvent.press(screen.getByText('drug search'));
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
    renderScreen(<AIToolsScreen />);
    openTool('Toxicology & Antidotes');
    const view = screen.getByTestId('ai-tool-view-lexitox');
    expect(within(view).getByText('Toxicology & Antidotes')).toBeOnTheScreen();
    expect(within(view).getByText('Toxicology & poisoning management')).toBeOnTheScreen();
    expect(pressBackKey()).toBe(true);
    expect(screen.queryByTestId('ai-tool-view-lexitox')).toBeNull();
  });

  it('start empty when reopened, and drop the answer of a request still running when closed', async () => {
    const answer = deferred<unknown>();
    const service = installFakeService({ 'POST /api/ai/lexi-tox': () => answer.promise });
    renderScreen(<AIToolsScreen />);
    openTool('Toxicology & Antidotes');
    fireEvent.changeText(screen.getByLabelText('Toxin / Overdose Agent *'), 'Digoxin');
    fireEvent.press(screen.getByRole('button', { name: 'View Toxicology Protocol' }));
    await waitFor(() => expect(service.calls('POST')).toHaveLength(1));
    back();
    openTool('Toxicology & Antidotes');
    await act(async () => answer.resolve({ summary: 'Late answer' }));
    expect(screen.getByLabelText('Toxin / Overdose Agent *').props.value).toBe('');
    expect(screen.queryByText('Late answer')).toBeNull();
    expect(screen.queryByTestId('generic-result')).toBeNull();
  });
});
