/*
 * Holds the theme to its contrast rules by computing ratios from hex colours and comparing them
 * with a minimum. The same calculation serves the declared colour pairs and the SVG pictures read
 * from disk. Other tests read the stylesheets as text, to keep the CSS variables equal to
 * THEME_COLORS and to catch white text on the light accent. The contrast function is itself
 * checked first against known ratios.
 */
import type { LevelCode } from './common/config/codes';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SugarUtils } from './domain/sugar_utils';
import { COLOR_PAIRS, THEME_COLORS, type ContrastKind, type ThemeColorName } from './theme_colors';

/** WCAG 2.x relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const v = parseInt(part, 16) / 255;
    // Undoes the sRGB curve before the channels are weighted: for #777777, 119 / 255 = 0.467
    // becomes about 0.184.
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  // Sorting by luminance makes the argument order irrelevant and keeps the ratio at 1 or more.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The 0.05 keeps the divisor above zero for black: white on black gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Typed as a full Record, so a new ContrastKind does not compile until it has a minimum here.
 */
const MINIMUM: Record<ContrastKind, number> = { text: 4.5, large: 3, graphic: 3 };

/**
 * The directory path ends with a slash, which is why file names are appended to it directly.
 */
const srcDir = fileURLToPath(new URL('.', import.meta.url));
const readSrc = (path: string) => readFileSync(`${srcDir}${path}`, 'utf8');

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The classic grey that just misses 4.5:1, and the accent under white text.
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#04d0d5', 1.91],
  ])('%s on %s is %d:1 either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('theme colour pairs', () => {
  it.each(COLOR_PAIRS.map((pair) => [pair.name, pair] as const))(
    '%s is readable',
    (_, { foreground, background, kind }) => {
      expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(MINIMUM[kind]);
    },
  );

  it('names are unique, so a report points at one pair', () => {
    const names = COLOR_PAIRS.map((pair) => pair.name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('src/theme.css', () => {
  // Values are lowercased because the comparison with THEME_COLORS is exact; a declaration needs
  // its closing semicolon to be found.
  const declarations = [...readSrc('theme.css').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(
    ([, name, value]) => [name!, value!.trim().toLowerCase()] as const,
  );

  it.each(Object.entries(THEME_COLORS) as [ThemeColorName, string][])(
    '%s is %s wherever it is declared',
    (name, value) => {
      const values = declarations.filter(([n]) => n === name).map(([, v]) => v);
      // Without this, a variable missing from the stylesheet would pass, since two empty lists are
      // equal.
      expect(values.length).toBeGreaterThan(0);
      expect(values).toEqual(values.map(() => value));
    },
  );

  it('the status colours are the ones the markers are painted with', () => {
    // The order matters: each name's index is passed to scopeConfig2Color as the level code.
    const status: ThemeColorName[] = [
      '--app-status-low',
      '--app-status-normal',
      '--app-status-prediabetes',
      '--app-status-diabetes',
    ];
    expect(
      status.map((_, level) => SugarUtils.scopeConfig2Color(level as LevelCode).toLowerCase()),
    ).toEqual(status.map((name) => THEME_COLORS[name]));
  });
});

describe('stylesheets under src', () => {
  const sheets = (readdirSync(srcDir, { recursive: true }) as string[]).filter((path) =>
    path.endsWith('.css'),
  );

  it('never put white text straight on the light accent', () => {
    // Cutting at each closing brace leaves one selector with its declarations per piece, so both
    // patterns must match within the same rule. The character required before "color" keeps
    // background-color from counting as a text colour.
    const offending = sheets.flatMap((path) =>
      readSrc(path)
        .split('}')
        .filter(
          (rule) =>
            /background(-color)?\s*:[^;]*(var\(--app-accent\)|#04d0d5)/i.test(rule) &&
            /(^|[\s;{])color\s*:\s*(#fff\b|#ffffff\b|white\b)/i.test(rule),
        )
        .map((rule) => `${path}: ${rule.trim().split('{')[0]!.trim()}`),
    );
    expect(offending).toEqual([]);
  });
});

describe('the tab bar pictures', () => {
  // The tabs carry no visible text: their pictures alone tell them apart, on the white bar.
  it.each(['home1', 'home2', 'middle1', 'middle2', 'me1', 'me2'])(
    '%s is drawn at 3:1 or more against white',
    (name) => {
      const svg = readFileSync(`${srcDir}../art/images/${name}.svg`, 'utf8');
      const colours = [...svg.matchAll(/(?:fill|stroke)="(#[0-9a-f]{6})"/gi)]
        .map((m) => m[1]!)
        .filter((c) => c.toLowerCase() !== '#ffffff');
      // A picture in which no six-digit colour is found must fail here, as the loop below would
      // check nothing.
      expect(colours.length).toBeGreaterThan(0);
      for (const colour of colours)
        expect(contrastRatio(colour, '#ffffff')).toBeGreaterThanOrEqual(3);
    },
  );

  it('the add button draws its white plus at 3:1 or more against its disc', () => {
    const svg = readFileSync(`${srcDir}../art/images/add.svg`, 'utf8');
    // The disc is found by its exact centre and radius, so redrawing it with other numbers fails
    // the next check until this pattern follows.
    const disc = /<circle cx="29" cy="27" r="23" fill="(#[0-9a-f]{6})"/i.exec(svg)?.[1];
    expect(disc).toBeDefined();
    expect(contrastRatio(disc!, '#ffffff')).toBeGreaterThanOrEqual(3);
  });
});
