// Start-up's preparation of the tables, the unit and the ranges. First-run pages wait for it
// before they write, so a quick Confirm is never overwritten by start-up's own defaults.
let ready: Promise<void> = Promise.resolve();

export const DataReady = {
  /** Tracks start-up's work; a failure still counts as done (it is reported where it happens). */
  track(work: Promise<unknown>): void {
    ready = work.then(
      () => undefined,
      () => undefined,
    );
  },
  wait(): Promise<void> {
    return ready;
  },
  reset(): void {
    ready = Promise.resolve();
  },
};
