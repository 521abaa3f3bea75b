import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { onRecordsChanged } from '../core/recordChanges';
import { fakeGallery, picture, renderWithPhotoSources } from '../test/cameraTestEnv';
import { palette } from '../app/palette';
import {
  answerHeld,
  idempotencyKey,
  deferred,
  fakeBackend,
  json,
  partsByName,
  type FakeBackend,
  type SentRequest,
} from '../test/fakeBackend';
import { closeAllSheets, installPointerCapture } from '../test/sheetTestEnv';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { toastStore } from '../ui/toast/toastStore';
import { RegisterCriminalFlow } from './RegisterCriminalFlow';

beforeAll(installPointerCapture);
afterEach(async () => {
  await closeAllSheets();
  // Toasts outlive their test otherwise, and a later one would find them.
  act(() => toastStore.getSnapshot().forEach((t) => toastStore.remove(t.id)));
  vi.unstubAllGlobals();
});

/** A reply the test hands out when it chooses. */
type Deferred = ReturnType<typeof deferred>;

/** Holds every request to `prefix` by its query, for the test to answer in any order. */
function heldSearches(prefix: string): Map<string, ReturnType<typeof deferred>> {
  const pending = new Map<string, ReturnType<typeof deferred>>();
  fakeBackend(({ path }) => {
    if (!path.startsWith(prefix)) return json(200, []);
    const reply = deferred();
    pending.set(new URLSearchParams(path.split('?')[1]).get('q') ?? '', reply);
    return reply.promise;
  });
  return pending;
}

function showWizard() {
  let picked = 0;
  const gallery = fakeGallery(async () => picture(`galeria-${++picked}.jpg`));
  const stack = new NavigationStack(<p>Painel</p>);
  renderWithPhotoSources(stack, { gallery });
  act(() => void stack.push(<RegisterCriminalFlow />));
  // No pause between keys: the agent types whole names and numbers in every case.
  return { stack, user: userEvent.setup({ delay: null }) };
}

const page = (name: string) => screen.getByRole('region', { name });
const forward = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(within(page(name)).getByRole('button', { name: 'Avançar' }));

async function fromGallery(user: ReturnType<typeof userEvent.setup>, control: string) {
  await user.click(screen.getByRole('button', { name: control }));
  await user.click(await screen.findByRole('button', { name: 'Galeria' }));
}

