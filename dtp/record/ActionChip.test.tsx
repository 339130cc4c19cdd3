// The record's action chips stay readable: every label reaches 4.5:1 against its chip's tint.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Colors, Palette } from '@/core/theme';
import { ActionChip, chipLabelColor } from './ActionChip';

function channels(hex: string): [number, number, number] {
  // Expects "#RRGGBB": the offsets 1, 3 and 5 skip the "#" and read two hex digits each.
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
 * linear before it is weighted.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The chip's fill: its colour at 0x1A opacity over the screen background. */
function chipFill(color: string): [number, number, number] {
  // 0x1A is 26, so about 10% of the chip's colour shows. It must match the '1A' suffix that
  // ActionChip appends to its background.
  const alpha = 0x1a / 255;
  const top = channels(color);
  const base = channels(Colors.background);
  return top.map((c, i) => Math.round(alpha * c + (1 - alpha) * base[i])) as [number, number, number];
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  // The lighter colour goes first, so the argument order does not matter and the ratio is at least
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const CHIP_COLOURS = [
  ['Scan Rx', Colors.success],
  ['Voice DTP', Colors.purple],
  ['Clinical Sheet', Palette.yellow],
  ['Edit', Colors.primary],
  ['Transfer', Palette.sky],
  ['Handover', Colors.indigo],
  ['Discharge', Colors.warning],
  ['Deceased', Colors.danger],
  ['Archive', Colors.textMuted],
] as const;

describe('ActionChip', () => {
  it.each(CHIP_COLOURS)('the "%s" label reads at 4.5:1 or more', (_label, color) => {
    // The fill is made from the chip's own colour, while the label may use a lighter shade from
    // chipLabelColor.
    expect(contrast(channels(chipLabelColor(color)), chipFill(color))).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the label in the readable shade and keeps the label as the button name', () => {
    render(<ActionChip icon="mic" label="Voice DTP" color={Colors.purple} onPress={jest.fn()} />);
    // The label's style is an array, so it is flattened to get the colour that wins.
    const label = screen.getByText('Voice DTP');
    expect(StyleSheet.flatten(label.props.style).color).toBe(Palette.purpleText);
    expect(screen.getByRole('button', { name: 'Voice DTP' })).toBeTruthy();
  });
});
