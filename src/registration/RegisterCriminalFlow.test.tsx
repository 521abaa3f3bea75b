/*
 * Exercises the wizard's pages through the screen, with a fake backend deciding what each lookup
 * returns and when. The groups follow the agent's way through: loading the organisations, the CPF
 * lookup, the checks that hold the first page, and the warrant section filled from the CNJ
 * consultation. Timing matters in several of them, so some replies are held back until the test
 * has opened a picker or typed into a field. A page counts as the current one when it has no
 * aria-hidden, since the others stay in the document.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answerHeld, deferred, fakeBackend, json, type Deferred } from '../test/fakeBackend';
import { sheetTestHooks } from '../test/sheetTestEnv';
import { forward, page, showWizard, toSituacao } from '../test/wizardTestEnv';

sheetTestHooks();

describe('the organisation picker', () => {
  it('opened after a failed load says so itself, and loads them again on request', async () => {
    // Both variables are read when a request arrives, so the test can change the outcome between
    // one load and the next without a new backend. A held reply takes precedence over the ready
    // one.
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
    // The page's own load has failed by now, which is the state the picker has to open in.
    await vinculos.findByRole('alert');

    // The picker asks again as it opens, and says it is loading meanwhile.
    held = deferred();
    await user.click(vinculos.getByRole('button', { name: 'Nenhuma (independente)' }));
    const picker = within(await screen.findByRole('dialog', { name: 'Organização criminosa' }));
    expect(picker.getByRole('status')).toHaveTextContent('Carregando organizações...');
    await answerHeld(held, json(503, {}));
    // Without this reset, the retry below would get the already settled 503 again instead of the
    // list.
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
    // One request by the page, one when the picker opened and one from its retry button.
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
    // Typed while the list is missing, so the check at the end proves that the reload does not
    // reset the page.
    await user.type(vinculos.getByLabelText('Cargo / Função'), 'Gerente');

    failing = false;
    await user.click(vinculos.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(vinculos.queryByRole('alert')).toBeNull());
    // The failed load and one retry make two. The count is taken before the picker opens, so a
    // request by the picker would not enter it.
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
      // The lookup has to send the bare digits; a punctuated number would fall to the 404 below.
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
    // Ten digits are typed so far, one short of a full CPF, and no lookup may have gone out.
    expect(calls.some((c) => c.path.startsWith('/cpf'))).toBe(false);
    await user.type(cpf, '6');
    expect(await screen.findByText('Preenchido automaticamente pelo CPF')).toBeInTheDocument();
    // The double space of the reply survives; only the letter case is changed.
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('Lucas  Farias');
    expect(screen.getByLabelText('Data de nascimento')).toHaveValue('14/03/1996');
    expect(screen.getByRole('button', { name: 'Masculino' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.clear(cpf);
    // Removing the CPF takes the name it brought along, so one person's name does not stay beside
    // another's number.
    expect(screen.getByLabelText(/Nome completo/)).toHaveValue('');
    // This number is not the one the backend knows, so it gets the 404 and the agent is warned.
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
    // The pasted text is 11 characters repeated 25 times, 275 in all, so the field has to cut off
    // 75. Pasting also tests the limit on a single large input rather than key by key.
    await user.paste('Bartolomeu '.repeat(25));
    expect((nome as HTMLInputElement).value).toHaveLength(200);
  });

  it('keeps a name of spaces only on the page, saying the name is needed', async () => {
    fakeBackend(() => json(200, []));
    const { user } = showWizard();
    await user.type(screen.getByLabelText(/Nome completo/), '   ');
    await forward(user, 'Identificação');

    // The selector accepts the text only inside a status element, so the same words shown at the
    // field would not satisfy this.
    const notice = await screen.findByText('Nome é obrigatório', { selector: '[role="status"] *' });
    expect(notice.closest('[role="status"]')).toHaveTextContent('Atenção');
    expect(page('Identificação')).not.toHaveAttribute('aria-hidden');
  });

  // The cases are a day that February lacks, a day and month out of range, a date in the future,
  // and one without a year.
  it.each(['31/02/2020', '99/99/9999', '01/01/2099', '01/01'])(
    'keeps a birth date "%s" that cannot be one on the page, saying so at the field',
    async (typed) => {
      fakeBackend(() => json(200, []));
      const { user } = showWizard();
      await user.type(screen.getByLabelText(/Nome completo/), 'Lucas');
      const nasc = screen.getByLabelText('Data de nascimento');
      await user.type(nasc, typed);
      await forward(user, 'Identificação');

      // Title and message are separate elements, and their text content joins without a space.
      expect(await screen.findByRole('status')).toHaveTextContent(
        'AtençãoData de nascimento inválida',
      );
      expect(nasc).toHaveAccessibleDescription('Data inválida');
      expect(nasc).toHaveAttribute('aria-invalid', 'true');
      expect(page('Identificação')).not.toHaveAttribute('aria-hidden');

      await user.clear(nasc);
      // 2024 is a leap year, so 29 February exists. The message has to go as soon as the date is
      // right, before the agent tries to move on.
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
    // The date is complete and wrong, but the field still has the focus, so nothing is said until
    // the tab key leaves it.
    expect(screen.queryByText('Data inválida')).toBeNull();
    await user.tab();
    expect(nasc).toHaveAccessibleDescription('Data inválida');

    await user.type(screen.getByLabelText('CPF'), '40811293556');
    // The lookup overwrites the wrong date with its own, in year-first form. It is shown as
    // received and has to pass the page's check, though agents type the day first.
    await waitFor(() => expect(nasc).toHaveValue('1996-03-14'));
    expect(screen.queryByText('Data inválida')).toBeNull();
    await forward(user, 'Identificação');
    expect(await screen.findByRole('region', { name: 'Vínculos' })).toBeInTheDocument();
  });
});

describe('the Situação page after the CNJ consultation', () => {
  const CPF = '40811293556';
  // Two warrants, so that the tests can tell which one fills the form. The second lacks the kind
  // and the situation.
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
    // One promise answers the warrant request, whether it is settled before or after the request
    // arrives. The CPF lookup is refused, so no personal data comes from it.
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

  // A function, because the page exists only once a wizard has been shown; it is looked up afresh
  // at each use.
  const situacao = () => within(page('Situação'));

  it('starts with the first warrant found: switch on, body and type, the number left to the agent', async () => {
    const { answer } = heldWarrants();
    const { user } = showWizard();
    // Settled before the CPF is typed, so the consultation gets its reply as soon as it asks and
    // the page can be checked without further waiting.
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
    // Clearing a field that the consultation filled removes the mark, while the number typed by
    // the agent stays.
    await user.clear(situacao().getByLabelText('Órgão expedidor'));
    expect(situacao().queryByText('Preenchido pela consulta ao CNJ.')).toBeNull();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('0042/2024');
  });

  it('names a kind that is none of the types in the note, choosing no type for it', async () => {
    fakeBackend(({ path }) => {
      if (path.startsWith('/mandados')) {
        // The first warrant again, with a kind that has no radio button of its own.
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
    // Still three choices: the unknown kind is mentioned in the note and not added as a fourth.
    expect(situacao().getAllByRole('radio')).toHaveLength(3);
    expect(situacao().queryByRole('radio', { name: 'Prisão definitiva' })).toBeNull();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('');
  });

  it('fills nothing when the agent touched the section before the consultation ended', async () => {
    const { answerSent } = heldWarrants();
    const { user } = showWizard();
    await toSituacao(user, { cpf: CPF });
    // The reply is still held, so the switch is off and the agent's click below turns it on by
    // hand.
    expect(situacao().getByRole('switch', { name: 'Mandado em aberto' })).not.toBeChecked();
    await user.click(situacao().getByRole('switch', { name: 'Mandado em aberto' }));
    await user.type(situacao().getByLabelText('Nº do mandado'), '123');
    await answerSent();
    expect(situacao().getByLabelText('Nº do mandado')).toHaveValue('123');
    // The warrant that arrived does name an issuing body. The field staying empty shows that the
    // whole reply was set aside, not just the parts the agent had typed over.
    expect(situacao().getByLabelText('Órgão expedidor')).toHaveValue('');
    expect(situacao().queryByText('Preenchido pela consulta ao CNJ.')).toBeNull();
  });
});
