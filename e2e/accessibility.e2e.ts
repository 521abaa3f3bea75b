/*
 * Drives the app in a browser through its screens, sheets, dialogs and cameras, and puts them
 * through accessibility checks. Most tests hand walk an ordered list of named screens, where go
 * performs the taps that reach the screen and waits for something that proves it is there. The
 * steps of a list share one page and each starts from what the step before left open, so moving or
 * dropping one breaks those after it. States outside a list are passed to audit directly. Failures
 * of the backend are staged with page.route, set before the action that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { audit, expectTapArea, walk } from './screenChecks';
import { forward, region, startWizard } from './registrationSteps';
import { pick, sentCode } from './signupSteps';
import {
  API,
  dashboardCounter,
  navButton,
  openToWelcome,
  registerThroughApi,
  signIn,
  signInToShell,
} from './support';

/**
 * Matches whatever dialog is open, by role alone. Playwright refuses an assertion or click on a
 * locator that finds two elements, so one sheet must be gone before the next is looked up through
 * this.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const closeSheet = async (page: Page) => {
  // Escape only starts the closing. Waiting until no dialog is left keeps the next tap from
  // landing on a sheet that is still on its way out.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
};

test('the screens before sign-in pass the accessibility checks', async ({ page }) => {
  await walk(page, [
    {
      screen: 'splash',
      go: async () => {
        await page.goto('/');
        await expect(page.getByRole('img', { name: 'Quenvo Tecnologia' })).toBeVisible();
      },
    },
    {
      screen: 'welcome',
      // Nothing is tapped here: the splash gives way to the welcome screen by itself, and the step
      // only waits for that.
      go: () => expect(page.getByRole('button', { name: 'Já tenho conta — Entrar' })).toBeVisible(),
    },
    {
      screen: 'login',
      go: async () => {
        await page.getByRole('button', { name: 'Já tenho conta — Entrar' }).click();
        await expect(page.getByLabel('E-mail')).toBeVisible();
      },
    },
    {
      screen: 'login with its field errors and a toast',
      go: async () => {
        // Sent with both fields empty, which brings up the field errors and the toast. The name is
        // exact because Playwright otherwise matches part of a name, and "Entrar" is also part of
        // "Já tenho conta — Entrar".
        await page.getByRole('button', { name: 'Entrar', exact: true }).click();
        await expect(page.getByRole('status').filter({ hasText: 'Atenção' })).toBeVisible();
      },
    },
    {
      screen: 'sign-up',
      go: async () => {
        // Sign-up is entered from the welcome screen, so the login has to be left first.
        await page.getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
        await expect(page.getByRole('heading', { name: 'Criar conta' })).toBeVisible();
      },
    },
  ]);
});

test.describe('registration status', () => {
  // One test per account, so each starts on a fresh page and a failure names the account. All
  // three are expected under the same heading, the refused one included.
  for (const email of ['aguardando@tarvion.app', 'pendente@tarvion.app', 'recusado@tarvion.app']) {
    test(`the status screen of ${email} passes the accessibility checks`, async ({ page }) => {
      await openToWelcome(page);
      await signIn(page, email);
      // The status screen's own heading: the login's stays on screen while it signs in, and
      // an audit started then would measure the status screen as it fades in.
      await expect(
        page.getByRole('heading', { level: 1, name: 'Cadastro em análise' }),
      ).toBeVisible();
      await audit(page, `status of ${email}`);
    });
  }
});

test('the signed-in screens and their sheets pass the accessibility checks', async ({ page }) => {
  // The limit covers the whole test, and this one visits eleven screens in a row, so it gets two
  // minutes of its own.
  test.setTimeout(120_000);
  await openToWelcome(page);
  await signInToShell(page);
  await walk(page, [
    { screen: 'dashboard', go: () => expect(page.getByText('Últimos registros')).toBeVisible() },
    {
      screen: 'quick actions open',
      go: () => page.getByRole('button', { name: 'Ações rápidas' }).click(),
    },
    {
      screen: 'search, text tab',
      go: async () => {
        // Closes the quick actions the step before left open, so that the navigation bar can be
        // tapped.
        await page.keyboard.press('Escape');
        await navButton(page, 'Consultar').click();
        // Waits for the first row of the list, not just for the screen, so the results are part of
        // what is checked.
        await expect(page.locator('[data-index="0"]')).toBeVisible();
      },
    },
    {
      screen: 'search, photo tab',
      go: () => page.getByRole('tab', { name: 'Biometria facial' }).click(),
    },
    {
      screen: 'record page',
      go: async () => {
        // The photo tab is still selected from the step before, and the search field belongs to
        // the text tab. The query shares no text with the name on the button, so the record is
        // found by something other than its name.
        await page.getByRole('tab', { name: 'Busca por texto' }).click();
        await page.getByLabel('Buscar criminosos').fill('magrao');
        await page.getByRole('button', { name: /João Batista da Silva/ }).click();
        await expect(page.getByText('PROCESSOS JUDICIAIS')).toBeVisible();
      },
    },
    {
      screen: 'unlink dialog',
      // A record may list several processes, each with this button; without first() a second one
      // would make the click fail.
      go: () => page.getByRole('button', { name: 'Desvincular processo' }).first().click(),
    },
    {
      screen: 'process search by number',
      go: async () => {
        // Dismisses the unlink dialog left open by the step before; until then it stands over the
        // record page and its buttons.
        await page.getByRole('button', { name: 'Cancelar' }).click();
        await page.getByRole('button', { name: 'Nº' }).click();
        await expect(page.getByRole('heading', { name: 'Vincular Processo' })).toBeVisible();
      },
    },
    {
      screen: 'processes by CPF',
      go: async () => {
        await page.getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('button', { name: 'CPF' }).click();
        // No CPF is typed: the page opens with the record's own CPF already in the field, so the
        // search can be sent at once.
        await page.getByRole('button', { name: 'Buscar' }).click();
        await expect(page.getByText(/processo\(s\) encontrado\(s\) no TJPA/)).toBeVisible();
      },
    },
    {
      screen: 'penal code',
      go: async () => {
        // Two screens are stacked by now: the first tap goes from the processes to the record
        // page, the second from there to the search, before the navigation bar is used.
        await page.getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('button', { name: 'Voltar' }).click();
        await navButton(page, 'Código Penal').click();
        await expect(page.getByRole('button', { name: /Art\. 157 CP/ })).toBeVisible();
      },
    },
    {
      screen: 'penal article sheet',
      go: async () => {
        // The dot is escaped because the name is a regular expression, where a bare dot would
        // match any character.
        await page.getByRole('button', { name: /Art\. 157 CP/ }).click();
        await expect(dialog(page).getByText('Pena prevista')).toBeVisible();
      },
    },
    {
      screen: 'profile',
      go: async () => {
        await closeSheet(page);
        await navButton(page, 'Perfil').click();
        await expect(page.getByRole('heading', { name: 'Meu perfil' })).toBeVisible();
      },
    },
  ]);
});

test('a dashboard whose first load failed says so and passes the accessibility checks', async ({
  page,
}) => {
  // Kept in a constant because unroute removes a handler only when given the same pattern it was
  // set with.
  const dashboard = `${API}/app/dashboard`;
  // Set before signing in, as the dashboard asks for its data as soon as the shell opens. Set
  // later, the first load could already have succeeded.
  await page.route(dashboard, (route) => route.fulfill({ status: 500, json: {} }));
  await openToWelcome(page);
  await signInToShell(page);
  await expect(page.getByRole('alert')).toHaveText(
    'Não foi possível carregar os últimos registros.',
  );
  // The empty state would claim there are no records, which a failed load cannot know.
  await expect(page.getByText('Nenhum registro recente')).toHaveCount(0);
  // It stands on a card, as the empty state it replaces does.
  const cardUnder = await page.getByRole('alert').evaluate((notice) => {
    // Climbs from the notice's parent to the first ancestor drawn like a card, with a 1px top
    // border and 16px corners, and returns its background. If no ancestor fits, the result is null
    // and the colour check below fails.
    for (let box = notice.parentElement; box; box = box.parentElement) {
      const look = getComputedStyle(box);
      if (look.borderTopWidth === '1px' && look.borderRadius === '16px') {
        return look.backgroundColor;
      }
    }
    return null;
  });
  // Computed styles give colours in rgb() form, so white has to be written this way whatever the
  // stylesheet says.
  expect(cardUnder).toBe('rgb(255, 255, 255)');
  await audit(page, 'dashboard whose load failed');
  const retry = page.getByRole('button', { name: 'Tentar novamente' });
  await expectTapArea(page, retry);
  // No counter reads as a real zero before a reply has given it.
  await expect(page.getByText('—', { exact: true })).toHaveCount(4);

  // The handler has to go before the tap, or the retry would get the same 500 again.
  await page.unroute(dashboard);
  await retry.click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Digits only, so a counter still showing its dash does not pass.
  await expect(dashboardCounter(page, 'Criminosos')).toHaveText(/^\d+$/);
});

test('a registered record with every part, its photo viewer and process sheet pass the checks', async ({
  page,
}) => {
  // A name as long as a name may be (200 characters): the header must show it whole.
  const nome = Array.from({ length: 6 }, () => 'Maximiliano Bartolomeu de Albuquerque Cavalcanti')
    .join(' ')
    .slice(0, 200);
  // The name repeats 48 characters six times with spaces, 293 in all, and the cut at 200 leaves
  // four whole copies (196 with their spaces) plus "Maxi". It ends in a letter, so trimming would
  // not change it and the heading can be compared with the same constant.
  await registerThroughApi(
    page,
    {
      nome_completo: nome,
      data_nascimento: '14/03/1996',
      obs: 'Tatuagens/Sinais:\n  • Dragão no braço esquerdo',
      crimes: [1],
      vinculos: [{ criminoso_id_2: 1, tipo_associacao: 'sócio' }],
    },
    {
      fotos: ['Foto adicional 1', 'Tatuagem: Dragão no braço esquerdo'],
      processos: [{ numero_processo: '0804417-22.2024.8.14.0401', tribunal: 'TJPA' }],
    },
  );
  await openToWelcome(page);
  await signInToShell(page);
  // A locator is looked up again at each use, so it can be defined before the viewer exists.
  const viewer = page.getByRole('dialog', { name: `Fotos de ${nome}` });
  await walk(page, [
    {
      screen: 'record page with photos and associations',
      go: async () => {
        await navButton(page, 'Consultar').click();
        // Part of the name in lower case is enough to find the record; the heading below is then
        // matched against all 200 characters.
        await page.getByLabel('Buscar criminosos').fill('maximiliano bartolomeu');
        await page.getByRole('button', { name: /Maximiliano Bartolomeu/ }).click();
        const title = page.getByRole('heading', { level: 1, name: nome });
        await expect(title).toBeVisible();
        // Whole: nothing of the name is cut off in the open header.
        expect(await title.evaluate((h) => h.scrollHeight <= h.clientHeight + 1)).toBe(true);
        await expect(page.getByRole('heading', { name: 'VÍNCULOS' })).toBeVisible();
        await expect(page.getByRole('heading', { name: 'CRIMES / ARTIGOS' })).toBeVisible();
        // The remarks' list lines keep their indent as drawn, not only in the text.
        const obs = page.getByText('Obs.', { exact: true }).locator('xpath=following-sibling::*');
        // innerText follows the rendering, so it loses the line break and the indent if the styles
        // collapse white space. textContent would return them either way and prove nothing.
        expect(await obs.innerText()).toBe('Tatuagens/Sinais:\n  • Dragão no braço esquerdo');
      },
    },
    {
      screen: 'photo viewer',
      go: async () => {
        await page.getByRole('button', { name: 'Tatuagem: Dragão no braço esquerdo' }).click();
        // The record was registered with two additional photos, yet the viewer counts three. The
        // tattoo is the last of them, so there is a photo before it and the button for the
        // previous one can be measured.
        await expect(viewer.getByText('3 de 3')).toBeVisible();
        for (const name of ['Fechar', 'Foto anterior', 'Ampliar']) {
          await expectTapArea(page, viewer.getByRole('button', { name }));
        }
      },
    },
    {
      screen: 'linked process sheet',
      go: async () => {
        await page.keyboard.press('Escape');
        // The viewer is a dialog too. If it were still closing, the generic dialog lookup below
        // could find it instead of the process sheet, or find both.
        await expect(viewer).toHaveCount(0);
        await page.getByRole('button', { name: /0804417-22\.2024/ }).click();
        await expect(dialog(page)).toBeVisible();
      },
    },
  ]);
});

test('the registration wizard, its sheets and the camera pass the accessibility checks', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openToWelcome(page);
  await signInToShell(page);
  await walk(page, [
    {
      screen: 'wizard, identification',
      go: async () => {
        await startWizard(page);
        // Typed key by key, as a person would, instead of being set in one go as fill does.
        await page.getByLabel('CPF').pressSequentially('40811293556');
        // The test never types this name: it is filled in as a result of the CPF. Waiting for it
        // keeps the wizard from moving on before the lookup has answered.
        await expect(page.getByLabel('Nome completo')).toHaveValue('Lucas Gabriel Mendes Farias');
      },
    },
    {
      screen: 'wizard, associations',
      go: async () => {
        // forward is given the step being left, not the one to reach; the region expected next is
        // the one that follows it.
        await forward(page, 'Identificação');
        await expect(region(page, 'Vínculos')).toBeVisible();
      },
    },
    {
      screen: 'association sheet',
      go: async () => {
        await page.getByRole('button', { name: 'Adicionar associação' }).click();
        await expect(dialog(page)).toBeVisible();
      },
    },
    {
      screen: 'wizard, consultations',
      go: async () => {
        await closeSheet(page);
        await forward(page, 'Vínculos');
        // The step can be on screen before its results are. A checkbox shows that at least one
        // process has arrived, which the next step needs.
        await expect(region(page, 'Consultas').getByRole('checkbox').first()).toBeVisible();
      },
    },
    {
      screen: 'process detail sheet',
      go: async () => {
        await region(page, 'Consultas')
          .getByRole('button', { name: 'Detalhes do processo' })
          .first()
          .click();
        await expect(dialog(page)).toBeVisible();
      },
    },
    {
      screen: 'warrant detail sheet',
      go: async () => {
        await closeSheet(page);
        await region(page, 'Consultas')
          .getByRole('button', { name: 'Detalhes e PDF' })
          .first()
          .click();
        await expect(dialog(page).getByText('Ver comprovante PDF')).toBeVisible();
      },
    },
    {
      screen: 'wizard, photos',
      go: async () => {
        await closeSheet(page);
        await forward(page, 'Consultas');
        await expect(region(page, 'Fotos')).toBeVisible();
      },
    },
    {
      screen: 'photo source sheet',
      go: async () => {
        await page.getByRole('button', { name: 'Adicionar foto principal' }).click();
        await expect(page.getByRole('button', { name: 'Câmera' })).toBeVisible();
      },
    },
    {
      screen: 'in-app camera',
      go: async () => {
        // Chromium is started with a fake camera and with its permission prompt answered, so this
        // works on a machine without a camera.
        await page.getByRole('button', { name: 'Câmera' }).click();
        await expect(page.getByRole('button', { name: 'Capturar foto' })).toBeVisible();
      },
    },
    {
      screen: 'tattoo sheet',
      go: async () => {
        await page.getByRole('button', { name: 'Capturar foto' }).click();
        // The captured photo must be in place before going on; this also shows that the camera has
        // closed and the step is back.
        await expect(
          region(page, 'Fotos').getByRole('img', { name: 'Foto principal' }),
        ).toBeVisible();
        await page.getByRole('button', { name: 'Adicionar tatuagem / sinal' }).click();
        await expect(dialog(page).getByLabel('Descrição')).toBeVisible();
      },
    },
    {
      screen: 'wizard, situation',
      go: async () => {
        // The tattoo sheet is closed with nothing entered, so the record goes on with its main
        // photo alone.
        await closeSheet(page);
        await forward(page, 'Fotos');
        await page.getByRole('switch', { name: 'Mandado em aberto' }).click();
        // The field for the reason, awaited below, comes with this switch, so both switches are
        // turned on before the screen is checked.
        await page.getByRole('switch', { name: 'Registrar alerta' }).click();
        await expect(page.getByLabel('Motivo do alerta')).toBeVisible();
      },
    },
    {
      screen: 'article picker',
      go: async () => {
        await page.getByRole('button', { name: 'Associar crime / artigo' }).click();
        await expect(page.getByRole('textbox', { name: 'Buscar artigo penal' })).toBeVisible();
      },
    },
    {
      screen: 'wizard, record created with pending items',
      go: async () => {
        await closeSheet(page);
        // A ticked process whose link the backend refuses stays in the wizard.
        await page.getByRole('button', { name: 'Voltar' }).click();
        // The second step back: from the situation to the photos, then to the consultations, where
        // the processes are ticked. The two forward calls below retrace the same way.
        await page.getByRole('button', { name: 'Voltar' }).click();
        await region(page, 'Consultas').getByRole('checkbox').first().check();
        await forward(page, 'Consultas');
        await forward(page, 'Fotos');
        // Only the POST that links a process is refused; other methods go on as usual. The single
        // star stands for one path segment, the record's id, so the request that creates the
        // record does not match and succeeds. That leaves a created record with one item pending.
        await page.route('**/criminosos/*/processos', (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({ status: 503, json: { detail: 'Servidor ocupado.' } })
            : route.fallback(),
        );
        await page.getByRole('button', { name: 'Salvar ficha criminal' }).click();
        await expect(
          page.getByRole('button', { name: 'Reenviar pendências', exact: true }),
        ).toBeVisible();
      },
    },
    {
      screen: 'finish without sending dialog',
      go: async () => {
        await page.getByRole('button', { name: 'Concluir sem enviar' }).click();
        await expect(dialog(page)).toBeVisible();
      },
    },
  ]);
});

test('the sign-up wizard, its sheets and its cameras pass the accessibility checks', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Shared by the form and by the lookup of the code, which must ask for the very number that was
  // typed.
  const tel = '91984445566';
  await openToWelcome(page);
  await walk(page, [
    {
      screen: 'sign-up, personal data',
      go: async () => {
        await page.getByRole('button', { name: 'Sou novo — Criar conta' }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'Criar conta' })).toBeVisible();
      },
    },
    {
      screen: 'sign-up, personal data with its warning toast',
      go: async () => {
        // Tapped with the form still empty: the toast appears and the wizard stays on this step,
        // where the next one fills the fields.
        await page.getByRole('button', { name: 'Avançar' }).click();
        await expect(page.getByRole('status').filter({ hasText: 'Atenção' })).toBeVisible();
      },
    },
    {
      screen: 'number confirmation dialog',
      go: async () => {
        await page.getByLabel('Nome completo').fill('carla mendes souza');
        // The two check digits are right under the CPF rule: the weighted sums 162 and 204 leave 8
        // and 6 when divided by 11, which gives 3 and 5. The number therefore cannot be turned
        // down for a bad checksum.
        await page.getByLabel('CPF').pressSequentially('11144477735');
        await page.getByLabel('WhatsApp').pressSequentially(tel);
        await page.getByRole('button', { name: 'Avançar' }).click();
        await expect(page.getByRole('dialog', { name: 'Confirmar número' })).toBeVisible();
      },
    },
    {
      screen: 'WhatsApp code sheet',
      go: async () => {
        await page.getByRole('button', { name: 'Sim, esse é meu WhatsApp' }).click();
        // The focus matters to the next step, which types on the keyboard without naming a field.
        await expect(page.getByLabel('Dígito 1')).toBeFocused();
      },
    },
    {
      screen: 'sign-up, institution and documents',
      go: async () => {
        const code = sentCode(tel);
        // The digits go to whatever has the focus, so this relies on the focus moving from box to
        // box. No button is tapped afterwards: the last digit is what takes the wizard on.
        for (const digit of code) await page.keyboard.type(digit);
        await expect(page.getByRole('button', { name: /^Instituição/ })).toBeVisible();
      },
    },
    {
      screen: 'institution picker',
      go: () => page.getByRole('button', { name: /^Instituição/ }).click(),
    },
    {
      screen: 'document source sheet',
      go: async () => {
        await dialog(page).getByRole('button', { name: 'Polícia Militar', exact: true }).click();
        // The picker must be gone before the next fields are opened, as they bring up choices of
        // their own.
        await expect(dialog(page)).toHaveCount(0);
        await pick(page, /^Posto \/ Graduação/, '2º Sargento');
        await pick(page, /^Lotação/, '10º BPM');
        await page.getByRole('button', { name: 'Frente', exact: true }).click();
        await expect(page.getByRole('button', { name: 'Câmera' })).toBeVisible();
      },
    },
    {
      screen: 'document camera',
      go: async () => {
        await page.getByRole('button', { name: 'Câmera' }).click();
        await expect(page.getByRole('button', { name: 'Capturar foto' })).toBeVisible();
      },
    },
    {
      screen: 'sign-up, documents with a picture',
      go: async () => {
        await page.getByRole('button', { name: 'Capturar foto' }).click();
        await expect(
          page.getByRole('img', { name: 'Identidade Funcional — Frente' }),
        ).toBeVisible();
      },
    },
    {
      screen: 'sign-up, access',
      go: async () => {
        // The back of the document takes the same sheet and camera as the front, so they are
        // passed through here without being listed as screens again.
        await page.getByRole('button', { name: 'Verso', exact: true }).click();
        await page.getByRole('button', { name: 'Câmera' }).click();
        await page.getByRole('button', { name: 'Capturar foto' }).click();
        await expect(page.getByRole('img', { name: 'Identidade Funcional — Verso' })).toBeVisible();
        await page.getByRole('button', { name: 'Avançar' }).click();
        // The list of password requirements is awaited after typing, so the screen is checked with
        // it showing.
        await page.getByLabel('Senha', { exact: true }).fill('Segura2026');
        await expect(page.getByRole('region', { name: 'Requisitos da senha' })).toBeVisible();
      },
    },
    {
      screen: 'sign-up, face photo',
      go: async () => {
        await page.getByLabel('E-mail').fill('carla.souza@pm.pa.gov.br');
        await page.getByLabel('Confirmar senha').fill('Segura2026');
        await page.getByRole('button', { name: 'Avançar' }).click();
        await expect(page.getByRole('button', { name: 'Enviar cadastro' })).toBeVisible();
      },
    },
    {
      screen: 'leave-the-sign-up dialog',
      go: async () => {
        // Back to the first step, whose close mark asks before the entries are lost.
        for (let step = 0; step < 3; step++) {
          // Three taps lead from the face photo through access and the documents to the personal
          // data.
          await page.getByRole('button', { name: 'Voltar' }).click();
        }
        await page.getByRole('button', { name: 'Fechar' }).click();
        await expect(dialog(page)).toBeVisible();
      },
    },
  ]);
});
