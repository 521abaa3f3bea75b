import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { agenteByEmail } from '../agents';
import { registrationFiles } from '../signup/registrations';
import {
  bearer,
  createAgente,
  login,
  otpTestServer,
  SAMPLE_FILES,
  sessionFor,
  verifyNumber,
} from '../test/factories';
import {
  cadastroRequest,
  SIGNUP_FILES,
  SIGNUP_SENHA,
  SIGNUP_TEL,
  SIGNUP_TEXTS,
  type CadastroOptions,
} from '../test/cadastroRequest';

let app: FastifyInstance;
afterEach(() => app.close());

async function start() {
  const server = await otpTestServer();
  app = server.app;
  return server;
}

// The token of the latest verification, which `cadastro` sends unless told otherwise.
let verificacao = '';
/**
 * Call it again before a further sign-up that must get past the verification check; the new token
 * replaces the one kept here.
 */
async function verify(server: Awaited<ReturnType<typeof start>>) {
  verificacao = await verifyNumber(server, SIGNUP_TEL);
}

/**
 * `texts` is spread last, so a test can override any usual text, even `verificacao`, or add a part
 * the form does not know.
 */
const cadastro = (texts: Record<string, string> = {}, options?: CadastroOptions) =>
  cadastroRequest(app, { verificacao, ...texts }, options);

