/*
 * Runs the CNJ process search page against a fake backend and checks what the agent sees and what
 * is sent. Each case opens the page through openPage, which pushes it as a screen and hands back
 * the recorded requests, the promise of the screen's result and a search helper. A full run types
 * a number, waits for the result card, presses the link button and awaits the result, so
 * requests[0] is the lookup and requests[1] the link. The refusal cases rely on the same request
 * list to show that nothing more was sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { json, type FakeBackend } from '../test/fakeBackend';
import { clearToasts, pushScreen } from '../test/pageHarness';
import { closeAllSheets } from '../test/sheetTestEnv';
import { ProcessoSearchPage } from './ProcessoSearchPage';

// A toast or sheet left over from one case would still be found by the next: getByRole throws when
// two elements share the role, as two status toasts would.
afterEach(async () => {
  await closeAllSheets();
  clearToasts();
  vi.unstubAllGlobals();
});

/**
 * Twenty digits grouped 7-2.4.1.2.4. The 14th digit is 8 and the next two are 14, which together
 * give the court TJPA.
 */
const NUMERO = '0804512-65.2023.8.14.0401';
/**
 * The movements stand oldest first, so showing "Conclusão para Decisão" proves that the page picks
 * by date and not by position. The two subjects are there to exercise the ", " join.
 */
const FULL = {
  numeroProcesso: '08045126520238140401',
  tribunal: 'TJPA',
  grau: 'G1',
  classe: { codigo: 283, nome: 'Ação Penal - Procedimento Ordinário' },
  assuntos: [
    { codigo: 3608, nome: 'Tráfico de Drogas e Condutas Afins' },
    { codigo: 3609, nome: 'Associação para a Produção e Tráfico' },
  ],
  orgaoJulgador: { codigo: 1234, nome: '1ª Vara Criminal de Belém' },
  dataAjuizamento: '2019-03-11T00:00:00.000Z',
  movimentos: [
    { nome: 'Distribuição', dataHora: '2019-03-11T10:00:00.000Z' },
    { nome: 'Conclusão para Decisão', dataHora: '2023-06-01T09:00:00.000Z' },
  ],
};

/**
 * The field is looked up once and reused for each search, so the page must keep the same input
 * element mounted between searches.
 */
function openPage(server: FakeBackend, nome = 'João Batista da Silva') {
  const page = pushScreen<boolean>(<ProcessoSearchPage criminosoId={7} nome={nome} />, server);
  const field = screen.getByLabelText('Número do processo (CNJ)');
  // Clears the field first, because typing appends to what is there. An empty text types nothing
  // and so submits an empty field.
  const search = async (text: string) => {
    await page.user.clear(field);
    if (text) await page.user.type(field, text);
    await page.user.click(screen.getByRole('button', { name: 'Buscar' }));
  };
  return { ...page, field, search };
}

/**
 * Tells the two calls apart by URL: the lookup gets the given record, and any other request, such
 * as the link, succeeds with 201.
 */
const datajud =
  (record: object): FakeBackend =>
  (request) =>
    request.url.includes('/datajud/buscar') ? json(200, record) : json(201, { id: 1 });

