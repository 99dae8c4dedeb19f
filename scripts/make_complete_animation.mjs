// Writes public/assets/complete.json: the "saved" animation, a ring that draws itself round, then a
// check mark, then a small pop. Kept to what the light Lottie player draws: one shape layer of
// ellipse, path, fill, stroke, trim paths and transforms; no expressions, images or text.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'complete.json',
);

const FPS = 60;
const FRAMES = 60; // one second
const SIZE = 150;
const TEAL = [4 / 255, 208 / 255, 213 / 255, 1].map((c) => Math.round(c * 1000) / 1000);

const still = (k) => ({ a: 0, k });

// Eases: a soft in-out for drawing and the pop, a gentle ease-out for the disc.
const EASE_IN_OUT = { o: { x: [0.45], y: [0] }, i: { x: [0.25], y: [1] } };
const EASE_OUT = { o: { x: [0.2], y: [0] }, i: { x: [0.3], y: [1] } };

/** Keyframes from [frame, value] pairs; every value is an array. One-element eases cover all axes. */
function animated(pairs, ease = EASE_IN_OUT) {
  return {
    a: 1,
    k: pairs.map(([t, s], index) =>
      index < pairs.length - 1 ? { t, s, i: ease.i, o: ease.o } : { t, s },
    ),
  };
}

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

const stroke = (width) => ({
  ty: 'st',
  c: still(TEAL),
  o: still(100),
  w: still(width),
  lc: 2, // round caps
  lj: 2, // round joins
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});

const trim = (from, to) => ({
  ty: 'tm',
  s: still(0),
  e: animated([
    [from, [0]],
    [to, [100]],
  ]),
  o: still(0),
  m: 1,
  nm: 'Trim',
});

// Check mark: short leg down to the corner, long leg up; sized to sit optically centred in the ring.
const check = {
  ty: 'gr',
  nm: 'check',
  it: [
    {
      ty: 'sh',
      nm: 'check path',
      ks: still({
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        v: [
          [-24, 2],
          [-8, 18],
          [25, -16],
        ],
        c: false,
      }),
    },
    stroke(10),
    trim(22, 42),
    groupTransform(),
  ],
};

// The ellipse path starts at twelve o'clock and runs clockwise, so the ring draws from the top.
const ring = {
  ty: 'gr',
  nm: 'ring',
  it: [
    { ty: 'el', nm: 'ring path', d: 1, p: still([0, 0]), s: still([112, 112]) },
    stroke(8),
    trim(0, 26),
    groupTransform(),
  ],
};

// A faint teal disc fills in behind, so the mark holds together on the dark scrim.
const disc = {
  ty: 'gr',
  nm: 'disc',
  it: [
    { ty: 'el', nm: 'disc path', d: 1, p: still([0, 0]), s: still([112, 112]) },
    {
      ty: 'fl',
      nm: 'Fill',
      c: still(TEAL),
      o: animated(
        [
          [4, [0]],
          [28, [18]],
        ],
        EASE_OUT,
      ),
      r: 1,
      bm: 0,
    },
    {
      ...groupTransform(),
      s: animated(
        [
          [4, [70, 70]],
          [28, [100, 100]],
        ],
        EASE_OUT,
      ),
    },
  ],
};

const layer = {
  ddd: 0,
  ind: 1,
  ty: 4,
  nm: 'complete',
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([SIZE / 2, SIZE / 2, 0]),
    a: still([0, 0, 0]),
    // The pop comes once the check has landed, then settles back before the end.
    s: animated([
      [0, [100, 100, 100]],
      [40, [100, 100, 100]],
      [47, [108, 108, 100]],
      [56, [100, 100, 100]],
    ]),
  },
  ao: 0,
  shapes: [check, ring, disc], // first is drawn on top
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
};

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'complete',
  ddd: 0,
  assets: [],
  layers: [layer],
  markers: [],
};

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${OUT}: ${SIZE}×${SIZE}, ${FRAMES} frames at ${FPS} fps (${FRAMES / FPS} s)`);
