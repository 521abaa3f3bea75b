import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useIsShown } from './navigation/context';

/**
 * A request of a page. `live` answers whether this run still counts (it is the latest
 * one and the page is still shown); a request checks it before any side effect it
 * makes on the way, such as storing a copy of the reply.
 */
export type PageRequest<A, T> = (arg: A, live: () => boolean) => Promise<T>;

/**
 * How a run ended: its reply applied, its failure kept (with the error), or dropped
 * unapplied (a later run or the page's leaving overtook it). A page whose agent asked
 * for the run tells a failure in a toast; its own loads stay quiet.
 */
export type RunEnd =
  { ended: 'answered' } | { ended: 'failed'; error: unknown } | { ended: 'dropped' };

export interface LatestRequest<A, T> {
  /** The reply of the latest run that succeeded; undefined until one has. */
  data: T | undefined;
  /** True while the latest run is under way. */
  loading: boolean;
  /** True once a run has ended, with a reply or a silent failure. */
  settled: boolean;
  /** The latest run that ended failed; false again once a run answers, or on `clear()`. */
  failed: boolean;
  /**
   * The latest run failed, none is under way and no reply is kept: the page has nothing
   * true to show and says the failure where the data would stand. A failure after an
   * answer keeps that answer instead, silently.
   */
  unanswered: boolean;
  /** Starts a run; the promise tells how it ended, applied, failed or dropped. */
  run: (arg: A) => Promise<RunEnd>;
  /** Forgets the reply and drops any run under way (a search field made blank). */
  clear: () => void;
}

const DROPPED: RunEnd = { ended: 'dropped' };

interface State<T> {
  data: T | undefined;
  loading: boolean;
  settled: boolean;
  failed: boolean;
}

/**
 * The one way a page loads its own data, and searches as the agent types: only the
 * latest run's reply is applied, nothing is applied (or sent) once the page is gone,
 * and a failure keeps what the page had (and is marked `failed`, for a page that
 * must tell a failed search from its answer).
 */
export function useLatestRequest<A, T>(
  request: PageRequest<A, T>,
  initialLoading = false,
): LatestRequest<A, T> {
  const isShown = useIsShown();
  const latest = useRef(0);
  const requestRef = useRef(request);
  useEffect(() => {
    requestRef.current = request;
  });
  const [state, setState] = useState<State<T>>({
    data: undefined,
    loading: initialLoading,
    settled: false,
    failed: false,
  });

  const run = useCallback(
    async (arg: A): Promise<RunEnd> => {
      // A page that is leaving sends nothing.
      if (!isShown()) return DROPPED;
      const seq = ++latest.current;
      const live = () => seq === latest.current && isShown();
      setState((s) => (s.loading ? s : { ...s, loading: true }));
      // A reply is applied as a transition: rendering what it brings (thousands of
      // records, say) yields to the agent's typing and taps instead of holding them up.
      try {
        const data = await requestRef.current(arg, live);
        if (!live()) return DROPPED;
        startTransition(() => setState({ data, loading: false, settled: true, failed: false }));
        return { ended: 'answered' };
      } catch (error) {
        // A page's own loads keep what the page had; the page decides whether to say so.
        if (!live()) return DROPPED;
        startTransition(() =>
          setState((s) => ({ ...s, loading: false, settled: true, failed: true })),
        );
        return { ended: 'failed', error };
      }
    },
    [isShown],
  );

  const clear = useCallback(() => {
    latest.current++;
    setState((s) => ({ ...s, data: undefined, loading: false, failed: false }));
  }, []);

  const unanswered = state.failed && !state.loading && state.data === undefined;
  return { ...state, unanswered, run, clear };
}

export interface PageLoad<T> extends Omit<LatestRequest<void, T>, 'run' | 'clear'> {
  /** Runs the load again (a refresh); the promise tells how it ended. */
  reload: () => Promise<RunEnd>;
}

/**
 * A load the page starts by itself when it is first shown — once, also under React's
 * development double mount — and again on `reload()`. With `start` false (nothing to
 * load yet) it waits for `reload()`.
 */
export function usePageLoad<T>(
  request: (live: () => boolean) => Promise<T>,
  { start = true }: { start?: boolean } = {},
): PageLoad<T> {
  const { data, loading, settled, failed, unanswered, run } = useLatestRequest<void, T>(
    (_arg, live) => request(live),
    start,
  );
  const reload = useCallback(() => run(), [run]);
  const started = useRef(false);
  useEffect(() => {
    if (!start || started.current) return;
    started.current = true;
    void run();
  }, [start, run]);
  return { data, loading, settled, failed, unanswered, reload };
}
