/*
 * Holds the built-in articles in one constant table and serves it in two ways: as titled cards for
 * the grid, and as a body looked up by grid position. Titles and bodies are functions of S, so the
 * table itself has no language and each call resolves them in the one it is given. The position is
 * what links a card to its body, so a caller has to pass on the index of the card unchanged.
 */
import type { S } from '../../l10n/l10n';

/** One card of the information grid. */
export class MiddleBean {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    /** Opaque ARGB, as 0xAARRGGBB. */
    readonly cardColor: number,
    readonly labelColor: number,
  ) {}
}

/**
 * Picks its text when called; a plain string would fix the language at the moment the module
 * loads.
 */
type Text = (s: S) => string;

interface Article {
  readonly image: string;
  readonly title: Text;
  readonly body: Text;
  readonly cardColor: number;
  readonly labelColor: number;
}

const BLUE: Colors = [0xffe5f7ff, 0xfff9fdff];
const PINK: Colors = [0xffffeef5, 0xfffff8fb];
const LILAC: Colors = [0xfff6ebfe, 0xfffbf9ff];

type Colors = readonly [card: number, label: number];

/**
 * The number only names the picture file. The place in the table decides the position, so moving
 * an entry keeps its picture but changes the index that opens it.
 */
function article(n: number, title: Text, body: Text, [cardColor, labelColor]: Colors): Article {
  return { image: `images/m${n}.png`, title, body, cardColor, labelColor };
}

// Grid order: the card at position p is article p + 1.
const ARTICLES: readonly Article[] = [
  article(
    1,
    (s) => s.science_text1,
    (s) => s.science_text_detail1,
    BLUE,
  ),
  article(
    2,
    (s) => s.science_text2,
    (s) => s.science_text_detail2,
    PINK,
  ),
  article(
    3,
    (s) => s.science_text3,
    (s) => s.science_text_detail3,
    LILAC,
  ),
  article(
    4,
    (s) => s.science_text4,
    (s) => s.science_text_detail4,
    LILAC,
  ),
  article(
    5,
    (s) => s.science_text5,
    (s) => s.science_text_detail5,
    LILAC,
  ),
  article(
    6,
    (s) => s.science_text6,
    (s) => s.science_text_detail6,
    LILAC,
  ),
  article(
    7,
    (s) => s.science_text7,
    (s) => s.science_text_detail7,
    LILAC,
  ),
  article(
    8,
    (s) => s.science_text8,
    (s) => s.science_text_detail8,
    LILAC,
  ),
  article(
    9,
    (s) => s.science_text9,
    (s) => s.science_text_detail9,
    LILAC,
  ),
  article(
    10,
    (s) => s.science_text10,
    (s) => s.science_text_detail10,
    LILAC,
  ),
  article(
    11,
    (s) => s.science_text11,
    (s) => s.science_text_detail11,
    LILAC,
  ),
];

/** The eleven cards, titled in the current language; built afresh so a new language shows. */
export function buildMiddleBeans(s: S): MiddleBean[] {
  return ARTICLES.map((a) => new MiddleBean(a.image, a.title(s), a.cardColor, a.labelColor));
}

/** The body of the article at a grid position. */
export function articleBody(s: S, index: number): string {
  const article = ARTICLES[index];
  // Positions below 0 or above 10 find no entry and end here instead of opening a blank article.
  if (!article) throw new RangeError(`No article at position ${index}`);
  return article.body(s);
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  // For 0xffe5f7ff the alpha is 255 / 255 = 1 and the result is #e5f7ff. With alpha 0x80 the same
  // colour becomes rgb(229 247 255 / 0.50…).
  const alpha = ((argb >>> 24) & 0xff) / 255;
  // Padding keeps leading zeros: 0x0000ff prints as "ff" and has to become "0000ff" to be the same
  // colour in CSS.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1
    ? `#${rgb}`
    : `rgb(${[16, 8, 0].map((b) => (argb >>> b) & 0xff).join(' ')} / ${alpha})`;
}
