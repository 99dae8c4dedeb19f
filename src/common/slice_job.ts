import { yieldToUi } from './yield_to_ui';

/** How far a long job is: `done` of `total` readings, or a share (of a file's text, say). */
export interface JobProgress {
  readonly done: number;
  readonly total: number;
  readonly asShare: boolean;
}

/** Thrown at a checkpoint once the job was cancelled; whatever ran it rolls back. */
export class JobCancelled extends Error {
  override readonly name = 'JobCancelled';
  constructor() {
    super('cancelled');
  }
}

// Work this long between two yields: at a CPU four times slower it stays under 100 ms a task.
const SLICE_MS = 16;
// Reading the clock is cheap but not free: a checkpoint looks at it only every few calls.
const CALLS_PER_LOOK = 64;

const now = () => performance.now();

// Journeys hold long jobs halfway, to look at them and tap while they run.
let held: { promise: Promise<void>; release: () => void } | null = null;

/** Every job waits at its next yield, once it has told its size, until `releaseJobs()`. */
export function holdJobs(): void {
  if (held) return;
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  held = { promise, release };
}

export function releaseJobs(): void {
  held?.release();
  held = null;
}

/**
 * One long piece of work cut into slices: it calls `checkpoint()` between small steps, which
 * yields to the page once a slice has run long enough, tells of progress and stops a cancelled job.
 */
export class SliceJob {
  private sliceStart = now();
  private calls = 0;
  private cancelledFlag = false;
  private last: JobProgress = { done: 0, total: 0, asShare: false };
  private readonly listeners = new Set<(progress: JobProgress) => void>();

  /** Hears of progress at each yield; answers the way to stop listening. */
  listen(listener: (progress: JobProgress) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  get progress(): JobProgress {
    return this.last;
  }

  /** Asks the job to stop at its next checkpoint; what it wrote is rolled back by its runner. */
  cancel(): void {
    this.cancelledFlag = true;
  }

  /** Records how far the job is; told to the listener at the next yield, not on every call. */
  report(done: number, total: number, asShare = false): void {
    this.last = { done, total, asShare };
  }

  /** Throws JobCancelled once cancelled; stops the job in a precise place (before a commit). */
  throwIfCancelled(): void {
    if (this.cancelledFlag) throw new JobCancelled();
  }

  /** Between two steps (`steps` small ones in a batch): yields when the slice is used up. */
  async checkpoint(steps = 1): Promise<void> {
    this.throwIfCancelled();
    this.calls += steps;
    if (this.calls < CALLS_PER_LOOK) return;
    this.calls = 0;
    if (now() - this.sliceStart < SLICE_MS) return;
    await this.pause();
  }

  /** Yields whatever is left of the slice: before a step that may take a while on its own. */
  async pause(): Promise<void> {
    for (const listener of this.listeners) listener(this.last);
    await yieldToUi();
    while (held && this.last.total > 0 && !this.cancelledFlag) await held.promise;
    this.sliceStart = now();
    this.calls = 0;
    this.throwIfCancelled();
  }
}
