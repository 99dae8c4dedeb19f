// SHA-256 fed piece by piece: the browser's digest wants all the bytes at once, and a backup of a
// million readings is too big to hold twice.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const BLOCK = 64;
// Text is encoded into this much at a time; a piece longer than that is cut.
const ENCODE_CHARS = 16_384;

/**
 * Bytes pass through update, which compresses each full block of 64 and keeps the remainder, so
 * fewer than 64 bytes wait in the buffer between calls. The array given to update may be reused as
 * soon as it returns.
 */
export class Sha256Stream {
  /**
   * The running state. Storing into a Uint32Array turns the signed results of the bitwise
   * arithmetic back into unsigned words, which hex relies on.
   */
  private readonly h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  private readonly w = new Uint32Array(64);
  private readonly block = new Uint8Array(BLOCK);
  private filled = 0;
  private length = 0;
  private readonly encoder = new TextEncoder();
  /**
   * One UTF-16 unit needs at most three UTF-8 bytes, so a full piece fits and encodeInto never
   * stops early.
   */
  private readonly scratch = new Uint8Array(ENCODE_CHARS * 3);

  /** Adds the UTF-8 bytes of a text. */
  updateText(text: string): this {
    for (let i = 0; i < text.length; i += ENCODE_CHARS) {
      let end = Math.min(text.length, i + ENCODE_CHARS);
      // Never cut between the two halves of a surrogate pair.
      const last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
      const { written } = this.encoder.encodeInto(text.slice(i, end), this.scratch);
      this.update(this.scratch.subarray(0, written));
      // Cancels the loop's own step so that the next piece starts at end: if a pair moved end back
      // to 16,383, i becomes -1 and then 16,383.
      i = end - ENCODE_CHARS;
    }
    return this;
  }

  /**
   * With 10 bytes waiting and 150 arriving, 54 complete the buffered block, 64 are compressed
   * straight from the input and 32 are kept.
   */
  update(bytes: Uint8Array): this {
    this.length += bytes.length;
    let i = 0;
    if (this.filled > 0) {
      const take = Math.min(BLOCK - this.filled, bytes.length);
      this.block.set(bytes.subarray(0, take), this.filled);
      this.filled += take;
      i = take;
      // Without this return the code below would reset the fill count and lose the bytes still
      // waiting.
      if (this.filled < BLOCK) return this;
      this.compress(this.block, 0);
      this.filled = 0;
    }
    for (; i + BLOCK <= bytes.length; i += BLOCK) this.compress(bytes, i);
    this.block.set(bytes.subarray(i), 0);
    this.filled = bytes.length - i;
    return this;
  }

  /** The digest as lowercase hex; the stream is spent after it. */
  hex(): string {
    // Taken before the padding goes through update, which adds to the length too.
    const bits = this.length * 8;
    // Room for the 0x80 marker and the eight length bytes, up to a block's end: 55 waiting bytes
    // need 9 more, while 56 need 72 and spill into a second block.
    const tail = new Uint8Array(((this.filled + 8) >> 6) * BLOCK + BLOCK - this.filled);
    tail[0] = 0x80;
    const view = new DataView(tail.buffer);
    view.setUint32(tail.length - 8, Math.floor(bits / 2 ** 32));
    view.setUint32(tail.length - 4, bits >>> 0);
    this.update(tail);
    return [...this.h].map((v) => v.toString(16).padStart(8, '0')).join('');
  }

  /**
   * Needs 64 readable bytes from the given offset.
   */
  private compress(bytes: Uint8Array, at: number): void {
    const w = this.w;
    for (let t = 0; t < 16; t++) {
      const j = at + t * 4;
      w[t] = (bytes[j]! << 24) | (bytes[j + 1]! << 16) | (bytes[j + 2]! << 8) | bytes[j + 3]!;
    }
    for (let t = 16; t < 64; t++) {
      const a = w[t - 15]!;
      const b = w[t - 2]!;
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[t] = (w[t - 16]! + s0 + w[t - 7]! + s1) | 0;
    }
    const h = this.h;
    let a = h[0]!,
      b = h[1]!,
      c = h[2]!,
      d = h[3]!,
      e = h[4]!,
      f = h[5]!,
      g = h[6]!,
      k = h[7]!;
    for (let t = 0; t < 64; t++) {
      const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const t1 = (k + s1 + ((e & f) ^ (~e & g)) + K[t]! + w[t]!) | 0;
      const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      // Shifts from the last variable to the first, so each takes its neighbour's value from
      // before this round.
      k = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h[0] = (h[0]! + a) | 0;
    h[1] = (h[1]! + b) | 0;
    h[2] = (h[2]! + c) | 0;
    h[3] = (h[3]! + d) | 0;
    h[4] = (h[4]! + e) | 0;
    h[5] = (h[5]! + f) | 0;
    h[6] = (h[6]! + g) | 0;
    h[7] = (h[7]! + k) | 0;
  }
}
