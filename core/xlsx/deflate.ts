// Raw DEFLATE (RFC 1951) of a byte array: LZ77 over a 32 KiB window with hash chains and one-step
// lazy matching, each block coded with its own Huffman codes, or stored when that is smaller.

const WINDOW = 32768;
/**
 * Works as a modulo because WINDOW is a power of two: positions 32768 apart share one slot of the
 * `prev` ring in `deflateRaw`.
 */
const WINDOW_MASK = WINDOW - 1;
const MIN_MATCH = 3;
const MAX_MATCH = 258;
const HASH_BITS = 15;
const HASH_SIZE = 1 << HASH_BITS;
/**
 * The number of earlier positions tried for one match; `longestMatch` cuts it to a quarter, 16,
 * when the match already in hand is at least GOOD_LENGTH long.
 */
const MAX_CHAIN = 64;
const GOOD_LENGTH = 32;
/**
 * A match this long ends the chain search at once, and `deflateRaw` takes it without looking one
 * byte further for a better one.
 */
const NICE_LENGTH = 128;
/** Symbols gathered before a block is coded. */
const BLOCK_SYMBOLS = 1 << 15;

/**
 * The shortest match length of each length code; LENGTH_EXTRA gives the number of bits that carry
 * the rest. Length 20 falls under code 12 (base 19, 2 extra bits), so it goes out as symbol 269
 * with the extra value 1.
 */
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** The length code (0-28, added to 257) of each match length 0-258. */
const LENGTH_CODE = new Uint8Array(MAX_MATCH + 1);
for (let code = 0; code < 29; code += 1) {
  const end = code === 28 ? MAX_MATCH + 1 : LENGTH_BASE[code + 1];
  for (let length = LENGTH_BASE[code]; length < end; length += 1) LENGTH_CODE[length] = code;
}
LENGTH_CODE[MAX_MATCH] = 28;

/** The distance code of distances 1-256 (at d-1) and, by steps of 128, of the longer ones (at 256 + ((d-1) >> 7)). */
const DIST_CODE = new Uint8Array(512);
// Above distance 256 each code spans a multiple of 128 distances, so one slot per 128 is enough.
// Distance 300 gives 299 >> 7 = 2, slot 258, which holds code 16 (257-384); the longest, 32768,
// lands in slot 511.
for (let code = 0; code < 30; code += 1) {
  const end = code === 29 ? 32769 : DIST_BASE[code + 1];
  for (let distance = DIST_BASE[code]; distance < end; distance += 1) {
    if (distance <= 256) DIST_CODE[distance - 1] = code;
    else DIST_CODE[256 + ((distance - 1) >> 7)] = code;
  }
}
const distCode = (distance: number) => (distance <= 256 ? DIST_CODE[distance - 1] : DIST_CODE[256 + ((distance - 1) >> 7)]);

/**
 * Bits collect in `bits` from the low end and move to `bytes` two at a time. Between calls `count`
 * stays below 16, so a write of up to 16 bits reaches at most bit 30 of the 32-bit register.
 */
class BitWriter {
  bytes = new Uint8Array(1 << 16);
  length = 0;
  private bits = 0;
  private count = 0;

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    // Doubling keeps the total copying in proportion to the output. The buffer is replaced here,
    // so a reference to `bytes` must not be kept across a write.
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  /** Writes the low `count` bits of `value` (count ≤ 16), least significant first. */
  write(value: number, count: number): void {
    // The value is ORed in without a mask, so it must fit in `count` bits; a higher bit would
    // spoil whatever is written next.
    this.bits |= value << this.count;
    this.count += count;
    if (this.count >= 16) {
      this.ensure(2);
      this.bytes[this.length++] = this.bits & 0xff;
      this.bytes[this.length++] = (this.bits >>> 8) & 0xff;
      this.bits >>>= 16;
      this.count -= 16;
    }
  }

  /**
   * Fills the last byte with zero bits. At most 15 bits are waiting, hence the room for two bytes:
   * 10 waiting bits become two bytes, the second with 6 bits of padding.
   */
  alignToByte(): void {
    this.ensure(2);
    while (this.count > 0) {
      this.bytes[this.length++] = this.bits & 0xff;
      this.bits >>>= 8;
      this.count = Math.max(0, this.count - 8);
    }
    this.bits = 0;
  }

  /**
   * Goes straight to `bytes`, past the bit register. Call `alignToByte` first, or the waiting bits
   * would come out after the copied bytes.
   */
  copy(source: Uint8Array, from: number, to: number): void {
    this.ensure(to - from);
    this.bytes.set(source.subarray(from, to), this.length);
    this.length += to - from;
  }

