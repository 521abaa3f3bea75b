/*
 * Takes the agent signup wizard through its steps the way an agent would, with the backend,
 * camera, gallery and document picker faked. The fillStep helpers each begin on their own step and
 * return once the next one shows, so they must run in order. Cases read the step marked as
 * current, the notices, the navigation stack and the recorded requests. Those requests matter most
 * at submission, where the tests pin down the parts sent, the verification token and the
 * idempotency key.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PICKED_FILE_TEXTS, PickedFileError } from '../../platform/files/PickedFileError';
import type { PictureFile } from '../../platform/picture';
import { freshDevice } from '../../test/appHarness';
import { idempotencyKey, json, type FakeBackend, type RecordedPart } from '../../test/fakeBackend';
import {
  cameraInfo,
  fakeCamera,
  fakeDocuments,
  fakeGallery,
  picture,
  renderWithPhotoSources,
} from '../../test/cameraTestEnv';
import { sheetTestHooks } from '../../test/sheetTestEnv';
import { NavigationStack } from '../../ui/navigation/NavigationStack';
import { AgentSignupFlow } from './AgentSignupFlow';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Says yes to whatever is asked, but gives no verification token, so a registration sent against
 * it has no "verificacao" part.
 */
const accepts: FakeBackend = () => json(200, { ok: true });

/**
 * What a case may change; left out, the options give a new signup opened over another screen, with
 * a backend that accepts everything.
 */
interface Setup {
  backend?: FakeBackend;
  correcao?: boolean;
  /** Opened over a screen of its own (as from the welcome screen), or as the only screen. */
  alone?: boolean;
  documents?: () => Promise<PictureFile | null>;
}

function renderWizard({
  backend = accepts,
  correcao = false,
  alone = false,
  documents = async () => picture('verso.pdf'),
}: Setup = {}) {
  // The list goes on filling while the case runs, so a case reads it after waiting for the effect
  // of the request.
  const calls = freshDevice(backend);
  const wizard = <AgentSignupFlow correcao={correcao} />;
  // Alone, the wizard is the bottom of the stack and has nothing to go back to; otherwise it lies
  // over a plain page whose text shows that the wizard was left.
  const stack = new NavigationStack(alone ? wizard : <p>Tela anterior</p>);
  if (!alone) void stack.push(wizard);
  const gallery = fakeGallery(async () => picture('frente.jpg'));
  renderWithPhotoSources(stack, {
    camera: fakeCamera([cameraInfo('back'), cameraInfo('front')]),
    gallery,
    documents: fakeDocuments(documents),
  });
  // No pause between keys: the agent types whole names and numbers in every case.
  return { calls, stack, gallery, user: userEvent.setup({ delay: null }) };
}

/**
 * Looks at once and throws if the button is missing, so it suits controls already on screen. A
 * string must match the whole accessible name; a pattern may match part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const forward = () => button('Avançar');
/**
 * Waits for a message: 'status' for something the agent has to put right, 'alert' for a failure.
 */
const notice = (role: 'status' | 'alert') => screen.findByRole(role);

/**
 * Types bare digits and a name in small letters, leaving the masks and capitals to the wizard:
 * 91987654321 is later sent as (91) 98765-4321, and 12345678909 as 123.456.789-09.
 */
async function fillStep1(user: User) {
  await user.type(screen.getByLabelText('Nome completo'), 'ana souza');
  await user.type(screen.getByLabelText('CPF'), '12345678909');
  await user.type(screen.getByLabelText('WhatsApp'), '91987654321');
  await user.click(forward());
  await user.click(await screen.findByRole('button', { name: 'Sim, esse é meu WhatsApp' }));
  await user.click(await screen.findByLabelText('Dígito 1'));
  // Pasted into the first box, the six digits spread over the others. No button follows: a
  // complete code is checked by itself.
  await user.paste('482913');
  // The institution picker belongs to the second step, so finding it means the code was accepted.
  await screen.findByRole('button', { name: /^Instituição/ });
}

