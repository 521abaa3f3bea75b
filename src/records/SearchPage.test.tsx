/*
 * Drives the whole search page inside a navigator against a backend whose replies are held back.
 * openSearch renders the page and returns the growing list of requests; a test picks one by its
 * place and answers it, so it decides the order in which replies land. Request 0 is the full list,
 * asked for as the page opens, and typing adds the later ones. Checks read the names on screen in
 * order, the progress bar and the paths sent. The layout stubs patch a shared prototype, so they
 * are set and undone around each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordsChanged } from '../core/recordChanges';
import { deferred, fakeBackend, json } from '../test/fakeBackend';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { SearchPage } from './SearchPage';

interface Call {
  path: string;
  answer: (body: unknown, status?: number) => Promise<void>;
}

/** A backend whose replies the test sends, one by one and in any order. */
function heldBackend(): Call[] {
  // The array is returned while still empty and filled as requests come in, so tests must keep
  // reading this same array.
  const calls: Call[] = [];
  fakeBackend(({ path }) => {
    const reply = deferred();
    calls.push({
      path,
      // Resolving inside act lets React work through the reply before the await ends, so the next
      // line can check the page.
      answer: (body, status = 200) => act(async () => reply.resolve(json(status, body))),
    });
    return reply.promise;
  });
  return calls;
}

/** The request sent in the given place; fails the test when it was never sent. */
function sent(calls: Call[], index: number): Call {
  const call = calls[index];
  // Places count from 0 but the message counts from 1: asking for place 2 when two requests went
  // out gives "request 3 was never sent (2 were)".
  if (!call) throw new Error(`request ${index + 1} was never sent (${calls.length} were)`);
  return call;
}

// jsdom lays nothing out: give the list a phone-high window and each card its height.
function stubLayout() {
  const proto = HTMLElement.prototype;
  const saved = ['clientHeight', 'offsetHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const,
  );
  // Configurable, or the stub could be neither redefined nor deleted afterwards. RecordList takes
  // its page size from this height: 700 / 82, rounded down, is 8 cards.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 700 });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The rows of RecordList carry data-index, and 82 is the height it assumes for a card
      // without badges.
      return this.hasAttribute('data-index') ? 82 : 0;
    },
  });
  return () => {
    for (const [key, descriptor] of saved) {
      // clientHeight is normally inherited from Element, so there is no own descriptor to put
      // back; deleting the stub uncovers the inherited property again.
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = stubLayout();
});
// Prototype patches outlive the rendered page, so they are taken back even after a test that
// failed, along with globals stubbed through vi.
afterEach(() => {
  restoreLayout();
  vi.unstubAllGlobals();
});

/**
 * The backend must be in place before the render, because the page sends its first request while
 * mounting.
 */
function openSearch() {
  const calls = heldBackend();
  render(<NavigatorHost stack={new NavigationStack(<SearchPage />)} />);
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Buscar criminosos' });
  const textPanel = screen.getByRole('tabpanel', { name: 'Busca por texto' });
  return { calls, user, field, textPanel };
}

/**
 * Returns the matching texts in page order, so one comparison checks presence, absence and order:
 * passing "Alice" as well and getting only "Ana Dias" proves Alice is not shown. The names go into
 * the pattern unescaped and must hold no special characters.
 */
const names = (panel: HTMLElement, ...expected: string[]) =>
  within(panel)
    .queryAllByText(new RegExp(`^(${expected.join('|')})$`))
    .map((el) => el.textContent);

const progressBar = () => screen.queryByRole('progressbar', { name: 'Buscando registros' });

/**
 * Out of order on purpose. Record 3 has both name fields and is expected under nome_completo, not
 * "Aaron"; record 4 has neither, shows as a dash and sorts first.
 */
const RECORDS = [
  { id: 1, nome_completo: 'beto Lima' },
  { id: 2, nome: 'Ana Dias' },
  { id: 3, nome_completo: 'Zeca Souza', nome: 'Aaron' },
  { id: 4 },
  { id: 5, nome_completo: 'Álvaro Reis' },
  { id: 6, nome_completo: 'Ítalo Melo' },
  { id: 7, nome_completo: 'Wellington Cruz' },
];
// Portuguese order: accented and lower-case initials among the others, not after "Z".
const SORTED = [
  '—',
  'Álvaro Reis',
  'Ana Dias',
  'beto Lima',
  'Ítalo Melo',
  'Wellington Cruz',
  'Zeca Souza',
];