  finish(): Uint8Array {
    this.alignToByte();
    return this.bytes.slice(0, this.length);
  }
}

/**
 * Code lengths (at most `limit` bits) of a Huffman code for the given frequencies. At least two
 * symbols get a length, so that every code is complete.
 */
export function huffmanLengths(frequencies: ArrayLike<number>, limit: number): Uint8Array {
  const count = frequencies.length;
  const lengths = new Uint8Array(count);
  const used: number[] = [];
  for (let symbol = 0; symbol < count; symbol += 1) if (frequencies[symbol] > 0) used.push(symbol);
  // Happens for the distance code of a block without matches, among others. With no symbol in use,
  // 0 and 1 get one bit each; with symbol 5 alone, 5 and 0 do.
  if (used.length < 2) {
    const first = used[0] ?? 0;
    lengths[first] = 1;
    lengths[first === 0 ? 1 : 0] = 1;
    return lengths;
  }
  // Ties go by symbol number, so equal input always gives the same lengths.
  used.sort((a, b) => frequencies[a] - frequencies[b] || a - b);

  // The tree over the sorted leaves by the two-queue method: leaves in order, then inner nodes as made.
  const n = used.length;
  // Nodes 0 to n-1 are the sorted leaves and n to 2n-2 the inner nodes in the order they are made,
  // the root last.
  const weight = new Float64Array(2 * n);
  const parent = new Int32Array(2 * n);
  for (let i = 0; i < n; i += 1) weight[i] = frequencies[used[i]];
  let leaf = 0;
  let inner = n;
  // Inner nodes are made in rising weight, so the lightest free node is at the front of one of the
  // two queues. `inner >= made` means no inner node is waiting. A tie takes the leaf, which keeps
  // the tree shallow.
  const takeLightest = (made: number): number => {
    if (leaf < n && (inner >= made || weight[leaf] <= weight[inner])) return leaf++;
    return inner++;
  };
  // Weights 1, 1, 2: the first two leaves join into node 3 of weight 2, then leaf 2 and node 3
  // join into the root, node 4. The depths come out as 2, 2 and 1.
  for (let made = n; made < 2 * n - 1; made += 1) {
    const a = takeLightest(made);
    const b = takeLightest(made);
    weight[made] = weight[a] + weight[b];
    parent[a] = made;
    parent[b] = made;
  }
  const depth = new Int32Array(2 * n);
  const root = 2 * n - 2;
  const perLength = new Int32Array(Math.max(limit, 2 * n) + 1);
  // A parent has a higher index than its children, so going downwards its depth is known before
  // theirs.
  for (let node = root - 1; node >= 0; node -= 1) {
    depth[node] = depth[parent[node]] + 1;
    if (node < n) perLength[depth[node]] += 1;
  }

  // Lengths over the limit folded in, the code kept complete (the method of miniz).
  let maxLength = 0;
  for (let length = perLength.length - 1; length > 0; length -= 1) {
    if (perLength[length] > 0) {
      maxLength = length;
      break;
    }
  }
  if (maxLength > limit) {
    // Weights 1, 1, 2, 4, 8 give depths 4, 4, 3, 2, 1. With a limit of 3, the two codes of length
    // 4 move to length 3, which makes three there and claims more code space than exists.
    for (let length = limit + 1; length <= maxLength; length += 1) {
      perLength[limit] += perLength[length];
      perLength[length] = 0;
    }
    let total = 0;
    // The code space in use, in units of one code of `limit` bits; a complete code fills exactly 1
    // << limit. In the example that is 4 + 2 + 3 = 9 against 8.
    for (let length = limit; length > 0; length -= 1) total += perLength[length] << (limit - length);
    // Each pass drops one code of the longest length and splits a shorter one into two a bit
    // longer. The number of codes stays the same and the total falls by 1. In the example the
    // length 2 code is split, leaving lengths 1, 3, 3, 3, 3.
    while (total !== 1 << limit) {
      perLength[limit] -= 1;
      for (let length = limit - 1; length > 0; length -= 1) {
        if (perLength[length] > 0) {
          perLength[length] -= 1;
          perLength[length + 1] += 2;
          break;
        }
      }
      total -= 1;
    }
    maxLength = limit;
  }
  // The least frequent symbols take the longest codes.
  let at = 0;
  for (let length = maxLength; length > 0; length -= 1) {
    for (let k = 0; k < perLength[length]; k += 1) lengths[used[at++]] = length;
  }
  return lengths;
}

