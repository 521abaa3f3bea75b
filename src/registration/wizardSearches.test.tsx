/*
 * Checks the two search sheets of the wizard, the one for associated records and the one for
 * penal-code articles, through the real pages and a fake backend. The questions are whether late
 * replies are ignored, how articles are ordered, and how a failed search is told apart from an
 * empty one. Some tests hold each reply under its query and release them in a chosen order; others
 * answer at once from a fixed reply or a queue. In each case the backend is set up before the
 * wizard is shown, since the walk to a sheet may send requests too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answerHeld, deferred, fakeBackend, json, type Deferred } from '../test/fakeBackend';
import { sheetTestHooks } from '../test/sheetTestEnv';
import { forward, page, showWizard, toSituacao } from '../test/wizardTestEnv';

sheetTestHooks();

/** Holds every request to `prefix` by its query, for the test to answer in any order. */
function heldSearches(prefix: string): Map<string, Deferred> {
  const pending = new Map<string, Deferred>();
  fakeBackend(({ path }) => {
    // Requests outside the search get an empty list at once, so the walk through the wizard is not
    // left waiting.
    if (!path.startsWith(prefix)) return json(200, []);
    const reply = deferred();
    // `URLSearchParams` decodes the query, so tests look a reply up by the text as typed, such as
    // "joão". The same query sent twice would replace the earlier entry.
    pending.set(new URLSearchParams(path.split('?')[1]).get('q') ?? '', reply);
    return reply.promise;
  });
  // Handed back while still empty; it fills as requests arrive, so tests wait for the keys they
  // need.
  return pending;
}

