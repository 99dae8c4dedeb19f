// Renders the hand-drawn SVGs under art/ into the PNGs the screens, the web manifest and the
// Android build use. Same input, same bytes out: no fonts, no clock, no randomness.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'art');
const TEAL = '#04D0D5';

// name → drawn size in logical px. Screens draw images/<name>.png at this size, so that file is
// rendered at 3× to stay sharp on dense screens; <name>@2x.png is the lighter 2× copy.
// art/images/splash.svg is not among them: the build puts it into the page as it is.
const IMAGES = {
  logo: [68, 68],
  welcome1: [300, 300],
  welcome2: [300, 300],
  welcome3: [300, 300],
  home1: [32, 32],
  home2: [32, 32],
  middle1: [32, 32],
  middle2: [32, 32],
  me1: [32, 32],
  me2: [32, 32],
  add: [58, 58],
  nt: [24, 24],
  j6: [24, 24],
  ld: [20, 20],
  l9: [32, 32],
  l5: [38, 38],
  n2: [20, 20],
  doctor_head: [56, 56],
  alarm_clock: [38, 38],
  history: [32, 32],
  ic_arrow_down: [16, 16],
  setting_range: [48, 48],
  setting_unit: [48, 48],
  setting_language: [48, 48],
  setting_remind: [48, 48],
  export: [28, 28],
  rate_us: [28, 28],
  share: [28, 28],
  feedback: [28, 28],
  about_us: [28, 28],
  m1: [64, 64],
  m2: [64, 64],
  m3: [64, 64],
  m4: [64, 64],
  m5: [64, 64],
  m6: [64, 64],
  m7: [64, 64],
  m8: [64, 64],
  m9: [64, 64],
  m10: [64, 64],
  m11: [64, 64],
};

const SCALES = [
  [3, ''],
  [2, '@2x'],
];

const OPTIONS = { font: { loadSystemFonts: false }, logLevel: 'error' };

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return [width, height];
}

/** Reads width and height from a PNG's header. */
function pngSize(buffer) {
  return [buffer.readUInt32BE(16), buffer.readUInt32BE(20)];
}

const written = [];

function renderTo(svg, width, height, outFile) {
  const png = new Resvg(svg, { ...OPTIONS, fitTo: { mode: 'width', value: width } })
    .render()
    .asPng();
  const [w, h] = pngSize(png);
  if (w !== width || h !== height) {
    throw new Error(`${relative(ROOT, outFile)}: got ${w}×${h}, wanted ${width}×${height}`);
  }
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, png);
  // Read back what landed on disk, not what was meant to.
  const [dw, dh] = pngSize(readFileSync(outFile));
  if (dw !== width || dh !== height)
    throw new Error(`${relative(ROOT, outFile)}: bad file on disk`);
  written.push([relative(ROOT, outFile), w, h, png.length]);
}

/** Largest distance of any visible pixel from the centre, as a fraction of the side. */
function reach(svg, side) {
  const image = new Resvg(svg, { ...OPTIONS, fitTo: { mode: 'width', value: side } }).render();
  const pixels = image.pixels;
  const c = side / 2;
  let max = 0;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (pixels[(y * side + x) * 4 + 3] > 8) {
        max = Math.max(max, Math.hypot(x + 0.5 - c, y + 0.5 - c));
      }
    }
  }
  return max / side;
}

// Pictures.
for (const [name, [width, height]] of Object.entries(IMAGES)) {
  const file = join(ART, 'images', `${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const [w, h] = svgSize(svg, relative(ROOT, file));
  if (w !== width || h !== height) {
    throw new Error(
      `${relative(ROOT, file)} is drawn ${w}×${h}, the table says ${width}×${height}`,
    );
  }
  for (const [scale, suffix] of SCALES) {
    renderTo(
      svg,
      width * scale,
      height * scale,
      join(ROOT, 'public', 'images', `${name}${suffix}.png`),
    );
  }
}

// Icons. The mark is lifted out of icon.svg so every launcher size shares one drawing.
const iconFile = join(ART, 'icon.svg');
const icon = readFileSync(iconFile, 'utf8');
const mark = icon.match(/<g id="mark">([\s\S]*?)<\/g>/)?.[1];
if (!mark) throw new Error('art/icon.svg needs a <g id="mark"> group');

/** The mark alone on a square canvas, scaled about the centre; background optional. */
function markOn(side, scale, background) {
  const k = (side / 512) * scale;
  const fill = background ? `<rect width="${side}" height="${side}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `${fill}<g transform="translate(${side / 2} ${side / 2}) scale(${k}) translate(-256 -256)">${mark}</g></svg>`
  );
}

// Maskable icons keep their content inside the central circle of 80 % diameter.
const maskableReach = reach(markOn(512, 1), 512);
if (maskableReach > 0.4) throw new Error(`the mark reaches ${maskableReach.toFixed(3)}, over 0.4`);