/** Canonical codes of the lengths, bit-reversed for the least-significant-first stream. */
function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const perLength = new Uint16Array(16);
  for (const length of lengths) perLength[length] += 1;
  // Symbols of length 0 have no code; counting them would shift the first code of every length.
  perLength[0] = 0;
  const next = new Uint16Array(16);
  let code = 0;
  // Finds the first code of each length. For the lengths 2, 1, 2, length 1 starts at 0 and length
  // 2 at (0 + 1) << 1 = 2, so the three symbols get 10, 0 and 11 in binary.
  for (let length = 1; length < 16; length += 1) {
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  const codes = new Uint16Array(lengths.length);
  for (let symbol = 0; symbol < lengths.length; symbol += 1) {
    const length = lengths[symbol];
    if (length === 0) continue;
    // Codes of one length are handed out in symbol order, which lets a decoder rebuild them from
    // the lengths alone.
    let value = next[length]++;
    let reversed = 0;
    for (let bit = 0; bit < length; bit += 1) {
      reversed = (reversed << 1) | (value & 1);
      value >>= 1;
    }
    codes[symbol] = reversed;
  }
  return codes;
}

/** The code lengths of both codes, run-length coded with symbols 16-18: [symbol, extra bits value]. */
function runLengths(lengths: Uint8Array): number[] {
  const out: number[] = [];
  let i = 0;
  while (i < lengths.length) {
    const length = lengths[i];
    let run = 1;
    // A run may cross from the literal lengths into the distance lengths, since `flush` passes
    // both as one sequence.
    while (i + run < lengths.length && lengths[i + run] === length) run += 1;
    i += run;
    if (length === 0) {
      // 140 zeros become symbol 18 with value 127, standing for 138, and two plain zeros from the
      // loop at the end.
      while (run >= 11) {
        const take = Math.min(run, 138);
        out.push(18, take - 11);
        run -= take;
      }
      if (run >= 3) {
        out.push(17, run - 3);
        run = 0;
      }
    } else {
      // Symbol 16 repeats the length before it, so the first of a run has to go out plain. Eight
      // 7s become 7, then 16 with value 3 for six more, then one plain 7.
      out.push(length, 0);
      run -= 1;
      while (run >= 3) {
        const take = Math.min(run, 6);
        out.push(16, take - 3);
        run -= take;
      }
    }
    for (; run > 0; run -= 1) out.push(length, 0);
  }
  return out;
}

/**
 * The number of extra bits after the run symbols 16, 17 and 18.
 */
const EXTRA_OF_RUN = [2, 3, 7];

/**
 * Gathers the literals and matches that `deflateRaw` finds in two parallel arrays, then codes them
 * as one block in `flush`. The symbols must cover the input from `start` to the `end` given to
 * `flush` without a gap, because a stored block copies those bytes instead.
 */
class BlockCoder {
  /** Literal bytes (0-255) or 256 + match length. */
  // Room past the block size for the literals a run of ever longer lazy matches adds.
  readonly symbols = new Uint16Array(BLOCK_SYMBOLS + 2 * MAX_MATCH);
  /** The match distance, 0 for a literal. */
  readonly distances = new Uint16Array(BLOCK_SYMBOLS + 2 * MAX_MATCH);
  count = 0;
  /** Where in the input the gathered symbols begin. */
  start = 0;

  constructor(
    private readonly out: BitWriter,
    private readonly input: Uint8Array,
  ) {}

  literal(byte: number): void {
    this.symbols[this.count] = byte;
    this.distances[this.count++] = 0;
  }

  match(length: number, distance: number): void {
    this.symbols[this.count] = 256 + length;
    this.distances[this.count++] = distance;
  }

  get full(): boolean {
    return this.count >= BLOCK_SYMBOLS;
  }