describe('text search', () => {
  it('shows every record in Portuguese order by name, and a blank query asks for nothing', async () => {
    const { calls, user, field, textPanel } = openSearch();
    expect(calls.map((c) => c.path)).toEqual(['/criminosos']);
    expect(progressBar()).toBeInTheDocument();
    // A list still on its way is not an empty one, so the empty state must wait for the reply.
    expect(within(textPanel).queryByText('Nenhum resultado')).toBeNull();

    await sent(calls, 0).answer(RECORDS);
    expect(progressBar()).toBeNull();
    expect(names(textPanel, ...SORTED)).toEqual(SORTED);

    // Three spaces count as a blank query: no second request goes out and the full list stays.
    await user.type(field, '   ');
    expect(calls).toHaveLength(1);
    expect(names(textPanel, ...SORTED)).toEqual(SORTED);
  });

  it('shows the full list again when the field is cleared, without asking again', async () => {
    const { calls, user, field, textPanel } = openSearch();
    await sent(calls, 0).answer(RECORDS);
    await user.type(field, 'Z');
    await sent(calls, 1).answer([RECORDS[2]]);
    expect(names(textPanel, ...SORTED)).toEqual(['Zeca Souza']);

    await user.clear(field);
    expect(calls).toHaveLength(2);
    expect(names(textPanel, ...SORTED)).toEqual(SORTED);
  });

  it('loads the full list and the search shown again when records changed elsewhere', async () => {
    const { calls, user, field, textPanel } = openSearch();
    await sent(calls, 0).answer(RECORDS);
    await user.type(field, 'Z');
    await sent(calls, 1).answer([RECORDS[2]]);

    act(() => recordsChanged());
    // One change signal sends two requests: place 2 reloads the full list and place 3 repeats the
    // search.
    expect(calls.slice(2).map((c) => c.path)).toEqual(['/criminosos', '/criminosos/buscar?q=Z']);
    // The search is answered before the full list, so the later reply must refresh the stored list
    // without taking the search's place on screen.
    await sent(calls, 3).answer([RECORDS[2], { id: 8, nome_completo: 'Zuleide Nova' }]);
    await sent(calls, 2).answer([...RECORDS, { id: 8, nome_completo: 'Zuleide Nova' }]);
    expect(names(textPanel, 'Zeca Souza', 'Zuleide Nova')).toEqual(['Zeca Souza', 'Zuleide Nova']);
    await user.clear(field);
    expect(names(textPanel, ...SORTED, 'Zuleide Nova')).toEqual([...SORTED, 'Zuleide Nova']);
  });

  it('keeps the newest query in charge when replies come back out of order', async () => {
    const { calls, user, field, textPanel } = openSearch();
    await sent(calls, 0).answer(RECORDS);
    await user.type(field, 'ana');
    // Each typed character sends its own request without waiting for the one before, so "ana"
    // fills places 1 to 3.
    const [a, an, ana] = [sent(calls, 1), sent(calls, 2), sent(calls, 3)];
    expect([a.path, an.path, ana.path]).toEqual([
      '/criminosos/buscar?q=a',
      '/criminosos/buscar?q=an',
      '/criminosos/buscar?q=ana',
    ]);

    // A reply to "an" while "ana" is still out is dropped: the full list stays on screen and the
    // bar keeps running.
    await an.answer([{ nome: 'Antônio' }]);
    expect(progressBar()).toBeInTheDocument();
    expect(names(textPanel, 'Antônio', ...SORTED)).toEqual(SORTED);

    await ana.answer([{ nome: 'Ana Dias' }]);
    expect(progressBar()).toBeNull();
    // The oldest query answers last; it must neither replace the result nor bring the bar back.
    await a.answer([{ nome: 'Alice' }]);
    expect(progressBar()).toBeNull();
    expect(names(textPanel, 'Alice', 'Antônio', ...SORTED)).toEqual(['Ana Dias']);
  });

  it('does not let a late full load replace search results, but keeps it for a cleared field', async () => {
    const { calls, user, field, textPanel } = openSearch();
    // Typed before the full list has answered, so place 0 is still open when the search goes out
    // as place 1.
    await user.type(field, 'Z');
    await sent(calls, 1).answer([{ nome: 'Zuleide' }]);
    expect(progressBar()).toBeNull();

    await sent(calls, 0).answer(RECORDS);
    expect(names(textPanel, 'Zuleide', ...SORTED)).toEqual(['Zuleide']);
    await user.clear(field);
    expect(names(textPanel, 'Zuleide', ...SORTED)).toEqual(SORTED);
  });

  it('keeps the progress bar while the full load is still out after the field is cleared', async () => {
    const { calls, user, field, textPanel } = openSearch();
    await user.type(field, 'Z');
    await user.clear(field);
    expect(progressBar()).toBeInTheDocument();
    expect(within(textPanel).queryByText('Nenhum resultado')).toBeNull();

    // The field is blank by now, so the answer to the abandoned "Z" must not appear, and the bar
    // belongs to the full load alone.
    await sent(calls, 1).answer([{ nome: 'Zuleide' }]);
    expect(names(textPanel, 'Zuleide')).toEqual([]);
    await sent(calls, 0).answer(RECORDS);
    expect(progressBar()).toBeNull();
    expect(names(textPanel, ...SORTED)).toEqual(SORTED);
  });

  it('shows the empty state for a reply that is not a list', async () => {
    const { calls, user, field, textPanel } = openSearch();
    await sent(calls, 0).answer(RECORDS);
    await user.type(field, 'x');
    // An object is not searched for a list inside it: the record under "items" stays unseen, and
    // the reply counts as no results, not as a failure.
    await sent(calls, 1).answer({ items: [RECORDS[0]] });
    expect(within(textPanel).getByText('Nenhum resultado')).toBeInTheDocument();
    expect(within(textPanel).getByText('Tente outros termos')).toBeInTheDocument();
  });

  it('keeps the list when a search fails and says so under the field until a search answers', async () => {
    const { calls, user, field, textPanel } = openSearch();
    // Functions, not elements, so each check looks at the page as it is at that moment.
    const failure = () => screen.queryByText('Não foi possível buscar. Verifique a conexão.');
    const earlier = () => within(textPanel).queryByText('Mostrando a lista anterior.');
    await sent(calls, 0).answer(RECORDS);
    await user.type(field, 'x');
    await sent(calls, 1).answer({ detail: 'Falha interna' }, 500);
    expect(progressBar()).toBeNull();
    expect(names(textPanel, ...SORTED)).toEqual(SORTED);
    expect(failure()).toBeInTheDocument();
    expect(earlier()).toBeInTheDocument();
    // The page shows its own wording; the detail text sent by the backend must not reach the user.
    expect(screen.queryByText('Falha interna')).toBeNull();

    // "Tentar novamente" asks for the same text; still said while that is on its way.
    await user.click(within(textPanel).getByRole('button', { name: 'Tentar novamente' }));
    expect(sent(calls, 2).path).toBe('/criminosos/buscar?q=x');
    expect(failure()).toBeInTheDocument();
    await sent(calls, 2).answer({}, 503);

    // Gone once a search answers.
    await user.type(field, 'y');
    // The field now holds "xy", so this answers a new query and not the retry that failed.
    await sent(calls, 3).answer([{ id: 9, nome_completo: 'Xavier Yuri' }]);
    expect(failure()).toBeNull();
    expect(earlier()).toBeNull();
    expect(names(textPanel, 'Xavier Yuri')).toEqual(['Xavier Yuri']);

    await user.type(field, 'z');
    await sent(calls, 4).answer({}, 503);
    expect(failure()).toBeInTheDocument();
    // The list kept under a failure is the last one that was answered, here the search for "xy",
    // not the full list.
    expect(names(textPanel, 'Xavier Yuri')).toEqual(['Xavier Yuri']);
    expect(earlier()).toBeInTheDocument();
    // A blank field shows the full list, which is the answer to it.
    await user.clear(field);
    expect(failure()).toBeNull();
    expect(earlier()).toBeNull();
  });

  it('says a failed full list failed, not "Nenhum resultado", and loads it again on request', async () => {
    const { calls, user, field, textPanel } = openSearch();
    await sent(calls, 0).answer({ detail: 'Falha interna' }, 500);
    expect(within(textPanel).getByRole('alert')).toHaveTextContent(
      'Não foi possível carregar os registros.',
    );
    expect(within(textPanel).queryByText('Nenhum resultado')).toBeNull();

    // A search that fails too says only that it failed: no empty answer under it.
    await user.type(field, 'x');
    await sent(calls, 1).answer({}, 503);
    expect(screen.getByText('Não foi possível buscar. Verifique a conexão.')).toBeInTheDocument();
    // No list has loaded yet, so there is neither an empty answer to report nor an earlier list to
    // point to.
    expect(within(textPanel).queryByText('Nenhum resultado')).toBeNull();
    expect(within(textPanel).queryByText('Mostrando a lista anterior.')).toBeNull();

    await user.clear(field);
    // With the field blank, the retry button asks for the full list; with text in the field it
    // repeats the search, as the test before this one shows.
    await user.click(within(textPanel).getByRole('button', { name: 'Tentar novamente' }));
    expect(sent(calls, 2).path).toBe('/criminosos');
    await sent(calls, 2).answer(RECORDS);
    expect(names(textPanel, ...SORTED)).toEqual(SORTED);
    expect(within(textPanel).queryByRole('alert')).toBeNull();
  });

  it('sends the text trimmed and encoded as one URI component', async () => {
    const { calls, user, field } = openSearch();
    await user.click(field);
    // Pasting changes the field once, where typing would send a request per character. Outer
    // spaces are dropped, inner ones become %20, and "&" becomes %26, so it cannot begin a second
    // query parameter.
    await user.paste('  João da Silva & Cia  ');
    expect(calls.at(-1)?.path).toBe('/criminosos/buscar?q=Jo%C3%A3o%20da%20Silva%20%26%20Cia');
  });

  it('puts only a window of a long list in the page, and a tap opens that record', async () => {
    const { calls, user, textPanel } = openSearch();
    // Padding to four digits makes name order equal number order: "Pessoa 0002" is the third card,
    // and its id is 3.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      nome_completo: `Pessoa ${String(i).padStart(4, '0')}`,
    }));
    await sent(calls, 0).answer(many);

    // A list this long is sorted in slices, so it shows a few turns after its reply.
    const cards = await within(textPanel).findAllByRole('button');
    // Loose bounds: a 700 high window fits about eight cards of 82 with their gaps, plus a few
    // beyond the edge, far from 5000.
    expect(cards.length).toBeGreaterThan(5);
    expect(cards.length).toBeLessThan(40);
    await user.click(within(textPanel).getByRole('button', { name: /Pessoa 0002/ }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Pessoa 0002' })).toBeVisible();
    // The id in the path proves that the tapped card opened its own record, not another one drawn
    // in the same row.
    expect(calls.at(-1)?.path).toBe('/criminosos/3/processos');
  });
});

describe('search page tabs', () => {
  it('switches tabs and keeps the text search as it was', async () => {
    const { calls, user, field } = openSearch();
    await sent(calls, 0).answer(RECORDS);
    // The search is left unanswered: this test follows the text in the field, not the results.
    await user.type(field, 'Zé');
    const photoTab = screen.getByRole('tab', { name: 'Biometria facial' });
    await user.click(photoTab);
    expect(photoTab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Busca por texto' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    // Queries by role skip hidden elements, so this holds whether the panel is removed or only
    // hidden.
    expect(screen.queryByRole('tabpanel', { name: 'Busca por texto' })).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Busca por texto' }));
    // Looked up afresh, so the check does not depend on the field being the same element as before
    // the switch.
    expect(screen.getByRole('textbox', { name: 'Buscar criminosos' })).toHaveValue('Zé');
  });
});
