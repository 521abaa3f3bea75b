/** An idle period this long is a real pause of the page, not a gap between tasks. */
export const REAL_PAUSE_MS = 40;

/** Long enough for the work of a screen change to settle before idle-time work starts. */
const IDLE_TIMEOUT_MS = 4000;

interface IdleOptions {
  /** Waits for an idle period at least this long (a real pause, not a gap between tasks). */
  minimumMs?: number;
  /** Runs anyway after this long. */
  timeoutMs?: number;
}

/**
 * Runs `run` when the main thread has nothing else to do, or after `timeoutMs` at the
 * latest; the answer cancels it. Where the browser offers no idle callback (a test's
 * document), it runs after the current task.
 */
export function whenIdle(
  run: () => void,
  { minimumMs = 0, timeoutMs = IDLE_TIMEOUT_MS }: IdleOptions = {},
): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  let id = 0;
  const until = performance.now() + timeoutMs;
  const wait = () => {
    id = requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= minimumMs) run();
        else wait();
      },
      { timeout: Math.max(0, until - performance.now()) },
    );
  };
  wait();
  return () => cancelIdleCallback(id);
}
