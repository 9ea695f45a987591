// Walks the DEFLATE blocks of a zlib stream without producing output, with
// zlib's own rules: fflate is lenient about a few faults (a stored block's
// length complement, incomplete or over-subscribed codes, distances before
// the start), and a damaged package must fail instead of reading as garbage.

const STREAM_ERROR = "stream error";

function fail(): never {
  throw new Error(STREAM_ERROR);
}

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A code as a lookup table over its longest length: entry = symbol << 4 | code length, 0 for no code. */
interface HuffmanTable {
  readonly table: Int32Array;
  readonly bits: number;
}

const enum CodeKind {
  CodeLengths,
  LiteralsOrDistances,
}

/** Builds a table from code lengths; the faults are those zlib rejects. */
function buildTable(lengths: ArrayLike<number>, count: number, kind: CodeKind): HuffmanTable {
  const counts = new Uint16Array(16);
  let max = 0;
  for (let i = 0; i < count; i++) {
    const len = lengths[i];
    counts[len]++;
    if (len > max) max = len;
  }
  counts[0] = 0;
  let left = 1;
  for (let len = 1; len <= 15; len++) {
    left = (left << 1) - counts[len];
    if (left < 0) fail(); // over-subscribed
  }
  // An incomplete code is allowed only as the single one-bit code of a block with one symbol.
  if (max > 0 && left > 0 && (kind === CodeKind.CodeLengths || max !== 1)) fail();
  const bits = Math.max(max, 1);
  const table = new Int32Array(1 << bits);
  if (max === 0) return { table, bits };
  const next = new Uint16Array(16);
  let code = 0;
  for (let len = 1; len <= 15; len++) {
    code = (code + counts[len - 1]) << 1;
    next[len] = code;
  }
  for (let sym = 0; sym < count; sym++) {
    const len = lengths[sym];
    if (len === 0) continue;
    const c = next[len]++;
    let rev = 0;
    for (let i = 0; i < len; i++) rev |= ((c >> i) & 1) << (len - 1 - i);
    const entry = (sym << 4) | len;
    for (let i = rev; i < table.length; i += 1 << len) table[i] = entry;
  }
  return { table, bits };
}

const FIXED_LITERALS = (() => {
  const l = new Uint8Array(288);
  l.fill(8, 0, 144);
  l.fill(9, 144, 256);
  l.fill(7, 256, 280);
  l.fill(8, 280, 288);
  return buildTable(l, 288, CodeKind.LiteralsOrDistances);
})();
// 32 codes, as zlib builds them: 30 and 31 are codes that fail when used.
const FIXED_DISTANCES = buildTable(new Uint8Array(32).fill(5), 32, CodeKind.LiteralsOrDistances);

class BitReader {
  private pos: number; // in bits

  constructor(
    private readonly data: Uint8Array,
    byteOffset: number,
  ) {
    this.pos = byteOffset * 8;
  }

  /** Reads n bits (n <= 16), least significant first. */
  bits(n: number): number {
    const v = this.peek(n);
    this.skip(n);
    return v;
  }

  /** Up to 16 bits from the current position; bits past the end read as 0 and fail at `skip`. */
  peek(n: number): number {
    const d = this.data;
    const i = this.pos >> 3;
    const word = (d[i] ?? 0) | ((d[i + 1] ?? 0) << 8) | ((d[i + 2] ?? 0) << 16);
    return (word >>> (this.pos & 7)) & ((1 << n) - 1);
  }

  skip(n: number): void {
    this.pos += n;
    if (this.pos > this.data.length * 8) fail(); // cut short
  }

  decode(t: HuffmanTable): number {
    const entry = t.table[this.peek(t.bits)];
    if (entry === 0) fail(); // a bit pattern with no code
    this.skip(entry & 15);
    return entry >> 4;
  }

  alignToByte(): number {
    this.pos = (this.pos + 7) & ~7;
    return this.pos >> 3;
  }

  get bytePosition(): number {
    return this.pos >> 3;
  }

  skipBytes(n: number): void {
    this.skip(n * 8);
  }
}

function readDynamicTables(r: BitReader): [HuffmanTable, HuffmanTable] {
  const nlen = r.bits(5) + 257;
  const ndist = r.bits(5) + 1;
  const ncode = r.bits(4) + 4;
  if (nlen > 286 || ndist > 30) fail();
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < ncode; i++) codeLengths[CODE_LENGTH_ORDER[i]] = r.bits(3);
  const lengthCode = buildTable(codeLengths, 19, CodeKind.CodeLengths);
  const lengths = new Uint8Array(nlen + ndist);
  for (let i = 0; i < nlen + ndist; ) {
    const sym = r.decode(lengthCode);
    if (sym < 16) {
      lengths[i++] = sym;
      continue;
    }
    let repeat: number;
    let value = 0;
    if (sym === 16) {
      if (i === 0) fail(); // nothing to repeat
      value = lengths[i - 1];
      repeat = 3 + r.bits(2);
    } else if (sym === 17) {
      repeat = 3 + r.bits(3);
    } else {
      repeat = 11 + r.bits(7);
    }
    if (i + repeat > nlen + ndist) fail();
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  if (lengths[256] === 0) fail(); // no end-of-block code
  return [
    buildTable(lengths.subarray(0, nlen), nlen, CodeKind.LiteralsOrDistances),
    buildTable(lengths.subarray(nlen), ndist, CodeKind.LiteralsOrDistances),
  ];
}

/** Where the DEFLATE data that starts at byteOffset ends (the byte after its final block) and how long its output is. */
export function checkDeflateStream(data: Uint8Array, byteOffset: number): { end: number; outputLength: number } {
  const r = new BitReader(data, byteOffset);
  let out = 0;
  let last = 0;
  while (!last) {
    last = r.bits(1);
    const type = r.bits(2);
    if (type === 0) {
      const at = r.alignToByte();
      if (at + 4 > data.length) fail();
      const len = data[at] | (data[at + 1] << 8);
      const nlen = data[at + 2] | (data[at + 3] << 8);
      if (len !== (~nlen & 0xffff)) fail();
      r.skipBytes(4 + len);
      out += len;
      continue;
    }
    if (type === 3) fail();
    const [lit, dist] = type === 1 ? [FIXED_LITERALS, FIXED_DISTANCES] : readDynamicTables(r);
    for (;;) {
      const sym = r.decode(lit);
      if (sym < 256) {
        out++;
        continue;
      }
      if (sym === 256) break;
      const li = sym - 257;
      if (li >= 29) fail(); // 286 and 287 are not codes
      const length = LENGTH_BASE[li] + r.bits(LENGTH_EXTRA[li]);
      const di = r.decode(dist);
      if (di >= 30) fail();
      const distance = DIST_BASE[di] + r.bits(DIST_EXTRA[di]);
      if (distance > out) fail(); // reaches before the start of the output
      out += length;
    }
  }
  return { end: r.alignToByte(), outputLength: out };
}
