/*
 * Runs the whole wizard against a fake backend and checks what a save sends and what the screen
 * tells afterwards. Replies come from a usual backend that a test can override per request, while
 * the recorded calls give the order, bodies and idempotency keys to compare. One shared fill-in
 * ends in the save tap, so a partial failure, a second try and a refused creation start from the
 * same record. The last group covers leaving before any save. A stack length of 2 means the wizard
 * is still open, and 1 that it is gone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { onRecordsChanged } from '../core/recordChanges';
import {
  idempotencyKey,
  deferred,
  fakeBackend,
  json,
  partsByName,
  type FakeBackend,
  type SentRequest,
} from '../test/fakeBackend';

import { sheetTestHooks } from '../test/sheetTestEnv';
import { forward, fromGallery, page, showWizard, toSituacao } from '../test/wizardTestEnv';

sheetTestHooks();

describe('saving', () => {
  // Walks through the five pages and taps save without waiting for the outcome, so the caller can
  // look at the screen while the requests are still running. It leaves a main photo, two
  // additional photos and two ticked processes.
  async function fillAndSave(user: ReturnType<typeof userEvent.setup>) {
    // The lookup (refused here) replaces a name typed before it.
    await user.type(await screen.findByLabelText('CPF'), '40811293556');
    await user.type(screen.getByLabelText(/Nome completo/), 'lucas farias');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
    const first = await screen.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' });
    // The second process is ticked before the first, so ticking order differs from list order and
    // the tests can tell which of the two the links follow.
    await user.click(screen.getByRole('checkbox', { name: '0002-22.2024.8.14.0401' }));
    await user.click(first);
    await forward(user, 'Consultas');
    await forward(user, 'Fotos');
    // The first attempt to leave "Fotos" is made without a picture and has to be refused; the same
    // step succeeds below once the main photo is there.
    expect(await screen.findAllByText('Foto principal é obrigatória')).not.toHaveLength(0);
    await fromGallery(user, 'Adicionar foto principal');
    await fromGallery(user, 'Adicionar foto adicional');
    await fromGallery(user, 'Adicionar foto adicional');
    await forward(user, 'Fotos');
    await user.click(await screen.findByRole('button', { name: 'Salvar ficha criminal' }));
  }

  // One party with two processes, given as the reply to both court searches. The second process
  // has no class, so an entry without one has to be selectable too.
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

  // An override returning undefined falls through to the usual replies. The order of the checks
  // matters: court searches come first, then the refused CPF lookup, then POSTs, which answer with
  // id 77, the number seen in the later paths. What is left gets an empty list.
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
    // The counter moves only for photo POSTs, because it is incremented after the other two
    // conditions hold. The second photo is number 2 and fails; sent again it is number 3 and
    // passes.
    let photo = 0;
    return ({ method, path }) => {
      if (method === 'POST' && path.endsWith('/fotos-secundarias') && ++photo === 2)
        return json(500, {});
      // The request being answered is already among the recorded calls, so a count of 1 means this
      // is the first link. A resend finds more and goes through.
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
    // The calls are handed over as a function because the array does not exist yet while its own
    // backend is being built; it is read when a request arrives.
    const calls: SentRequest[] = fakeBackend(backend(failingOnce(() => calls)));
    const { stack, user } = showWizard();
    await fillAndSave(user);

    const counts = await screen.findByText('1 foto(s) e 1 processo(s) não foram enviados.');
    expect(counts.closest('[role="status"]')).toHaveTextContent('Ficha criada com pendências');
    // A refused photo does not stop the rest: the links are still sent after it, and the second
    // link after the refused first one.
    const posts = calls.filter((c) => c.method === 'POST');
    expect(posts.map((c) => c.path)).toEqual([
      '/criminosos',
      '/criminosos/77/fotos-secundarias',
      '/criminosos/77/fotos-secundarias',
      '/criminosos/77/processos',
      '/criminosos/77/processos',
    ]);
    // The number counts gallery picks in the order made: 1 is the main photo, 2 and 3 the
    // additional ones.
    const galleryFile = (n: number) => ({
      file: `galeria-${n}.jpg`,
      type: 'application/octet-stream',
    });
    const record = partsByName(posts[0]!.body);
    expect(record.foto).toEqual(galleryFile(1));
    // The name was typed in lower case and the CPF as bare digits; the payload carries the
    // capitalised name and the punctuated number.
    expect(JSON.parse(record.payload as string)).toMatchObject({
      nome_completo: 'Lucas Farias',
      cpf_rg: '408.112.935-56',
    });
    expect(posts.slice(1, 3).map((c) => partsByName(c.body))).toEqual([
      { tag: 'Foto adicional 1', foto: galleryFile(2) },
      { tag: 'Foto adicional 2', foto: galleryFile(3) },
    ]);
    // 0002 comes first because it was ticked first, which also makes it the link that the backend
    // refuses.
    expect(
      posts.slice(3).map((c) => (c.body as { numero_processo: string }).numero_processo),
    ).toEqual(['0002-22.2024.8.14.0401', '0001-22.2024.8.14.0401']);
    // Every write goes under a key of its own.
    expect(new Set(posts.map(idempotencyKey)).size).toBe(5);

    // The wizard stays, listing what the record still lacks.
    expect(stack.current).toHaveLength(2);
    const panel = pendencias();
    // Of the five POSTs, the third got a 500 and the fourth a 409, so exactly those two are
    // listed.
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
    // Index 2 of the first try is the refused photo and index 3 the refused link. Reusing their
    // keys lets a backend that did store one recognise it, and the creation is not repeated.
    expect(resent.map((c) => [c.path, idempotencyKey(c)])).toEqual([
      ['/criminosos/77/fotos-secundarias', idempotencyKey(firstTry[2])],
      ['/criminosos/77/processos', idempotencyKey(firstTry[3])],
    ]);
    // The photo keeps the tag "Foto adicional 2" although it now travels alone; the number is not
    // counted anew from what is left.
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
    // Two photos refused in two tries make four requests. The links went through the first time
    // and are not part of this.
    await waitFor(() =>
      expect(calls.filter((c) => c.path.endsWith('/fotos-secundarias'))).toHaveLength(4),
    );
    // The fourth request being recorded does not mean its reply was handled. The button becoming
    // enabled again marks the end of the retry, after which the list can be counted.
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
    // Neither the resend nor leaving created a second record.
    expect(calls.filter((c) => c.path === '/criminosos')).toHaveLength(1);
  });

  it.each([
    ['only a photo', '/fotos-secundarias', '1 foto(s) e 0 processo(s) não foram enviados.'],
    ['only a process link', '/processos', '0 foto(s) e 1 processo(s) não foram enviados.'],
  ])(
    'tells a save where %s did not go as a record with something pending',
    async (_case, failing, text) => {
      // The flag makes just the first matching POST fail. In the photo case the second photo
      // therefore goes through, and the text counts one photo and no process.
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
      // The plain success title must not appear beside the notice about what is pending.
      expect(screen.queryByText('Registrado!')).toBeNull();
      // The wizard stays, holding what did not go.
      expect(within(pendencias()).getAllByRole('listitem')).toHaveLength(1);
      expect(stack.current).toHaveLength(2);
    },
  );

  it('says nothing and navigates nowhere when the record is created after the wizard was closed', async () => {
    // The creation is held open so that the wizard can be taken away while its save is still
    // waiting; other requests get their usual reply at once.
    const create = deferred();
    const usual = backend();
    fakeBackend((call) =>
      call.method === 'POST' && call.path === '/criminosos' ? create.promise : usual(call),
    );
    const { stack, user } = showWizard();
    await fillAndSave(user);
    // The overlay shows that the save is under way. Replacing the stack before that would test a
    // wizard that never sent anything.
    await screen.findByRole('progressbar', { name: 'Carregando' });

    // The session ended meanwhile: another screen took the wizard's place.
    act(() => void stack.resetTo(<p>Boas-vindas</p>));
    await act(async () => create.resolve(json(201, { id: 77 })));
    // The overlay goes in the same step that would tell the outcome.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Both possible titles are ruled out, since either would tell the agent about a screen that is
    // no longer there.
    expect(screen.queryByText(/^(Registrado!|Ficha criada com pendências)$/)).toBeNull();
    expect(stack.current).toHaveLength(1);
    expect(screen.getByText('Boas-vindas')).toBeInTheDocument();
  });

  it('keeps every page filled after a failed create, and sends the same payload again under the same key', async () => {
    // Only the first creation is refused; the second falls through to the usual 201.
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
    // A click on a disabled button does nothing, so the test waits for the failed save to let go
    // of it.
    await waitFor(() => expect(save).toBeEnabled());
    await user.click(save);
    expect(await screen.findByText('Ficha criminal criada com sucesso.')).toBeInTheDocument();
    const creations = calls.filter((c) => c.path === '/criminosos');
    expect(creations).toHaveLength(2);
    // The body is compared whole, so a field lost or altered by the failure would show here.
    expect(creations[1]!.body).toEqual(creations[0]!.body);
    // A reply lost after the backend made the record gets that record, not a second one.
    expect(idempotencyKey(creations[0])).toMatch(/^[0-9a-f-]{36}$/);
    expect(idempotencyKey(creations[1])).toBe(idempotencyKey(creations[0]));
    await waitFor(() => expect(stack.current).toHaveLength(1));
  });
  it('tells the pages kept alive that a record was saved', async () => {
    const changes = vi.fn();
    // The function returned by onRecordsChanged ends the subscription, so the listener does not
    // outlive this test even when an assertion fails.
    onTestFinished(onRecordsChanged(changes));
    const calls = fakeBackend(backend());
    const { user } = showWizard();
    await toSituacao(user, { cpf: '40811293556' });
    await user.click(await screen.findByRole('button', { name: 'Salvar ficha criminal' }));
    await waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
    // No process was ticked and no additional photo added, so the creation is the single POST, and
    // the listener is told once.
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/criminosos']);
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
    // No waiting is needed: with nothing entered, leaving reaches the pop before any await.
    expect(stack.current).toHaveLength(1);
  });

  it('goes back a page on the back action and asks before dropping what was entered', async () => {
    fakeBackend(quietBackend);
    const { stack, user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), 'Lucas Farias');
    await forward(user, 'Identificação');
    expect(page('Vínculos')).not.toHaveAttribute('aria-hidden');

    // From the second page, back just moves to the first one. The next back finds no earlier page
    // and becomes an attempt to leave, which brings up the question.
    act(() => void stack.back());
    expect(page('Identificação')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('Lucas Farias');

    act(() => void stack.back());
    const dialog = await screen.findByRole('dialog', { name: 'Descartar ficha?' });
    await user.click(within(dialog).getByRole('button', { name: 'Continuar editando' }));
    expect(stack.current).toHaveLength(2);
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('Lucas Farias');

    // The top bar's button runs the same back handler as the back action, so it has to ask the
    // same question; this time the answer is to discard.
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Descartar ficha?' })).getByRole('button', {
        name: 'Descartar',
      }),
    );
    await waitFor(() => expect(stack.current).toHaveLength(1));
  });
});
