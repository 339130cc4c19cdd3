// A zip archive of named files, each compressed with DEFLATE (or stored when that is no smaller).
import { deflateRaw } from './deflate';

/**
 * Holds the CRC of each possible byte, worked out once at load, so that crc32 needs one lookup per
 * byte instead of eight shifts. For n = 128, seven shifts bring c to 1 and the eighth gives
 * 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  // The XOR undoes the all-ones start, so empty input gives 0. JavaScript's XOR yields a signed
  // number; the shift by 0 makes it unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

/** UTF-8 bytes of a text; lone surrogates become U+FFFD. */
export function utf8(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the worst case: a surrogate pair needs four bytes but takes up
  // two units.
  const out = new Uint8Array(text.length * 3);
  let at = 0;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out[at++] = code;
      continue;
    }
    if (code < 0x800) {
      out[at++] = 0xc0 | (code >> 6);
      out[at++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      // At the end of the text 0 stands in for the next unit. It is no low surrogate, so a
      // trailing high one counts as lone.
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // For 💊, the units D83D and DC8A give 0x10000 + 0xF400 + 0x8A = 0x1F48A, written as F0 9F
        // 92 8A. The low half is skipped, or the next round would take it for a lone surrogate.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
        out[at++] = 0xf0 | (code >> 18);
        out[at++] = 0x80 | ((code >> 12) & 0x3f);
        out[at++] = 0x80 | ((code >> 6) & 0x3f);
        out[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    out[at++] = 0xe0 | (code >> 12);
    out[at++] = 0x80 | ((code >> 6) & 0x3f);
    out[at++] = 0x80 | (code & 0x3f);
  }
  // The result is a view on the larger buffer, so read its length and not that of its underlying
  // buffer.
  return out.subarray(0, at);
}

export type ZipEntry = { name: string; data: Uint8Array };

/** MS-DOS date and time words of a moment, in local time (as zip tools show them). */
function dosTime(date: Date): { time: number; day: number } {
  // The year has 7 bits counted from 1980, hence the clamp to 1980–2107; month and day stay as
  // they are.
  const year = Math.min(Math.max(date.getFullYear(), 1980), 2107);
  // Seconds are halved to fit 5 bits, so odd ones round down. 2 February 2024, 10:30:20 gives time
  // 20480 + 960 + 10 = 21450 and day 22528 + 64 + 2 = 22594.
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    day: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/** The archive's bytes. */
export function zip(entries: readonly ZipEntry[], modified: Date = new Date()): Uint8Array {
  const { time, day } = dosTime(modified);
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = utf8(entry.name);
    const deflated = deflateRaw(entry.data);
    // A tie goes to storing, so an empty entry is stored whatever deflateRaw returns for it.
    const stored = deflated.length >= entry.data.length;
    const body = stored ? entry.data : deflated;
    // The checksum covers the uncompressed data, also when the body is deflated.
    const crc = crc32(entry.data);
    const local = new Uint8Array(30 + name.length);
    const view = new DataView(local.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(4, 20, true);
    view.setUint16(6, 0x0800, true); // names in UTF-8
    view.setUint16(8, stored ? 0 : 8, true);
    view.setUint16(10, time, true);
    view.setUint16(12, day, true);
    view.setUint32(14, crc, true);
    view.setUint32(18, body.length, true);
    view.setUint32(22, entry.data.length, true);
    view.setUint16(26, name.length, true);
    view.setUint16(28, 0, true);
    local.set(name, 30);

    // Fields not set below stay 0: extra field and comment lengths, disk number and attributes.
    // Method, times, checksum and sizes must repeat the local header's values.
    const record = new Uint8Array(46 + name.length);
    const cview = new DataView(record.buffer);
    cview.setUint32(0, 0x02014b50, true);
    cview.setUint16(4, 20, true);
    cview.setUint16(6, 20, true);
    cview.setUint16(8, 0x0800, true);
    cview.setUint16(10, stored ? 0 : 8, true);
    cview.setUint16(12, time, true);
    cview.setUint16(14, day, true);
    cview.setUint32(16, crc, true);
    cview.setUint32(20, body.length, true);
    cview.setUint32(24, entry.data.length, true);
    cview.setUint16(28, name.length, true);
    // This is where the entry's local header starts, so it must be written before offset moves on.
    // After a first entry named "empty.txt" without data, the next offset is 30 + 9 + 0 = 39.
    cview.setUint32(42, offset, true);
    record.set(name, 46);

    parts.push(local, body);
    central.push(record);
    offset += local.length + body.length;
  }
  const centralSize = central.reduce((sum, record) => sum + record.length, 0);
  const end = new Uint8Array(22);
  const eview = new DataView(end.buffer);
  eview.setUint32(0, 0x06054b50, true);
  // Both counts are 16 bits wide, so this layout holds at most 65535 entries; sizes and offsets
  // have 32 bits.
  eview.setUint16(8, entries.length, true);
  eview.setUint16(10, entries.length, true);
  eview.setUint32(12, centralSize, true);
  // After the loop, offset is the length of all headers and bodies, which is where the central
  // directory begins.
  eview.setUint32(16, offset, true);

  const out = new Uint8Array(offset + centralSize + end.length);
  let at = 0;
  // The recorded offsets hold only for this order: headers with their bodies, then the directory,
  // then the end record.
  for (const part of [...parts, ...central, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
