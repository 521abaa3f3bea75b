/*
 * Drives the CPF search page as an agent would, with typed keys and clicks, and checks what it
 * shows and what it sends. The openPage helper mounts it for record 9 and splits its requests
 * between three fakes: the court's search, the links the record already holds, and the creation of
 * a link. A test replaces the fakes it needs, searches, then reads the cards, the recorded
 * requests or the result that resolves when the page closes. The held links are asked for on
 * opening, before any search, so checks on the court's requests have to leave them out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { json, type FakeBackend, type SentRequest } from '../test/fakeBackend';
import { clearToasts, pushScreen } from '../test/pageHarness';
import { CpfProcessoSearchPage } from './CpfProcessoSearchPage';

// Toasts share the status and alert roles with what the tests look up, so one left over from a
// test could be found by the next.
afterEach(() => {
  clearToasts();
  vi.unstubAllGlobals();
});

/**
 * Equals the default of VITE_COURT_BASE_URL. The fake tells court requests from backend ones by
 * this prefix, so a run with another court address would send the searches to the link fake.
 */
const COURT = 'http://127.0.0.1:8788/consilium-rest';

/**
 * The number, class and instance are the bare minimum here, so a plain entry also covers a process
 * without subject, court, date or parties; extra is spread last and can replace any of the three.
 */
const entry = (numero: string, extra: object = {}) => ({
  numeroFormatado: numero,
  classe: '283 - Ação Penal - Procedimento Ordinário',
  instancia: '1º Grau',
  ...extra,
});

/**
 * Four entries for three processes: 0002222 appears under both spellings of the name, and the
 * total of 3 counts it once. The first entry has four passive parties, one more than a card shows.
 */
const ENVELOPE = {
  qtdRegistrosTotal: 3,
  listaResultado: [
    {
      nomeParte: 'MARIA APARECIDA DOS SANTOS',
      participacao: 'Ré',
      listaProcessos: [
        entry('0001111-11.2022.8.14.0401', {
          assunto: '3419 - Receptação',
          vara: '2ª Vara Criminal de Belém',
          dataDistribuicaoFormatada: '02/02/2022',
          partes: [
            { nome: 'MINISTÉRIO PÚBLICO', tipo: 'Autor', polo: 'A' },
            { nome: 'MARIA APARECIDA DOS SANTOS', tipo: 'Ré', polo: 'P' },
            { nome: 'CIDA', tipo: 'Ré', polo: 'P' },
            { nome: 'OUTRA RÉ', tipo: 'Ré', polo: 'P' },
            { nome: 'QUARTA RÉ', tipo: 'Ré', polo: 'P' },
          ],
        }),
        entry('0002222-22.2023.8.14.0401'),
      ],
    },
    {
      nomeParte: 'MARIA A SANTOS',
      participacao: 'Investigada',
      listaProcessos: [entry('0002222-22.2023.8.14.0401'), entry('0003333-33.2024.8.14.0006')],
    },
  ],
};

const HELD = '/criminosos/9/processos';

function openPage({
  cpf = '618.204.937-50',
  court = () => json(200, ENVELOPE),
  link = () => json(201, { id: 1 }),
  held = () => json(200, []),
}: { cpf?: string; court?: FakeBackend; link?: FakeBackend; held?: FakeBackend } = {}) {
  // The court is matched by its full address and the held links by method and path; whatever
  // remains falls to the link fake. An unexpected request thus gets a 201 by default instead of an
  // error, and shows only in the recorded requests.
  const page = pushScreen<boolean>(<CpfProcessoSearchPage criminosoId={9} cpf={cpf} />, (r) => {
    if (r.url.startsWith(COURT)) return court(r);
    return r.method === 'GET' && r.path === HELD ? held(r) : link(r);
  });
  const field = screen.getByRole('textbox', { name: 'CPF' });
  const search = () => page.user.click(screen.getByRole('button', { name: 'Buscar' }));
  // Looks the box up again at each call, since a new search replaces the list. The process number
  // works as a name because the whole card labels its checkbox.
  const card = (numero: string) => screen.getByRole('checkbox', { name: new RegExp(numero) });
  return { ...page, field, search, card };
}

