/*
 * Drives the whole wizard against a fake backend to check the page of consultations by CPF. The
 * tests cover failures and retries, replies that come in the wrong order, ticks kept across a
 * retry, and keyboard movement through the list. Each test sets its own backend answers before
 * showing the wizard, then `toConsultas` fills in the first page and walks forward, which is what
 * starts the requests. Outcomes are read from the screen and, where the number of requests
 * matters, from the recorded calls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { palette } from '../app/palette';
import { deferred, fakeBackend, json, type Deferred } from '../test/fakeBackend';
import { sheetTestHooks } from '../test/sheetTestEnv';
import { forward, page, showWizard } from '../test/wizardTestEnv';

sheetTestHooks();

describe('the consultations', () => {
  // One party with one process, in the nested shape the court replies with. The page lists
  // processes, not parties, so this gives a single checkbox named after `numeroFormatado`.
  const court = {
    listaResultado: [
      {
        nomeParte: 'LUCAS FARIAS',
        participacao: 'Réu',
        listaProcessos: [{ cdDocProcesso: 'A1', numeroFormatado: '0001-22.2024.8.14.0401' }],
      },
    ],
  };
  // Tells the court's requests from the rest by path; the warrants are known by their `/mandados`
  // prefix, and the tests answer other requests with a 404.
  const isCourt = (path: string) => path.includes('/processobycpf/');

  // A complete CPF is needed here, since the consultations do not run with fewer than eleven
  // digits. Leaving "Vínculos" is the step that sends them.
  async function toConsultas(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByLabelText('CPF'), '40811293556');
    await user.type(screen.getByLabelText(/Nome completo/), 'lucas farias');
    await forward(user, 'Identificação');
    await forward(user, 'Vínculos');
  }

  it('tell an empty answer from a failed one in the one failure look, and "Tentar novamente" asks again', async () => {
    // Read by the backend at each request, so flipping it later turns the same two endpoints from
    // failing to answering without a new wizard.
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
    // The pattern covers both empty notes, "Nenhum processo..." and "Nenhum mandado...", so
    // neither may stand beside a failure.
    expect(consultas.queryByText(/^Nenhum/)).toBeNull();
    // "Consultar" is offered while `consultasDone` is false and the list is empty. Its absence
    // shows that a failed run still counts as done, leaving the retry as the one way to ask again.
    expect(consultas.queryByRole('button', { name: 'Consultar' })).toBeNull();

    failing = false;
    // Both consultations failed, so there are two such buttons. Either one calls the same
    // `runConsultas`, and the first is enough to bring back both answers.
    await user.click(consultas.getAllByRole('button', { name: 'Tentar novamente' })[0]!);
    expect(
      await consultas.findByRole('checkbox', { name: '0001-22.2024.8.14.0401' }),
    ).toBeInTheDocument();
    // The court's fixture holds the same name, but a process card does not draw `nomeParte`, so
    // this match comes from the warrant's card.
    expect(await consultas.findByText('LUCAS FARIAS')).toBeInTheDocument();
    expect(consultas.queryByText(/^Não foi possível/)).toBeNull();
    expect(consultas.queryByRole('button', { name: 'Consultar' })).toBeNull();
    // One request from the first run and one from the retry.
    expect(calls.filter((c) => isCourt(c.path))).toHaveLength(2);
  });

  it("lists only the latest CPF's processes when the court answers an earlier CPF last", async () => {
    // Replies are held by CPF, separately for each service, so the test can answer the second CPF
    // before the first.
    const held = { court: new Map<string, Deferred>(), warrants: new Map<string, Deferred>() };
    fakeBackend(({ path }) => {
      // Takes the eleven-digit run out of the path, which is how a held reply is matched to the
      // CPF it was asked for.
      const digits = /(\d{11})/.exec(path)?.[1] ?? '';
      const kind = isCourt(path) ? 'court' : path.startsWith('/mandados') ? 'warrants' : null;
      if (!kind) return json(404, { detail: 'x' });
      const reply = deferred();
      held[kind].set(digits, reply);
      return reply.promise;
    });
    const { stack, user } = showWizard();
    await toConsultas(user);
    // The first court request must be pending before the CPF changes, or there would be no earlier
    // reply to arrive late.
    await waitFor(() => expect(held.court.has('40811293556')).toBe(true));

    // Back to the first page for another CPF, the first consultations still running.
    act(() => void stack.back());
    // Two steps back: from "Consultas" to "Vínculos", then to "Identificação", where the CPF field
    // is.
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
    // The current CPF is answered first, so its process is on screen before the earlier reply is
    // let go.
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
    // The late reply carried this process. Had it been taken, it would have replaced the list of
    // the current CPF.
    expect(consultas.queryByRole('checkbox', { name: '0001-22.2024.8.14.0401' })).toBeNull();
  });

  it("asks again only for the warrants that failed, keeping the court's answer and the ticks", async () => {
    // Counts the warrant requests: the first gets a 500, and later ones get an empty list.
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
    // The tick is made before the retry, so the checks at the end can show that running the
    // warrants again leaves the selection alone.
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
    // Still the single request of the first run: the retry went to the warrants without asking the
    // court again.
    expect(calls.filter((c) => isCourt(c.path))).toHaveLength(1);
  });
  it("lists the court's processes as one Tab stop, the arrows moving along them", async () => {
    const [party] = court.listaResultado;
    const b2 = { cdDocProcesso: 'B2', numeroFormatado: '0002-22.2024.8.14.0401' };
    // Copies the party with a second process added, leaving the shared `court` fixture untouched
    // for the other tests.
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
    // With a roving tab index just one checkbox holds 0, and the others hold -1 and are skipped by
    // Tab. At the start that is the first.
    expect([first.tabIndex, second.tabIndex]).toEqual([0, -1]);

    first.focus();
    // The space after the arrow is a key press too: the arrow moves the focus to the second
    // checkbox, and the space ticks it there.
    await user.keyboard('{ArrowDown} ');
    expect(second).toHaveFocus();
    expect(second).toBeChecked();
    // The Tab stop moved with the focus, so leaving the list and tabbing back would land on the
    // second process.
    expect([first.tabIndex, second.tabIndex]).toEqual([-1, 0]);
  });
});
