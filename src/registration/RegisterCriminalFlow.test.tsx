import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { palette } from '../app/palette';
import { answerHeld, deferred, fakeBackend, json, type Deferred } from '../test/fakeBackend';
import { sheetTestHooks } from '../test/sheetTestEnv';
import { forward, page, showWizard, toSituacao } from '../test/wizardTestEnv';

sheetTestHooks();

/** Holds every request to `prefix` by its query, for the test to answer in any order. */
function heldSearches(prefix: string): Map<string, Deferred> {
  const pending = new Map<string, Deferred>();
  fakeBackend(({ path }) => {
    if (!path.startsWith(prefix)) return json(200, []);
    const reply = deferred();
    pending.set(new URLSearchParams(path.split('?')[1]).get('q') ?? '', reply);
    return reply.promise;
  });
  return pending;
}

describe('the searches of the wizard', () => {
  /** Takes the wizard to the page of a search sheet and opens the sheet. */
  // A page reached is drawn in a render that may yield (its neighbours are built in
  // idle time): its buttons are waited for, not read at once.
  const toVinculoSearch = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.type(await screen.findByLabelText(/Nome completo/), 'Lucas');
    await forward(user, 'Identificação');
    await user.click(await screen.findByRole('button', { name: 'Adicionar associação' }));
  };
  const toCrimeSearch = async (user: ReturnType<typeof userEvent.setup>) => {
    await toSituacao(user);
    await user.click(await screen.findByRole('button', { name: 'Associar crime / artigo' }));
  };

  it('show only the reply to the latest query of the association search, whatever order the replies come in', async () => {
    const pending = heldSearches('/criminosos/buscar');
    const { user } = showWizard();
    await toVinculoSearch(user);
    const field = await screen.findByRole('textbox', { name: 'Buscar criminoso' });
    await user.type(field, 'jo');
    await user.type(field, 'ão');
    await waitFor(() => expect([...pending.keys()]).toEqual(['jo', 'joã', 'joão']));
    // No reply yet says nothing was found.
    expect(screen.queryByText('Nenhum resultado')).toBeNull();

    await act(async () =>
      pending.get('joão')!.resolve(json(200, [{ id: 2, nome_completo: 'João Batista' }])),
    );
    expect(await screen.findByRole('button', { name: /João Batista/ })).toBeInTheDocument();
    await answerHeld(pending.get('jo')!, json(200, [{ id: 3, nome_completo: 'Jorge Antigo' }]));
    await answerHeld(pending.get('joã')!, json(200, [{ id: 4, nome_completo: 'Joana Antiga' }]));
    expect(screen.queryByRole('button', { name: /Jorge|Joana/ })).toBeNull();

    // Choosing the result and a type adds the card and closes the search.
    await user.click(screen.getByRole('button', { name: /João Batista/ }));
    await user.click(await screen.findByRole('button', { name: 'Rival' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(page('Vínculos')).getByText('rival')).toBeInTheDocument();
  });

  it('show only the reply to the latest query of the penal-code search', async () => {
    const pending = heldSearches('/penal-code');
    const { user } = showWizard();
    await toCrimeSearch(user);
    const field = await screen.findByRole('textbox', { name: 'Buscar artigo penal' });
    await user.type(field, '1');
    expect(screen.getByText('Digite para buscar no código penal')).toBeInTheDocument();
    await user.type(field, '21');
    await waitFor(() => expect([...pending.keys()]).toEqual(['12', '121']));
    expect(screen.queryByText('Nenhum artigo encontrado')).toBeNull();

    act(() =>
      pending
        .get('121')!
        .resolve(json(200, { items: [{ id: 1, art: 'Art. 121', nome: 'Homicídio simples' }] })),
    );
    expect(await screen.findByRole('button', { name: /Homicídio simples/ })).toBeInTheDocument();
    await answerHeld(pending.get('12')!, json(200, [{ id: 9, art: 'Art. 12', nome: 'Antigo' }]));
    expect(screen.queryByRole('button', { name: /Antigo/ })).toBeNull();
    expect(screen.getByText('121')).toBeInTheDocument();
  });
  it('lists the article a query names first in the penal-code search, whatever the reply order', async () => {
    const reply = [
      { id: 1, art: 'Art. 133 CP', nome: 'Abandono de incapaz' },
      { id: 2, art: 'Art. 330 CP', nome: 'Desobediência' },
      { id: 3, art: 'Art. 33 Lei 11.343/06', nome: 'Tráfico de drogas' },
    ];
    const calls = fakeBackend(({ path }) => json(200, path.startsWith('/penal-code') ? reply : []));
    const { user } = showWizard();
    await toCrimeSearch(user);
    const sheet = within(await screen.findByRole('dialog'));
    await user.type(sheet.getByRole('textbox', { name: 'Buscar artigo penal' }), 'art 33');
    await sheet.findByRole('button', { name: /Tráfico de drogas/ });
    expect(sheet.getAllByRole('button', { name: /^\d/ }).map((b) => b.textContent)).toEqual([
      '33 Lei 11.343/06Tráfico de drogas',
      '133 CPAbandono de incapaz',
      '330 CPDesobediência',
    ]);
    expect(calls.at(-1)?.path).toBe('/penal-code?q=art%2033');
  });

  const refused = () => json(500, { detail: 'Falha interna' });
  const unreachable = (): Response => {
    throw new TypeError('Failed to fetch');
  };

  it.each([
    {
      sheet: 'association',
      open: toVinculoSearch,
      prefix: '/criminosos/buscar',
      field: 'Buscar criminoso',
      fails: unreachable,
      found: [{ id: 2, nome_completo: 'João Batista' }],
      row: /João Batista/,
      empty: 'Nenhum resultado',
    },
    {
      sheet: 'penal-code',
      open: toCrimeSearch,
      prefix: '/penal-code',
      field: 'Buscar artigo penal',
      fails: refused,
      found: { items: [{ id: 1, art: 'Art. 121', nome: 'Homicídio simples' }] },
      row: /Homicídio simples/,
      empty: 'Nenhum artigo encontrado',
    },
  ])(
    'say a failed $sheet search failed above the earlier results, never "nothing found"',
    async ({ open, prefix, field, fails, found, row, empty }) => {
      // The replies to the searches, in the order they are sent.
      const replies = [fails, () => json(200, found), fails, () => json(200, [])];
      const calls = fakeBackend(({ path }) =>
        path.startsWith(prefix) ? replies.shift()!() : json(200, []),
      );
      const searches = () => calls.filter((c) => c.path.startsWith(prefix)).map((c) => c.path);
      const { user } = showWizard();
      await open(user);
      const sheet = within(await screen.findByRole('dialog'));
      const failure = 'Não foi possível buscar. Verifique a conexão.';

      await user.type(sheet.getByRole('textbox', { name: field }), 'jo');
      expect(await sheet.findByRole('alert')).toHaveTextContent(failure);
      expect(sheet.queryByText(empty)).toBeNull();

      await user.click(sheet.getByRole('button', { name: 'Tentar novamente' }));
      expect(await sheet.findByRole('button', { name: row })).toBeInTheDocument();
      expect(sheet.queryByRole('alert')).toBeNull();
      expect(searches()).toEqual([`${prefix}?q=jo`, `${prefix}?q=jo`]);

      // The earlier answer stays under the failure, said to be the earlier one.
      await user.type(sheet.getByRole('textbox', { name: field }), 'r');
      expect(await sheet.findByRole('alert')).toHaveTextContent(failure);
      expect(sheet.getByText('Mostrando a lista anterior.')).toBeInTheDocument();
      expect(sheet.getByRole('button', { name: row })).toBeInTheDocument();
      expect(sheet.queryByText(empty)).toBeNull();

      await user.type(sheet.getByRole('textbox', { name: field }), 'g');
      expect(await sheet.findByText(empty)).toBeInTheDocument();
      expect(sheet.queryByRole('alert')).toBeNull();
      expect(sheet.queryByRole('button', { name: row })).toBeNull();
    },
  );
});

describe('the organisation picker', () => {
  it('opened after a failed load says so itself, and loads them again on request', async () => {
    let reply = () => json(500, { detail: 'Falha interna' });
    let held: Deferred | null = null;
    const calls = fakeBackend(({ path }) => {
      if (path !== '/faccoes') return json(200, []);
      if (held) return held.promise;
      return reply();
    });
    const { user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), 'Lucas');
    await forward(user, 'Identificação');
    const vinculos = within(page('Vínculos'));
    await vinculos.findByRole('alert');

    // The picker asks again as it opens, and says it is loading meanwhile.
    held = deferred();
    await user.click(vinculos.getByRole('button', { name: 'Nenhuma (independente)' }));
    const picker = within(await screen.findByRole('dialog', { name: 'Organização criminosa' }));
    expect(picker.getByRole('status')).toHaveTextContent('Carregando organizações...');
    await answerHeld(held, json(503, {}));
    held = null;
    expect(await picker.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar as organizações.',
    );

    reply = () => json(200, [{ id: 4, nome: 'PCC' }]);
    await user.click(picker.getByRole('button', { name: 'Tentar novamente' }));
    await user.click(await picker.findByRole('button', { name: 'PCC' }));
    expect(await vinculos.findByRole('button', { name: 'PCC' })).toBeInTheDocument();
    // The page's own notice went with the answer.
    expect(vinculos.queryByRole('alert')).toBeNull();
    expect(calls.filter((c) => c.path === '/faccoes')).toHaveLength(3);
  });

  it('says the organisations failed to load, and loads them again on request, keeping what was typed', async () => {
    let failing = true;
    const calls = fakeBackend(({ path }) => {
      if (path !== '/faccoes') return json(200, []);
      return failing ? json(500, { detail: 'Falha interna' }) : json(200, [{ id: 4, nome: 'PCC' }]);
    });
    const { user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), 'Lucas');
    await forward(user, 'Identificação');
    const vinculos = within(page('Vínculos'));
    expect(await vinculos.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar as organizações.',
    );
    await user.type(vinculos.getByLabelText('Cargo / Função'), 'Gerente');

    failing = false;
    await user.click(vinculos.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(vinculos.queryByRole('alert')).toBeNull());
    expect(calls.filter((c) => c.path === '/faccoes')).toHaveLength(2);
    await user.click(vinculos.getByRole('button', { name: 'Nenhuma (independente)' }));
    await user.click(await screen.findByRole('button', { name: 'PCC' }));
    expect(await vinculos.findByRole('button', { name: 'PCC' })).toBeInTheDocument();
    expect(vinculos.getByLabelText('Cargo / Função')).toHaveValue('Gerente');
  });
});