describe('POST /auth/agente/cadastro', () => {
  it('stores a new agent awaiting review, the password hashed and the three files typed by content', async () => {
    const server = await start();
    await verify(server);
    // Spaces and capitals in the e-mail and a bare CPF check the clean-up: the agent is found
    // under the lower-case address, and 11144477735 is stored as 111.444.777-35.
    const reply = await cadastro({ email: ' Ana.Souza@PC.pa.gov.br ', cpf: '11144477735' });

    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toEqual({ status: 'aguardando' });
    const agente = agenteByEmail(app.ctx.db, 'ana.souza@pc.pa.gov.br');
    expect(agente).toMatchObject({
      nome: 'Ana Paula Souza',
      cpf: '111.444.777-35',
      posto_graduacao: 'Inspetora',
      tel: SIGNUP_TEL,
      status: 'aguardando',
    });
    expect(agente?.senha_hash).not.toContain(SIGNUP_SENHA);
    // The types come from the bytes, the names from the upload.
    expect(registrationFiles(app.ctx.db, agente!.id).map((f) => [f.campo, f.tipo, f.nome])).toEqual(
      [
        ['doc_frente', 'image/png', 'frente.png'],
        ['doc_verso', 'application/pdf', 'verso.pdf'],
        ['foto', 'image/jpeg', 'foto.jpg'],
      ],
    );
    // The right password of an agent still awaiting review is answered with the status alone;
    // `toEqual` would fail if a token came along.
    expect((await login(app, 'ana.souza@pc.pa.gov.br', SIGNUP_SENHA)).json()).toEqual({
      status: 'aguardando',
      motivo: '',
      pendencias: [],
    });
  });

  it('refuses a number that was not verified, verified too long ago, or already used for a sign-up', async () => {
    const server = await start();
    // `verificacao` outlives a test, so this may send a token from an earlier, closed server; this
    // server has verified no number yet.
    const unverified = await cadastro();
    expect(unverified.statusCode).toBe(400);
    expect(unverified.json().detail).toMatch(/^Número de WhatsApp não verificado/);

    await verify(server);
    // Exactly thirty minutes already counts as too long ago.
    server.clock.advance(30 * 60_000);
    expect((await cadastro()).statusCode).toBe(400);

    await verify(server);
    expect((await cadastro()).statusCode).toBe(201);
    // CPF and e-mail differ from those just registered, so a duplicate would not explain the
    // refusal; the verification was used up by the sign-up before.
    expect(
      (await cadastro({ cpf: '529.982.247-25', email: 'outra@pc.pa.gov.br' })).statusCode,
    ).toBe(400);
  });

  // The test server starts with agents that own this CPF and this e-mail. When both are taken, one
  // answer names both, the CPF first, joined by a full stop.
  it.each([
    ['a known CPF, bare or masked', { cpf: '52998224725' }, 'CPF já cadastrado no sistema'],
    [
      'a known e-mail in other letters',
      { email: 'DEMO@tarvion.app' },
      'Este e-mail já está cadastrado',
    ],
    [
      'both',
      { cpf: '529.982.247-25', email: 'demo@tarvion.app' },
      'CPF já cadastrado no sistema. Este e-mail já está cadastrado',
    ],
  ])('refuses %s as a duplicate', async (_case, texts, detail) => {
    const server = await start();
    await verify(server);
    const reply = await cadastro(texts);

    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({ detail });
  });

  it.each([
    ['a CPF whose check digits fail', { cpf: '111.444.777-36' }, 'Número de documento inválido'],
    ['an e-mail without a domain', { email: 'ana@' }, 'E-mail inválido'],
    ['a password without a digit', { senha: 'SemNumero' }, 'A senha deve ter ao menos 8'],
    ['a blank name', { nome: '   ' }, 'Campo "nome" não pode ficar vazio.'],
    [
      'a name over 200 characters',
      { nome: 'Maximiliano '.repeat(17) },
      'O nome completo pode ter no máximo 200 caracteres.',
    ],
  ])('checks again on the server: %s is refused', async (_case, texts, detail) => {
    const server = await start();
    await verify(server);
    const reply = await cadastro(texts);

    expect(reply.statusCode).toBe(400);
    expect(reply.json().detail).toContain(detail);
  });

  // `SIGNUP_FILES` holds the face photo, the front and the back, in that order. A PDF is fine for
  // the card but not for the face. The last two cases still send three files, so the file count is
  // not what refuses them, and the unknown name is reported before the missing back.
  it.each([
    [
      'a face photo that is a PDF',
      [{ ...SIGNUP_FILES[0]!, content: SAMPLE_FILES.pdf }, SIGNUP_FILES[1]!, SIGNUP_FILES[2]!],
      'A foto de identificação deve ser uma imagem',
    ],
    [
      'a card named .jpg that holds text',
      [
        SIGNUP_FILES[0]!,
        { ...SIGNUP_FILES[1]!, filename: 'frente.jpg', content: SAMPLE_FILES.text },
        SIGNUP_FILES[2]!,
      ],
      'A identidade funcional deve ser uma imagem',
    ],
    ['a missing back of the card', [SIGNUP_FILES[0]!, SIGNUP_FILES[1]!], 'Envie frente e verso'],
    [
      'a part sent twice',
      [SIGNUP_FILES[0]!, SIGNUP_FILES[1]!, SIGNUP_FILES[1]!],
      'mais de uma vez',
    ],
    [
      'a part of another name',
      [SIGNUP_FILES[0]!, SIGNUP_FILES[1]!, { ...SIGNUP_FILES[2]!, name: 'doc_extra' }],
      'Campo inesperado no envio: "doc_extra".',
    ],
  ])('judges the files by content: %s is refused', async (_case, files, detail) => {
    const server = await start();
    await verify(server);
    const reply = await cadastro({}, { files });

    // The cases do not share one status, so the text tells whether the intended check refused.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.json().detail).toContain(detail);
  });

  // 5000 one-byte letters exceed the 4 * 1024 = 4096 bytes a text part may have.
  it.each([
    [
      'a text part larger than a sign-up needs',
      { nome: 'A'.repeat(5000) },
      'O campo "nome" excede o tamanho máximo permitido.',
    ],
    ['an eleventh text part', { apelido: 'x' }, 'O envio traz mais campos do que o permitido.'],
  ])('keeps to its own limits: %s is refused', async (_case, texts, detail) => {
    const server = await start();
    await verify(server);
    const reply = await cadastro(texts);

    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ detail });
  });
});

