/*
 * Checks what the trend chart really draws, by recording the texts painted on its canvas and by
 * sending it mouse moves. The clock is shifted to a fixed noon and the same three readings are
 * stored for each test, so labels and tooltips are predictable. The shared `frame` array links the
 * parts: the canvas spies fill it and the tests poll it until the expected texts appear. The spies
 * have to be in place before the chart is rendered.
 */
import type { UnitCode } from '../common/config/codes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setGlobalSugarUnit } from '../common/config';
import { BloodSugarRecordProvider } from '../db/provider/blood_sugar_record_provider';
import { AppHarness, freshApp } from '../test/app_harness';
import { LineChartHome } from './line_chart_home';

// Local noon: the default window then runs from 9.28 to 10.2, across a month end.
const NOW = new Date(2026, 9, 1, 12).getTime();
/**
 * Time, then the value in mg/dL, then in mmol/L. Months count from 0, so 8 is September and 9 is
 * October.
 */
const READINGS: [Date, number, number][] = [
  [new Date(2026, 8, 29, 8), 90, 5.0],
  [new Date(2026, 8, 30, 20), 126, 7.0],
  [new Date(2026, 9, 1, 9), 180, 7.8],
];

let frame: string[];

beforeEach(() => {
  freshApp();
  // Time keeps running from NOW, so the chart's animations still finish.
  const realNow = Date.now.bind(Date);
  const shift = NOW - realNow();
  // Calls the function bound above; Date.now in here would call the mock again without end.
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  // Each frame begins by clearing the whole canvas; keep the texts drawn since.
  frame = [];
  // Taken before the spies replace them, so that each spy can still do the real drawing.
  const { clearRect, fillText } = CanvasRenderingContext2D.prototype;
  vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect').mockImplementation(function (
    this: CanvasRenderingContext2D,
    ...args
  ) {
    // The spy sits on the prototype shared by all 2D canvases, so the test id picks out the trend
    // chart.
    if (this.canvas.dataset.testid === 'trend-chart') frame = [];
    clearRect.apply(this, args);
  });
  vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (
    this: CanvasRenderingContext2D,
    ...args
  ) {
    if (this.canvas.dataset.testid === 'trend-chart') frame.push(args[0]);
    fillText.apply(this, args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The last frame's visible texts: day labels hold a dot, the left ones are integers. */
function drawnLabels(): { bottom: string[]; left: string[] } {
  const texts = frame.filter((t) => t !== '');
  return {
    bottom: texts.filter((t) => t.includes('.')),
    left: texts.filter((t) => !t.includes('.')),
  };
}

describe('trend chart labels as drawn', () => {
  // The mg/dL labels are the quarters of 210 without their fractions: 52.5 is drawn as 52 and
  // 157.5 as 157.
  it.each([
    { unit: 0, name: 'mg/dL', left: ['52', '105', '157', '210'] },
    { unit: 1, name: 'mmol/L', left: ['2', '4', '6', '8'] },
  ])('month.day at whole days and integer left labels in $name', async ({ unit, left }) => {
    // Set before the render, because the chart reads the unit when it loads its data.
    setGlobalSugarUnit(unit as UnitCode);
    const records = new BloodSugarRecordProvider();
    for (const [time, mg, mmol] of READINGS) {
      await records.insertOrUpdateRecord(null, time.getTime(), 0, mg, mmol);
    }
    await render(<AppHarness home={<LineChartHome type={0} reloadKey={1} />} />);
    await expect
      .poll(drawnLabels, { timeout: 10_000 })
      .toEqual({ bottom: ['9.28', '9.29', '9.30', '10.1', '10.2'], left });
  });
});

describe('trend chart tooltip under a finger', () => {
  /** The drawn position of each reading, once the chart has drawn all three. */
  async function drawnPoints(): Promise<{ canvas: HTMLCanvasElement; points: DOMPoint[] }> {
    const { Chart } = await import('./chart_setup');
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="trend-chart"]')!;
    // The chart is created after a dynamic import and gets its points after the records are read,
    // so both are waited for.
    await expect
      .poll(() => Chart.getChart(canvas)?.getDatasetMeta(0).data.length, { timeout: 10_000 })
      .toBe(3);
    const meta = Chart.getChart(canvas)!.getDatasetMeta(0);
    const box = canvas.getBoundingClientRect();
    // Chart positions count from the canvas corner, while a mouse event carries viewport
    // coordinates, so the corner is added.
    return {
      canvas,
      points: meta.data.map((p) => new DOMPoint(box.left + p.x, box.top + p.y)),
    };
  }

  it.each([
    {
      case: '14 px below the 126 dot',
      at: ([, b]: DOMPoint[]) => [b!.x, b!.y + 14],
      shown: '126.0',
    },
    {
      // Closer to the 180 dot in a straight line, closer to the 126 one in time.
      case: 'a third of the way from 126 to 180, at the height of 180',
      // These readings are 13 hours apart, so the pointer is 4 h 20 min after the 126 one and 8 h
      // 40 min before the 180 one.
      at: ([, b, c]: DOMPoint[]) => [b!.x + (c!.x - b!.x) / 3, c!.y],
      shown: '126.0',
    },
  ])('$case shows $shown', async ({ at, shown }) => {
    const records = new BloodSugarRecordProvider();
    for (const [time, mg, mmol] of READINGS) {
      await records.insertOrUpdateRecord(null, time.getTime(), 0, mg, mmol);
    }
    await render(<AppHarness home={<LineChartHome type={0} reloadKey={1} />} />);
    const { canvas, points } = await drawnPoints();
    const [clientX, clientY] = at(points) as [number, number];
    canvas.dispatchEvent(new MouseEvent('mousemove', { clientX, clientY, bubbles: true }));
    await expect.poll(() => frame, { timeout: 10_000 }).toContain(shown);
    // The left labels are integers, so a text such as "180.0" can't come from that axis.
    for (const other of ['90.0', '126.0', '180.0'].filter((t) => t !== shown))
      expect(frame).not.toContain(other);
  });
});
