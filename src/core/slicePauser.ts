/** Work done between two yields to the browser, so no slice makes a long task on a slow phone. */
const SLICE_BUDGET_MS = 8;

/** Lets the browser paint and take input: the scheduler's yield where there is one. */
function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A pause for long work done in slices: it yields to the browser once the work since the
 * last yield has taken its budget, and returns at once otherwise.
 */
export function slicePauser(): () => Promise<void> {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < SLICE_BUDGET_MS) return;
    await yieldToBrowser();
    sliceStart = performance.now();
  };
}
