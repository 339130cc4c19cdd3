/*
 * Renders the bedside input widgets and drives them through their labels and texts, as a user
 * would. The widgets take their value from outside, so small harness components keep that value in
 * state, pass each change back in and hand it to a mock for checking. FacesSelector and VasSlider
 * are rendered without a harness, and there a new value arrives only through a new render. The
 * rules for choosing a select layout and for the score bands are also tested directly as plain
 * functions.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { CalcField, ChecklistValue, InputMap } from '@/calculators/types';
import { BodyMap, Checklist, FacesSelector, VasSlider, getVasColor, renderSelectField, vasClassification } from '@/calculators/widgets';
import { selectLayout } from './selectLayout';

/**
 * Plays the form that owns the input map. The field hands over a function from the old map to the
 * new one instead of a finished map, so the harness applies it inside setMap and reports the
 * result to onMap.
 */
function SelectHarness({ field, onMap }: { field: CalcField; onMap: (map: InputMap) => void }) {
  const [map, setMap] = useState<InputMap>({});
  return renderSelectField(field, map, (change) =>
    setMap((old) => {
      const next = change(old);
      onMap(next);
      return next;
    }),
  );
}

/**
 * Reads the state given to assistive technology, so these tests don't depend on colours or styles.
 * It is undefined when the element carries no accessibility state.
 */
const chosen = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;

describe('select layouts', () => {
  // Slicing this list to five entries shows the limit: tiles need more than five options, so the
  // same texts become buttons.
  const six = ['1 - One', '2 - Two', '3 - Three', '4', '5', '6 - Six'];
  // Tiles are tried first, then the radio list. The NRS row has eleven numbered options, but "6 -
  // Moderate pain" has 17 characters, over the tile limit of 15, and so also over the limit of 12
  // that leads to a radio list. "<65" doesn't start with a digit, which rules out tiles, and with
  // no long option in its row buttons remain.
  it.each([
    ['short options', ['No', 'Yes'], 'buttons'],
    ['one option of 13 characters', ['No', 'Yes', 'Thirteen char'], 'radio'],
    ['six short numbered options', six, 'tiles'],
    ['five short numbered options', six.slice(0, 5), 'buttons'],
    ['five numbered options, one long', ['1', '2', '3', '4', '5 - Rather long'], 'radio'],
    ['signed numbers', ['+4', '+3', '0', '-1', '-2', '-3'], 'tiles'],
    ['an option that is not a number', ['<65', '1', '2', '3', '4', '5'], 'buttons'],
    ['the NRS pain score', ['0 - No pain', '1', '2', '3 - Mild pain', '4', '5', '6 - Moderate pain', '7', '8', '9', '10 - Worst pain'], 'radio'],
  ])('%s show as %s', (_name, options, layout) => {
    expect(selectLayout(options)).toBe(layout);
  });

  it('a sex field shows Male chosen before any tap; tapping Female stores "F"', () => {
    const onMap = jest.fn();
    render(<SelectHarness field={{ k: 'gender', l: 'Gender', t: 'g' }} onMap={onMap} />);
    // The map is still empty at this point. The chosen state comes from the fallback "M" for sex
    // fields, not from a stored value.
    expect(chosen('Male')).toBe(true);
    expect(chosen('Female')).toBe(false);
    fireEvent.press(screen.getByLabelText('Female'));
    expect(onMap).toHaveBeenLastCalledWith({ gender: 'F' });
    expect(chosen('Female')).toBe(true);
  });

  it('a select starts on its first option and stores the whole option text', () => {
    const onMap = jest.fn();
    // The first option is far longer than 12 characters, so the two choices appear as a radio
    // list.
    const options = ['Serious (Sepsis, CNS, Endocarditis, Bacteremia, MRSA Pneumonia)', 'Standard (SSTI, UTI)'];
    render(<SelectHarness field={{ k: 'indication', l: 'Indication', t: 'select', options }} onMap={onMap} />);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(chosen(options[0])).toBe(true);
    fireEvent.press(screen.getByLabelText(options[1]));
    expect(onMap).toHaveBeenLastCalledWith({ indication: options[1] });
  });

  it('a tile shows its number and the caption after its hyphen', () => {
    // The captions cover both ways a caption can end: "1 - Mild - now" stops at the second hyphen
    // and gives "Mild", while "6 -Worst" runs to the end of the text. The longest option has 14
    // characters, which keeps the six within the tile limit.
    const options = ['1 - Mild - now', '2', '3', '4', '5', '6 -Worst'];
    render(<SelectHarness field={{ k: 'score', l: 'Score', t: 'select', options }} onMap={jest.fn()} />);
    expect(screen.getByTestId('select-score-tiles')).toBeOnTheScreen();
    expect(screen.getByText('Mild')).toBeOnTheScreen();
    expect(screen.getByText('Worst')).toBeOnTheScreen();
    // The pattern matches a text that is one digit and nothing else, so it finds the numbers only
    // if they are rendered apart from their captions.
    expect(screen.getAllByText(/^[1-6]$/)).toHaveLength(6);
  });
});

