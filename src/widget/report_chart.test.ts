/*
 * Checks `thinPoints` on a synthetic year of 100,000 readings, then `drawReportChart` on two
 * points and on none. The drawing is asserted only through its decoded SVG text.
 */
import { describe, expect, it } from 'vitest';
import { drawReportChart, thinPoints } from './report_chart';

describe('the report chart', () => {
  it('thins a year of readings to a few a column and keeps every column’s lowest and highest', () => {
    const from = 0;
    const to = 365 * 86_400_000;
    // Every ordinary value falls between 100 and 159, so the 38 and 412 planted below are the
    // extremes of their slices.
    const points = Array.from({ length: 100_000 }, (_, i) => ({
      x: (i * to) / 100_000,
      y: 100 + ((i * 7919) % 60),
    }));
    // A low and a high deep inside one column must survive the thinning.
    points[51_234] = { x: points[51_234]!.x, y: 38 };
    points[77_777] = { x: points[77_777]!.x, y: 412 };
    const thin = thinPoints(points, from, to, 1_440);
    // About 69 readings share each of the 1,440 slices, and a slice keeps at most four: first,
    // lowest, highest and last.
    expect(thin.length).toBeLessThanOrEqual(1_440 * 4);
    expect(thin).toContainEqual(points[51_234]);
    expect(thin).toContainEqual(points[77_777]);
    expect(thin.map((p) => p.x)).toEqual([...thin.map((p) => p.x)].sort((a, b) => a - b));
    expect(thin[0]).toEqual(points[0]);
    expect(thin[thin.length - 1]).toEqual(points[points.length - 1]);
  });

  it('is a drawing, or nothing without points', async () => {
    const image = await drawReportChart(
      [
        { x: 1_000, y: 90 },
        { x: 2_000, y: 180 },
      ],
      { isMg: true, from: 0, to: 3_000, label: 'mg/dL' },
    );
    // The SVG is percent-encoded in the address, so it is decoded before matching.
    expect(decodeURIComponent(image!)).toMatch(
      /^data:image\/svg\+xml,<svg .*<polyline .*mg\/dL.*<\/svg>$/,
    );
    expect(await drawReportChart([], { isMg: true, from: 0, to: 1, label: 'mg/dL' })).toBeNull();
  });
});
