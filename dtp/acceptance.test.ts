/*
 * Pins the pure helpers that read a stored physician answer, name a channel and turn a waiting
 * time into text. Table rows pair inputs with their expected results, so a changed rule shows up
 * as a named row. State, pending check and label share one table because all three rest on
 * acceptanceState; the server and form values use a narrower test for pending and have their own.
 * Only the last case depends on the clock.
 */
import {
  CHANNELS,
  acceptanceFormValue,
  acceptanceForServer,
  acceptanceLabel,
  acceptanceState,
  channelLabel,
  formatWaiting,
  hoursSince,
  isPendingAcceptance,
} from './acceptance';

describe('acceptance texts', () => {
  // Matching is by prefix after trimming and lowercasing: 'Not Accepted' starts with 'not accept'
  // and is rejected, while 'Unaccepted' starts with none of the prefixes and stays pending.
  it.each([
    ['Accepted', 'accepted', 'Accepted'],
    ['accepted with changes', 'accepted', 'accepted with changes'],
    ['Acceptable', 'accepted', 'Acceptable'],
    ['  ACCEPTED ', 'accepted', 'ACCEPTED'],
    ['Not Accepted', 'rejected', 'Not Accepted'],
    ['Rejected', 'rejected', 'Rejected'],
    ['Considered', 'considered', 'Considered'],
    ['consider later', 'considered', 'consider later'],
    ['', 'pending', 'Pending'],
    ['Pending', 'pending', 'Pending'],
    ['maybe', 'pending', 'Pending'],
    ['Unaccepted', 'pending', 'Pending'],
    [null, 'pending', 'Pending'],
    [undefined, 'pending', 'Pending'],
  ])('%j reads %s and is labelled %j', (text, state, label) => {
    expect(acceptanceState(text)).toBe(state);
    expect(isPendingAcceptance(text)).toBe(state === 'pending');
    expect(acceptanceLabel(text)).toBe(label);
  });

  // 'maybe later' would be pending by its state, yet it is sent and shown as typed: here just
  // blank text or the word itself counts as pending.
  it.each([
    [' pending ', '', 'Pending'],
    ['PENDING', '', 'Pending'],
    ['', '', 'Pending'],
    [null, '', 'Pending'],
    ['maybe later', 'maybe later', 'maybe later'],
    [' Accepted ', 'Accepted', 'Accepted'],
    ['Not Accepted', 'Not Accepted', 'Not Accepted'],
  ])('%j is sent as %j and shown in the form as %j', (text, server, form) => {
    expect(acceptanceForServer(text)).toBe(server);
    expect(acceptanceFormValue(text)).toBe(form);
  });
});

describe('channelLabel', () => {
  it.each([
    ['verbal', 'Verbal (face to face)'],
    ['order-sheet', 'Order sheet'],
    ['whatsapp', 'WhatsApp'],
    ['WhatsApp', 'WhatsApp'], // a label is no value: it comes back unchanged
    ['fax', 'fax'],
    [undefined, ''],
  ])('%j → %j', (value, label) => {
    expect(channelLabel(value)).toBe(label);
  });

  it('lists the five channels in order', () => {
    expect(CHANNELS.map((c) => c.value)).toEqual(['verbal', 'phone', 'whatsapp', 'written', 'order-sheet']);
  });
});

describe('formatWaiting', () => {
  // Parts are floored: 27.9 is 1 day and floor(3.9) = 3 hours, and 48.2 drops its zero hours.
  it.each([
    [0, '<1 h'],
    [0.999, '<1 h'],
    [1, '1 h'],
    [5.9, '5 h'],
    [23.99, '23 h'],
    [24, '1 d'],
    [25.5, '1 d 1 h'],
    [27.9, '1 d 3 h'],
    [48.2, '2 d'],
    ['30', '1 d 6 h'],
    [' 2 ', '2 h'],
    [-1, ''],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    ['12h', ''],
    [Infinity, ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (hours, text) => {
    expect(formatWaiting(hours)).toBe(text);
  });
});

describe('hoursSince', () => {
  const now = Date.parse('2024-05-02T12:00:00.000Z');
  it.each([
    ['2024-05-01T12:00:00.000Z', now, 24],
    ['2024-05-02', now, 12], // a date alone is midnight UTC
    ['2024-05-02T10:30:00Z', new Date(now), 1.5],
    ['2024-05-03T00:00:00Z', now, 0], // the future counts as no wait
    ['not a date', now, null],
    ['', now, null],
    [undefined, now, null],
  ])('%j → %j', (time, at, hours) => {
    expect(hoursSince(time, at)).toBe(hours);
  });

  it('uses the current time when no usable "now" is given', () => {
    jest.useFakeTimers({ now });
    try {
      // 'whenever' is neither a Date nor a number, so the end is Date.now(), held at noon: 12 − 6
      // = 6.
      expect(hoursSince('2024-05-02T06:00:00Z', 'whenever')).toBe(6);
    } finally {
      // Runs even when the expectation fails, so later tests never inherit the faked clock.
      jest.useRealTimers();
    }
  });
});