describe('the searches of the wizard', () => {
  /** Takes the wizard to the page of a search sheet and opens the sheet. */
  // A page reached is drawn in a render that may yield (its neighbours are built in
  // idle time): its buttons are waited for, not read at once.
  const toVinculoSearch = async (user: ReturnType<typeof userEvent.setup>) => {
    // The name is filled in before the first page is left; no CPF is given, as these tests are not
    // about the consultations.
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
    // A map keeps the order of insertion, so this also checks the order of sending. The first
    // letter alone, "j", is missing: one character does not start a search.
    await waitFor(() => expect([...pending.keys()]).toEqual(['jo', 'joã', 'joão']));
    // No reply yet says nothing was found.
    expect(screen.queryByText('Nenhum resultado')).toBeNull();

    await act(async () =>
      pending.get('joão')!.resolve(json(200, [{ id: 2, nome_completo: 'João Batista' }])),
    );
    expect(await screen.findByRole('button', { name: /João Batista/ })).toBeInTheDocument();
    // The two older queries are answered after the latest, with results that would be easy to
    // notice if they replaced it.
    await answerHeld(pending.get('jo')!, json(200, [{ id: 3, nome_completo: 'Jorge Antigo' }]));
    await answerHeld(pending.get('joã')!, json(200, [{ id: 4, nome_completo: 'Joana Antiga' }]));
    expect(screen.queryByRole('button', { name: /Jorge|Joana/ })).toBeNull();

    // Choosing the result and a type adds the card and closes the search.
    await user.click(screen.getByRole('button', { name: /João Batista/ }));
    // Picking a person is not the end of the sheet: it goes on to ask for the type of association,
    // and the card is added after that.
    await user.click(await screen.findByRole('button', { name: 'Rival' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button reads "Rival", while the card shows the stored value in lower case.
    expect(within(page('Vínculos')).getByText('rival')).toBeInTheDocument();
  });

  it('show only the reply to the latest query of the penal-code search', async () => {
    const pending = heldSearches('/penal-code');
    const { user } = showWizard();
    await toCrimeSearch(user);
    const field = await screen.findByRole('textbox', { name: 'Buscar artigo penal' });
    await user.type(field, '1');
    // A single character leaves the prompt in place, the same lower limit as in the association
    // search.
    expect(screen.getByText('Digite para buscar no código penal')).toBeInTheDocument();
    await user.type(field, '21');
    // Typing "1" and then "21" passes through "1", "12" and "121", and the first of them sends
    // nothing.
    await waitFor(() => expect([...pending.keys()]).toEqual(['12', '121']));
    expect(screen.queryByText('Nenhum artigo encontrado')).toBeNull();

    act(() =>
      pending
        .get('121')!
        .resolve(json(200, { items: [{ id: 1, art: 'Art. 121', nome: 'Homicídio simples' }] })),
    );
    expect(await screen.findByRole('button', { name: /Homicídio simples/ })).toBeInTheDocument();
    // This late reply is a bare array, while the one above wraps its rows in `items`. Other tests
    // in this file show rows from both shapes, so the sheet has to accept either.
    await answerHeld(pending.get('12')!, json(200, [{ id: 9, art: 'Art. 12', nome: 'Antigo' }]));
    expect(screen.queryByRole('button', { name: /Antigo/ })).toBeNull();
    // The article's number stands alone in the row, without the "Art." that the reply carries.
    expect(screen.getByText('121')).toBeInTheDocument();
  });
  it('lists the article a query names first in the penal-code search, whatever the reply order', async () => {
    // All three articles contain "33", but only the last is article 33. A sheet that kept the
    // reply's order would list it at the bottom.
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
    // Rows begin with the article's number, so the pattern leaves out the sheet's other buttons.
    // Number and name are separate elements, which is why they run together in `textContent`.
    // Article 33 moves to the front, and 133 stays ahead of 330.
    expect(sheet.getAllByRole('button', { name: /^\d/ }).map((b) => b.textContent)).toEqual([
      '33 Lei 11.343/06Tráfico de drogas',
      '133 CPAbandono de incapaz',
      '330 CPDesobediência',
    ]);
    // The query goes out as typed, with "art" kept and the space encoded as `%20`; picking out the
    // article number is left to the ordering of the rows.
    expect(calls.at(-1)?.path).toBe('/penal-code?q=art%2033');
  });

  // Two ways to fail: here the server answers with an error, and below no answer comes at all,
  // thrown as the `TypeError` that `fetch` gives when the network fails. Each sheet is tested with
  // one of them.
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
      // Each search takes the next reply from the queue, so the steps below must send exactly
      // four: "jo", its retry, "jor" and "jorg". One more would find the queue empty and break the
      // test.
      const calls = fakeBackend(({ path }) =>
        path.startsWith(prefix) ? replies.shift()!() : json(200, []),
      );
      // Keeps the paths of the searches alone, as the walk to the sheet may have made other calls.
      const searches = () => calls.filter((c) => c.path.startsWith(prefix)).map((c) => c.path);
      const { user } = showWizard();
      await open(user);
      const sheet = within(await screen.findByRole('dialog'));
      const failure = 'Não foi possível buscar. Verifique a conexão.';

      await user.type(sheet.getByRole('textbox', { name: field }), 'jo');
      expect(await sheet.findByRole('alert')).toHaveTextContent(failure);
      // Nothing has been found yet, so there is no earlier list to show; even then the sheet must
      // not claim an empty result.
      expect(sheet.queryByText(empty)).toBeNull();

      await user.click(sheet.getByRole('button', { name: 'Tentar novamente' }));
      expect(await sheet.findByRole('button', { name: row })).toBeInTheDocument();
      expect(sheet.queryByRole('alert')).toBeNull();
      // The retry repeats the failed query unchanged, without anything being typed.
      expect(searches()).toEqual([`${prefix}?q=jo`, `${prefix}?q=jo`]);

      // The earlier answer stays under the failure, said to be the earlier one.
      await user.type(sheet.getByRole('textbox', { name: field }), 'r');
      expect(await sheet.findByRole('alert')).toHaveTextContent(failure);
      expect(sheet.getByText('Mostrando a lista anterior.')).toBeInTheDocument();
      // The row found for "jo" remains in place although the search for "jor" failed.
      expect(sheet.getByRole('button', { name: row })).toBeInTheDocument();
      expect(sheet.queryByText(empty)).toBeNull();

      await user.type(sheet.getByRole('textbox', { name: field }), 'g');
      expect(await sheet.findByText(empty)).toBeInTheDocument();
      expect(sheet.queryByRole('alert')).toBeNull();
      // An answer that is really empty does clear the earlier rows, along with the failure;
      // keeping them is reserved for a search that did not answer.
      expect(sheet.queryByRole('button', { name: row })).toBeNull();
    },
  );
});
