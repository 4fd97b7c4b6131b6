// Minimal baseline JPEG encoder (YCbCr 4:4:4, standard Huffman tables) for the radar pictures.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42,
  49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Quantisation steps in row order, matching the layout `fdct` writes. `encodeJpeg` reorders them
 * with `ZIGZAG` for the file header.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112,
  100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * Entry i counts the codes of length i + 1, so the counts must add up to the length of the value
 * list, here 12.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * Each symbol packs a run of zeros in the high four bits and the bit size of the next coefficient
 * in the low four: 0x21 means two zeros, then a one-bit value.
 */
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81,
  0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18,
  0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
  0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99,
  0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5,
  0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08,
  0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25,
  0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47,
  0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74,
  0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97,
  0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4,
  0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Canonical Huffman codes from a table's code-length counts: symbol → [code, length]. */
function buildCodes(bits, values) {
  // Codes count up within a length and gain a zero bit when the length grows. For `DC_LUMA_BITS`,
  // symbol 0 gets 00, symbols 1 to 5 get 010 to 110 and symbol 6 gets 1110.
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

const DC_LUMA = buildCodes(DC_LUMA_BITS, DC_VALUES);
const DC_CHROMA = buildCodes(DC_CHROMA_BITS, DC_VALUES);
const AC_LUMA = buildCodes(AC_LUMA_BITS, AC_LUMA_VALUES);
const AC_CHROMA = buildCodes(AC_CHROMA_BITS, AC_CHROMA_VALUES);

function scaledTable(base, quality) {
  const q = Math.max(1, Math.min(100, quality));
  // Quality 50 leaves the table unchanged. At 80 the scale is 40, so a step of 16 becomes
  // floor(6.9) = 6; at 100 each step becomes 1. The limits 1 and 255 avoid division by zero and
  // fit one byte.
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * scale + 50) / 100))));
}

// cos((2x + 1) u π / 16) with the DCT's normalisation factor folded in
const COS = new Float64Array(64);
for (let u = 0; u < 8; u++) {
  const c = u === 0 ? Math.SQRT1_2 : 1;
  for (let x = 0; x < 8; x++) COS[u * 8 + x] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
}

/**
 * The two-dimensional transform is split into rows, kept in `tmp`, and then columns, which needs
 * far fewer multiplications than a direct sum. A flat block of value c yields 8c in `out[0]` and
 * practically zero elsewhere.
 */
function fdct(block, out) {
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += COS[u * 8 + x] * block[y * 8 + x];
      tmp[y * 8 + u] = s;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += COS[v * 8 + y] * tmp[y * 8 + u];
      out[v * 8 + u] = s;
    }
  }
}

/**
 * Collects codes of varying length into bytes, highest bit first. Up to seven bits wait in `acc`,
 * counted by `n`, until `flush` pads them.
 */
class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }

  write(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.n++;
      if (this.n === 8) {
        // In the scan data 0xff introduces a marker, so a data byte of that value must be followed
        // by a zero or a decoder would stop reading pixels there.
        this.bytes.push(this.acc);
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  flush() {
    // Fills the last byte with ones: with five bits pending, three more are written as (1 << 3) -
    // 1 = 7. Call it once after the last block, since padding in between would corrupt the stream.
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n);
  }
}

/**
 * Number of bits in the absolute value: 0 gives 0, and both 5 and -5 give 3.
 */
const magnitude = (v) => {
  let a = Math.abs(v);
  let n = 0;
  while (a) {
    n++;
    a >>= 1;
  }
  return n;
};

/**
 * Negative values are shifted so that their top bit is 0, which tells the decoder the sign: with
 * three bits, 5 is 101 and -5 becomes -5 + 7 = 2, or 010.
 */
const bitsOf = (v, n) => (v >= 0 ? v : v + (1 << n) - 1);

/**
 * Writes one quantised block in zigzag order. The first coefficient is stored as the difference
 * from the previous block of the same component, so the caller must pass the returned value to
 * that component's next call.
 */
function encodeBlock(writer, coeffs, prevDc, dcCodes, acCodes) {
  const dc = coeffs[0];
  const diff = dc - prevDc;
  const dn = magnitude(diff);
  const [dcCode, dcLen] = dcCodes.get(dn);
  writer.write(dcCode, dcLen);
  if (dn) writer.write(bitsOf(diff, dn), dn);

  let run = 0;
  for (let k = 1; k < 64; k++) {
    const v = coeffs[k];
    if (v === 0) {
      run++;
      continue;
    }
    // A symbol holds a run of at most 15, so 0xf0 stands for sixteen zeros. After 20 zeros it is
    // written once and the remaining 4 go into the symbol of the value.
    while (run > 15) {
      const [c, l] = acCodes.get(0xf0);
      writer.write(c, l);
      run -= 16;
    }
    const n = magnitude(v);
    const [c, l] = acCodes.get((run << 4) | n);
    writer.write(c, l);
    writer.write(bitsOf(v, n), n);
    run = 0;
  }
  // Trailing zeros are replaced by one end-of-block code. If coefficient 63 is non-zero, the run
  // is 0 and no such code may follow.
  if (run > 0) {
    const [c, l] = acCodes.get(0x00);
    writer.write(c, l);
  }
  return dc;
}

