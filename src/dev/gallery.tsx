// Development only: every picture at its drawn size, on white and on the accent colour.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Each entry holds a file name without its .png ending, then the width and height in CSS pixels.
 * The name also becomes the React key and the caption, so it must occur only once in the list. The
 * spread at the end adds eleven 64 by 64 pictures: index 0 gives m1 and index 10 gives m11.
 */
const PICTURES: readonly (readonly [string, number, number])[] = [
  ['splash', 206, 458],
  ['logo', 68, 68],
  ['welcome1', 150, 150],
  ['welcome2', 150, 150],
  ['welcome3', 150, 150],
  ['home1', 32, 32],
  ['home2', 32, 32],
  ['middle1', 32, 32],
  ['middle2', 32, 32],
  ['me1', 32, 32],
  ['me2', 32, 32],
  ['add', 58, 58],
  ['nt', 24, 24],
  ['j6', 24, 24],
  ['ld', 20, 20],
  ['l9', 32, 32],
  ['l5', 38, 38],
  ['n2', 20, 20],
  ['doctor_head', 56, 56],
  ['alarm_clock', 38, 38],
  ['history', 32, 32],
  ['ic_arrow_down', 16, 16],
  ['setting_range', 48, 48],
  ['setting_unit', 48, 48],
  ['setting_language', 48, 48],
  ['setting_remind', 48, 48],
  ['export', 28, 28],
  ['rate_us', 28, 28],
  ['share', 28, 28],
  ['feedback', 28, 28],
  ['about_us', 28, 28],
  ...Array.from({ length: 11 }, (_, i) => [`m${i + 1}`, 64, 64] as const),
];

/**
 * The outer map draws the whole list once per background, so a picture added above shows up in
 * both sections. The colour is the section's key, so the two colours must differ.
 */
function Gallery() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 12 }}>
      {['#ffffff', '#04D0D5'].map((background) => (
        <section
          key={background}
          style={{
            background,
            display: 'flex',
            flexWrap: 'wrap',
            gap: 10,
            padding: 10,
            marginBottom: 12,
          }}
        >
          {PICTURES.map(([name, width, height]) => (
            <figure key={name} style={{ margin: 0, textAlign: 'center', fontSize: 10 }}>
              <img src={`/images/${name}.png`} width={width} height={height} alt={name} />
              <figcaption>{name}</figcaption>
            </figure>
          ))}
        </section>
      ))}
    </main>
  );
}

// The assertion only quiets the type checker: the page must already contain an element with the id
// root, or createRoot throws.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