/**
 * The picker is given as a pattern because its name takes in the value chosen, as in "Instituição
 * Polícia Militar". Waiting for the dialog to go keeps the next tap from meeting a sheet that is
 * still closing.
 */
async function choose(user: User, picker: RegExp, option: string) {
  await user.click(button(picker));
  await user.click(await screen.findByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Works on an empty side, whose name is just "Frente" or "Verso"; once filled it reads "Identidade
 * Funcional — Frente". Returns before the file has arrived, so the caller waits for that name.
 */
async function pickSide(user: User, side: 'Frente' | 'Verso', source: string) {
  await user.click(button(side));
  await user.click(await screen.findByRole('button', { name: source }));
}

async function fillStep2(user: User) {
  await choose(user, /^Instituição/, 'Polícia Militar');
  await choose(user, /^Posto \/ Graduação/, 'Cabo');
  await choose(user, /^Lotação/, 'BOPE');
  await pickSide(user, 'Frente', 'Galeria');
  await pickSide(user, 'Verso', 'Arquivos (PDF, imagem)');
  // The picked file arrives asynchronously; going forward before its card shows could find the
  // side still empty.
  await screen.findByRole('button', { name: 'Identidade Funcional — Verso' });
  await user.click(forward());
  await waitFor(() => expect(shownStep()).toContain('Acesso'));
}

/**
 * The labels are matched whole, so "Senha" does not also find "Confirmar senha".
 */
async function fillStep3(user: User) {
  await user.type(screen.getByLabelText('E-mail'), 'ana@pm.pa.gov.br');
  await user.type(screen.getByLabelText('Senha'), 'Segura123');
  await user.type(screen.getByLabelText('Confirmar senha'), 'Segura123');
  await user.click(forward());
  await waitFor(() => expect(shownStep()).toContain('Foto'));
}

async function takeFacePhoto(user: User) {
  // The button has one name before there is a photo and another afterwards; the pattern takes
  // either.
  await user.click(button(/Toque para tirar a foto|Foto de identificação/));
  await user.click(await screen.findByRole('button', { name: 'Capturar foto' }));
  // Found by role only once the camera page has left and the wizard takes taps again.
  await screen.findByRole('button', { name: 'Tirar novamente' });
}

/** The step the indicator marks as current. */
const shownStep = () => document.querySelector('[aria-current="step"]')?.textContent;

sheetTestHooks();
beforeAll(() => {
  Object.assign(URL, { createObjectURL: () => 'blob:foto', revokeObjectURL: () => {} });
});

describe('AgentSignupFlow, personal data and the WhatsApp check', () => {
  it('takes a name of up to 200 characters, the most the backend stores', async () => {
    const { user } = renderWizard();
    const nome = await screen.findByLabelText(/Nome completo/);
    await user.click(nome);
    // Eleven characters 25 times make 275, so the field has to cut the pasted text to reach the
    // 200 expected.
    await user.paste('Bartolomeu '.repeat(25));
    expect((nome as HTMLInputElement).value).toHaveLength(200);
  });

  // Equal digits satisfy the check-digit sums: for ones, 54 × 10 mod 11 and 65 × 10 mod 11 both
  // give 1. A check of the sums alone would let this number through, so it needs a rule of its
  // own.
  it('refuses a CPF of eleven equal digits before anything is sent', async () => {
    const { calls, user } = renderWizard();
    await user.type(screen.getByLabelText('Nome completo'), 'Ana');
    await user.type(screen.getByLabelText('CPF'), '11111111111');
    // The number is incomplete too, yet the notice is about the CPF: the first problem found is
    // the one told.
    await user.type(screen.getByLabelText('WhatsApp'), '9');
    await user.click(forward());

    // Title and text are separate elements, and textContent joins them without a space.
    expect(await notice('status')).toHaveTextContent(
      'CPF inválidoVerifique o número do CPF informado',
    );
    expect(calls).toEqual([]);
  });

  it('sends nothing when the agent wants to edit the number, and stays on the first step', async () => {
    const { calls, user } = renderWizard();
    await user.type(screen.getByLabelText('Nome completo'), 'Ana');
    await user.type(screen.getByLabelText('CPF'), '12345678909');
    await user.type(screen.getByLabelText('WhatsApp'), '91987654321');
    await user.click(forward());
    await user.click(await screen.findByRole('button', { name: 'Editar número' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The code is sent on the agent's yes to the number, not on the tap on "Avançar" that raises
    // the question.
    expect(calls).toEqual([]);
    expect(shownStep()).toContain('Dados pessoais');
  });

  it('locks a verified number, moves on without a new code, and asks for one again once unlocked', async () => {
    const { calls, user } = renderWizard();
    await fillStep1(user);
    // Exactly two requests in this order, both with the number in its masked form: one to send the
    // code, one to check it.
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/auth/agente/enviar-otp', { telefone: '(91) 98765-4321' }],
      ['/auth/agente/verificar-otp', { telefone: '(91) 98765-4321', codigo: '482913' }],
    ]);

    await user.click(button('Voltar'));
    expect(screen.getByText('WhatsApp verificado')).toBeInTheDocument();
    expect(screen.getByLabelText('WhatsApp')).toHaveAttribute('readonly');
    await user.click(forward());
    expect(shownStep()).toContain('Dados funcionais');
    // Still the two from before: going forward with a verified number asks the backend nothing.
    expect(calls).toHaveLength(2);

    await user.click(button('Voltar'));
    await user.click(button('Editar'));
    await user.click(await screen.findByRole('button', { name: 'Sim, editar número' }));
    await waitFor(() => expect(screen.queryByText('WhatsApp verificado')).toBeNull());
    expect(screen.getByLabelText('WhatsApp')).not.toHaveAttribute('readonly');
    // Unlocking opens the field again without clearing it, so a single digit can be corrected.
    expect(screen.getByLabelText('WhatsApp')).toHaveValue('(91) 98765-4321');
    await user.click(forward());
    // The number has not changed, but unlocking alone voids the earlier check, and the
    // confirmation starts over.
    expect(await screen.findByRole('dialog', { name: 'Confirmar número' })).toBeInTheDocument();
  });

  it('opens the code sheet even when the first send fails, saying no code went and why', async () => {
    const { user } = renderWizard({
      // Just the sending fails; the first step itself is valid, so the case reaches the code
      // sheet.
      backend: ({ path }) =>
        path === '/auth/agente/enviar-otp'
          ? json(503, { detail: 'Serviço de mensagens indisponível.' })
          : json(200, {}),
    });
    await user.type(screen.getByLabelText('Nome completo'), 'Ana');
    await user.type(screen.getByLabelText('CPF'), '12345678909');
    await user.type(screen.getByLabelText('WhatsApp'), '91987654321');
    await user.click(forward());
    await user.click(await screen.findByRole('button', { name: 'Sim, esse é meu WhatsApp' }));

    // The sheet's name tells the agent that no code is on its way, and the backend's own reason
    // follows in the text.
    const sheet = await screen.findByRole('dialog', { name: 'Código não enviado' });
    expect(
      within(sheet).getByText(
        'Não foi possível enviar o código para o seu WhatsApp: Serviço de mensagens indisponível.',
      ),
    ).toBeInTheDocument();
    // Open at once, so a failed first send can be tried again from the sheet.
    expect(
      within(sheet).getByRole('button', { name: 'Não recebi — reenviar código' }),
    ).toBeEnabled();
  });
});

describe('AgentSignupFlow, institutional data', () => {
  it('shows only the institution until one is chosen, and swaps the fields with the institution', async () => {
    const { user } = renderWizard();
    await fillStep1(user);
    // Without an institution the wizard cannot know which fields apply, so the document section is
    // absent too, and going forward is refused.
    expect(screen.queryByText('IDENTIDADE FUNCIONAL')).toBeNull();
    await user.click(forward());
    expect(await notice('status')).toHaveTextContent('AtençãoSelecione a instituição');

    await choose(user, /^Instituição/, 'Polícia Militar');
    await choose(user, /^Posto \/ Graduação/, 'Cabo');
    // The pattern includes the current value, which also proves that the first choice was taken.
    await choose(user, /^Instituição Polícia Militar/, 'Polícia Civil');
    expect(screen.queryByRole('button', { name: /^Posto \/ Graduação/ })).toBeNull();
    expect(screen.getByLabelText('Cargo / Função')).toBeInTheDocument();
    expect(screen.getByLabelText('Lotação / Setor')).toBeInTheDocument();

    await choose(user, /^Instituição Polícia Civil/, 'Polícia Militar');
    // Back at the first institution the rank is empty again: a value chosen before the switch must
    // not return unseen and be sent.
    expect(button(/^Posto \/ Graduação/)).toHaveAccessibleName('Posto / Graduação Selecione...');
  });

  it('shows a PDF as a PDF card and a gallery picture as the picture, picked at quality 90', async () => {
    const { gallery, user } = renderWizard();
    await fillStep1(user);
    // This institution lets the case go straight to the documents, with no other field filled
    // first.
    await choose(user, /^Instituição/, 'Guarda Municipal');
    await pickSide(user, 'Frente', 'Galeria');
    await pickSide(user, 'Verso', 'Arquivos (PDF, imagem)');

    const front = await screen.findByRole('button', { name: 'Identidade Funcional — Frente' });
    expect(within(front).getByRole('img')).toHaveAttribute('src', 'blob:frente.jpg');
    const back = button('Identidade Funcional — Verso');
    // The card is named like a filled side, but without a picture inside, as a PDF cannot be shown
    // in an image element.
    expect(within(back).queryByRole('img')).toBeNull();
    // The number is the quality the wizard passes to the gallery; the fake records the call.
    expect(gallery.pickImage).toHaveBeenCalledWith(90);
  });

  it('tells a file of the wrong kind and keeps the side empty', async () => {
    const { user } = renderWizard({
      // The picker itself rejects, as it does for a file that is no document, and the error's own
      // text is what the agent must read after the title.
      documents: () => Promise.reject(new PickedFileError(PICKED_FILE_TEXTS.notDocument)),
    });
    await fillStep1(user);
    await choose(user, /^Instituição/, 'Detran');
    await pickSide(user, 'Verso', 'Arquivos (PDF, imagem)');
    expect(await notice('alert')).toHaveTextContent(`Erro${PICKED_FILE_TEXTS.notDocument}`);
    // The bare name "Verso" belongs to an empty side, so finding it shows that nothing was stored.
    expect(button('Verso')).toBeInTheDocument();
  });
});

describe('AgentSignupFlow, leaving', () => {
  it('takes the system back on a later step as a question, and leaves only on a yes', async () => {
    const { stack, user } = renderWizard();
    await fillStep1(user);
    await fillStep2(user);

    // Not awaited, because the back action raises a question that the next tap answers.
    act(() => void stack.back());
    await user.click(await screen.findByRole('button', { name: 'Continuar cadastro' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Staying must keep the step reached, not send the agent back to the start.
    expect(shownStep()).toContain('Acesso');

    act(() => void stack.back());
    await user.click(await screen.findByRole('button', { name: 'Sair e perder progresso' }));
    // The page beneath shows again once the agent has agreed to lose the progress.
    expect(await screen.findByText('Tela anterior')).toBeInTheDocument();
  });

  it('reads "Corrigir cadastro" in correction mode, starts empty, and leaves to the welcome screen when alone', async () => {
    const { user } = renderWizard({ correcao: true, alone: true });
    expect(
      screen.getByRole('heading', { level: 1, name: 'Corrigir cadastro' }),
    ).toBeInTheDocument();
    // Correction mode changes the title and leaves the fields empty: nothing of the earlier
    // registration is filled in.
    expect(screen.getByLabelText('Nome completo')).toHaveValue('');

    await user.click(button('Fechar'));
    await user.click(await screen.findByRole('button', { name: 'Sair e perder progresso' }));
    // With no screen under the wizard, leaving has to put the welcome screen in its place.
    expect(
      await screen.findByRole('button', { name: 'Sou novo — Criar conta' }),
    ).toBeInTheDocument();
  });
});

describe('AgentSignupFlow, submission', () => {
  // Leaves out the code requests, so a case sees just its registration tries, in the order sent.
  const cadastro = (calls: ReturnType<typeof freshDevice>) =>
    calls.filter((c) => c.path === '/auth/agente/cadastro');

  async function fillAll(user: User) {
    await fillStep1(user);
    await fillStep2(user);
    await fillStep3(user);
    // Checked with the face photo as the one thing missing: until it is taken, the registration
    // cannot be sent.
    expect(button('Enviar cadastro')).toBeDisabled();
    await takeFacePhoto(user);
  }

  it('sends every part in order and leaves the status screen as the only screen', async () => {
    const { calls, stack, user } = renderWizard();
    await fillAll(user);
    await user.click(button('Enviar cadastro'));

    expect(await screen.findByText('Aguarde a validação da nossa equipe.')).toBeInTheDocument();
    // The wizard is gone from the stack, so going back from the status screen cannot lead to a
    // form already sent.
    expect(stack.current).toHaveLength(1);
    const [sent] = cadastro(calls);
    // The comparison covers order as well as content. The CPF also fills "rg_militar", and
    // "matricula" goes out empty rather than being left out. The camera makes up the photo's name,
    // so just its ending is checked, while the documents keep the names they were picked with.
    expect(sent?.body).toEqual<RecordedPart[]>([
      ['nome', 'Ana Souza'],
      ['cpf', '123.456.789-09'],
      ['rg_militar', '123.456.789-09'],
      ['posto_graduacao', 'Cabo'],
      ['lotacao', 'BOPE'],
      ['instituicao', 'Polícia Militar'],
      ['email', 'ana@pm.pa.gov.br'],
      ['senha', 'Segura123'],
      ['tel', '(91) 98765-4321'],
      ['matricula', ''],
      ['foto', { file: expect.stringMatching(/\.jpg$/), type: 'application/octet-stream' }],
      ['doc_frente', { file: 'frente.jpg', type: 'application/octet-stream' }],
      ['doc_verso', { file: 'verso.pdf', type: 'application/octet-stream' }],
    ]);
  });

  // Both rows answer 409; the wording of the detail alone decides which field is marked and which
  // step opens.
  it.each([
    [
      'a CPF already registered',
      'CPF já cadastrado no sistema',
      'Dados pessoais',
      'CPF já cadastrado',
    ],
    [
      'an e-mail already registered',
      'Este e-mail já está cadastrado',
      'Acesso',
      'E-mail já cadastrado',
    ],
  ])('marks %s on its field and goes back to its step', async (_case, detail, step, mark) => {
    const { user } = renderWizard({
      backend: ({ path }) =>
        path === '/auth/agente/cadastro' ? json(409, { detail }) : json(200, {}),
    });
    await fillAll(user);
    await user.click(button('Enviar cadastro'));

    expect(await notice('status')).toHaveTextContent(
      'Já cadastradoVerifique os campos destacados.',
    );
    // The move starts on the photo step and goes back three steps for the CPF, one for the e-mail,
    // straight to the field to correct.
    await waitFor(() => expect(shownStep()).toContain(step));
    expect(screen.getByText(mark)).toBeInTheDocument();
  });

  it('sends the verification token the code check answered, and after a refusal asks for a new code first', async () => {
    // Counts the code checks, so each answer carries a token of its own and the submissions show
    // which one they used.
    let tokens = 0;
    let refuse = true;
    const { calls, user } = renderWizard({
      backend: ({ path }) => {
        if (path === '/auth/agente/verificar-otp') {
          return json(200, { ok: true, verificacao: `token-${++tokens}` });
        }
        // Refuses until the case clears the flag, and so after a registration has used up the
        // first token.
        if (path === '/auth/agente/cadastro' && refuse) {
          return json(409, { detail: 'Este e-mail já está cadastrado' });
        }
        return json(200, { ok: true });
      },
    });
    await fillAll(user);
    await user.click(button('Enviar cadastro'));
    await waitFor(() => expect(shownStep()).toContain('Acesso'));

    // The refusal spent the token: the number is open to a new code check again.
    refuse = false;
    // What was entered is still there: the access step can be passed again as it is, and the photo
    // need not be retaken.
    await user.click(forward());
    await waitFor(() => expect(shownStep()).toContain('Foto'));
    // This tap does not send at once: the number has to be confirmed with a new code first.
    await user.click(button('Enviar cadastro'));
    await user.click(await screen.findByRole('button', { name: 'Sim, esse é meu WhatsApp' }));
    await user.click(await screen.findByLabelText('Dígito 1'));
    // No further tap on "Enviar cadastro" follows: once the code is accepted, the waiting
    // registration goes out by itself.
    await user.paste('482913');

    expect(await screen.findByText('Aguarde a validação da nossa equipe.')).toBeInTheDocument();
    const sent = cadastro(calls).map((c) =>
      (c.body as RecordedPart[]).filter(([name]) => name === 'verificacao'),
    );
    // Two tries with one token each, the second from the new check. Sending "token-1" twice would
    // repeat a token already spent.
    expect(sent).toEqual([[['verificacao', 'token-1']], [['verificacao', 'token-2']]]);
  });

  // The code check here answers without a token, so the second try needs no new code and goes out
  // directly.
  it('shows any other refusal as the backend words it, stays on the photo and may send again under the same key', async () => {
    let refuse = true;
    const { calls, user } = renderWizard({
      backend: ({ path }) =>
        path === '/auth/agente/cadastro' && refuse
          ? json(413, { detail: 'Limite de carga do envio excedido.' })
          : json(200, {}),
    });
    await fillAll(user);
    await user.click(button('Enviar cadastro'));

    expect(await notice('alert')).toHaveTextContent('ErroLimite de carga do envio excedido.');
    expect(shownStep()).toContain('Foto');
    // A refusal that names no field must not mark one, and the agent stays where the registration
    // can be sent again.
    expect(screen.queryByText('RG já cadastrado')).toBeNull();

    refuse = false;
    await user.click(button('Enviar cadastro'));
    expect(await screen.findByText('Aguarde a validação da nossa equipe.')).toBeInTheDocument();
    const [first, second] = cadastro(calls);
    expect(second?.body).toEqual(first?.body);
    // The backend answers a key it has seen with the registration it already took.
    expect(idempotencyKey(first)).toMatch(/^[0-9a-f-]{36}$/);
    // An unchanged retry must keep its key: if the first try did reach the backend, a new key
    // could register the agent twice.
    expect(idempotencyKey(second)).toBe(idempotencyKey(first));
  });

  it('sends a changed registration under a new key', async () => {
    let refuse = true;
    const { calls, user } = renderWizard({
      backend: ({ path }) =>
        path === '/auth/agente/cadastro' && refuse
          ? json(500, { detail: 'Erro interno.' })
          : json(200, {}),
    });
    await fillAll(user);
    await user.click(button('Enviar cadastro'));
    await notice('alert');
    // The photo is the one thing replaced, which is enough to make this a different registration.
    await user.click(button('Tirar novamente'));
    await user.click(await screen.findByRole('button', { name: 'Capturar foto' }));
    // The same button name as before the retake, so this waits for the camera page to leave and
    // the wizard to come back.
    await screen.findByRole('button', { name: 'Tirar novamente' });

    refuse = false;
    await user.click(button('Enviar cadastro'));
    expect(await screen.findByText('Aguarde a validação da nossa equipe.')).toBeInTheDocument();
    const [first, second] = cadastro(calls);
    expect(idempotencyKey(second)).toMatch(/^[0-9a-f-]{36}$/);
    // Under the old key the backend could answer with the earlier registration and the new photo
    // would be lost.
    expect(idempotencyKey(second)).not.toBe(idempotencyKey(first));
  });
});
