// The DEFLATE encoder and the zip archive, checked against zlib's inflate and JSZip's reader.
import * as fc from 'fast-check';
import JSZip from 'jszip';
import { inflateRawSync } from 'node:zlib';
import { deflateRaw, huffmanLengths } from './deflate';
import { crc32, utf8, zip } from './zip';

/** A repeatable byte stream (xorshift), so that a failure shows the same bytes again. */
function noise(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i += 1) {
    // A seed of 0 would stay 0 through all three shifts and fill the array with zeros, so any seed
    // passed in must be nonzero. The bitwise operators keep x a 32-bit integer.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const text = (value: string) => new Uint8Array(Buffer.from(value, 'utf8'));
/**
 * The markup repeats while the numbers vary: styles cycle every 9 rows and values every 1201. For
 * i = 2 the row is 3, the cell A3, the style 2 and the value 74.
 */
const largeXml = text(
  Array.from({ length: 30000 }, (_, i) => `<row r="${i + 1}"><c r="A${i + 1}" s="${i % 9}" t="s"><v>${(i * 37) % 1201}</v></c></row>`).join(''),
);

describe('deflateRaw', () => {
  // The sizes aim at limits of DEFLATE. A match covers at most 258 bytes, so a run of 259 needs
  // something after it. The two noise halves are identical but 40000 bytes apart, beyond the
  // 32768-byte window, so no match can link them.
  it.each<[string, Uint8Array]>([
    ['empty', new Uint8Array(0)],
    ['one byte', new Uint8Array([65])],
    ['short text', text('hello hello hello')],
    ['a long run of one byte', new Uint8Array(300000).fill(9)],
    ['a run of 259 bytes (past the longest match)', new Uint8Array(259).fill(1)],
    ['two bytes alternating', text('ab'.repeat(70000))],
    ['random bytes', noise(200000)],
    ['random bytes with repeats far apart', new Uint8Array([...noise(40000), ...noise(40000)])],
    ['UTF-8 text with emoji', text('Pt 💊 4B — “Na⁺” 135 ✓\n'.repeat(5000))],
    ['a large XML part', largeXml],
  ])('inflates back to the input: %s', (_name, input) => {
    const deflated = deflateRaw(input);
    expect(Buffer.compare(inflateRawSync(deflated), Buffer.from(input))).toBe(0);
  });

  it('compresses repetitive text and grows random bytes by no more than the stored blocks headers', () => {
    expect(deflateRaw(largeXml).length).toBeLessThan(largeXml.length / 6);
    const random = noise(100000, 3);
    // For 100000 bytes the bound is 100100. A stored block holds up to 65535 bytes, so two of them
    // are enough here and their headers fit easily.
    expect(deflateRaw(random).length).toBeLessThanOrEqual(random.length * 1.001);
  });

  it('inflates back for arbitrary bytes of a small alphabet', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 5000 }), fc.integer({ min: 1, max: 255 }), (bytes, modulo) => {
        // The modulo sets how repetitive the input is: 1 turns all bytes into 0, while 255 changes
        // only the byte 255.
        const input = bytes.map((b) => b % modulo);
        expect(Buffer.compare(inflateRawSync(deflateRaw(input)), Buffer.from(input))).toBe(0);
      }),
      { numRuns: 60 },
    );
  });

  it('keeps Huffman codes within their length limit and complete', () => {
    // Fibonacci frequencies give the deepest tree there is.
    const frequencies = [1, 1];
    // With 30 such frequencies an unlimited Huffman tree is 29 levels deep, so both limits, 7 and
    // 15, really have to shorten codes.
    while (frequencies.length < 30) frequencies.push(frequencies[frequencies.length - 1] + frequencies[frequencies.length - 2]);
    for (const limit of [7, 15]) {
      const lengths = huffmanLengths(frequencies, limit);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
      // The sum of 2^-length must be exactly 1: above 1 the codes can't be told apart, below 1
      // some bit patterns are left unused.
      expect([...lengths].reduce((sum, length) => sum + 2 ** -length, 0)).toBeCloseTo(1, 12);
    }
    // A single used symbol still gets a partner of length 1, since one code alone would sum to
    // only 1/2.
    expect([...huffmanLengths([0, 0, 5], 15)].filter((length) => length > 0)).toEqual([1, 1]);
  });
});

describe('zip', () => {
  it('writes an archive that JSZip reads back, names in UTF-8, with matching checksums', async () => {
    const entries = [
      { name: '[Content_Types].xml', data: text('<Types/>') },
      { name: 'xl/worksheets/sheet1.xml', data: largeXml },
      { name: 'empty.txt', data: new Uint8Array(0) },
      { name: 'ünïcödé/名前.bin', data: noise(3000) },
    ];
    const archive = await JSZip.loadAsync(zip(entries));
    // The exact list also fails on a garbled name, a changed order or an extra folder entry for
    // the paths with slashes.
    expect(Object.keys(archive.files)).toEqual(entries.map((entry) => entry.name));
    for (const entry of entries) {
      expect(Buffer.compare(Buffer.from(await archive.files[entry.name].async('uint8array')), Buffer.from(entry.data))).toBe(0);
    }
  });

  it('computes the CRC-32 of zip and zlib', () => {
    expect(crc32(new Uint8Array(0))).toBe(0);
    // These nine digits are the customary check input for CRC-32. The result has its top bit set,
    // so a signed result would fail.
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
  });

  it.each(['plain', 'Ünïcode — “quotes”', 'emoji 💊👩‍⚕️', '\u0000\u007f', 'lone \ud800 surrogate'])('encodes %j as UTF-8 as Node does', (value) => {
    expect(Buffer.from(utf8(value)).toString('hex')).toBe(Buffer.from(value, 'utf8').toString('hex'));
  });
});
