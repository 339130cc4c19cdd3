/*
 * Renders the result card alone with each kind of outcome it accepts: a problem text, a plain
 * text, nothing at all and a structured display. No screen or router is involved.
 */
import { render, screen } from '@testing-library/react-native';
import { ResultCard } from '@/calculators/ResultCard';

describe('ResultCard', () => {
  // The rerender keeps the same mounted card, so the caption must follow the new result.
  it('captions an input problem "Check input" and a plain text "Result"', () => {
    const { rerender } = render(<ResultCard result="⚠️ Fill all fields with valid numbers." />);
    expect(screen.getByText('Check input')).toBeOnTheScreen();
    rerender(<ResultCard result="42 mL" />);
    expect(screen.getByText('Result')).toBeOnTheScreen();
    expect(screen.getByText('42 mL')).toBeOnTheScreen();
  });

  it('draws nothing for an empty result', () => {
    // Each pass unmounts its tree, so that the next value starts from a fresh render.
    for (const empty of ['', null, undefined]) {
      const { toJSON, unmount } = render(<ResultCard result={empty} />);
      expect(toJSON()).toBeNull();
      unmount();
    }
  });

  it('shows the rows with their sub lines and the warning before the warnings list', () => {
    render(
      <ResultCard
        result={{
          primary: '3 / 9',
          primaryLabel: 'Score',
          secondary: [{ value: 'High Risk', label: 'Band', color: '#ef4444', sub: 'per year' }],
          warning: 'first',
          warnings: ['second', 'third'],
        }}
      />,
    );
    expect(screen.getByText('CLINICAL RESULTS')).toBeOnTheScreen();
    expect(screen.getByText('per year')).toBeOnTheScreen();
    expect(screen.getByText('High Risk')).toHaveStyle({ color: '#ef4444' });
    // Matches come back in drawing order, so the comparison proves that the single warning
    // precedes the list.
    expect(screen.getAllByText(/^⚠️ /).map((text) => text.props.children)).toEqual([
      '⚠️ first',
      '⚠️ second',
      '⚠️ third',
    ]);
  });
});