describe('the CPF lookup', () => {
  it('fills name, birth date and sex on the eleventh digit, and warns when it fails', async () => {
    const calls = fakeBackend(({ path }) => {
      if (path === '/cpf/consultar?cpf=40811293556') {
        return json(200, {
          nome: 'LUCAS  FARIAS',
          data_nascimento: '14/03/1996',
          sexo: 'Masculino',
        });
      }
      if (path.startsWith('/cpf/consultar')) return json(404, { detail: 'CPF não encontrado.' });
      return json(200, []);
    });
    const { user } = showWizard();
    const cpf = screen.getByLabelText('CPF');
    await user.type(cpf, '4081129355');
    expect(calls.some((c) => c.path.startsWith('/cpf'))).toBe(false);
    await user.type(cpf, '6');
    expect(await screen.findByText('Preenchido automaticamente pelo CPF')).toBeInTheDocument();
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('Lucas  Farias');
    expect(screen.getByLabelText('Data de nascimento')).toHaveValue('14/03/1996');
    expect(screen.getByRole('button', { name: 'Masculino' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.clear(cpf);
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('');
    await user.type(cpf, '61582037426');
    expect(await screen.findByRole('status')).toHaveTextContent('Não foi possível consultar o CPF');
  });
});

describe('the first page', () => {
  it('takes a name of up to 200 characters, the most the backend stores', async () => {
    fakeBackend(() => json(200, []));
    const { user } = showWizard();
    const nome = screen.getByLabelText(/Nome completo/);
    await user.click(nome);
    await user.paste('Bartolomeu '.repeat(25));
    expect((nome as HTMLInputElement).value).toHaveLength(200);
  });

  it('keeps a name of spaces only on the page, saying the name is needed', async () => {
    fakeBackend(() => json(200, []));
    const { user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), '   ');
    await forward(user, 'Identificação');

    const notice = await screen.findByText('Nome é obrigatório', { selector: '[role="status"] *' });
    expect(notice.closest('[role="status"]')).toHaveTextContent('Atenção');
    expect(page('Identificação')).not.toHaveAttribute('aria-hidden');
  });

  it.each(['31/02/2020', '99/99/9999', '01/01/2099', '01/01'])(
    'keeps a birth date "%s" that cannot be one on the page, saying so at the field',
    async (typed) => {
      fakeBackend(() => json(200, []));
      const { user } = showWizard();
      await user.type(screen.getByLabelText(/Nome completo/), 'Lucas');
      const nasc = screen.getByLabelText('Data de nascimento');
      await user.type(nasc, typed);
      await forward(user, 'Identificação');

      expect(await screen.findByRole('status')).toHaveTextContent(
        'AtençãoData de nascimento inválida',
      );
      expect(nasc).toHaveAccessibleDescription('Data inválida');
      expect(nasc).toHaveAttribute('aria-invalid', 'true');
      expect(page('Identificação')).not.toHaveAttribute('aria-hidden');

      await user.clear(nasc);
      await user.type(nasc, '29022024');
      expect(screen.queryByText('Data inválida')).toBeNull();
      await forward(user, 'Identificação');
      expect(await screen.findByRole('region', { name: 'Vínculos' })).toBeInTheDocument();
    },
  );

  it('says "Data inválida" once the agent leaves the field, and keeps a date the CPF lookup gave', async () => {
    fakeBackend(({ path }) =>
      path.startsWith('/cpf/consultar')
        ? json(200, { nome: 'LUCAS FARIAS', data_nascimento: '1996-03-14' })
        : json(200, []),
    );
    const { user } = showWizard();
    const nasc = screen.getByLabelText('Data de nascimento');
    await user.type(nasc, '31022020');
    expect(screen.queryByText('Data inválida')).toBeNull();
    await user.tab();
    expect(nasc).toHaveAccessibleDescription('Data inválida');

    await user.type(screen.getByLabelText('CPF'), '40811293556');
    await waitFor(() => expect(nasc).toHaveValue('1996-03-14'));
    expect(screen.queryByText('Data inválida')).toBeNull();
    await forward(user, 'Identificação');
    expect(await screen.findByRole('region', { name: 'Vínculos' })).toBeInTheDocument();
  });
});

describe('the consultations', () => {
  const court = {
    listaResultado: [
      {
        nomeParte: 'LUCAS FARIAS',
        participacao: 'Réu',
        listaProcessos: [{ cdDocProcesso: 'A1', numeroFormatado: '0001-22.2024.8.14.0401' }],
      },
    ],
  };
  const isCourt = (path: string) => path.includes('/processobycpf/');

  async function toConsultas(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByLabelText('CPF'), '40811293556');
    await user.type(screen.getByLabelText(/Nome completo/), 'lucas farias');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
  }

  it('tell an empty answer from a failed one in the one failure look, and "Tentar novamente" asks again', async () => {
    let failing = true;
    const calls = fakeBackend(({ path }) => {
      if (isCourt(path)) return failing ? json(503, {}) : json(200, court);
      if (path.startsWith('/mandados'))
        return failing ? json(500, {}) : json(200, { mandados: [{ nome: 'LUCAS FARIAS' }] });
      return json(404, { detail: 'x' });
    });
    const { user } = showWizard();
    await toConsultas(user);
    const consultas = within(page('Consultas'));

    const warrantsFailed = await consultas.findByText(
      'Não foi possível consultar os mandados no CNJ.',
    );
    const courtFailed = consultas.getByText('Não foi possível consultar o TJPA.');
    // The amber sign beside dark words, as every failed load says it.
    for (const line of [warrantsFailed, courtFailed]) {
      expect(line).toHaveStyle({ color: palette.text });
      expect(line.querySelector('svg')).toHaveAttribute('stroke', palette.amber);
    }
    expect(consultas.queryByText(/^Nenhum/)).toBeNull();
    expect(consultas.queryByRole('button', { name: 'Consultar' })).toBeNull();

    failing = false;
    await user.click(consultas.getAllByRole('button', { name: 'Tentar novamente' })[0]!);
    expect(
      await consultas.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' }),
    ).toBeInTheDocument();
    expect(await consultas.findByText('LUCAS FARIAS')).toBeInTheDocument();
    expect(consultas.queryByText(/^Não foi possível/)).toBeNull();
    expect(consultas.queryByRole('button', { name: 'Consultar' })).toBeNull();
    expect(calls.filter((c) => isCourt(c.path))).toHaveLength(2);
  });

  it("lists only the latest CPF's processes when the court answers an earlier CPF last", async () => {
    const held = { court: new Map<string, Deferred>(), warrants: new Map<string, Deferred>() };
    fakeBackend(({ path }) => {
      const digits = /(\d{11})/.exec(path)?.[1] ?? '';
      const kind = isCourt(path) ? 'court' : path.startsWith('/mandados') ? 'warrants' : null;
      if (!kind) return json(404, { detail: 'x' });
      const reply = deferred();
      held[kind].set(digits, reply);
      return reply.promise;
    });
    const { stack, user } = showWizard();
    await toConsultas(user);
    await waitFor(() => expect(held.court.has('40811293556')).toBe(true));

    // Back to the first page for another CPF, the first consultations still running.
    act(() => void stack.back());
    act(() => void stack.back());
    const cpf = screen.getByLabelText('CPF');
    await user.clear(cpf);
    await user.type(cpf, '12345678909');
    await user.type(screen.getByLabelText(/Nome completo/), 'joao silva');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
    await waitFor(() => expect(held.court.has('12345678909')).toBe(true));

    const later = {
      listaResultado: [
        {
          nomeParte: 'JOAO SILVA',
          participacao: 'Réu',
          listaProcessos: [{ cdDocProcesso: 'C3', numeroFormatado: '0009-22.2024.8.14.0401' }],
        },
      ],
    };
    await act(async () => held.court.get('12345678909')!.resolve(json(200, later)));
    const consultas = within(page('Consultas'));
    expect(
      await consultas.findByRole('checkbox', { name: '0009-22.2024.8.14.0401' }),
    ).toBeInTheDocument();
    await act(async () => held.court.get('40811293556')!.resolve(json(200, court)));
    // The current CPF's warrants, answered after the stale court reply, mark a point
    // by which that reply has long been handled.
    await act(async () => held.warrants.get('12345678909')!.resolve(json(200, { mandados: [] })));
    await consultas.findByText('Nenhum mandado de prisão encontrado no CNJ');
    expect(consultas.getByRole('checkbox', { name: '0009-22.2024.8.14.0401' })).toBeInTheDocument();
    expect(consultas.queryByRole('checkbox', { name: '0001-22.2024.8.14.0401' })).toBeNull();
  });

  it("asks again only for the warrants that failed, keeping the court's answer and the ticks", async () => {
    let warrantReplies = 0;
    const calls = fakeBackend(({ path }) => {
      if (isCourt(path)) return json(200, court);
      if (path.startsWith('/mandados'))
        return ++warrantReplies === 1 ? json(500, {}) : json(200, { mandados: [] });
      return json(404, { detail: 'x' });
    });
    const { user } = showWizard();
    await toConsultas(user);
    const consultas = within(page('Consultas'));
    await user.click(await consultas.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' }));
    await consultas.findByText('Não foi possível consultar os mandados no CNJ.');

    await user.click(consultas.getByRole('button', { name: 'Tentar novamente' }));
    expect(
      await consultas.findByText('Nenhum mandado de prisão encontrado no CNJ'),
    ).toBeInTheDocument();
    expect(consultas.getByRole('checkbox', { name: '0001-22.2024.8.14.0401' })).toBeChecked();
    expect(
      consultas.getByText('1 entrada(s) selecionada(s) para vincular ao salvar'),
    ).toBeInTheDocument();
    expect(calls.filter((c) => isCourt(c.path))).toHaveLength(1);
  });
  it("lists the court's processes as one Tab stop, the arrows moving along them", async () => {
    const [party] = court.listaResultado;
    const b2 = { cdDocProcesso: 'B2', numeroFormatado: '0002-22.2024.8.14.0401' };
    const twoProcesses = {
      listaResultado: [{ ...party, listaProcessos: [...party!.listaProcessos, b2] }],
    };
    fakeBackend(({ path }) =>
      isCourt(path) ? json(200, twoProcesses) : json(404, { detail: 'x' }),
    );
    const { user } = showWizard();
    await toConsultas(user);
    const first = await screen.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' });
    const second = screen.getByRole('checkbox', { name: '0002-22.2024.8.14.0401' });
    expect([first.tabIndex, second.tabIndex]).toEqual([0, -1]);

    first.focus();
    await user.keyboard('{ArrowDown} ');
    expect(second).toHaveFocus();
    expect(second).toBeChecked();
    expect([first.tabIndex, second.tabIndex]).toEqual([-1, 0]);
  });
});

describe('the Situação page after the CNJ consultation', () => {
  const CPF = '40811293556';
  const WARRANTS = [
    {
      processo: '0804417-22.2024.8.14.0401',
      orgao: '2ª Vara Criminal de Belém',
      especie_prisao: 'Prisão temporária',
      situacao: 'Pendente de cumprimento',
    },
    { processo: '0011872-09.2022.8.14.0006', orgao: 'Vara de Ananindeua' },
  ];

  /** A backend whose warrant reply the test sends when it chooses. */
  function heldWarrants() {
    const warrants = deferred();
    const calls = fakeBackend(({ method, path }) => {
      if (path.startsWith('/mandados')) return warrants.promise;
      if (method === 'POST') return json(201, { id: 77 });
      return json(path.startsWith('/cpf/') ? 404 : 200, path.startsWith('/cpf/') ? {} : []);
    });
    return {
      calls,
      /** Answers before or after the request was sent; `answerSent` then waits it out. */
      answer: () => act(async () => warrants.resolve(json(200, { mandados: WARRANTS }))),
      answerSent: () => answerHeld(warrants, json(200, { mandados: WARRANTS })),
    };
  }

  const situacao = () => within(page('Situação'));

  it('starts with the first warrant found: switch on, body and type, the number left to the agent', async () => {
    const { answer } = heldWarrants();
    const { user } = showWizard();
    await answer();
    await toSituacao(user, { cpf: CPF });
    expect(situacao().getByRole('switch', { name: 'Mandado em aberto' })).toBeChecked();
    // The reply's "processo" is the court process, no warrant number.
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('');
    expect(situacao().getByLabelText('Órgão expedidor')).toHaveValue('2ª Vara Criminal de Belém');
    expect(situacao().getByRole('radio', { name: 'Prisão temporária' })).toBeChecked();
    expect(situacao().getByText('Preenchido pela consulta ao CNJ.')).toBeInTheDocument();

    // The number the agent types leaves the mark on what was filled; an edit of that does not.
    await user.type(situacao().getByLabelText('Nº do mandado'), '0042/2024');
    expect(situacao().getByText('Preenchido pela consulta ao CNJ.')).toBeInTheDocument();
    await user.clear(situacao().getByLabelText('Órgão expedidor'));
    expect(situacao().queryByText('Preenchido pela consulta ao CNJ.')).toBeNull();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('0042/2024');
  });

  it('names a kind that is none of the types in the note, choosing no type for it', async () => {
    fakeBackend(({ path }) => {
      if (path.startsWith('/mandados')) {
        return json(200, {
          mandados: [{ ...WARRANTS[0], especie_prisao: 'Prisão definitiva' }],
        });
      }
      return json(path.startsWith('/cpf/') ? 404 : 200, path.startsWith('/cpf/') ? {} : []);
    });
    const { user } = showWizard();
    await toSituacao(user, { cpf: CPF });
    expect(
      await situacao().findByText('Espécie no CNJ: Prisão definitiva. Escolha o tipo abaixo.'),
    ).toBeInTheDocument();
    expect(situacao().getAllByRole('radio')).toHaveLength(3);
    expect(situacao().queryByRole('radio', { name: 'Prisão definitiva' })).toBeNull();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('');
  });

  it('fills nothing when the agent touched the section before the consultation ended', async () => {
    const { answerSent } = heldWarrants();
    const { user } = showWizard();
    await toSituacao(user, { cpf: CPF });
    expect(situacao().getByRole('switch', { name: 'Mandado em aberto' })).not.toBeChecked();
    await user.click(situacao().getByRole('switch', { name: 'Mandado em aberto' }));
    await user.type(situacao().getByLabelText('Nº do mandado'), '123');
    await answerSent();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('123');
    expect(situacao().getByLabelText('Órgão expedidor')).toHaveValue('');
    expect(situacao().queryByText('Preenchido pela consulta ao CNJ.')).toBeNull();
  });
});