  /** Codes the gathered symbols, which end at input position `end`, as one block. */
  flush(end: number, last: boolean): void {
    const { out, symbols, distances, count } = this;
    const litFrequencies = new Uint32Array(286);
    const distFrequencies = new Uint32Array(30);
    for (let i = 0; i < count; i += 1) {
      const symbol = symbols[i];
      if (symbol < 256) litFrequencies[symbol] += 1;
      else {
        litFrequencies[257 + LENGTH_CODE[symbol - 256]] += 1;
        distFrequencies[distCode(distances[i])] += 1;
      }
    }
    // The end-of-block symbol is written once in each coded block, so it needs a code too.
    litFrequencies[256] = 1;
    const litLengths = huffmanLengths(litFrequencies, 15);
    const distLengths = huffmanLengths(distFrequencies, 15);
    let litCount = 286;
    // Trailing unused symbols are not sent. The header holds the count less 257, so the count may
    // not go below that.
    while (litCount > 257 && litLengths[litCount - 1] === 0) litCount -= 1;
    let distCount = 30;
    while (distCount > 1 && distLengths[distCount - 1] === 0) distCount -= 1;
    const both = new Uint8Array(litCount + distCount);
    both.set(litLengths.subarray(0, litCount));
    both.set(distLengths.subarray(0, distCount), litCount);
    const runs = runLengths(both);
    const runFrequencies = new Uint32Array(19);
    for (let i = 0; i < runs.length; i += 2) runFrequencies[runs[i]] += 1;
    // These lengths are written in 3 bits each, hence the limit of 7.
    const runLengthsOfCode = huffmanLengths(runFrequencies, 7);
    let runCount = 19;
    while (runCount > 4 && runLengthsOfCode[CODE_LENGTH_ORDER[runCount - 1]] === 0) runCount -= 1;

    // The block's size in bits, against storing the bytes as they are.
    let bits = 3 + 5 + 5 + 4 + runCount * 3;
    for (let i = 0; i < runs.length; i += 2) bits += runLengthsOfCode[runs[i]] + (runs[i] >= 16 ? EXTRA_OF_RUN[runs[i] - 16] : 0);
    for (let symbol = 0; symbol < 286; symbol += 1) {
      const frequency = litFrequencies[symbol];
      if (frequency > 0) bits += frequency * (litLengths[symbol] + (symbol > 256 ? LENGTH_EXTRA[symbol - 257] : 0));
    }
    for (let code = 0; code < 30; code += 1) bits += distFrequencies[code] * (distLengths[code] + DIST_EXTRA[code]);
    const raw = end - this.start;
    // An upper estimate: a stored piece holds at most 65535 bytes and costs up to 40 bits of
    // header, padding and sizes, with 8 more for the first alignment. 1000 bytes count as 40 +
    // 8000 + 8 = 8048 bits; an empty block counts as one piece.
    const storedBits = (Math.ceil(raw / 65535) || 1) * 40 + raw * 8 + 8;
    if (storedBits < bits) this.stored(end, last);
    else {
      out.write(last ? 1 : 0, 1);
      out.write(2, 2);
      out.write(litCount - 257, 5);
      out.write(distCount - 1, 5);
      out.write(runCount - 4, 4);
      for (let i = 0; i < runCount; i += 1) out.write(runLengthsOfCode[CODE_LENGTH_ORDER[i]], 3);
      const runCodes = canonicalCodes(runLengthsOfCode);
      for (let i = 0; i < runs.length; i += 2) {
        const symbol = runs[i];
        out.write(runCodes[symbol], runLengthsOfCode[symbol]);
        if (symbol >= 16) out.write(runs[i + 1], EXTRA_OF_RUN[symbol - 16]);
      }
      const litCodes = canonicalCodes(litLengths);
      const distCodes = canonicalCodes(distLengths);
      for (let i = 0; i < count; i += 1) {
        const symbol = symbols[i];
        if (symbol < 256) {
          out.write(litCodes[symbol], litLengths[symbol]);
          continue;
        }
        // Length 20 at distance 300 goes out as symbol 269 and 1 in 2 bits, then distance code 16
        // and 300 - 257 = 43 in 7 bits.
        const length = symbol - 256;
        const lengthCode = LENGTH_CODE[length];
        out.write(litCodes[257 + lengthCode], litLengths[257 + lengthCode]);
        if (LENGTH_EXTRA[lengthCode] > 0) out.write(length - LENGTH_BASE[lengthCode], LENGTH_EXTRA[lengthCode]);
        const distance = distances[i];
        const code = distCode(distance);
        out.write(distCodes[code], distLengths[code]);
        if (DIST_EXTRA[code] > 0) out.write(distance - DIST_BASE[code], DIST_EXTRA[code]);
      }
      out.write(litCodes[256], litLengths[256]);
    }
    this.count = 0;
    this.start = end;
  }

