// Base64 (RFC 4648, with padding) of bytes and back, on every platform alike.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Reverse of ALPHABET, indexed by character code; -1 marks a code with no value, so the array must
 * be signed.
 */
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUE[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let chunk = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    // Three bytes make 24 bits, read as four 6-bit indexes: [1, 2, 3] gives 0, 16, 8, 3, hence
    // "AQID".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 8192) {
      chunks.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole] << 16;
    chunk += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    chunk += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  chunks.push(chunk);
  return chunks.join('');
}

/** The bytes of a base64 text; white space is skipped, anything else outside the alphabet is refused. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // White space goes first, so padding followed by a line break still sits at the end when it is
  // stripped.
  const clean = text.replace(/[\s]+/g, '').replace(/={1,2}$/, '');
  // One character over a multiple of four carries 6 bits, too few for a byte; two or three over
  // yield one or two bytes.
  if (clean.length % 4 === 1) throw new Error('The base64 text is cut short.');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i += 1) {
    const code = clean.charCodeAt(i);
    const value = code < 128 ? VALUE[code] : -1;
    if (value < 0) throw new Error('The text is not base64.');
    bits = ((bits << 6) | value) & 0xffffff;
    count += 6;
    // At most 6 bits wait between characters, so one character completes at most one byte: for
    // "AQID" the count runs 6, 12 to 4, 10 to 2, 8 to 0.
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}