/**
 * JPEG header fields are big-endian, high byte first.
 */
const u16 = (v) => [(v >> 8) & 0xff, v & 0xff];

/** Encodes RGBA (or RGB with `channels` 3) pixels into a baseline JPEG file. */
export function encodeJpeg({ width, height, data, channels = 4 }, quality = 80) {
  const lq = scaledTable(LUMA_Q, quality);
  const cq = scaledTable(CHROMA_Q, quality);
  const out = [];
  const push = (...b) => out.push(...b);

  push(0xff, 0xd8); // SOI
  push(0xff, 0xe0, ...u16(16), 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, ...u16(1), ...u16(1), 0, 0); // APP0 JFIF
  // The length 67 counts its own two bytes, the table id and 64 steps. The steps must be those
  // used by `quantize`, or decoders restore wrong amplitudes.
  push(0xff, 0xdb, ...u16(67), 0, ...ZIGZAG.map((z) => lq[z]));
  push(0xff, 0xdb, ...u16(67), 1, ...ZIGZAG.map((z) => cq[z]));
  // Height comes before width. Each component is listed with id, sampling 0x11 (no subsampling)
  // and quantisation table: 0 for Y, 1 for both colour components.
  push(0xff, 0xc0, ...u16(17), 8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  // The length covers two length bytes, one class and id byte, 16 counts and the values: 31 for a
  // DC table.
  const dht = (cls, id, bits, values) => push(0xff, 0xc4, ...u16(3 + 16 + values.length), (cls << 4) | id, ...bits, ...values);
  dht(0, 0, DC_LUMA_BITS, DC_VALUES);
  dht(1, 0, AC_LUMA_BITS, AC_LUMA_VALUES);
  dht(0, 1, DC_CHROMA_BITS, DC_VALUES);
  dht(1, 1, AC_CHROMA_BITS, AC_CHROMA_VALUES);
  // Assigns Huffman tables 0 to Y and 1 to Cb and Cr, matching the ids above and the code maps
  // passed to `encodeBlock`.
  push(0xff, 0xda, ...u16(12), 3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);

  const writer = new BitWriter();
  const Y = new Float64Array(64);
  const Cb = new Float64Array(64);
  const Cr = new Float64Array(64);
  const d = new Float64Array(64);
  const q = new Int32Array(64);
  let prevY = 0;
  let prevCb = 0;
  let prevCr = 0;

  // Reads the coefficients left in `d` by the latest `fdct` and returns the shared `q`, so each
  // result must be encoded before the next call overwrites it.
  const quantize = (table) => {
    for (let k = 0; k < 64; k++) {
      const z = ZIGZAG[k];
      q[k] = Math.round(d[z] / table[z]);
    }
    return q;
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Coordinates past the edge repeat the last row or column. At width 10 the second block
        // reads columns 8 and 9, then 9 six more times, which avoids a hard edge in the padding.
        const py = Math.min(height - 1, by + y);
        for (let x = 0; x < 8; x++) {
          const px = Math.min(width - 1, bx + x);
          const i = (py * width + px) * channels;
          const r = data[i];
          const g = data[i + 1];
          const b = data[i + 2];
          const k = y * 8 + x;
          // Samples are centred on zero for the transform. Cb and Cr already are, so only Y needs
          // 128 subtracted.
          Y[k] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          Cb[k] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          Cr[k] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // Blocks are interleaved as Y, Cb, Cr, the order announced in the scan header; each
      // component keeps its own previous DC value.
      fdct(Y, d);
      prevY = encodeBlock(writer, quantize(lq), prevY, DC_LUMA, AC_LUMA);
      fdct(Cb, d);
      prevCb = encodeBlock(writer, quantize(cq), prevCb, DC_CHROMA, AC_CHROMA);
      fdct(Cr, d);
      prevCr = encodeBlock(writer, quantize(cq), prevCr, DC_CHROMA, AC_CHROMA);
    }
  }
  // Must run before `bytes` is read, or the last pending bits would be missing.
  writer.flush();
  const head = Buffer.from(out);
  return Buffer.concat([head, Buffer.from(writer.bytes), Buffer.from([0xff, 0xd9])]);
}