  private stored(end: number, last: boolean): void {
    const { out, input } = this;
    let from = this.start;
    // The body runs once even for an empty range, so the stream still gets its block with the last
    // flag. With several pieces, the flag goes on the one that reaches `end`.
    do {
      const to = Math.min(end, from + 65535);
      out.write(last && to === end ? 1 : 0, 1);
      out.write(0, 2);
      out.alignToByte();
      const size = to - from;
      out.write(size, 16);
      // The format repeats the size with its bits inverted, as a check for the decoder.
      out.write(~size & 0xffff, 16);
      out.copy(input, from, to);
      from = to;
    } while (from < end);
  }
}

/** The raw DEFLATE stream of the bytes (no zlib or gzip wrapper). */
export function deflateRaw(input: Uint8Array): Uint8Array {
  const out = new BitWriter();
  const block = new BlockCoder(out, input);
  const size = input.length;
  // `head` holds the newest position of each hash and `prev` the one before it with the same hash;
  // -1 ends a chain. Different bytes can share a hash, so `longestMatch` compares the bytes
  // themselves.
  const head = new Int32Array(HASH_SIZE).fill(-1);
  const prev = new Int32Array(WINDOW);
  const hashAt = (at: number) => ((input[at] << 10) ^ (input[at + 1] << 5) ^ input[at + 2]) & (HASH_SIZE - 1);
  const insert = (at: number) => {
    // The hash reads three bytes, so the last two positions of the input are left out.
    if (at + MIN_MATCH > size) return;
    const hash = hashAt(at);
    prev[at & WINDOW_MASK] = head[hash];
    head[hash] = at;
  };
  let matchDistance = 0;
  /** The longest match at `at` no longer than the rest of the input (0 when under 3). */
  const longestMatch = (at: number, better: number): number => {
    const limit = Math.min(MAX_MATCH, size - at);
    if (limit < MIN_MATCH || better >= limit) return 0;
    let best = better;
    let chain = best >= GOOD_LENGTH ? MAX_CHAIN >> 2 : MAX_CHAIN;
    // `insert(at)` must have run before, as it puts the previous position with this hash in the
    // slot of `at`.
    let candidate = prev[at & WINDOW_MASK];
    // A position a whole window back shares its `prev` slot with `at`, so its link is already
    // overwritten; the reach is 32767 bytes.
    const stop = at - WINDOW;
    while (candidate > stop && candidate >= 0 && chain-- > 0) {
      // A candidate that differs at offset `best` cannot be longer than the best so far, so most
      // of the comparing is spared.
      if (input[candidate + best] === input[at + best] && input[candidate] === input[at]) {
        let length = 1;
        // The candidate may run on into the bytes at `at` itself: a run of one repeated byte
        // matches at distance 1.
        while (length < limit && input[candidate + length] === input[at + length]) length += 1;
        if (length > best) {
          best = length;
          matchDistance = at - candidate;
          if (length >= NICE_LENGTH || length === limit) break;
        }
      }
      candidate = prev[candidate & WINDOW_MASK];
    }
    return best > better ? best : 0;
  };

  let at = 0;
  let pendingLength = 0;
  let pendingDistance = 0;
  while (at < size) {
    insert(at);
    const length = longestMatch(at, pendingLength > 0 ? pendingLength : MIN_MATCH - 1);
    if (pendingLength > 0) {
      if (length > pendingLength) {
        // A longer match one byte on: the byte before it goes as a literal.
        block.literal(input[at - 1]);
        pendingLength = length;
        pendingDistance = matchDistance;
      } else {
        // The pending match began one byte back and `at` is already in the chains. Pending at 10
        // with length 5 and `at` 11, `end` is 15 and 12 to 14 are still to be inserted.
        block.match(pendingLength, pendingDistance);
        const end = at - 1 + pendingLength;
        for (let k = at + 1; k < end; k += 1) insert(k);
        at = end;
        pendingLength = 0;
        if (block.full) block.flush(at, false);
        continue;
      }
    } else if (length >= MIN_MATCH) {
      if (length >= NICE_LENGTH) {
        block.match(length, matchDistance);
        const end = at + length;
        for (let k = at + 1; k < end; k += 1) insert(k);
        at = end;
        if (block.full) block.flush(at, false);
        continue;
      }
      pendingLength = length;
      pendingDistance = matchDistance;
    } else {
      block.literal(input[at]);
    }
    at += 1;
    // No flush while a match is pending: its first byte is behind `at` but not yet among the
    // block's symbols.
    if (pendingLength === 0 && block.full) block.flush(at, false);
  }
  if (pendingLength > 0) block.match(pendingLength, pendingDistance);
  // Runs for empty input as well, so the stream ends with a block that carries the last flag.
  block.flush(size, true);
  return out.finish();
}
