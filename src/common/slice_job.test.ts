/*
 * Drives SliceJob with a mocked `performance.now`, so that a slice's length depends on how often
 * the clock is read and not on the machine. `work` plays a long job: it passes a checkpoint, does
 * a step, then reports. Listeners are heard only when a slice yields, so what they heard shows
 * where the yields fell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JobCancelled, SliceJob, type JobProgress } from './slice_job';

// Every look at the clock finds 5 ms gone: a slice runs out after a few hundred steps.
function tickingClock() {
  // The constructor reads 5; looks at every 64th checkpoint find 5, 10, 15, then 20 ms gone, so
  // the job yields at each 256th step.
  let t = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (t += 5));
}

afterEach(() => vi.restoreAllMocks());

async function work(job: SliceJob, steps: number): Promise<number> {
  let done = 0;
  for (let i = 0; i < steps; i++) {
    await job.checkpoint();
    done++;
    job.report(done, steps);
  }
  return done;
}

describe('SliceJob', () => {
  it('yields between slices and tells progress in order, up to the end', async () => {
    tickingClock();
    const job = new SliceJob();
    const heard: JobProgress[] = [];
    job.listen((p) => heard.push(p));
    expect(await work(job, 5_000)).toBe(5_000);
    expect(heard.length).toBeGreaterThan(10);
    const dones = heard.map((p) => p.done);
    expect(dones).toEqual([...dones].sort((a, b) => a - b));
    expect(new Set(heard.map((p) => p.total))).toEqual(new Set([5_000]));
    expect(job.progress).toEqual({ done: 5_000, total: 5_000, asShare: false });
  });

  it('never yields while a slice lasts: a short job runs in one piece', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const job = new SliceJob();
    const heard = vi.fn();
    job.listen(heard);
    await work(job, 5_000);
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops at the next checkpoint once cancelled, and a listener that left hears nothing', async () => {
    tickingClock();
    const job = new SliceJob();
    const left = vi.fn();
    // `listen` answers the unsubscribe function, called here at once.
    job.listen(left)();
    // Cancelling from a listener lands inside `pause`, which throws after its yield.
    job.listen(() => job.cancel());
    await expect(work(job, 5_000)).rejects.toBeInstanceOf(JobCancelled);
    expect(job.progress.done).toBeLessThan(5_000);
    expect(left).not.toHaveBeenCalled();
    expect(() => job.throwIfCancelled()).toThrow(JobCancelled);
  });
});