// Android adaptive foreground: 108 dp canvas, 66 dp safe circle. At two thirds of its size in the
// full icon the mark looks the same once the launcher crops to the visible 72 dp.
const FOREGROUND_SCALE = 2 / 3;
const foregroundReach = reach(markOn(432, FOREGROUND_SCALE), 432);
if (foregroundReach > 0.33)
  throw new Error(`foreground reaches ${foregroundReach.toFixed(3)}, over 0.33`);

const ICONS = [
  ['public/icons/icon-192.png', 192, icon],
  ['public/icons/icon-512.png', 512, icon],
  ['public/icons/maskable-512.png', 512, icon],
  ['public/icons/apple-touch-icon.png', 180, icon],
  ['public/icons/favicon-32.png', 32, icon],
  ['resources/android/icon-only.png', 1024, icon],
  ['resources/android/icon-foreground.png', 432, markOn(432, FOREGROUND_SCALE)],
  [
    'resources/android/icon-background.png',
    432,
    `<svg xmlns="http://www.w3.org/2000/svg" width="432" height="432"><rect width="432" height="432" fill="${TEAL}"/></svg>`,
  ],
  // Splash: the mark about 480 px tall, so it survives a portrait crop of the square.
  ['resources/android/splash.png', 2732, markOn(2732, 0.26, TEAL)],
];

for (const [path, side, svg] of ICONS) renderTo(svg, side, side, join(ROOT, path));

// The Android project's own copies, at each screen density.
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const iconBody = icon.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
/** The full icon clipped to a circle, for launchers that ask for a round one. */
function roundIcon(side) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 512 512">` +
    `<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#c)">${iconBody}</g></svg>`
  );
}
/** The mark as a status-bar icon: white, the line cut out, since Android uses the alpha alone. */
function notificationIcon(side) {
  const line = mark.match(/<path d="(M182[^"]*)"/)?.[1];
  const drop = mark.match(/<path d="(M256[^"]*)"/)?.[1];
  if (!line || !drop) throw new Error('art/icon.svg: the mark needs its drop and its line');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="40 40 432 432">` +
    `<mask id="m"><path d="${drop}" fill="#fff"/><path d="${line}" fill="none" stroke="#000" ` +
    `stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/></mask>` +
    `<rect x="40" y="40" width="432" height="432" fill="#fff" mask="url(#m)"/></svg>`
  );
}
/** The mark centred on the accent colour, a quarter of the shorter side tall. */
function splashOn(width, height) {
  const k = (Math.min(width, height) / 512) * 0.5;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${TEAL}"/>` +
    `<g transform="translate(${width / 2} ${height / 2}) scale(${k}) translate(-256 -256)">${mark}</g></svg>`
  );
}
function renderBox(svg, width, height, outFile) {
  const png = new Resvg(svg, { ...OPTIONS, fitTo: { mode: 'width', value: width } })
    .render()
    .asPng();
  const [w, h] = pngSize(png);
  if (w !== width || h !== height) throw new Error(`${relative(ROOT, outFile)}: got ${w}×${h}`);
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, png);
  written.push([relative(ROOT, outFile), w, h, png.length]);
}
for (const [density, k] of DENSITIES) {
  const mipmap = join(RES, `mipmap-${density}`);
  renderTo(icon, 48 * k, 48 * k, join(mipmap, 'ic_launcher.png'));
  renderTo(roundIcon(48 * k), 48 * k, 48 * k, join(mipmap, 'ic_launcher_round.png'));
  renderTo(
    markOn(108 * k, FOREGROUND_SCALE),
    108 * k,
    108 * k,
    join(mipmap, 'ic_launcher_foreground.png'),
  );
  renderTo(
    notificationIcon(24 * k),
    24 * k,
    24 * k,
    join(RES, `drawable-${density}`, 'ic_stat_vitalog.png'),
  );
  // Portrait and landscape launch screens of the classic phone sizes of each density.
  const [w, h] = [320 * k, 480 * k];
  renderBox(splashOn(w, h), w, h, join(RES, `drawable-port-${density}`, 'splash.png'));
  renderBox(splashOn(h, w), h, w, join(RES, `drawable-land-${density}`, 'splash.png'));
}
renderBox(splashOn(480, 320), 480, 320, join(RES, 'drawable', 'splash.png'));

for (const [path, w, h, bytes] of written) {
  console.log(`${path.padEnd(44)} ${`${w}×${h}`.padStart(11)} ${String(bytes).padStart(9)} B`);
}
console.log(
  `${written.length} files; mark reach ${maskableReach.toFixed(3)} of the maskable icon (limit 0.4), ` +
    `${foregroundReach.toFixed(3)} of the foreground (limit 0.33)`,
);
