/*
 * Pins the base64 pair from three sides: fixed pairs covering empty input and each padding length,
 * random byte arrays compared with Node's Buffer, and malformed texts that must throw.
 */
import * as fc from 'fast-check';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each<[number[], string]>([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
    [[...Buffer.from('PK\u0003\u0004')], 'UEsDBA=='],
  ])('writes %j as %j and reads it back', (bytes, expected) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(expected);
    expect([...base64ToBytes(expected)]).toEqual(bytes);
  });

  it('agrees with Node for any bytes, both ways', () => {
    // Encoding flushes a chunk after 6144 bytes (8192 characters), so arrays up to 20000 bytes can
    // cross that boundary several times.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20000 }), (bytes) => {
        const base64 = bytesToBase64(bytes);
        expect(base64).toBe(Buffer.from(bytes).toString('base64'));
        expect(Buffer.from(base64ToBytes(base64)).equals(Buffer.from(bytes))).toBe(true);
      }),
      { numRuns: 80 },
    );
  });

  // In order: a character outside the alphabet, a lone character, and padding in the middle.
  it.each(['AQI$', 'A', 'QUJD=A'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
