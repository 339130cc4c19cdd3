/*
 * Runs two tables through the culture status functions: the first reads a status from the organism
 * text alone, the second pairs that text with a sent status to show which of them decides.
 */
import { cultureStatusOf, readCultureStatus, type CultureStatus } from './cultureStatus';

describe('culture status from the organism', () => {
  // 'Gram-negative bacilli' is positive because the word before "negative" is not "culture";
  // 'Nonnegative' and 'Negatives' are positive because a letter touches the match.
  it.each<[string | null, CultureStatus]>([
    [null, 'pending'],
    ['', 'pending'],
    ['   ', 'pending'],
    ['No growth', 'no-growth'],
    ['No growth after 48 h', 'no-growth'],
    ['NOGROWTH', 'no-growth'],
    ['no   growth', 'no-growth'],
    ['Sterile', 'no-growth'],
    ['Culture sterile at 5 days', 'no-growth'],
    ['Negative', 'no-growth'],
    ['negative.', 'no-growth'],
    ['- negative -', 'no-growth'],
    ['Culture negative', 'no-growth'],
    ['Blood culture: NEGATIVE', 'no-growth'],
    ['culture -- negative', 'no-growth'],
    // An organism's own name may hold the word: these cultures grew something.
    ['Coagulase-negative staphylococci', 'positive'],
    ['Gram-negative bacilli', 'positive'],
    ['gram negative rods', 'positive'],
    ['Nonnegative', 'positive'],
    ['Negatives', 'positive'],
    ['Klebsiella pneumoniae', 'positive'],
    ['MRSA', 'positive'],
  ])('%p is %p', (organism, status) => {
    expect(cultureStatusOf(organism)).toBe(status);
  });

  // A sent status must match exactly to win, and then it wins even against the organism.
  // 'Positive' with a capital does not match, so the organism is read and null gives pending.
  it.each<[unknown, string | null, CultureStatus]>([
    ['positive', 'No growth', 'positive'],
    ['no-growth', 'Escherichia coli', 'no-growth'],
    ['pending', 'Escherichia coli', 'pending'],
    ['Positive', 'No growth after 48 h', 'no-growth'],
    ['Positive', null, 'pending'],
    [undefined, 'Gram-negative bacilli', 'positive'],
    [3, 'Culture negative', 'no-growth'],
  ])('a sent status %p with organism %p gives %p', (status, organism, expected) => {
    expect(readCultureStatus(status, organism)).toBe(expected);
  });
});
