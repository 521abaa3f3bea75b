import type { FastifyInstance, FastifyRequest } from 'fastify';
import { agenteByEmail, normalizeEmail, type Agente } from '../agents';
import { hashPassword, verifyPassword } from '../auth/password';
import { agentFromToken } from '../auth/requireAgent';
import { HttpError } from '../http/HttpError';
import { numberScope, uploadContent, type RememberedAnswer } from '../http/idempotency';
import { readUpload } from '../http/uploads';
import { spendVerification } from '../signup/otpCodes';
import { hasCpf, saveRegistration } from '../signup/registrations';
import {
  CADASTRO_LIMITS,
  readCadastroForm,
  storableFiles,
  type CadastroForm,
} from './authCadastro.form';

const NUMBER_NOT_VERIFIED =
  'Número de WhatsApp não verificado. Confirme o código enviado por WhatsApp e envie novamente.';
// The app recognises these words and marks the CPF and e-mail fields.
const TAKEN_TEXTS = {
  cpf: 'CPF já cadastrado no sistema',
  email: 'Este e-mail já está cadastrado',
};

const cadastroSchema = {
  response: { 201: { type: 'object', properties: { status: { type: 'string' } } } },
} as const;

/**
 * The registration a sign-up corrects, if any: one whose reviewers asked for
 * corrections, and whose agent proves to be its owner, by the session the app holds
 * (after a restart into the status screen) or else by its CPF, e-mail and current
 * password together (a login awaiting review gives no session). That password check
 * passes the login's gate, so the two paths together check no more per e-mail than a
 * login alone may.
 */
async function correctedRegistration(
  request: FastifyRequest,
  form: CadastroForm,
): Promise<Agente | undefined> {
  const bySession = agentFromToken(request);
  if (bySession?.status === 'pendente') return bySession;
  const { db, loginGate, now } = request.server.ctx;
  const byEmail = agenteByEmail(db, form.agente.email);
  if (!byEmail || byEmail.status !== 'pendente' || !hasCpf(byEmail, form.agente.cpf)) {
    return undefined;
  }
  const matches = await loginGate.guard(
    { email: normalizeEmail(form.agente.email), address: request.ip, now: now().getTime() },
    () => verifyPassword(form.senha, byEmail.senha_hash),
  );
  return matches ? byEmail : undefined;
}

/** Stores a sign-up whose verification was spent, and remembers its answer with it. */
async function register(
  request: FastifyRequest,
  form: CadastroForm,
  remember: (status: number, body: unknown) => RememberedAnswer,
): Promise<RememberedAnswer> {
  const { db, now } = request.server.ctx;
  const files = await storableFiles(form.files);
  const correcting = await correctedRegistration(request, form);
  const senha_hash = await hashPassword(form.senha);
  return db.transaction(() => {
    const result = saveRegistration(
      db,
      { agente: { ...form.agente, senha_hash }, files },
      correcting,
      now(),
    );
    if ('taken' in result) {
      throw new HttpError(409, result.taken.map((field) => TAKEN_TEXTS[field]).join('. '));
    }
    return remember(201, { status: result.saved.status });
  })();
}

/** A new agent's sign-up, or a correction of one, sent for the reviewers. */
export async function authCadastroRoutes(app: FastifyInstance) {
  const { db, now, replies, signupGate } = app.ctx;

  app.post('/auth/agente/cadastro', { schema: cadastroSchema }, async (request, reply) => {
    const upload = await readUpload(request, CADASTRO_LIMITS);
    const form = readCadastroForm(upload);
    signupGate.allowCadastro(form.telKey, request.ip, now().getTime());
    // Keyed by the verified number: a repeat finds its answer even though the first
    // request spent the verification. The password counts only as a slow digest.
    const action = {
      scope: numberScope(form.telKey),
      content: () => uploadContent({ ...upload, fields: { ...upload.fields, senha: '' } }),
      secrets: [form.senha],
    };
    return replies.once(request, reply, action, async (remember) => {
      // Spent here, in one statement before anything is awaited or anything about
      // existing agents is told, whatever the answer turns out to be: of sign-ups sent
      // together with one verification exactly one gets past, and a refusal costs the
      // caller a new code, so the sign-up cannot be asked which CPFs are registered.
      const giveBack = spendVerification(db, form.telKey, form.verificacao, now());
      if (!giveBack) throw new HttpError(400, NUMBER_NOT_VERIFIED);
      try {
        return await register(request, form, remember);
      } catch (error) {
        // A failure of the server's own tells nothing and was not the caller's doing.
        if (!(error instanceof HttpError) || error.statusCode >= 500) giveBack();
        throw error;
      }
    });
  });
}
