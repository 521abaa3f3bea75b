/*
 * Checks that the native watcher passes on pause and resume and lets go of both listeners when
 * stopped, using a fake plugin that stores listeners by event so the test can fire them.
 */
import { nativeAppState, type AppPauseResumePlugin } from './native';

function fakeApp() {
  const listeners = new Map<string, () => void>();
  const remove = vi.fn(async () => undefined);
  const app = {
    addListener: vi.fn(async (event: 'pause' | 'resume', listener: () => void) => {
      listeners.set(event, listener);
      return { remove };
    }),
  } satisfies AppPauseResumePlugin;
  return { app, remove, fire: (event: string) => listeners.get(event)?.() };
}

describe('Android app state', () => {
  it('tells a pause as hidden and a resume as shown, until stopped', async () => {
    const { app, remove, fire } = fakeApp();
    const hidden = vi.fn();
    const shown = vi.fn();
    const stop = nativeAppState(app).watch({ hidden, shown });

    fire('pause');
    fire('resume');
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1]);

    stop();
    // Both handles share one `remove`, so two calls mean both were released; removal runs through
    // promises, hence the wait.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(2));
  });
});
