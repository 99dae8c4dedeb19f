/**
 * The theme's colours, as src/theme.css defines them, and the foreground/background pairs they
 * form on screen. theme_colors.test.ts checks every pair's contrast and that the CSS matches.
 *
 * The status colours only paint markers, bars and swatches beside the level's written name; no
 * text sits on them, so they form no pair here.
 */
export const THEME_COLORS = {
  '--ion-color-primary': '#007a7e',
  '--app-accent': '#04d0d5',
  '--app-accent-fill': '#027f83',
  '--app-accent-text': '#007a7e',
  '--app-accent-tint': '#e6fafb',
  '--app-danger-fill': '#c7372b',
  '--app-text-secondary': '#6b6b6e',
  '--app-status-low': '#ffee00',
  '--app-status-normal': '#3298fe',
  '--app-status-prediabetes': '#fe713e',
  '--app-status-diabetes': '#fd5143',
} as const;

export type ThemeColorName = keyof typeof THEME_COLORS;

/**
 * text: ordinary text, 4.5:1. large: at least 24 px, or 18.66 px bold, 3:1. graphic: icons,
 * focus rings and the edges of controls, 3:1.
 */
export type ContrastKind = 'text' | 'large' | 'graphic';

export interface ColorPair {
  readonly name: string;
  readonly foreground: string;
  readonly background: string;
  readonly kind: ContrastKind;
  readonly where: string;
}

const WHITE = '#ffffff';
/** The keyboard focus ring, drawn outside the control on the page around it. */
const FOCUS_RING = '#005f61';
/** The light grey behind dialogs' Cancel. */
const CANCEL_FILL = '#fafbfd';
const c = THEME_COLORS;

export const COLOR_PAIRS: readonly ColorPair[] = [
  {
    name: 'white text on the accent fill',
    foreground: WHITE,
    background: c['--app-accent-fill'],
    kind: 'text',
    where:
      'Save, dialog Confirm, welcome Next and Complete, the selected unit and language, the home ' +
      'bar title and condition chip, the tab placeholder title, the target range note, the ' +
      'error screen and storage blocker buttons',
  },
  {
    name: 'white icons on the accent fill',
    foreground: WHITE,
    background: c['--app-accent-fill'],
    kind: 'graphic',
    where: 'home bar alarm clock and records icons, the condition chip arrow',
  },
  {
    name: 'white focus ring on the accent fill',
    foreground: WHITE,
    background: c['--app-accent-fill'],
    kind: 'graphic',
    where: 'home bar buttons and the condition chip',
  },
  {
    name: 'toolkit primary as text on the tint',
    foreground: c['--ion-color-primary'],
    background: c['--app-accent-tint'],
    kind: 'text',
    where: 'time picker: the chosen day, hour and minute on their highlight band',
  },
  {
    name: 'accent text on the tint',
    foreground: c['--app-accent-text'],
    background: c['--app-accent-tint'],
    kind: 'text',
    where: 'title bar action (Confirm, Save), add page unit chip',
  },
  {
    // 1.125rem bold is 18 px: just under the large size.
    name: 'white text on the danger fill',
    foreground: WHITE,
    background: c['--app-danger-fill'],
    kind: 'text',
    where: 'add page Delete',
  },
  {
    name: 'secondary text on white',
    foreground: c['--app-text-secondary'],
    background: WHITE,
    kind: 'text',
    where:
      'add page labels, unit page hint, home strip units, reading units and times, welcome ' +
      'Skip, the wheel entries not chosen',
  },
  {
    name: 'secondary text on the Cancel fill',
    foreground: c['--app-text-secondary'],
    background: CANCEL_FILL,
    kind: 'text',
    where: 'dialog Cancel',
  },
  {
    name: 'focus ring on white',
    foreground: FOCUS_RING,
    background: WHITE,
    kind: 'graphic',
    where: 'every other control, and the home strip on its white halo',
  },
  {
    name: 'focus underline of the value field',
    foreground: c['--app-accent-fill'],
    background: WHITE,
    kind: 'graphic',
    where: 'add page value field',
  },
];
