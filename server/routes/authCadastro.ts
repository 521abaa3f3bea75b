import { endpoints } from '../../common/contract/endpoints';
import { contractReplies } from '../http/contractReplies';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { agenteByEmail, normalizeEmail, type Agente } from '../agents';
import { hashPassword, verifyPassword } from '../auth/password';
import { agentFromToken } from '../auth/requireAgent';
import { HttpError } from '../http/HttpError';
import { numberScope, uploadContent, type RememberedAnswer } from '../http/idempotency';
import { readUpload } from '../http/uploads';
import { spendVerification, verificationValid } from '../signup/otpCodes';
import { hasCpf, saveRegistration } from '../signup/registrations';
import {
  CADASTRO_LIMITS,
  readCadastroFiles,
  readCadastroTexts,
  storableFiles,
  type CadastroForm,
  type CadastroTexts,
} from './authCadastro.form';

const NUMBER_NOT_VERIFIED =
  'Número de WhatsApp não verificado. Confirme o código enviado por WhatsApp e envie novamente.';
// The app recognises these words and marks the CPF and e-mail fields.
const TAKEN_TEXTS = {
  cpf: 'CPF já cadastrado no sistema',
  email: 'Este e-mail já está cadastrado',
};

const cadastroSchema = { response: contractReplies(endpoints.cadastro) };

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

/**
 * A sign-up judged by its text parts alone, before any byte of its files is read: a
 * repeat of one already answered goes on to get that answer, whatever the limits say
 * now; any other must be within the hourly limits and carry its number's verification.
 */
function admit(request: FastifyRequest, texts: CadastroTexts): void {
  const { db, now, replies, signupGate } = request.server.ctx;
  if (replies.knows(request, numberScope(texts.telKey))) return;
  signupGate.allowCadastro(texts.telKey, request.ip, now().getTime());
  if (!verificationValid(db, texts.telKey, texts.verificacao, now())) {
    throw new HttpError(400, NUMBER_NOT_VERIFIED);
  }
}

/** A new agent's sign-up, or a correction of one, sent for the reviewers. */
export async function authCadastroRoutes(app: FastifyInstance) {
  const { db, now, replies, signupBytes, signupGate } = app.ctx;

  app.post('/auth/agente/cadastro', { schema: cadastroSchema }, async (request, reply) => {
    const held = signupBytes.share();
    try {
      // The app sends the text parts first, so a sign-up that may not go on is refused
      // before its files take any memory.
      let texts: CadastroTexts | undefined;
      const upload = await readUpload(request, CADASTRO_LIMITS, {
        beforeFiles: (fields) => {
          texts = readCadastroTexts(fields);
          admit(request, texts);
        },
        onFileBytes: held.take,
      });
      const form: CadastroForm = { ...texts!, files: readCadastroFiles(upload) };
      // Keyed by the verified number: a repeat finds its answer even though the first
      // request spent the verification. The password counts only as a slow digest.
      const action = {
        scope: numberScope(form.telKey),
        content: () => uploadContent({ ...upload, fields: { ...upload.fields, senha: '' } }),
        secrets: [form.senha],
      };
      return await replies.once(request, reply, action, async (remember) => {
        // Spent here, in one statement before anything is awaited or anything about
        // existing agents is told, whatever the answer turns out to be: of sign-ups sent
        // together with one verification exactly one gets past, and a refusal costs the
        // caller a new code, so the sign-up cannot be asked which CPFs are registered.
        const giveBack = spendVerification(db, form.telKey, form.verificacao, now());
        if (!giveBack) throw new HttpError(400, NUMBER_NOT_VERIFIED);
        signupGate.countVerifiedCadastro(form.telKey, now().getTime());
        try {
          return await register(request, form, remember);
        } catch (error) {
          // A failure of the server's own tells nothing and was not the caller's doing.
          if (!(error instanceof HttpError) || error.statusCode >= 500) giveBack();
          throw error;
        }
      });
    } finally {
      held.release();
    }
  });
}
