/*
 * Drives the linked-process section of the record page against a fake backend. `openRecord` draws
 * the page for a record, and its optional second argument answers the requests; it hands back the
 * log of requests sent, the page stack and a simulated user. The tests follow a link from loading
 * through its sheet, a failed load, unlinking and the two search pages. Besides the screen, they
 * compare the request log, since a wrong or extra call would not always be visible there. The last
 * group listens for the change notice meant for other pages.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { assert, describe, expect, it, onTestFinished, vi } from 'vitest';
import { onRecordsChanged } from '../core/recordChanges';
import { json, type SentRequest } from '../test/fakeBackend';
import { LINKS, openRecord } from '../test/recordPageEnv';
import { sheetTestHooks } from '../test/sheetTestEnv';

sheetTestHooks();

describe('the linked processes on the record page', () => {
  // The id gates both paths: the first load is never started, and the "Nº" handler returns before
  // pushing a page, so the stack keeps its single entry.
  it('without an id says at once that no process is linked, asks nothing, and "Nº" does nothing', async () => {
    const { sent, stack, user } = openRecord({ nome: 'Sem Id' });
    expect(screen.getByText('Nenhum processo vinculado')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Nº' }));
    expect(stack.current).toHaveLength(1);
    expect(sent()).toEqual([]);
  });

  it('lists the linked processes with only the parts each one has', async () => {
    openRecord({ id: 7 }, () => json(200, LINKS));
    // The card itself is the element just before its unlink button, so the cards are reached from
    // those buttons in list order.
    const [full, bare] = (
      await screen.findAllByRole('button', { name: 'Desvincular processo' })
    ).map((button) => button.previousElementSibling as HTMLElement);
    assert(full && bare, 'two process cards are shown');
    // The accessible name joins the parts in drawing order, so one comparison covers both which
    // parts appear and their sequence; the second card has its number and nothing else.
    expect(full).toHaveAccessibleName(
      '0801234-56.2024.8.14.0301 TJPA Ação Penal 1ª Vara Criminal de Belém ↳ Conclusos para decisão',
    );
    expect(bare).toHaveAccessibleName('0009999-10.2023.8.14.0401');
  });

  it('opens the process sheet of a linked process, with its parts whole', async () => {
    const link = {
      id: 11,
      numero_processo: '0804417-22.2024.8.14.0401',
      tribunal: 'TJPA',
      grau: '1º Grau',
      classe: 'Ação Penal - Procedimento Ordinário',
      assuntos: 'Roubo Majorado',
      orgao_julgador: '2ª Vara Criminal de Belém',
      data_ajuizamento: '2024-03-12T00:00:00.000Z',
      ultimo_movimento: 'Partes: LUCAS GABRIEL (Réu); MINISTÉRIO PÚBLICO DO ESTADO DO PARÁ (Autor)',
    };
    const { user } = openRecord({ id: 7 }, () => json(200, [link]));
    await user.click(await screen.findByRole('button', { name: /^0804417-22\.2024/ }));
    const sheet = await screen.findByRole('dialog', { name: '0804417-22.2024.8.14.0401' });
    expect(within(sheet).getByText('Roubo Majorado')).toBeInTheDocument();
    expect(within(sheet).getByText('1º Grau')).toBeInTheDocument();
    expect(within(sheet).getByText('Vara/Tribunal').nextElementSibling).toHaveTextContent(
      '2ª Vara Criminal de Belém',
    );
    // The stored value is midnight UTC. Converted to Brazilian time it would fall on the evening
    // before and read 11/03/2024, so the day must come from the date as stored.
    expect(within(sheet).getByText('Ajuizamento').nextElementSibling).toHaveTextContent(
      '12/03/2024',
    );
    expect(within(sheet).getByRole('heading', { name: 'PARTES' })).toBeInTheDocument();
    // The last movement begins with "Partes: "; the sheet takes that prefix off and shows the rest
    // under its own "PARTES" heading.
    expect(
      within(sheet).getByText('LUCAS GABRIEL (Réu); MINISTÉRIO PÚBLICO DO ESTADO DO PARÁ (Autor)'),
    ).toBeInTheDocument();
  });
});

describe('linked processes that could not be loaded', () => {
  it('says so instead of "Nenhum processo vinculado", and "Tentar novamente" lists them', async () => {
    // The responder reads this variable at request time, so assigning a new reply changes what the
    // retry receives. Each `Response` is served once, as its body can be read only once.
    let answer = json(500, { detail: 'Falha interna' });
    const { sent, user } = openRecord({ id: 7 }, () => answer);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar os processos.',
    );
    // An empty list and an unanswered request both leave no cards; telling the agent that nothing
    // is linked would be untrue in the second case.
    expect(screen.queryByText('Nenhum processo vinculado')).toBeNull();

    answer = json(200, LINKS);
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent()).toEqual(['GET /criminosos/7/processos', 'GET /criminosos/7/processos']);
  });
});

describe('unlinking a process', () => {
  // Plays a backend that forgets the first link: `lists++` is 0 for the first GET, which returns
  // both links, and later GETs return just the second. The DELETE reply is one `Response` object,
  // good for a single unlink per test.
  function unlinkBackend(deleteReply: Response) {
    let lists = 0;
    return ({ method }: SentRequest) => {
      if (method === 'DELETE') return deleteReply;
      return json(200, lists++ === 0 ? LINKS : [LINKS[1]]);
    };
  }

  // Brings a test to the open confirmation for the first link. The default reply is built anew on
  // each call, with a null body because a 204 response may not carry one.
  async function askToUnlink(deleteReply = new Response(null, { status: 204 })) {
    const opened = openRecord({ id: 7 }, unlinkBackend(deleteReply));
    const [first] = await screen.findAllByRole('button', { name: 'Desvincular processo' });
    assert.exists(first);
    await opened.user.click(first);
    const dialog = screen.getByRole('dialog', { name: 'Desvincular processo?' });
    expect(dialog).toHaveTextContent('0801234-56.2024.8.14.0301');
    return { ...opened, dialog };
  }

  it('sends nothing when the agent cancels', async () => {
    const { sent, user, dialog } = await askToUnlink();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The dialog may stay in the document for a moment while it closes, so its absence is awaited
    // rather than checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual(['GET /criminosos/7/processos']);
    expect(screen.getAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(2);
  });

  it('deletes the link and reloads the list when confirmed', async () => {
    const { sent, user, dialog } = await askToUnlink();
    await user.click(within(dialog).getByRole('button', { name: 'Desvincular' }));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(1),
    );
    // The order matters as much as the calls: a list fetched before the DELETE could still contain
    // the removed link.
    expect(sent()).toEqual([
      'GET /criminosos/7/processos',
      'DELETE /criminosos/7/processos/11',
      'GET /criminosos/7/processos',
    ]);
  });

  it('shows the refusal whole, "Exception: " included, and keeps the list', async () => {
    const { sent, user, dialog } = await askToUnlink(
      json(404, { detail: 'Vínculo não encontrado' }),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Desvincular' }));
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText('Erro')).toBeInTheDocument();
    expect(within(notice).getByText('Exception: Vínculo não encontrado')).toBeInTheDocument();
    // Just the first GET and the refused DELETE: a failure returns before the reload, so both
    // cards stay.
    expect(sent()).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(2);
  });
  it('never sends an unlink for a link without id, which would address every link', async () => {
    // A link with a number but no id still gets its unlink button and its confirmation; the stop
    // comes after the agent confirms and before a request is built.
    const { sent, user } = openRecord({ id: 7 }, () => json(200, [{ numero_processo: '1' }]));
    await user.click(await screen.findByRole('button', { name: 'Desvincular processo' }));
    await user.click(screen.getByRole('button', { name: 'Desvincular' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Este vínculo não tem identificador e não pode ser desfeito.',
    );
    expect(sent()).toEqual(['GET /criminosos/7/processos']);
  });
});

describe('process searches from the record page', () => {
  // The CPF page asks for the record's links itself as it opens, to mark those it lists.
  it.each([
    ['Nº', 'Vincular Processo', 0],
    ['CPF', 'Processos por CPF — TJPA', 1],
  ])(
    '"%s" opens %s and reloads the links only when it closes with true',
    async (button, title, own) => {
      const { sent, stack, user } = openRecord({ id: 7, cpf_rg: '123.456.789-09' });
      await user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      act(() => stack.pop(false));
      await user.click(await screen.findByRole('button', { name: button }));
      act(() => stack.pop(true));
      // "Nº" gives 2: the opening load and the reload after `true`. "CPF" gives 4, because its
      // page is opened twice and asks once each time. A reload after `false` would make it 3 or 5.
      const reloaded = 2 + 2 * own;
      await waitFor(() => expect(sent()).toHaveLength(reloaded));
      expect(sent()).toEqual(Array(reloaded).fill('GET /criminosos/7/processos'));
    },
  );
});

describe('changes of the links', () => {
  // Subscribes a spy to the change notice and unsubscribes it when the test finishes, so that
  // later tests do not call a leftover listener.
  function countChanges() {
    const changes = vi.fn();
    const stop = onRecordsChanged(changes);
    onTestFinished(stop);
    return changes;
  }

  it('tells the pages kept alive after an unlink, and not after a refused one', async () => {
    const changes = countChanges();
    let deletes = 0;
    // `deletes++` is 0 for the first DELETE, which is refused with 404, and 1 for the second,
    // which succeeds. The list reply stays the same, so both rounds act on the same first link.
    const { user } = openRecord({ id: 7 }, ({ method }) =>
      method === 'DELETE'
        ? deletes++ === 0
          ? json(404, { detail: 'Vínculo não encontrado' })
          : new Response(null, { status: 204 })
        : json(200, LINKS),
    );
    for (let i = 0; i < 2; i++) {
      const [first] = await screen.findAllByRole('button', { name: 'Desvincular processo' });
      await user.click(first as HTMLElement);
      await user.click(screen.getByRole('button', { name: 'Desvincular' }));
      // The next round must start with the old confirmation gone, or its "Desvincular" button
      // could be found twice.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // One call over both rounds: the refused attempt adds none and the accepted one adds exactly
    // one.
    await waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
  });

  it('tells them when a process search closes having linked, and only then', async () => {
    const changes = countChanges();
    const { stack, user } = openRecord({ id: 7, cpf_rg: '123.456.789-09' });
    await user.click(screen.getByRole('button', { name: 'Nº' }));
    act(() => stack.pop(false));
    expect(changes).not.toHaveBeenCalled();
    await user.click(await screen.findByRole('button', { name: 'CPF' }));
    // The same spy has now seen a close with `false` and one with `true`, so a total of one
    // belongs to the second.
    act(() => stack.pop(true));
    await waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
  });
});
