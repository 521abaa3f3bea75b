/*
 * Drives the two loading hooks through small components that print their state, while an effect
 * hands the hook's newest result to the test so it can call `run`, `clear` or `reload` from
 * outside the render. Replies are mostly promises the test settles by hand, which fixes the order
 * of request, reply, clearing and leaving. Settling happens inside `act`, so the state updates are
 * rendered before the next assertion.
 */
import { StrictMode, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigation/NavigationStack';
import { NavigatorHost } from './navigation/NavigatorHost';
import { useLatestRequest, usePageLoad, type LatestRequest, type PageLoad } from './usePageLoad';

/** A reply the test answers when it wants to. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so replies that are ready get
 * applied before `act` ends.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Puts both values in one string to match exactly: 'Ana' while loading reads "Ana (carregando)",
 * and undefined data with no load reads "nada".
 */
function Shows({ state }: { state: { data: string | undefined; loading: boolean } }) {
  return <p>{`${state.data ?? 'nada'}${state.loading ? ' (carregando)' : ''}`}</p>;
}

describe('search as the agent types', () => {
  let search: LatestRequest<string, string>;
  function Searcher({ request }: { request: (q: string) => Promise<string> }) {
    const latest = useLatestRequest(request);
    // With no dependency list this runs after every render, so `search` doesn't stay on an old
    // state.
    useEffect(() => {
      hold(latest);
    });
    return <Shows state={latest} />;
  }
  const hold = (latest: LatestRequest<string, string>) => (search = latest);

  it('applies only the newest query, whatever order the replies come in', async () => {
    const replies: Record<string, ReturnType<typeof deferred<string>>> = {
      si: deferred(),
      silva: deferred(),
    };
    render(<Searcher request={(q) => replies[q]?.promise ?? Promise.reject(new Error(q))} />);
    // Both runs start before either reply: 'si' takes number 1 and 'silva' number 2, so only the
    // second still matches the counter.
    act(() => {
      void search.run('si');
      void search.run('silva');
    });
    // The newer reply lands first; the older one then finds 1 !== 2 and is dropped instead of
    // replacing 'Silva'.
    await act(async () => replies.silva?.resolve('Silva'));
    await act(async () => replies.si?.resolve('Si'));
    expect(screen.getByText('Silva')).toBeInTheDocument();
  });

  it('keeps what it had after a failure, and clear() drops a reply on its way', async () => {
    const later = deferred<string>();
    const request = vi
      .fn<(q: string) => Promise<string>>()
      .mockResolvedValueOnce('Ana')
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(later.promise);
    render(<Searcher request={request} />);
    await act(() => search.run('ana'));
    // `run` catches the rejection and resolves with a failed end, so this await doesn't throw and
    // 'Ana' stays.
    await act(() => search.run('an'));
    expect(screen.getByText('Ana')).toBeInTheDocument();

    // `void` keeps the promise from `act`, which would otherwise wait for a reply that is still
    // held back.
    act(() => void search.run('a'));
    expect(screen.getByText('Ana (carregando)')).toBeInTheDocument();
    // This was run 3; `clear` moves the counter to 4, so the late 'A' no longer counts.
    act(() => search.clear());
    await act(async () => later.resolve('A'));
    expect(screen.getByText('nada')).toBeInTheDocument();
  });
});

describe('a page load', () => {
  it('starts once under the development double mount', async () => {
    const request = vi.fn(async () => 'Painel');
    function Page() {
      return <Shows state={usePageLoad(request)} />;
    }
    // StrictMode runs the effect twice on mount, but the ref set by the first pass survives and
    // stops the second.
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(await screen.findByText('Painel')).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('drops what arrives after its page left, skips side effects, and sends nothing more', async () => {
    const reply = deferred<string>();
    const sideEffects: string[] = [];
    let reload: () => Promise<unknown> = () => Promise.resolve();
    const hold = (load: { reload: () => Promise<unknown> }) => (reload = load.reload);
    const request = vi.fn(async (live: () => boolean) => {
      const value = await reply.promise;
      // Asked after the await, since the page may have gone while the reply was on its way.
      if (live()) sideEffects.push(value);
      return value;
    });
    function Page() {
      const load = usePageLoad(request);
      useEffect(() => {
        hold(load);
      });
      return <Shows state={load} />;
    }
    const stack = new NavigationStack(<p>Início</p>);
    render(<NavigatorHost stack={stack} />);
    act(() => void stack.push(<Page />));
    expect(screen.getByText('nada (carregando)')).toBeInTheDocument();

    act(() => stack.pop());
    await act(async () => reply.resolve('Perfil'));
    await flush();
    // `reload` outlives its page here; the run ends before calling the request, so the count below
    // stays at 1.
    await act(async () => expect(await reload()).toEqual({ ended: 'dropped' }));

    expect(sideEffects).toEqual([]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('waits for reload() when told not to start', async () => {
    const request = vi.fn(async () => 'Processos');
    let reload: () => Promise<unknown> = () => Promise.resolve();
    const hold = (load: { reload: () => Promise<unknown> }) => (reload = load.reload);
    function Page() {
      const load = usePageLoad(request, { start: false });
      useEffect(() => {
        hold(load);
      });
      return <Shows state={load} />;
    }
    render(<Page />);
    // Gives a load started by mistake the time to show up before checking that there was none.
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('nada')).toBeInTheDocument();
    await act(async () => expect(await reload()).toEqual({ ended: 'answered' }));
    expect(screen.getByText('Processos')).toBeInTheDocument();
  });

  it('is unanswered only while a failure leaves nothing to show', async () => {
    const retry = deferred<string>();
    const request = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(retry.promise)
      .mockRejectedValueOnce(new Error('offline'));
    let load: PageLoad<string> | undefined;
    function Page() {
      const state = usePageLoad(request);
      useEffect(() => {
        load = state;
      });
      return <Shows state={state} />;
    }
    render(<Page />);
    await flush();
    expect(load?.unanswered).toBe(true);
    // `failed` is still true during the retry; `loading` alone turns `unanswered` off.
    act(() => void load?.reload());
    expect(load?.unanswered).toBe(false);
    await act(async () => retry.resolve('Painel'));
    // The third request fails after an answer: `failed` turns true, but the kept 'Painel' holds
    // `unanswered` at false.
    await act(async () =>
      expect(await load?.reload()).toMatchObject({ ended: 'failed', error: new Error('offline') }),
    );
    expect(screen.getByText('Painel')).toBeInTheDocument();
    expect(load).toMatchObject({ failed: true, unanswered: false });
  });
});