describe('process search by CNJ number', () => {
  // The first 15 digits end halfway through the two-digit court code (8.1), so no court may be
  // named yet. The five that follow complete it to 8.14 and fill the number to 20 digits.
  it('masks the number and names the court while the agent types', async () => {
    const { field, user } = openPage(datajud(FULL));
    expect(
      screen.getByRole('heading', { level: 1, name: 'Vincular Processo' }),
    ).toBeInTheDocument();
    await user.type(field, '080451265202381');
    expect(field).toHaveValue('0804512-65.2023.8.1');
    expect(screen.queryByText(/Tribunal detectado/)).not.toBeInTheDocument();
    await user.type(field, '40401');
    expect(field).toHaveValue(NUMERO);
    expect(screen.getByText('Tribunal detectado: TJPA')).toBeInTheDocument();
  });

  // The first row already contains a full court code (8.14) and still gets the "incompleto"
  // message, so the digit count has to be checked before the court. The last two rows have all 20
  // digits and fail on the court alone.
  it.each([
    [
      '19 digits',
      '0804512-65.2023.8.14.040',
      'Número incompleto — insira os 20 dígitos do processo CNJ',
    ],
    ['nothing', '', 'Número incompleto — insira os 20 dígitos do processo CNJ'],
    [
      'the supreme court (segment 1)',
      '0804512-65.2023.1.00.0401',
      'Tribunal não identificado pelo número. Verifique o dígito J (posição 14).',
    ],
    [
      'a state court code beyond 27',
      '0804512-65.2023.8.28.0401',
      'Tribunal não identificado pelo número. Verifique o dígito J (posição 14).',
    ],
  ])(
    'refuses %s without asking the backend, and clears the earlier result',
    async (_, text, message) => {
      // A successful search comes first, so that there is a card on screen for the refusal to
      // clear.
      const { requests, search } = openPage(datajud(FULL));
      await search(NUMERO);
      expect(await screen.findByText('Ação Penal - Procedimento Ordinário')).toBeInTheDocument();

      await search(text);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.queryByText('Ação Penal - Procedimento Ordinário')).not.toBeInTheDocument();
      // The single request is the one from the first, successful search; the refused number added
      // none.
      expect(requests).toHaveLength(1);
    },
  );

  it('shows the record found and links all of it, then closes with true', async () => {
    const { requests, result, search, user } = openPage(datajud(FULL));
    await search(NUMERO);

    const card = within(await screen.findByRole('region', { name: 'Processo encontrado' }));
    expect(requests[0]!.url).toBe(
      `http://127.0.0.1:8787/datajud/buscar?numero=${encodeURIComponent(NUMERO)}`,
    );
    expect(requests[0]!.headers.authorization).toBeUndefined();
    expect(card.getByText('TJPA')).toBeInTheDocument();
    expect(card.getByText('G1')).toBeInTheDocument();
    expect(card.getByText('08045126520238140401')).toBeInTheDocument();
    // Reads the element right after the label, so it depends on the card placing each value
    // directly behind its label.
    const value = (label: string) => card.getByText(label).nextElementSibling?.textContent;
    expect(value('Classe')).toBe('Ação Penal - Procedimento Ordinário');
    expect(value('Vara/Tribunal')).toBe('1ª Vara Criminal de Belém');
    // The record holds midnight UTC of 11 March; converting it to a zone behind UTC would show
    // 10/03/2019 instead.
    expect(value('Ajuizamento')).toBe('11/03/2019');
    expect(value('Assunto')).toBe(
      'Tráfico de Drogas e Condutas Afins, Associação para a Produção e Tráfico',
    );
    expect(card.getByText('Conclusão para Decisão')).toBeInTheDocument();
    expect(card.getByText('01/06/2023')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Vincular a João Batista da Silva' }));
    await expect(result).resolves.toBe(true);
    expect(requests[1]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8787/criminosos/7/processos',
    });
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore. The
    // date goes out as the record's raw ISO text, not in the form shown on the card.
    expect(JSON.stringify(requests[1]!.body)).toBe(
      JSON.stringify({
        numero_processo: '08045126520238140401',
        tribunal: 'TJPA',
        classe: 'Ação Penal - Procedimento Ordinário',
        assuntos: 'Tráfico de Drogas e Condutas Afins, Associação para a Produção e Tráfico',
        grau: 'G1',
        data_ajuizamento: '2019-03-11T00:00:00.000Z',
        orgao_julgador: '1ª Vara Criminal de Belém',
        ultimo_movimento: 'Conclusão para Decisão',
      }),
    );
    expect(screen.getByRole('status')).toHaveTextContent('Vinculado!');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Processo associado a João Batista da Silva.',
    );
  });

  // The record names no court, so TJSP can come only from the typed number, whose segment 8 and
  // code 26 stand for it. With an empty name the button's label ends in a space, which the
  // accessible name drops.
  it('shows a sparse record with only what it has and links it under the detected court', async () => {
    const { requests, result, search, user } = openPage(
      datajud({ numeroProcesso: '15001230020208260050' }),
      '',
    );
    await search('1500123-00.2020.8.26.0050');
    const card = within(await screen.findByRole('region', { name: 'Processo encontrado' }));
    expect(card.getByText('TJSP')).toBeInTheDocument();
    for (const label of ['Classe', 'Vara/Tribunal', 'Ajuizamento', 'Assunto']) {
      expect(card.queryByText(label)).not.toBeInTheDocument();
    }
    expect(card.getByText('Sem movimentações registradas')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Vincular a' }));
    await expect(result).resolves.toBe(true);
    // Absent values must be sent as explicit nulls: toEqual lets a missing key pass for undefined,
    // but not for null.
    expect(requests[1]!.body).toEqual({
      numero_processo: '15001230020208260050',
      tribunal: 'TJSP',
      classe: null,
      assuntos: null,
      grau: null,
      data_ajuizamento: null,
      orgao_julgador: null,
      ultimo_movimento: null,
    });
  });

  it('puts the backend’s refusal in the error box and keeps no earlier result', async () => {
    // The fake backend reads this variable at each request, so assigning a new reply changes what
    // the next search receives.
    let answer = json(200, FULL);
    const { search } = openPage(() => answer);
    await search(NUMERO);
    await screen.findByRole('region', { name: 'Processo encontrado' });

    answer = json(404, { detail: 'Processo não encontrado no Datajud.' });
    // This number has 20 digits and a known court, so it passes the page's own checks and the
    // refusal really comes from the backend.
    await search('0000001-00.2020.8.14.0001');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Processo não encontrado no Datajud.',
    );
    expect(screen.queryByRole('region', { name: 'Processo encontrado' })).not.toBeInTheDocument();
  });

  // The lookup and the link are told apart by method, so linkReply can turn from refusal to
  // success without touching the card.
  it('keeps the result card after a failed link and lets the agent try again', async () => {
    let linkReply = json(409, { detail: 'Este processo já está vinculado ao registro.' });
    const { requests, result, search, user, stack } = openPage((request) =>
      request.method === 'GET' ? json(200, FULL) : linkReply,
    );
    await search(NUMERO);
    const button = await screen.findByRole('button', { name: 'Vincular a João Batista da Silva' });
    await user.click(button);

    expect(await screen.findByRole('alert')).toHaveTextContent('Erro');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Este processo já está vinculado ao registro.',
    );
    // Two entries mean that the page is still on top of the screen it was pushed on; a failed link
    // must not close it.
    expect(stack.current).toHaveLength(2);
    expect(button).toBeEnabled();

    linkReply = json(201, { id: 3 });
    await user.click(button);
    await expect(result).resolves.toBe(true);
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('waits while the lookup runs: the button spins and a second Enter sends nothing', async () => {
    // The promise's executor runs as soon as the backend is asked and stores its resolve function
    // here, which keeps the lookup pending until the case calls release.
    let release!: (reply: Response) => void;
    const { field, requests, user } = openPage(
      () => new Promise<Response>((resolve) => (release = resolve)),
    );
    await user.type(field, `${NUMERO}{Enter}`);
    const button = screen.getByRole('button', { name: 'Buscar' });
    expect(button).toBeDisabled();
    await user.type(field, '{Enter}');
    expect(requests).toHaveLength(1);

    release(json(200, FULL));
    // The button is enabled again only after the reply has been read and the state updated, which
    // takes several asynchronous steps.
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.getByRole('region', { name: 'Processo encontrado' })).toBeInTheDocument();
  });
});
