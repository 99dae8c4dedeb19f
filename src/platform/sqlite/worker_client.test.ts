/*
 * Drives the client with a fake worker and a fake clock to check how replies are matched to
 * requests and when silence counts as failure. The second group checks how errors are sorted into
 * reasons, and that this still works after they have been described for the page and rebuilt
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { WorkerClient } from './web';
import { classify, describeError, rebuilt } from './worker_errors';

// A worker that answers only what the test tells it to.
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  postMessage(request: WorkerRequest): void {
    this.received.push(request);
  }
  /**
   * Calls the handler the client installed when it started the worker, which happens on the first
   * send.
   */
  answer(id: number): void {
    this.onmessage?.({ data: { id, ok: true } } as MessageEvent<WorkerResponse>);
  }
}

describe('WorkerClient', () => {
  let worker: FakeWorker;
  let client: WorkerClient;
  beforeEach(() => {
    vi.useFakeTimers();
    worker = new FakeWorker();
    client = new WorkerClient(() => worker as unknown as Worker, 1_000);
  });
  afterEach(() => vi.useRealTimers());

  it('a worker that stays silent fails what waits, and every later request at once', async () => {
    const first = client.send({ op: 'open', path: '/a' });
    const second = client.send({ op: 'open', path: '/b' });
    // Both requests were sent at fake time 0, so one full limit of silence fails them together.
    await vi.advanceTimersByTimeAsync(1_000);
    for (const reply of [await first, await second]) {
      expect(reply).toMatchObject({ ok: false, error: { timedOut: true, unavailable: 'failed' } });
    }
    expect(await client.send({ op: 'open', path: '/c' })).toMatchObject({ ok: false });
    // The third request was refused without being posted, so the worker still holds two.
    expect(worker.received).toHaveLength(2);
  });

  it('a slow queue that keeps answering is not cut off', async () => {
    const replies = [0, 1, 2].map(() => client.send({ op: 'open', path: '/a' }));
    // Sending posts at once, so all three requests are already here. The waits add up to 2,700 ms,
    // far over the 1,000 ms limit, but each answer restarts the clock after 900.
    for (const request of [...worker.received]) {
      await vi.advanceTimersByTimeAsync(900);
      worker.answer(request.id);
    }
    for (const reply of replies) expect(await reply).toMatchObject({ ok: true });
    // Nothing waits, so nothing times out: a later request still reaches the worker.
    await vi.advanceTimersByTimeAsync(5_000);
    const later = client.send({ op: 'open', path: '/a' });
    expect(worker.received).toHaveLength(4);
    worker.answer(worker.received[3]!.id);
    expect(await later).toMatchObject({ ok: true });
  });
});

describe('worker errors', () => {
  const sqliteError = (resultCode: number) =>
    Object.assign(new Error('SQLITE_SOMETHING: text that is not read'), { resultCode });
  const domError = (name: string) => Object.assign(new Error('any words'), { name });

  // An extended code keeps its primary code in the low byte: 11 | (1 << 8) is 267, and 267 & 0xff
  // is 11 again. The last row has neither a result code nor a known name, so its wording alone
  // does not make it damage.
  it.each([
    [sqliteError(11), 'damaged'],
    [sqliteError(26), 'damaged'],
    [sqliteError(11 | (1 << 8)), 'damaged'],
    [sqliteError(13), 'quota'],
    [sqliteError(1), 'failed'],
    [domError('NoModificationAllowedError'), 'in-use'],
    [domError('InvalidStateError'), 'in-use'],
    [domError('QuotaExceededError'), 'quota'],
    [domError('SecurityError'), 'unsupported'],
    [new Error('database disk image is malformed'), 'failed'],
  ])('%s means %s', (error, reason) => {
    expect(classify(error)).toBe(reason);
  });

  it('cross with their class, message and result code', () => {
    const again = rebuilt(describeError(new RangeError('too big')));
    expect(again).toBeInstanceOf(RangeError);
    expect(again.message).toBe('too big');
    // The number travels as code and comes back as resultCode, the field classify reads; 19
    // matches none of its cases, so it means failed.
    const coded = rebuilt(describeError(sqliteError(19)));
    expect(coded).toMatchObject({ name: 'Error', resultCode: 19 });
    expect(classify(coded)).toBe('failed');
    expect(classify(rebuilt(describeError(sqliteError(11))))).toBe('damaged');
  });
});
