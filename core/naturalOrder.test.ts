// Natural text order: digit runs by value, case and blanks ignored, empty values last.
import { naturalCompare } from './naturalOrder';

describe('naturalCompare', () => {
  it.each([
    ['Bed 2', 'bed 10', -1],
    ['7', '07', -1],
    ['  A1 ', 'a1', 0],
    ['9', 'a', -1],
    ['', 'a', 1],
    [null, 'a', 1],
    ['ICU 12', 'ICU 3', 1],
    ['MRN-0042', 'mrn-42', 1],
  ])('%p against %p gives %p', (a, b, sign) => {
    expect(Math.sign(naturalCompare(a, b))).toBe(sign);
  });
});
