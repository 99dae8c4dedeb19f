/*
 * Drives the wheel in a real browser, since its scrolling, snapping and row sizes depend on actual
 * layout. A test renders the small `Wheel` wrapper with an array that collects the reported
 * indices, then turns it by key, tap, mouse wheel or a new index. `expectRestingOn` polls until
 * the wheel has come to rest, and `reported` is compared only after that, so a late or repeated
 * report would show up. Two tests also change the root element, which is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { WheelColumn } from './wheel_column';

/**
 * The texts must differ: the wheel lights a row by the first place of its text, so equal texts
 * would light the wrong one.
 */
const TEN = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

const wheel = () => page.getByRole('spinbutton', { name: 'Number' });
/**
 * Looked up anew at each call, so a rerender cannot leave a stale element behind.
 */
const box = () => document.querySelector<HTMLElement>('[role="spinbutton"]')!;
const rows = () => [...box().querySelectorAll<HTMLElement>('.wheel-column-row')];

/**
 * `reported` belongs to the test and is appended to in place, so it keeps its entries across
 * rerenders.
 */
function Wheel({
  index,
  reported,
  items = TEN,
}: {
  index: number;
  reported: number[];
  items?: readonly string[];
}) {
  return (
    <WheelColumn
      block="common-selector"
      items={items}
      currentIndex={index}
      label="Number"
      onItemSelected={(i) => reported.push(i)}
    />
  );
}

/** How far the chosen row's middle is from the wheel's centre line, in pixels. */
function offCentre(): number {
  const w = box().getBoundingClientRect();
  // `selected` sits on the text's span, while the wheel centres the row around it, so the row is
  // what gets measured.
  const row = box().querySelector('.selected')!.closest('.wheel-column-row')!;
  const r = row.getBoundingClientRect();
  return Math.abs(r.top + r.height / 2 - (w.top + w.height / 2));
}

/**
 * Works only for wheels whose rows are `TEN` or its beginning, because the expected text is taken
 * from there.
 */
async function expectRestingOn(index: number): Promise<void> {
  // One look at the whole wheel: at rest, on the row, that row lit and standing on the centre.
  const look = () => ({
    settled: box().dataset.settled,
    now: box().getAttribute('aria-valuenow'),
    text: box().getAttribute('aria-valuetext'),
    lit: box().querySelector('.selected')?.textContent,
    centred: offCentre() <= 1,
  });
  // Attributes are read as strings: for index 2 this is 'true', '2', 'two' and 'two'.
  const at = { settled: 'true', now: String(index), text: TEN[index], lit: TEN[index] };
  // Polled as one object, so all the values must hold in the same look; a smooth turn needs
  // several tries.
  await expect.poll(look).toEqual({ ...at, centred: true });
}

// The root element outlives a render, so the doubled font size or the direction would otherwise
// leak into the next test.
afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
  document.documentElement.removeAttribute('dir');
});