describe('a correction of a registration sent back for corrections', () => {
  async function pendingAgent() {
    return createAgente(app, {
      email: 'rafael@pm.pa.gov.br',
      cpf: '123.456.789-09',
      senha: SIGNUP_SENHA,
      status: 'pendente',
      motivo: 'Documento ilegível.',
      pendencias: ['Frente ilegível'],
    });
  }
  // The CPF is bare and the e-mail has a capital, unlike in `pendingAgent`: ownership must not
  // depend on spelling.
  const own = { cpf: '12345678909', email: 'Rafael@pm.pa.gov.br', nome: 'Rafael A. Nogueira' };

  it('updates that registration and sets it back to awaiting review, when CPF, e-mail and password are its own', async () => {
    const server = await start();
    const before = await pendingAgent();
    await verify(server);
    const reply = await cadastro(own);

    expect(reply.statusCode).toBe(201);
    // The same `id` shows that the registration was updated in place; the reviewers' reason and
    // open points are cleared.
    expect(agenteByEmail(app.ctx.db, 'rafael@pm.pa.gov.br')).toMatchObject({
      id: before.id,
      nome: 'Rafael A. Nogueira',
      status: 'aguardando',
      motivo: '',
      pendencias: [],
    });
    expect(registrationFiles(app.ctx.db, before.id)).toHaveLength(3);
  });

  it('counts as a duplicate with another password, or for an agent not asked for corrections', async () => {
    const server = await start();
    await pendingAgent();
    await createAgente(app, {
      email: SIGNUP_TEXTS.email,
      cpf: SIGNUP_TEXTS.cpf,
      senha: SIGNUP_SENHA,
      status: 'aguardando',
    });
    await verify(server);

    // CPF and e-mail are right here, so only the password keeps this from being a correction.
    const wrongPassword = await cadastro({ ...own, senha: 'Outra1234' });
    expect(wrongPassword.statusCode).toBe(409);
    // A fresh verification keeps the next answer independent of the refused sign-up.
    await verify(server);
    // CPF, e-mail and password all match this agent; its status `aguardando` alone rules out a
    // correction.
    expect((await cadastro()).statusCode).toBe(409);
    expect(agenteByEmail(app.ctx.db, 'rafael@pm.pa.gov.br')?.status).toBe('pendente');
  });

  it('counts as a duplicate with its e-mail and password but another CPF, and changes nothing', async () => {
    const server = await start();
    const before = await pendingAgent();
    await verify(server);
    const reply = await cadastro({ ...own, cpf: '529.982.247-25' });

    expect(reply.statusCode).toBe(409);
    // This CPF belongs to another agent, so the text can name the CPF as well; hence `toContain`.
    expect(reply.json().detail).toContain('Este e-mail já está cadastrado');
    // Compares the whole record, password hash included, with the one from before the attempt.
    expect(agenteByEmail(app.ctx.db, 'rafael@pm.pa.gov.br')).toEqual(before);
    expect(registrationFiles(app.ctx.db, before.id)).toEqual([]);
  });

  it('takes the session the app holds as proof, and may change the e-mail', async () => {
    const server = await start();
    const token = sessionFor(app, 'pendente');
    await verify(server);
    // No agent has the new e-mail, so a lookup by e-mail could not find the owner. A session whose
    // agent is `pendente` is accepted before the form's e-mail and password are considered.
    const reply = await cadastro({ email: 'novo@pm.pa.gov.br' }, { headers: bearer(token) });

    expect(reply.statusCode).toBe(201);
    expect(agenteByEmail(app.ctx.db, 'novo@pm.pa.gov.br')?.status).toBe('aguardando');
  });

  it('ignores a session of an agent not asked for corrections, and a stale one', async () => {
    const server = await start();
    const approved = sessionFor(app, 'aprovado');
    await verify(server);
    expect((await cadastro({}, { headers: bearer(approved) })).statusCode).toBe(409);

    await verify(server);
    // A token that leads to no agent does not cause a 401; the sign-up is judged as if sent
    // without one and fails on its duplicate CPF.
    const stale = await cadastro({ cpf: '529.982.247-25' }, { headers: bearer('bm9uZQ') });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().detail).toBe('CPF já cadastrado no sistema');
  });
});
