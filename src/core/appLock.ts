import { preferences } from '../platform/preferences';
import { settings } from './settings';

// The lock's clock: when the signed-in app was last used, whether it is locked, and how
// many device checks failed in a row. It is kept on the device, so a restart, a kill or a
// dead battery cannot reset it: a start long after the last use finds the app locked.
// A time of last use is no secret; it sits in the plain preferences.

const LOCK_AFTER_MS = settings.lockAfterMinutes * 60_000;
/** Device checks that may fail in a row before only the password unlocks. */
export const MAX_DEVICE_CHECK_FAILURES = 5;
/**
 * Uses closer together than this reach the device once. The stored time may lag the
 * last use by as much, which can only make a later start lock that much early.
 */
const USE_WRITE_INTERVAL_MS = 5_000;
/**
 * A last use further ahead of the clock than this means the clock was put back: the
 * time unused cannot be told, so the app locks. Less is the drift of a clock being set.
 */
const CLOCK_BACK_TOLERANCE_MS = 60_000;
const KEY = 'lock';

export interface LockSnapshot {
  readonly locked: boolean;
  readonly failedDeviceChecks: number;
}

interface StoredLock extends LockSnapshot {
  usedAt: number;
}

// Before the stored state is read (a screen test that opens the shell on its own), the
// app counts as just used.
let usedAt = Date.now();
let snapshot: LockSnapshot = { locked: false, failedDeviceChecks: 0 };
let lastUseWrite = 0;
const listeners = new Set<() => void>();

let lastWrite: Promise<void> = Promise.resolve();

// One write after another, so an older state never lands over a newer one.
function inOrder(write: () => Promise<void>): Promise<void> {
  const done = lastWrite.then(write);
  lastWrite = done.catch(() => undefined);
  return done;
}

function store(): void {
  const stored: StoredLock = { usedAt, ...snapshot };
  const text = JSON.stringify(stored);
  lastUseWrite = Date.now();
  // A lost write costs at most an early lock at the next start.
  void inOrder(() => preferences.set(KEY, text)).catch(() => undefined);
}

function publish(next: LockSnapshot): void {
  snapshot = next;
  store();
  listeners.forEach((listener) => listener());
}

export function subscribeLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function lockSnapshot(): LockSnapshot {
  return snapshot;
}

/** Whether an app last used at `lastUse` must be locked at `now`. */
function lockIsDue(lastUse: number, now: number): boolean {
  return now - lastUse >= LOCK_AFTER_MS || lastUse - now > CLOCK_BACK_TOLERANCE_MS;
}

function parse(text: string | null): StoredLock | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { usedAt: at, locked, failedDeviceChecks: failed } = value as Record<string, unknown>;
    if (typeof at !== 'number' || typeof locked !== 'boolean' || typeof failed !== 'number') {
      return null;
    }
    return { usedAt: at, locked, failedDeviceChecks: failed };
  } catch {
    return null;
  }
}

/**
 * Reads the stored clock at start. A token with no readable clock beside it (an earlier
 * version's login, a damaged entry) counts as long unused: the agent proves who they
 * are once, and the clock is written from then on.
 */
export async function restoreLock(): Promise<void> {
  const stored = parse(await preferences.get(KEY).catch(() => null));
  usedAt = stored?.usedAt ?? 0;
  snapshot = {
    locked: stored?.locked ?? true,
    failedDeviceChecks: stored?.failedDeviceChecks ?? 0,
  };
}

/** A touch, key or scroll of the signed-in app. */
export function noteUse(now = Date.now()): void {
  if (snapshot.locked) return;
  usedAt = now;
  if (now - lastUseWrite >= USE_WRITE_INTERVAL_MS) store();
}

/** Time until the lock falls due, counted from `now`. */
export function msUntilLock(now = Date.now()): number {
  return Math.max(0, usedAt + LOCK_AFTER_MS - now);
}

/** Locks the app when its time unused has reached the limit; answers whether it is locked. */
export function checkLock(now = Date.now()): boolean {
  if (!snapshot.locked && lockIsDue(usedAt, now)) lockNow();
  return snapshot.locked;
}

export function lockNow(): void {
  if (!snapshot.locked) publish({ ...snapshot, locked: true });
}

/** The agent proved who they are: the app is open and its clock starts again. */
export function unlock(now = Date.now()): void {
  usedAt = now;
  publish({ locked: false, failedDeviceChecks: 0 });
}

export function noteFailedDeviceCheck(): void {
  publish({ ...snapshot, failedDeviceChecks: snapshot.failedDeviceChecks + 1 });
}

/** Writes the time of last use now, e.g. as the app goes to the background. */
export function keepLastUse(): void {
  store();
}

/**
 * Signed out: nothing of the clock stays on the device, and the next login starts
 * unlocked. A lock on screen is not lifted here: it stays until the sign-out has put
 * the welcome screen in place of the app beneath it.
 */
export async function forgetLock(): Promise<void> {
  usedAt = Date.now();
  snapshot = { locked: false, failedDeviceChecks: 0 };
  await inOrder(() => preferences.remove(KEY));
}
