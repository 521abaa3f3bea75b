/*
 * Checks turn order, the waiting room and the time limit under fake timers, so ten seconds of
 * waiting pass at once. Jobs from heldJobs stay pending until a test ends them by name, which lets
 * the test decide when a slot frees up. Each queue here runs one job at a time, so the started
 * names show the order in which turns were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundedQueue, QueueFullError } from './BoundedQueue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Jobs that run until the test ends them, and the names of those that started. */
function heldJobs() {
  const started: string[] = [];
  const enders = new Map<string, () => void>();
  const job = (name: string) => () => {
    started.push(name);
    return new Promise<string>((resolve) => enders.set(name, () => resolve(name)));
  };
  /** Ends a started job and lets the queue hand on its turn. */
  const end = async (name: string) => {
    enders.get(name)?.();
    // Advancing by zero still lets pending promise callbacks run, so the next job has started
    // before `end` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { started, job, end };
}

describe('a bounded queue', () => {
  it('runs its jobs in arrival order, each waiting job taking the next free turn', async () => {
    const queue = new BoundedQueue(1, 2, 10_000);
    const { started, job, end } = heldJobs();
    const results = Promise.all(['a', 'b', 'c'].map((name) => queue.run(job(name))));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['a']);

    await end('a');
    expect(started).toEqual(['a', 'b']);
    await end('b');
    await end('c');
    expect(await results).toEqual(['a', 'b', 'c']);
  });

  it('refuses a job at once when its waiting room is full', async () => {
    const queue = new BoundedQueue(1, 1, 10_000);
    const { job, end } = heldJobs();
    const taken = Promise.all([queue.run(job('running')), queue.run(job('waiting'))]);

    await expect(queue.run(job('beyond'))).rejects.toBeInstanceOf(QueueFullError);
    await end('running');
    await end('waiting');
    expect(await taken).toEqual(['running', 'waiting']);
  });

  it('refuses a waiting job whose turn does not come in time, and gives the turn to the next', async () => {
    const queue = new BoundedQueue(1, 2, 10_000);
    const { started, job, end } = heldJobs();
    const running = queue.run(job('running'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const late = expect(queue.run(job('late'))).rejects.toBeInstanceOf(QueueFullError);
    await vi.advanceTimersByTimeAsync(6_000);
    const next = queue.run(job('next'));

    // The clock now reads 10,000 ms: `late` has waited its full limit, while `next`, queued at
    // 6,000, has 6,000 left.
    await vi.advanceTimersByTimeAsync(4_000);
    await late;
    await end('running');
    expect(started).toEqual(['running', 'next']);
    await end('next');
    expect([await running, await next]).toEqual(['running', 'next']);
  });
});
