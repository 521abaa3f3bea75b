/*
 * Plays short histories of use, waiting, background and restart against the lock clock and its
 * hook, and asks whether the app ends up locked. Each history starts just unlocked and is walked
 * step by step by lockedAfter. The modules' own state is lost at a simulated kill, while
 * localStorage stays, so what survives a restart is what was stored. Fake time makes the limit
 * exact to the millisecond.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const MINUTE = 60_000;
// The default build setting.
const LIMIT = 5 * MINUTE;

/**
 * One event in a history; the number, where there is one, is in milliseconds.
 */
type Step =
  | ['use']
  /** Time passes with the app on screen: its timers run. */
  | ['wait', number]
  /** The app in the background: time passes and its timers sleep until it is shown again. */
  | ['background', number]
  /** The process is killed, and the app started again this much later. */
  | ['killedAndStartedAfter', number]
  | ['lockNow']
  /** The device's clock set back. */
  | ['clockBack', number];

/**
 * The two must come from the same load: the hook and the test have to see one and the same lock
 * state.
 */
type Modules = {
  clock: typeof import('../../core/appLock');
  hook: typeof import('./useLockClock');
};

async function freshModules(): Promise<Modules> {
  // Makes the next imports run anew, so module state starts empty as in a new process.
  // localStorage is left as it was.
  vi.resetModules();
  const [clock, hook] = await Promise.all([import('../../core/appLock'), import('./useLockClock')]);
  return { clock, hook };
}

function setVisibility(state: 'hidden' | 'visible') {
  // Redefined as a getter on the document, and configurable so the next call can replace it.
  // Changing the value fires nothing by itself, hence the event.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Signs in (a fresh token starts the clock), then takes the steps; answers whether it is locked. */
async function lockedAfter(steps: Step[]): Promise<boolean> {
  let modules = await freshModules();
  modules.clock.unlock();
  let view = renderHook(() => modules.hook.useLockClock());
  for (const step of steps) {
    const [kind] = step;
    if (kind === 'use') act(() => void window.dispatchEvent(new Event('pointerdown')));
    if (kind === 'wait') act(() => void vi.advanceTimersByTime(step[1]));
    if (kind === 'lockNow') act(() => modules.clock.lockNow());
    if (kind === 'clockBack') vi.setSystemTime(Date.now() - step[1]);
    if (kind === 'background') {
      act(() => setVisibility('hidden'));
      // Moves the clock without running timers, unlike the 'wait' step, which does both. A lock
      // found after this comes from the check on return, not from a timer.
      vi.setSystemTime(Date.now() + step[1]);
      act(() => setVisibility('visible'));
    }
    if (kind === 'killedAndStartedAfter') {
      // Stops the old copy's timer and listeners before the new one starts. The stored state is
      // then read back before the hook mounts, because the hook checks the lock at once.
      view.unmount();
      vi.setSystemTime(Date.now() + step[1]);
      modules = await freshModules();
      await modules.clock.restoreLock();
      view = renderHook(() => modules.hook.useLockClock());
    }
  }
  view.unmount();
  return modules.clock.lockSnapshot().locked;
}

beforeEach(() => {
  localStorage.clear();
  // Promises and other timers stay real, so the dynamic imports still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

describe('the lock clock', () => {
  // The limit itself counts as past: 300 000 ms without use locks, 299 000 ms does not. Use
  // restarts the count, so 4 minutes, a use and 4 more stay open although 8 have passed. A clock
  // set back an hour locks, as the last use then lies in the future.
  it.each<[string, boolean, Step[]]>([
    [
      'used now and then for twenty minutes',
      false,
      Array(10)
        .fill([['wait', 2 * MINUTE], ['use']])
        .flat(),
    ],
    ['left on screen just short of the limit', false, [['use'], ['wait', LIMIT - 1000]]],
    ['left on screen for the limit', true, [['use'], ['wait', LIMIT]]],
    [
      'used, then left for less than the limit after that use',
      false,
      [['wait', 4 * MINUTE], ['use'], ['wait', 4 * MINUTE]],
    ],
    ['in the background for less than the limit', false, [['background', LIMIT - 1000]]],
    ['in the background past the limit, its timers asleep', true, [['background', LIMIT + 1000]]],
    [
      'killed and started again before the limit',
      false,
      [['use'], ['killedAndStartedAfter', 2 * MINUTE]],
    ],
    ['killed and started again past the limit', true, [['use'], ['killedAndStartedAfter', LIMIT]]],
    [
      'killed while locked and started again at once',
      true,
      [['lockNow'], ['killedAndStartedAfter', 0]],
    ],
    ['locked with "Bloquear agora"', true, [['lockNow']]],
    ['with the device clock set back by an hour', true, [['clockBack', 60 * MINUTE], ['use']]],
  ])('%s: locked %s', async (_case, locked, steps) => {
    expect(await lockedAfter(steps)).toBe(locked);
  });

  it('counts a start with a token and no clock stored (an earlier version) as past the limit', async () => {
    const { clock } = await freshModules();
    // Storage was emptied before the case, so there is no last use to count from, and the answer
    // is to lock.
    await clock.restoreLock();
    expect(clock.lockSnapshot().locked).toBe(true);
  });

  it('does not count a touch on the lock as use', async () => {
    const modules = await freshModules();
    modules.clock.unlock();
    const view = renderHook(() => modules.hook.useLockClock());
    act(() => modules.clock.lockNow());
    // The hook is still listening, but it finds the app locked and does not note the touch as use.
    act(() => void window.dispatchEvent(new Event('pointerdown')));
    view.unmount();
    expect(modules.clock.lockSnapshot().locked).toBe(true);
  });
});