describe('the searches of the wizard', () => {
  it('show only the reply to the latest query of the association search, whatever order the replies come in', async () => {
    const pending = heldSearches('/criminosos/buscar');
    const { user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), 'Lucas');
    await forward(user, 'Identificação');
    await user.click(screen.getByRole('button', { name: 'Adicionar associação' }));
    const field = await screen.findByRole('textbox', { name: 'Buscar criminoso' });
    await user.type(field, 'jo');
    await user.type(field, 'ão');
    await waitFor(() => expect([...pending.keys()]).toEqual(['jo', 'joã', 'joão']));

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
    await user.type(screen.getByLabelText(/Nome completo/), 'Lucas');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
    await forward(user, 'Consultas');
    await fromGallery(user, 'Adicionar foto principal');
    await forward(user, 'Fotos');
    await user.click(screen.getByRole('button', { name: 'Associar crime / artigo' }));
    const field = await screen.findByRole('textbox', { name: 'Buscar artigo penal' });
    await user.type(field, '1');
    expect(screen.getByText('Digite para buscar no código penal')).toBeInTheDocument();
    await user.type(field, '21');
    await waitFor(() => expect([...pending.keys()]).toEqual(['12', '121']));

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
  it('keeps a name of spaces only on the page, saying the name is needed', async () => {
    fakeBackend(() => json(200, []));
    const { user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), '   ');
    await forward(user, 'Identificação');

    const notice = await screen.findByText('Nome é obrigatório', { selector: '[role="status"] *' });
    expect(notice.closest('[role="status"]')).toHaveTextContent('Atenção');
    expect(page('Identificação')).not.toHaveAttribute('aria-hidden');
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

  it('tell an empty answer from a failed one, and "Consultar" asks again', async () => {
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
    for (const line of [warrantsFailed, courtFailed])
      expect(line).toHaveStyle({ color: palette.amber });
    expect(consultas.queryByText(/^Nenhum/)).toBeNull();

    failing = false;
    await user.click(consultas.getByRole('button', { name: 'Consultar' }));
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

    await user.click(consultas.getByRole('button', { name: 'Consultar' }));
    expect(
      await consultas.findByText('Nenhum mandado de prisão encontrado no CNJ'),
    ).toBeInTheDocument();
    expect(consultas.getByRole('checkbox', { name: '0001-22.2024.8.14.0401' })).toBeChecked();
    expect(
      consultas.getByText('1 entrada(s) selecionada(s) para vincular ao salvar'),
    ).toBeInTheDocument();
    expect(calls.filter((c) => isCourt(c.path))).toHaveLength(1);
  });
});

describe('saving', () => {
  async function fillAndSave(user: ReturnType<typeof userEvent.setup>) {
    // The lookup (refused here) replaces a name typed before it.
    await user.type(screen.getByLabelText('CPF'), '40811293556');
    await user.type(screen.getByLabelText(/Nome completo/), 'lucas farias');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
    const first = await screen.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' });
    await user.click(screen.getByRole('checkbox', { name: '0002-22.2024.8.14.0401' }));
    await user.click(first);
    await forward(user, 'Consultas');
    await forward(user, 'Fotos');
    expect(await screen.findAllByText('Foto principal é obrigatória')).not.toHaveLength(0);
    await fromGallery(user, 'Adicionar foto principal');
    await fromGallery(user, 'Adicionar foto adicional');
    await fromGallery(user, 'Adicionar foto adicional');
    await forward(user, 'Fotos');
    await user.click(screen.getByRole('button', { name: 'Salvar ficha criminal' }));
  }

  const court = {
    listaResultado: [
      {
        nomeParte: 'LUCAS FARIAS',
        participacao: 'Réu',
        listaProcessos: [
          {
            cdDocProcesso: 'A1',
            numeroFormatado: '0001-22.2024.8.14.0401',
            classe: '283 - Ação Penal',
          },
          { cdDocProcesso: 'B2', numeroFormatado: '0002-22.2024.8.14.0401' },
        ],
      },
    ],
  };

  /** A reply of the test's own, or nothing for the usual one. */
  type Override = (request: SentRequest) => Response | undefined;

  function backend(overrides: Override = () => undefined): FakeBackend {
    return (call) =>
      overrides(call) ??
      (call.path.startsWith('/consilium-rest') || call.path.includes('/processobycpf/')
        ? json(200, court)
        : call.path.startsWith('/cpf/')
          ? json(404, { detail: 'x' })
          : call.method === 'POST'
            ? json(201, { id: 77 })
            : json(200, call.path.startsWith('/mandados') ? { mandados: [] } : []));
  }

  /** Fails the second secondary photo and the first link the first time each is sent. */
  function failingOnce(calls: () => SentRequest[]): Override {
    let photo = 0;
    return ({ method, path }) => {
      if (method === 'POST' && path.endsWith('/fotos-secundarias') && ++photo === 2)
        return json(500, {});
      if (
        method === 'POST' &&
        path.endsWith('/processos') &&
        calls().filter((c) => c.path.endsWith('/processos')).length === 1
      ) {
        return json(409, { detail: 'Já vinculado' });
      }
      return undefined;
    };
  }

  const pendencias = () => screen.getByRole('region', { name: 'Ficha criada com pendências' });

  it('sends the record, then the photos, then the links in ticking order, and keeps what did not make it', async () => {
    const calls: SentRequest[] = fakeBackend(backend(failingOnce(() => calls)));
    const { stack, user } = showWizard();
    await fillAndSave(user);

    const counts = await screen.findByText('1 foto(s) e 1 processo(s) não foram enviados.');
    expect(counts.closest('[role="status"]')).toHaveTextContent('Ficha criada com pendências');
    const posts = calls.filter((c) => c.method === 'POST');
    expect(posts.map((c) => c.path)).toEqual([
      '/criminosos',
      '/criminosos/77/fotos-secundarias',
      '/criminosos/77/fotos-secundarias',
      '/criminosos/77/processos',
      '/criminosos/77/processos',
    ]);
    const galleryFile = (n: number) => ({
      file: `galeria-${n}.jpg`,
      type: 'application/octet-stream',
    });
    const record = partsByName(posts[0]!.body);
    expect(record.foto).toEqual(galleryFile(1));
    expect(JSON.parse(record.payload as string)).toMatchObject({
      nome_completo: 'Lucas Farias',
      cpf_rg: '408.112.935-56',
    });
    expect(posts.slice(1, 3).map((c) => partsByName(c.body))).toEqual([
      { tag: 'Foto adicional 1', foto: galleryFile(2) },
      { tag: 'Foto adicional 2', foto: galleryFile(3) },
    ]);
    expect(
      posts.slice(3).map((c) => (c.body as { numero_processo: string }).numero_processo),
    ).toEqual(['0002-22.2024.8.14.0401', '0001-22.2024.8.14.0401']);
    // Every write goes under a key of its own.
    expect(new Set(posts.map(idempotencyKey)).size).toBe(5);

    // The wizard stays, listing what the record still lacks.
    expect(stack.current).toHaveLength(2);
    const panel = pendencias();
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Foto adicional 2', 'Processo 0002-22.2024.8.14.0401']);
    expect(within(panel).getByRole('img', { name: 'Foto adicional 2' })).toBeInTheDocument();
  });

  it('sends only what is missing, to the record made, under the keys of the first try, then closes', async () => {
    const calls: SentRequest[] = fakeBackend(backend(failingOnce(() => calls)));
    const { stack, user } = showWizard();
    await fillAndSave(user);
    await screen.findByRole('region', { name: 'Ficha criada com pendências' });
    const firstTry = calls.filter((c) => c.method === 'POST');

    await user.click(within(pendencias()).getByRole('button', { name: 'Reenviar pendências' }));
    expect(await screen.findByText('Ficha criminal criada com sucesso.')).toBeInTheDocument();
    const resent = calls.filter((c) => c.method === 'POST').slice(firstTry.length);
    expect(resent.map((c) => [c.path, idempotencyKey(c)])).toEqual([
      ['/criminosos/77/fotos-secundarias', idempotencyKey(firstTry[2])],
      ['/criminosos/77/processos', idempotencyKey(firstTry[3])],
    ]);
    expect(partsByName(resent[0]!.body)).toEqual({
      tag: 'Foto adicional 2',
      foto: { file: 'galeria-3.jpg', type: 'application/octet-stream' },
    });
    await waitFor(() => expect(stack.current).toHaveLength(1));
  });

  it('keeps what fails again, and leaves without sending only after a question', async () => {
    const calls = fakeBackend(
      backend(({ method, path }) =>
        method === 'POST' && path.endsWith('/fotos-secundarias')
          ? new Response('', { status: 503 })
          : undefined,
      ),
    );
    const { stack, user } = showWizard();
    await fillAndSave(user);
    await screen.findByRole('region', { name: 'Ficha criada com pendências' });
    await user.click(within(pendencias()).getByRole('button', { name: 'Reenviar pendências' }));
    await waitFor(() =>
      expect(calls.filter((c) => c.path.endsWith('/fotos-secundarias'))).toHaveLength(4),
    );
    await waitFor(() =>
      expect(
        within(pendencias()).getByRole('button', { name: 'Reenviar pendências' }),
      ).toBeEnabled(),
    );
    expect(within(pendencias()).getAllByRole('listitem')).toHaveLength(2);

    // The back action asks as "Concluir sem enviar" does; no keeps everything.
    act(() => void stack.back());
    const dialog = await screen.findByRole('dialog', { name: 'Concluir sem enviar?' });
    await user.click(within(dialog).getByRole('button', { name: 'Continuar' }));
    expect(stack.current).toHaveLength(2);
    expect(within(pendencias()).getAllByRole('listitem')).toHaveLength(2);

    await user.click(within(pendencias()).getByRole('button', { name: 'Concluir sem enviar' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Concluir sem enviar?' })).getByRole(
        'button',
        { name: 'Concluir' },
      ),
    );
    await waitFor(() => expect(stack.current).toHaveLength(1));
    expect(calls.filter((c) => c.path === '/criminosos')).toHaveLength(1);
  });

  it.each([
    ['only a photo', '/fotos-secundarias', '1 foto(s) e 0 processo(s) não foram enviados.'],
    ['only a process link', '/processos', '0 foto(s) e 1 processo(s) não foram enviados.'],
  ])(
    'tells a save where %s did not go as a record with something pending',
    async (_case, failing, text) => {
      let failed = false;
      fakeBackend(
        backend(({ method, path }) => {
          if (failed || method !== 'POST' || !path.endsWith(failing)) return undefined;
          failed = true;
          return json(500, {});
        }),
      );
      const { stack, user } = showWizard();
      await fillAndSave(user);

      const counts = await screen.findByText(text);
      expect(counts.closest('[role="status"]')).toHaveTextContent('Ficha criada com pendências');
      expect(screen.queryByText('Registrado!')).toBeNull();
      // The wizard stays, holding what did not go.
      expect(within(pendencias()).getAllByRole('listitem')).toHaveLength(1);
      expect(stack.current).toHaveLength(2);
    },
  );

  it('says nothing and navigates nowhere when the record is created after the wizard was closed', async () => {
    const create = deferred();
    const usual = backend();
    fakeBackend((call) =>
      call.method === 'POST' && call.path === '/criminosos' ? create.promise : usual(call),
    );
    const { stack, user } = showWizard();
    await fillAndSave(user);
    await screen.findByRole('progressbar', { name: 'Carregando' });

    // The session ended meanwhile: another screen took the wizard's place.
    act(() => void stack.resetTo(<p>Boas-vindas</p>));
    await act(async () => create.resolve(json(201, { id: 77 })));
    // The overlay goes in the same step that would tell the outcome.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText(/^(Registrado!|Ficha criada com pendências)$/)).toBeNull();
    expect(stack.current).toHaveLength(1);
    expect(screen.getByText('Boas-vindas')).toBeInTheDocument();
  });

  it("lists the court's processes as one Tab stop, the arrows moving along them", async () => {
    fakeBackend(backend());
    const { user } = showWizard();
    await user.type(screen.getByLabelText('CPF'), '40811293556');
    await user.type(screen.getByLabelText(/Nome completo/), 'lucas farias');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
    const first = await screen.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' });
    const second = screen.getByRole('checkbox', { name: '0002-22.2024.8.14.0401' });
    expect([first.tabIndex, second.tabIndex]).toEqual([0, -1]);

    first.focus();
    await user.keyboard('{ArrowDown} ');
    expect(second).toHaveFocus();
    expect(second).toBeChecked();
    expect([first.tabIndex, second.tabIndex]).toEqual([-1, 0]);
  });

  it('keeps every page filled after a failed create, and sends the same payload again under the same key', async () => {
    let creates = 0;
    const calls = fakeBackend(
      backend(({ method, path }) =>
        method === 'POST' && path === '/criminosos' && ++creates === 1
          ? json(400, { detail: 'Campo "faccao_id" inválido.' })
          : undefined,
      ),
    );
    const { stack, user } = showWizard();
    await fillAndSave(user);

    const failure = await screen.findByText('Campo "faccao_id" inválido.');
    expect(failure.closest('[role="alert"]')).toHaveTextContent('Erro');
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('Lucas Farias');
    expect(stack.current).toHaveLength(2);
    const save = screen.getByRole('button', { name: 'Salvar ficha criminal' });
    await waitFor(() => expect(save).toBeEnabled());
    await user.click(save);
    expect(await screen.findByText('Ficha criminal criada com sucesso.')).toBeInTheDocument();
    const creations = calls.filter((c) => c.path === '/criminosos');
    expect(creations).toHaveLength(2);
    expect(creations[1]!.body).toEqual(creations[0]!.body);
    // A reply lost after the backend made the record gets that record, not a second one.
    expect(idempotencyKey(creations[0])).toMatch(/^[0-9a-f-]{36}$/);
    expect(idempotencyKey(creations[1])).toBe(idempotencyKey(creations[0]));
    await waitFor(() => expect(stack.current).toHaveLength(1));
  });
});

describe('leaving the wizard', () => {
  const quietBackend: FakeBackend = (call) =>
    call.path.startsWith('/cpf/') ? json(404, { detail: 'x' }) : json(200, []);

  it('closes at once while nothing is entered', async () => {
    fakeBackend(quietBackend);
    const { stack } = showWizard();
    await screen.findByRole('heading', { name: 'Registrar criminoso' });
    act(() => void stack.back());
    expect(stack.current).toHaveLength(1);
  });

  it('goes back a page on the back action and asks before dropping what was entered', async () => {
    fakeBackend(quietBackend);
    const { stack, user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), 'Lucas Farias');
    await forward(user, 'Identificação');
    expect(page('Vínculos')).not.toHaveAttribute('aria-hidden');

    act(() => void stack.back());
    expect(page('Identificação')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('Lucas Farias');

    act(() => void stack.back());
    const dialog = await screen.findByRole('dialog', { name: 'Descartar ficha?' });
    await user.click(within(dialog).getByRole('button', { name: 'Continuar editando' }));
    expect(stack.current).toHaveLength(2);
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('Lucas Farias');

    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Descartar ficha?' })).getByRole('button', {
        name: 'Descartar',
      }),
    );
    await waitFor(() => expect(stack.current).toHaveLength(1));
  });
});