describe('wheel column', () => {
  // Targets are clamped before they are compared: PageDown from 8 aims at 13 and lands on 9, then
  // ArrowDown aims at 10, lands on 9 again and reports nothing.
  it.each([
    { start: 0, keys: ['{ArrowDown}', '{ArrowDown}'], end: 2, reported: [1, 2] },
    { start: 4, keys: ['{ArrowUp}'], end: 3, reported: [3] },
    { start: 0, keys: ['{ArrowUp}'], end: 0, reported: [] },
    { start: 2, keys: ['{End}', '{Home}'], end: 0, reported: [9, 0] },
    { start: 1, keys: ['{PageDown}'], end: 6, reported: [6] },
    { start: 8, keys: ['{PageDown}', '{ArrowDown}'], end: 9, reported: [9] },
    { start: 3, keys: ['{PageUp}'], end: 0, reported: [0] },
    // Keys the wheel has no use for are left alone.
    { start: 5, keys: ['{ArrowLeft}', 'a'], end: 5, reported: [] },
  ])('from $start, $keys rest on $end and report $reported', async (c) => {
    const reported: number[] = [];
    await render(<Wheel index={c.start} reported={reported} />);
    await expectRestingOn(c.start);
    // Gives the wheel the focus. The click hits the middle, where the starting row already stands,
    // so it adds no report.
    await wheel().click();
    // The next key doesn't wait for the turn to finish: it counts from the row already chosen, so
    // two ArrowDowns from 0 give 1 and 2.
    for (const key of c.keys) await userEvent.keyboard(key);
    await expectRestingOn(c.end);
    expect(reported).toEqual(c.reported);
  });

  it('opens standing on its index, the last row too, without a turn or a report', async () => {
    const reported: number[] = [];
    await render(<Wheel index={9} reported={reported} />);
    await expectRestingOn(9);
    expect(reported).toEqual([]);
  });

  it('a tap on a row turns to it and reports it once', async () => {
    const reported: number[] = [];
    await render(<Wheel index={0} reported={reported} />);
    await page.getByText('two', { exact: true }).click();
    await expectRestingOn(2);
    expect(reported).toEqual([2]);
  });

  it('a mouse wheel turn is committed once, where the wheel comes to rest', async () => {
    const reported: number[] = [];
    await render(<Wheel index={0} reported={reported} />);
    await expectRestingOn(0);
    // Rows have no fixed height, so the distance to turn is measured: at 40 pixels a row, three
    // rows are 120.
    const row = rows()[0]!.getBoundingClientRect().height;
    await userEvent.wheel(wheel(), { delta: { y: 3 * row } });
    await expectRestingOn(3);
    // The rows it passed on the way were not reported.
    expect(reported).toEqual([3]);
  });

  it('an index given by the caller wins over the one the wheel turned to', async () => {
    const reported: number[] = [];
    const screen = await render(<Wheel index={1} reported={reported} />);
    await wheel().click();
    await userEvent.keyboard('{ArrowDown}');
    await expectRestingOn(2);
    await screen.rerender(<Wheel index={7} reported={reported} />);
    await expectRestingOn(7);
    // Only the user's turn is reported, not the caller's own index.
    expect(reported).toEqual([2]);
    // Counts from the caller's 7, not from the 2 reported earlier, hence 6.
    await userEvent.keyboard('{ArrowUp}');
    await expectRestingOn(6);
    expect(reported).toEqual([2, 6]);
  });

  it('an index given while a turn is under way stops the turn there', async () => {
    const reported: number[] = [];
    const screen = await render(<Wheel index={0} reported={reported} />);
    await wheel().click();
    // End reports 9 at once, before the wheel gets there, so the 9 stays in the list although the
    // turn is cut short.
    await userEvent.keyboard('{End}');
    await screen.rerender(<Wheel index={2} reported={reported} />);
    await expectRestingOn(2);
    expect(reported).toEqual([9]);
  });

  it('fewer rows than the index: stands on the last', async () => {
    const reported: number[] = [];
    const screen = await render(<Wheel index={8} reported={reported} />);
    // The index stays 8 and only the rows change: with five left it is clamped to 4, whose text is
    // still 'four'.
    await screen.rerender(<Wheel index={8} reported={reported} items={TEN.slice(0, 5)} />);
    await expectRestingOn(4);
  });

  it('rows grow with the root font size and a long name wraps inside the wheel', async () => {
    const long = ['short', 'a name long enough to need a second line in this narrow wheel', 'x'];
    const reported: number[] = [];
    await render(
      <div style={{ width: '160px' }}>
        <Wheel index={1} reported={reported} items={long} />
      </div>,
    );
    const heights = () => rows().map((r) => r.getBoundingClientRect().height);
    // These rows are not from `TEN`, so only the settled mark is awaited before measuring.
    await expect.element(wheel()).toHaveAttribute('data-settled', 'true');
    const [short100, long100] = heights();
    document.documentElement.style.fontSize = '200%';
    // 1.9 rather than 2 leaves room for rounding: a row of 40 pixels must reach 76.
    await expect.poll(() => heights()[0]).toBeGreaterThanOrEqual(1.9 * short100!);
    expect(heights()[1]).toBeGreaterThan(heights()[0]!);
    expect(long100).toBeGreaterThan(short100!);
    // Nothing wider than the wheel, no row over the next, the chosen one still centred.
    for (const [i, row] of rows().entries()) {
      const text = row.firstElementChild!.getBoundingClientRect();
      expect(text.right).toBeLessThanOrEqual(box().getBoundingClientRect().right + 1);
      const next = rows()[i + 1];
      if (next)
        expect(row.getBoundingClientRect().bottom).toBeLessThanOrEqual(
          next.getBoundingClientRect().top + 1,
        );
    }
    // Polled, as the wheel centres itself again from a resize observer, which runs after the new
    // layout.
    await expect.poll(offCentre).toBeLessThanOrEqual(1);
  });

  it('right to left: the same keys turn the same way, the chosen row centred', async () => {
    document.documentElement.setAttribute('dir', 'rtl');
    const reported: number[] = [];
    await render(<Wheel index={3} reported={reported} />);
    await expectRestingOn(3);
    await wheel().click();
    await userEvent.keyboard('{ArrowDown}');
    await expectRestingOn(4);
    expect(reported).toEqual([4]);
    // The texts stay centred in the column.
    const w = box().getBoundingClientRect();
    const text = box().querySelector('.selected')!.getBoundingClientRect();
    // Compares the gaps on both sides: 30 pixels on the left and 31 on the right differ by 1 and
    // still pass.
    expect(Math.abs(text.left - w.left - (w.right - text.right))).toBeLessThanOrEqual(1);
  });
});
