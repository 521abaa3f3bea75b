/*
 * Runs the dashboard page against a scripted backend and checks what an agent would see: greeting,
 * counters, latest records and failure notices. A test hands freshDevice a function that answers
 * by request path, renders the page, waits for the first load, then often changes a local variable
 * the function reads so that the next load gets a different answer. The three replies of a load
 * take effect together or not at all, so once one value is on screen the others can be checked
 * without waiting. Where nothing should change, the test first waits for the new requests to be
 * sent and handled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, assert, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { recordsChanged } from '../core/recordChanges';
import { ToastHost } from '../ui/toast/ToastHost';
import { freshDevice } from '../test/appHarness';
import { clearToasts } from '../test/pageHarness';
import {
  answerHeld,
  deferred,
  json,
  repliesHandled,
  type Deferred,
  type FakeBackend,
} from '../test/fakeBackend';
import { DashboardPage } from './DashboardPage';

// The failed refreshes below leave a notice up, while other tests assert that no alert is on
// screen, so notices must not carry over.
afterEach(() => {
  clearToasts();
  vi.unstubAllGlobals();
});

/**
 * Carries no hierarchy fields, which is why the cards built from it read "Sem hierarquia".
 */
const record = (i: number) => ({ id: i, nome_completo: `Registro ${i}` });

/**
 * A part left out still answers 200 with an empty body, so the load succeeds and its counters read
 * "0". Paths match exactly, query included: a page asking for another limit would get the 404, and
 * that one failure would fail the whole load.
 */
function backend(parts: { stats?: unknown; profile?: unknown; list?: unknown }): FakeBackend {
  return ({ path }) => {
    if (path === '/app/dashboard') return json(200, parts.stats ?? {});
    if (path === '/app/perfil') return json(200, parts.profile ?? {});
    if (path === '/criminosos?limit=8') return json(200, parts.list ?? []);
    return json(404, {});
  };
}

/**
 * The page needs a navigation stack around it to open records, and the toast host is where a
 * failed refresh is told.
 */
function showDashboard() {
  render(
    <>
      <NavigatorHost stack={new NavigationStack(<DashboardPage onOpen={() => {}} />)} />
      <ToastHost />
    </>,
  );
}

