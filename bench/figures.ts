export interface Figure {
  group: string;
  name: string;
  /** Median of the runs, milliseconds (or KiB or pages where `unit` says so). */
  ms: number;
  reference: string;
  referenceMs: number;
  unit?: 'ms' | 'KiB' | 'pages';
  /** The budget on ms / referenceMs, when there is one. */
  budget?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