describe('the Situação page after the CNJ consultation', () => {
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

  async function toSituacao(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByLabelText('CPF'), '40811293556');
    await user.type(screen.getByLabelText(/Nome completo/), 'Lucas Farias');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
    await forward(user, 'Consultas');
    await fromGallery(user, 'Adicionar foto principal');
    await forward(user, 'Fotos');
  }

  const situacao = () => within(page('Situação'));

  it('starts with the first warrant found: switch on, number, body and type, and says so', async () => {
    const { answer } = heldWarrants();
    const { user } = showWizard();
    await answer();
    await toSituacao(user);
    expect(situacao().getByRole('switch', { name: 'Mandado em aberto' })).toBeChecked();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('0804417-22.2024.8.14.0401');
    expect(situacao().getByLabelText('Órgão expedidor')).toHaveValue('2ª Vara Criminal de Belém');
    expect(situacao().getByRole('radio', { name: 'Prisão temporária' })).toBeChecked();
    expect(situacao().getByText('Preenchido pela consulta ao CNJ.')).toBeInTheDocument();

    // The agent may change or clear what was filled; the values are theirs from then on.
    await user.clear(situacao().getByLabelText('Nº do mandado'));
    expect(situacao().queryByText('Preenchido pela consulta ao CNJ.')).toBeNull();
    expect(situacao().getByLabelText('Órgão expedidor')).toHaveValue('2ª Vara Criminal de Belém');
  });

  it('fills nothing when the agent touched the section before the consultation ended', async () => {
    const { answerSent } = heldWarrants();
    const { user } = showWizard();
    await toSituacao(user);
    expect(situacao().getByRole('switch', { name: 'Mandado em aberto' })).not.toBeChecked();
    await user.click(situacao().getByRole('switch', { name: 'Mandado em aberto' }));
    await user.type(situacao().getByLabelText('Nº do mandado'), '123');
    await answerSent();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('123');
    expect(situacao().getByLabelText('Órgão expedidor')).toHaveValue('');
    expect(situacao().queryByText('Preenchido pela consulta ao CNJ.')).toBeNull();
  });

  it('tells the pages kept alive that a record was saved', async () => {
    const changes = vi.fn();
    onTestFinished(onRecordsChanged(changes));
    const { answer, calls } = heldWarrants();
    const { user } = showWizard();
    await answer();
    await toSituacao(user);
    await user.click(screen.getByRole('button', { name: 'Salvar ficha criminal' }));
    await waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/criminosos']);
  });
});