/** What went out past the record's own links, which the page asks for as it opens. */
const searchRequests = (requests: SentRequest[]) => requests.filter((r) => r.path !== HELD);

/**
 * The process numbers sent for linking, in sending order. It filters by method because
 * searchRequests goes by path and would drop these POSTs along with the GET of the held links.
 */
const posted = (requests: SentRequest[]) =>
  requests
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { numero_processo: string }).numero_processo);

describe('processes by CPF at the state court', () => {
  it('starts with the stored CPF as it is and asks the court nothing until told', async () => {
    const { field, requests } = openPage({ cpf: '61820493750' });
    // Only the record's own links, to mark them in the court's answer.
    await act(async () => {});
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${HELD}`]);
    expect(
      screen.getByRole('heading', { level: 1, name: 'Processos por CPF — TJPA' }),
    ).toBeInTheDocument();
    expect(field).toHaveValue('61820493750');
    // Nothing was asked yet, so nothing reads as found or not found.
    expect(screen.getByText('Digite o CPF e busque')).toBeInTheDocument();
    expect(screen.queryByText('Nenhum processo encontrado')).toBeNull();
    expect(searchRequests(requests)).toEqual([]);
  });

  it('says "Nenhum processo encontrado" only for the CPF the court answered without processes', async () => {
    const { field, search, user } = openPage({
      court: () => json(200, { qtdRegistrosTotal: 0, listaResultado: [] }),
    });
    await search();
    expect(await screen.findByText('Nenhum processo encontrado')).toBeInTheDocument();
    // Replacing the last digit makes it another CPF, ending in 51, which the court has not been
    // asked about: the answer for the one ending in 50 no longer applies and the prompt returns.
    await user.type(field, '{Backspace}1');
    expect(field).toHaveValue('618.204.937-51');
    expect(screen.getByText('Digite o CPF e busque')).toBeInTheDocument();
  });

  it('asks for a CPF of 11 digits and sends nothing for a shorter one', async () => {
    const { field, requests, search, user } = openPage({ cpf: '4521873' });
    expect(screen.getByText('Digite o CPF e busque')).toBeInTheDocument();
    await search();
    expect(screen.getByRole('alert')).toHaveTextContent('CPF deve ter 11 dígitos');
    // The strip says it all: no line under it tells the agent what to do instead.
    expect(screen.queryByText('Digite o CPF e busque')).toBeNull();
    // Seven digits plus four make the eleven, 45218739999, and typing puts the mask on them. A
    // complete CPF alone starts no search: still nothing has gone to the court.
    await user.type(field, '9999');
    expect(field).toHaveValue('452.187.399-99');
    expect(searchRequests(requests)).toEqual([]);
  });

  it('asks the court directly, with "Accept" alone, and lists each process once', async () => {
    const { requests, search } = openPage();
    await search();

    expect(await screen.findByText('3 processo(s) encontrado(s) no TJPA')).toBeInTheDocument();
    const [sent, ...more] = searchRequests(requests);
    expect(more).toEqual([]);
    expect(sent!.url).toBe(`${COURT}/processobycpf/61820493750/1/50`);
    // The whole header set is compared, so a token or content type added for the backend would
    // fail here. Accept with this value needs no CORS preflight, while an Authorization header
    // would bring one.
    expect(sent!.headers).toEqual({ accept: 'application/json' });
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);

    const first = within(screen.getByRole('checkbox', { name: /0001111/ }).closest('label')!);
    expect(first.getByText('TJPA')).toBeInTheDocument();
    expect(first.getByText('1º Grau')).toBeInTheDocument();
    // The numeric code is cut from "283 - Ação Penal - Procedimento Ordinário" up to the first
    // dash only; the dash inside the name stays.
    expect(first.getByText('Ação Penal - Procedimento Ordinário')).toBeInTheDocument();
    expect(first.getByText('Receptação')).toBeInTheDocument();
    expect(first.getByText('2ª Vara Criminal de Belém')).toBeInTheDocument();
    expect(first.getByText('Distribuído: 02/02/2022')).toBeInTheDocument();
    // Three parties of the passive pole, in their order; the active one is left out.
    expect(first.getAllByText(/ — Ré$/).map((p) => p.textContent)).toEqual([
      'MARIA APARECIDA DOS SANTOS — Ré',
      'CIDA — Ré',
      'OUTRA RÉ — Ré',
    ]);
    expect(first.queryByText(/MINISTÉRIO/)).not.toBeInTheDocument();
  });

  it('counts 0 when the court gives no total, though it lists entries', async () => {
    const { search } = openPage({
      court: () =>
        json(200, { listaResultado: [{ listaProcessos: [entry('0004444-44.2020.8.14.0001')] }] }),
    });
    await search();
    // The figure comes from the court's qtdRegistrosTotal, not from the length of the list: the
    // reply holds one entry, yet the line reads 0.
    expect(await screen.findByText('0 processo(s) encontrado(s) no TJPA')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => json(500, {}), 'TJPA retornou 500'],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.',
    ],
    [
      'an unreadable reply',
      () => new Response('<html>', { status: 200 }),
      'O servidor enviou uma resposta inválida.',
    ],
  ])(
    'shows %s in the error strip, never as "nothing found", until a search answers',
    async (_, fails, text) => {
      let court = fails;
      // The wrapper reads court when a request comes in, so assigning it later changes the answer
      // to the second search without opening the page again.
      const { search } = openPage({ court: () => court() });
      await search();
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
      expect(screen.queryByText('Nenhum processo encontrado')).toBeNull();
      expect(screen.queryByText('Digite o CPF e busque')).toBeNull();

      court = () => json(200, ENVELOPE);
      await search();
      expect(await screen.findByText('3 processo(s) encontrado(s) no TJPA')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('marks the processes the record already links, which take no tick, also from "Todos"', async () => {
    const { card, requests, result, search, user } = openPage({
      // One link made from the court, one from Datajud's bare digits.
      held: () =>
        json(200, [
          { id: 1, numero_processo: '0001111-11.2022.8.14.0401' },
          { id: 2, numero_processo: '00033333320248140006' },
        ]),
    });
    // Numbers are matched by their digits: 00033333320248140006 is 0003333-33.2024.8.14.0006
    // without its punctuation, so the link kept as bare digits marks its card too.
    await search();
    const linked = await screen.findAllByText('Já vinculado');
    expect(linked.map((pill) => pill.closest('label')!.textContent)).toEqual([
      expect.stringContaining('0001111-11.2022.8.14.0401'),
      expect.stringContaining('0003333-33.2024.8.14.0006'),
    ]);
    await user.click(card('0001111'));
    expect(card('0001111')).not.toBeChecked();
    // Unlike disabled, aria-disabled does not itself stop a click, so the page has to ignore the
    // tap on its own.
    expect(card('0001111')).toHaveAttribute('aria-disabled', 'true');

    await user.click(screen.getByRole('button', { name: 'Todos' }));
    // With two of the three already linked, 0002222 is the one card left to tick. That counts as
    // all of them, so the button turns into "Nenhum".
    expect(screen.getAllByRole('checkbox', { checked: true })).toEqual([card('0002222')]);
    expect(screen.getByRole('button', { name: 'Nenhum' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Vincular (1)' }));
    await expect(result).resolves.toBe(true);
    expect(posted(requests)).toEqual(['0002222-22.2023.8.14.0401']);
  });

  it('says when the links the record holds could not be loaded, and "Tentar novamente" marks them', async () => {
    let failed = false;
    const { search, user } = openPage({
      held: () => {
        if (failed) return json(200, [{ id: 1, numero_processo: '0001111-11.2022.8.14.0401' }]);
        failed = true;
        return json(500, { detail: 'Erro interno' });
      },
    });
    expect(
      await screen.findByText('Não foi possível carregar os processos já vinculados.'),
    ).toBeInTheDocument();
    // The search is made before the retry, so the retry has to mark a card that came from an
    // answer already asked for.
    await search();
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Já vinculado')).toBeInTheDocument();
    expect(screen.queryByText('Não foi possível carregar os processos já vinculados.')).toBeNull();
  });

  it('ticks in the order of the taps, "Todos" adds the rest and "Nenhum" clears all', async () => {
    const { card, requests, search, user } = openPage();
    await search();
    await screen.findAllByRole('checkbox');
    expect(screen.queryByRole('button', { name: /Vincular/ })).not.toBeInTheDocument();

    // A tap anywhere on the card ticks it, not only on its box.
    await user.click(screen.getByText('Distribuído: 02/02/2022'));
    await user.click(card('0003333'));
    expect(card('0001111')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Vincular (2)' })).toBeInTheDocument();
    await user.click(card('0001111'));
    expect(card('0001111')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Vincular (1)' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Todos' }));
    expect(screen.getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: 'Vincular (3)' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Vincular (3)' }));
    await waitFor(() => expect(posted(requests)).toHaveLength(3));
    expect(posted(requests)).toEqual([
      '0003333-33.2024.8.14.0006',
      '0001111-11.2022.8.14.0401',
      '0002222-22.2023.8.14.0401',
    ]);
  });

  it('"Nenhum" unticks everything and hides the link button', async () => {
    const { search, user } = openPage();
    await search();
    await user.click(await screen.findByRole('button', { name: 'Todos' }));
    await user.click(screen.getByRole('button', { name: 'Nenhum' }));
    expect(screen.getAllByRole('checkbox').some((box) => (box as HTMLInputElement).checked)).toBe(
      false,
    );
    expect(screen.queryByRole('button', { name: /Vincular/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Todos' })).toBeInTheDocument();
  });

  it('links one after another; one failure of three still closes the page with true', async () => {
    let inFlight = 0;
    let mostAtOnce = 0;
    const { requests, result, search, user } = openPage({
      // Each answer takes 5 ms, which leaves room for a request sent in parallel to overlap. The
      // counter keeps the highest number seen at once, and 1 means each link waited for the reply
      // before it.
      link: async (r) => {
        mostAtOnce = Math.max(mostAtOnce, ++inFlight);
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight--;
        // 0002222 is the second of the three, so the run must carry on past a failure for 0003333
        // to be linked.
        return (r.body as { numero_processo: string }).numero_processo.startsWith('0002222')
          ? json(409, { detail: 'Este processo já está vinculado ao registro.' })
          : json(201, { id: 1 });
      },
    });
    await search();
    await user.click(await screen.findByRole('button', { name: 'Todos' }));
    await user.click(screen.getByRole('button', { name: 'Vincular (3)' }));

    // The page closes, the overlay goes and the toast comes: all of it inside act.
    expect(await act(() => result)).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('Concluído');
    expect(screen.getByRole('status')).toHaveTextContent('2 processo(s) vinculado(s), 1 erro(s).');
    expect(screen.queryByRole('progressbar', { name: 'Carregando' })).not.toBeInTheDocument();
    expect(mostAtOnce).toBe(1);
    const first = requests.find((r) => r.method === 'POST')!;
    expect(first.url).toBe('http://127.0.0.1:8787/criminosos/9/processos');
    expect(Object.keys(first.body as object)).toHaveLength(8);
  });

  it('stays with its list and ticks when every link fails', async () => {
    const { card, result, search, stack, user } = openPage({ link: () => json(500, {}) });
    let closed = false;
    void result.then(() => (closed = true));
    await search();
    await user.click(await screen.findByRole('button', { name: 'Todos' }));
    await user.click(screen.getByRole('button', { name: 'Vincular (3)' }));

    // With no link made, the summary comes as an alert, not as the status of a run that linked
    // something.
    expect(await screen.findByRole('alert')).toHaveTextContent('Concluído');
    expect(screen.getByRole('alert')).toHaveTextContent('0 processo(s) vinculado(s), 3 erro(s).');
    expect(stack.current).toHaveLength(2);
    expect(closed).toBe(false);
    expect(card('0002222')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Vincular (3)' })).toBeInTheDocument();
  });

  it('lets an entry without number be ticked but skips it when linking', async () => {
    const { requests, result, search, user } = openPage({
      court: () =>
        json(200, {
          qtdRegistrosTotal: 2,
          listaResultado: [
            { listaProcessos: [{ classe: 'Sem número' }, entry('0005555-55.2021.8.14.0301')] },
          ],
        }),
    });
    await search();
    await user.click(await screen.findByText('Sem número'));
    expect(screen.getByRole('button', { name: 'Vincular (1)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Vincular (1)' }));
    // The full stop right after the first part matters: a skipped entry is no error, so no ", 1
    // erro(s)" follows. With nothing linked, the page stays open.
    expect(await screen.findByRole('alert')).toHaveTextContent('0 processo(s) vinculado(s).');
    expect(posted(requests)).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Todos' }));
    await user.click(screen.getByRole('button', { name: 'Vincular (2)' }));
    await expect(result).resolves.toBe(true);
    expect(posted(requests)).toEqual(['0005555-55.2021.8.14.0301']);
  });

  it('runs one search at a time: a second Enter while the court answers sends nothing', async () => {
    // Holds the court's reply back until the test releases it, so the search stays in progress for
    // as long as the checks need.
    let release!: (reply: Response) => void;
    const { field, requests, user } = openPage({
      court: () => new Promise<Response>((resolve) => (release = resolve)),
    });
    await user.type(field, '{Enter}');
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeDisabled();
    await user.type(field, '{Enter}');
    expect(searchRequests(requests)).toHaveLength(1);
    release(json(200, ENVELOPE));
    expect(await screen.findAllByRole('checkbox')).toHaveLength(3);
  });

  it('clears the list and ticks when a new search starts', async () => {
    const { card, search, user } = openPage();
    await search();
    await user.click(await screen.findByRole('button', { name: 'Todos' }));
    expect(card('0001111')).toBeChecked();
    await search();
    await screen.findAllByRole('checkbox');
    // The reply holds the same processes as before, so an unticked box shows that the ticks were
    // dropped and not that the cards changed.
    expect(card('0001111')).not.toBeChecked();
    expect(screen.queryByRole('button', { name: /Vincular/ })).not.toBeInTheDocument();
  });

  it('makes the list one Tab stop, with the arrows moving along it', async () => {
    const { search, user } = openPage();
    await search();
    const boxes = await screen.findAllByRole('checkbox');
    // One box has tabIndex 0 and the others -1, so Tab stops in the list once, and the 0 moves
    // along with the focus. The same nodes are read again below, so the cards must not be
    // remounted when the focus moves.
    expect(boxes.map((b) => b.tabIndex)).toEqual([0, -1, -1]);
    act(() => boxes[0]!.focus());
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(boxes[2]).toHaveFocus();
    expect(boxes.map((b) => b.tabIndex)).toEqual([-1, -1, 0]);
    // The space after {Home} is a key of its own: it ticks the box that just took the focus.
    await user.keyboard('{Home} ');
    expect(boxes[0]).toHaveFocus();
    expect(boxes[0]).toBeChecked();

    // A new answer's Tab stop is its first process, not where the last list was left.
    await user.keyboard('{End}');
    await search();
    // {End} left the stop on the third box. The lookup is repeated until the new list is in place,
    // with its stop back on the first.
    await waitFor(async () =>
      expect((await screen.findAllByRole('checkbox')).map((b) => b.tabIndex)).toEqual([0, -1, -1]),
    );
  });
});