describe('Checklist', () => {
  // The last item has no points, so its row must show the bare label without a bracket.
  function ChecklistHarness({ onValue }: { onValue: (v: ChecklistValue) => void }) {
    const [value, setValue] = useState<ChecklistValue>({});
    return (
      <Checklist
        items={[
          { key: 'cancer', label: 'Malignancy', pts: 2 },
          { key: 'stroke', label: 'Stroke', pts: 5 },
          { key: 'cf', label: 'Cystic fibrosis' },
        ]}
        value={value}
        onChange={(v) => {
          setValue(v);
          onValue(v);
        }}
      />
    );
  }

  it('shows points after the label, and unticking keeps the key with false', () => {
    const onValue = jest.fn();
    render(<ChecklistHarness onValue={onValue} />);
    expect(screen.getByText('Stroke (+5)')).toBeOnTheScreen();
    expect(screen.getByText('Cystic fibrosis')).toBeOnTheScreen();
    // The value starts as an empty object, and only the pressed key is added; untouched items stay
    // absent instead of being stored as false.
    fireEvent.press(screen.getByText('Stroke (+5)'));
    expect(onValue).toHaveBeenLastCalledWith({ stroke: true });
    expect(screen.getByLabelText('Stroke (+5)').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Stroke (+5)'));
    expect(onValue).toHaveBeenLastCalledWith({ stroke: false });
  });
});

describe('BodyMap', () => {
  // Only the total percentage goes back in as the value. Which limbs are chosen is not part of
  // this harness's state.
  function BodyMapHarness({ onValue }: { onValue: (pct: number) => void }) {
    const [value, setValue] = useState(0);
    return (
      <BodyMap
        value={value}
        onChange={(pct) => {
          setValue(pct);
          onValue(pct);
        }}
      />
    );
  }
  const lit = (id: string) => screen.getByTestId(`body-dot-${id}`).props.accessibilityState.selected;

  it('starts with nothing chosen and reports 0', () => {
    const onValue = jest.fn();
    render(<BodyMapHarness onValue={onValue} />);
    // No dot has been pressed yet, so this 0 is reported by the first render itself.
    expect(onValue).toHaveBeenCalledWith(0);
    expect(screen.getByText('No amputations selected')).toBeOnTheScreen();
    expect(screen.getByText('0% EBWL')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^body-dot-/).filter((d) => d.props.accessibilityState.selected)).toHaveLength(0);
    expect(screen.queryByText('Clear Selection')).toBeNull();
  });

  it('lights the lower leg and foot for a below-knee level and lists it with its percentage', () => {
    const onValue = jest.fn();
    render(<BodyMapHarness onValue={onValue} />);
    fireEvent.press(screen.getByLabelText('Left lower leg'));
    // The foot lights up because it lies beyond the chosen level. The upper part of the same leg
    // and the other leg stay dark.
    expect([lit('leftLeg-bka'), lit('leftLeg-foot'), lit('leftLeg-aka'), lit('rightLeg-foot')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(screen.getByText('• Left Below-knee (lower leg with foot) (5.9%)')).toBeOnTheScreen();
    expect(onValue).toHaveBeenLastCalledWith(5.9);
    expect(screen.getByText('5.9% EBWL')).toBeOnTheScreen();

    // A second press on the dot that set the level removes the amputation.
    fireEvent.press(screen.getByLabelText('Left lower leg'));
    expect(onValue).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('No amputations selected')).toBeOnTheScreen();
  });

  it('reduces a larger amputation to a lit distal dot, sums four limbs, and clears them all', () => {
    const onValue = jest.fn();
    render(<BodyMapHarness onValue={onValue} />);
    fireEvent.press(screen.getByLabelText('Left upper arm'));
    expect(lit('leftArm-hand')).toBe(true);
    // The hand is already lit as part of the whole arm. Pressing it moves the level down to the
    // hand, with 0.7 left, and doesn't switch it off, because the level itself was set by another
    // dot.
    fireEvent.press(screen.getByLabelText('Left hand'));
    expect([lit('leftArm-hand'), lit('leftArm-forearm')]).toEqual([true, false]);
    expect(onValue).toHaveBeenLastCalledWith(0.7);

    // Each limb counts once, at its current level. Pressing the left upper arm replaces the hand's
    // 0.7; if it were added to it, the sum would be 42.7.
    for (const dot of ['Left upper arm', 'Right upper arm', 'Left hip', 'Right hip']) {
      fireEvent.press(screen.getByLabelText(dot));
    }
    expect(onValue).toHaveBeenLastCalledWith(42);
    expect(screen.getByText('• Right Entire leg (hip disarticulation) (16.0%)')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Clear Selection'));
    expect(onValue).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('No amputations selected')).toBeOnTheScreen();
    expect(lit('rightLeg-foot')).toBe(false);
  });
});

describe('FacesSelector and VasSlider', () => {
  it('faces start on the first face and report the tapped score', () => {
    const onChange = jest.fn();
    const { rerender } = render(<FacesSelector value={1} onChange={onChange} />);
    expect(screen.getByText('Selected: Relaxed (No anxiety)')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('4 Scared'));
    expect(onChange).toHaveBeenCalledWith(4);
    // The mock doesn't change the value, so the new selection shows only after a render with 4.
    rerender(<FacesSelector value={4} onChange={onChange} />);
    expect(screen.getByText('Selected: Scared (Severe)')).toBeOnTheScreen();
    // A score with no face falls back to the first one.
    rerender(<FacesSelector value={9} onChange={onChange} />);
    expect(screen.getByText('Selected: Relaxed (No anxiety)')).toBeOnTheScreen();
  });

  it('the slider starts on 0, "No Anxiety", and reports the tapped score', () => {
    const onChange = jest.fn();
    render(<VasSlider value={0} onChange={onChange} />);
    expect(screen.getByText('Classification: No Anxiety')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Anxiety score 7'));
    expect(onChange).toHaveBeenCalledWith(7);
  });

  // The scores sit on the edges of the bands: 3 and 6 still belong to the lower band, 4 and 7 open
  // the next.
  it.each([
    [0, '#10b981', 'No Anxiety'],
    [3, '#84cc16', 'Mild Anxiety'],
    [4, '#f59e0b', 'Moderate Anxiety'],
    [6, '#f59e0b', 'Moderate Anxiety'],
    [7, '#ef4444', 'Severe Anxiety'],
    [10, '#ef4444', 'Severe Anxiety'],
  ])('a VAS score of %i is %s, %s', (score, color, text) => {
    expect([getVasColor(score), vasClassification(score)]).toEqual([color, text]);
  });
});