/** Pulls the page down past the trigger and lets go, as a finger does. */
function pullDown() {
  // Finds the scroller by its place in the markup: the heading sits in the header, and the
  // scroller is the header's next sibling. Wrapping either of them breaks this lookup.
  const scroller = screen.getByRole('heading', { level: 1 }).parentElement?.nextElementSibling;
  assert(scroller);
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

/**
 * Relies on the value standing just before its label within the same parent.
 */
const counter = (label: string) =>
  screen.getByText(label).previousElementSibling?.textContent ?? null;

describe('dashboard', () => {
  it('shows the counters, the greeting and the first five records once all three replies are in', async () => {
    freshDevice(
      backend({
        stats: { criminosos_total: 48, mandados_ativos: 7, registros_24h: 3 },
        profile: { nome: 'João da Silva' },
        list: Array.from({ length: 8 }, (_, i) => record(i + 1)),
      }),
    );
    showDashboard();
    // Checked before any reply is in: with no stored profile, the greeting falls back to "Agente".
    expect(screen.getByText('Agente')).toBeInTheDocument();
    expect(await screen.findByText('João')).toBeInTheDocument();
    expect(counter('Criminosos')).toBe('48');
    // The reply has no faccoes_total, and a counter missing from a reply reads as "0".
    expect(counter('Facções')).toBe('0');
    // The digit in the pattern keeps to record cards. The backend sent eight records, and the page
    // cuts them to five.
    const cards = screen.getAllByRole('button', { name: /Registro \d/ });
    expect(cards.map((c) => within(c).getByText(/Registro/).textContent)).toEqual([
      'Registro 1',
      'Registro 2',
      'Registro 3',
      'Registro 4',
      'Registro 5',
    ]);
    expect(screen.getAllByText('Sem hierarquia')).toHaveLength(5);
  });

  it('keeps the content under a skeleton during the first load only', async () => {
    freshDevice(backend({ profile: { email: 'ana@pm.pa.gov.br' } }));
    showDashboard();
    const busy = document.querySelector('[aria-busy="true"]');
    expect(busy).not.toBeNull();
    expect(await screen.findByText('ana@pm.pa.gov.br')).toBeInTheDocument();
    // The greeting and the end of the skeleton come from the same finished load, so no further
    // wait is needed.
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('shows the empty card when the list reply is not a list, and greets "Agente" without name or e-mail', async () => {
    // The reply is a 200 with an object where an array belongs. It counts as an empty list, not as
    // a failed load, so the record inside must not appear.
    freshDevice(backend({ list: { items: [record(1)] } }));
    showDashboard();
    expect(await screen.findByText('Nenhum registro recente')).toBeInTheDocument();
    expect(screen.getByText('Agente')).toBeInTheDocument();
  });

  // Each failure is a function, so every request gets a Response of its own; a body can be read
  // only once.
  it.each<[string, () => Response | Promise<Response>]>([
    ['an error reply', () => json(500, { detail: 'Falha interna' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'says a failed first load failed after %s, with no zeros or empty card, and loads again on request',
    async (_, failure) => {
      let fails = true;
      const answer = backend({ stats: { criminosos_total: 48 }, list: [record(1)] });
      // Only the counters request fails. The profile and the list are answered, yet nothing of
      // them may show.
      freshDevice((request) =>
        fails && request.path === '/app/dashboard' ? failure() : answer(request),
      );
      showDashboard();
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Não foi possível carregar os últimos registros.',
      );
      expect(screen.queryByText('Nenhum registro recente')).toBeNull();
      // A dash means no reply has given the number. After the retry below, Facções turns to "0",
      // because by then a reply exists that lacks the key.
      expect(counter('Criminosos')).toBe('—');
      expect(counter('Facções')).toBe('—');

      fails = false;
      await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByText('Registro 1')).toBeInTheDocument();
      expect(counter('Criminosos')).toBe('48');
      expect(counter('Facções')).toBe('0');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('changes nothing when only the profile request of a refresh fails', async () => {
    let profileFails = false;
    let total = 5;
    const requests = freshDevice(({ path }) => {
      // During the refresh the other two requests succeed with 9, so a page that applied replies
      // one by one would show "9" and "Registro 9".
      if (path === '/app/perfil') return profileFails ? json(500, {}) : json(200, { nome: 'Ana' });
      if (path === '/app/dashboard') return json(200, { criminosos_total: total });
      return json(200, [record(total)]);
    });
    showDashboard();
    expect(await screen.findByText('Registro 5')).toBeInTheDocument();

    profileFails = true;
    total = 9;
    const sentBefore = requests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    // Without this wait the checks below could pass before the refresh had sent anything.
    await waitFor(() =>
      expect(requests.slice(sentBefore).map((r) => r.path)).toContain('/app/perfil'),
    );
    await repliesHandled(requests);
    expect(counter('Criminosos')).toBe('5');
    expect(screen.getByText('Registro 5')).toBeInTheDocument();
    expect(screen.queryByText(/Não foi possível carregar/)).toBeNull();
  });

  // The actions are functions because the button and the scroller exist only once the test has
  // rendered the page.
  it.each<[string, () => Promise<void>]>([
    ['"Atualizar"', () => userEvent.click(screen.getByRole('button', { name: 'Atualizar' }))],
    ['pulling the page down', async () => act(pullDown)],
  ])(
    'says a refresh by %s failed with no connection, and keeps the page as it was',
    async (_, refresh) => {
      let offline = false;
      const answer = backend({ stats: { criminosos_total: 48 }, list: [record(1)] });
      freshDevice((request) =>
        offline ? Promise.reject(new TypeError('Failed to fetch')) : answer(request),
      );
      showDashboard();
      expect(await screen.findByText('Registro 1')).toBeInTheDocument();

      offline = true;
      await refresh();
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Erro');
      expect(alert).toHaveTextContent('Não foi possível atualizar. Verifique a conexão.');
      // The counters keep 48 rather than going back to the dash: a failed refresh leaves the
      // earlier data in place.
      expect(counter('Criminosos')).toBe('48');
      expect(screen.getByText('Registro 1')).toBeInTheDocument();
    },
  );

  it("tells a refused refresh in the backend's words", async () => {
    let refused = false;
    const answer = backend({ stats: { criminosos_total: 48 } });
    // All three requests are refused alike, so whichever failure ends the load carries the same
    // detail text.
    freshDevice((request) =>
      refused ? json(503, { detail: 'Serviço em manutenção' }) : answer(request),
    );
    showDashboard();
    await waitFor(() => expect(counter('Criminosos')).toBe('48'));
    refused = true;
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Serviço em manutenção');
  });

  it('stays quiet when a load it started by itself fails over the counters shown', async () => {
    let offline = false;
    const answer = backend({ stats: { criminosos_total: 50 } });
    const requests = freshDevice((request) =>
      offline ? Promise.reject(new TypeError('Failed to fetch')) : answer(request),
    );
    showDashboard();
    await waitFor(() => expect(counter('Criminosos')).toBe('50'));
    offline = true;
    const sentBefore = requests.length;
    // This reaches the page's load directly, not through its refresh action, and only the latter
    // raises a notice on failure.
    act(() => recordsChanged());
    await waitFor(() => expect(requests.length).toBeGreaterThan(sentBefore));
    await repliesHandled(requests);
    expect(counter('Criminosos')).toBe('50');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the newest refresh even when an older one answers after it', async () => {
    const pending: Array<Deferred> = [];
    let round = 0;
    freshDevice(({ path }) => {
      if (path !== '/app/dashboard') return json(200, path === '/app/perfil' ? {} : []);
      // Counts counter requests only: the first is answered at once so the page settles, and each
      // later one is held until the test answers it.
      if (++round === 1) return json(200, { criminosos_total: 1 });
      const reply = deferred();
      pending.push(reply);
      return reply.promise;
    });
    showDashboard();
    await vi.waitFor(() => expect(counter('Criminosos')).toBe('1'));

    const refresh = screen.getByRole('button', { name: 'Atualizar' });
    // Two clicks with no answer between them leave two loads open, held in the order they were
    // sent.
    await userEvent.click(refresh);
    await userEvent.click(refresh);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    const [older, newer] = pending;
    assert(older && newer);
    await act(async () => newer.resolve(json(200, { criminosos_total: 3 })));
    await vi.waitFor(() => expect(counter('Criminosos')).toBe('3'));
    // The older load ends last with 2. Letting the last arrival win would turn the counter from 3
    // back to 2.
    await answerHeld(older, json(200, { criminosos_total: 2 }));
    expect(counter('Criminosos')).toBe('3');
  });

  it('loads again when a record was saved or a link changed elsewhere, without "Atualizar"', async () => {
    // Read anew at each request, so the value set before the signal is the one the next load
    // receives.
    let total = 50;
    freshDevice(({ path }) => {
      if (path === '/app/dashboard') return json(200, { criminosos_total: total });
      if (path === '/criminosos?limit=8') return json(200, [record(total)]);
      return json(200, {});
    });
    showDashboard();
    await waitFor(() => expect(counter('Criminosos')).toBe('50'));
    total = 51;
    act(() => recordsChanged());
    await waitFor(() => expect(counter('Criminosos')).toBe('51'));
    expect(screen.getByText('Registro 51')).toBeInTheDocument();
  });
});
