import type { FastifyInstance, FastifyRequest } from 'fastify';
import { agenteByEmail, type Agente } from '../agents';
import { hashPassword, verifyPassword } from '../auth/password';
import { agentFromToken } from '../auth/requireAgent';
import { HttpError } from '../http/HttpError';
import { numberScope, uploadContent } from '../http/idempotency';
import { readUpload } from '../http/uploads';
import { forgetVerification, wasVerifiedRecently } from '../signup/otpCodes';
import { hasCpf, saveRegistration } from '../signup/registrations';
import { CADASTRO_LIMITS, readCadastroForm, type CadastroForm } from './authCadastro.form';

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
 * password together (a login awaiting review gives no session).
 */
async function correctedRegistration(
  request: FastifyRequest,
  form: CadastroForm,
): Promise<Agente | undefined> {
  const bySession = agentFromToken(request);
  if (bySession?.status === 'pendente') return bySession;
  const byEmail = agenteByEmail(request.server.ctx.db, form.agente.email);
  if (!byEmail || byEmail.status !== 'pendente' || !hasCpf(byEmail, form.agente.cpf)) {
    return undefined;
  }
  return (await verifyPassword(form.senha, byEmail.senha_hash)) ? byEmail : undefined;
}

/** A new agent's sign-up, or a correction of one, sent for the reviewers. */
export async function authCadastroRoutes(app: FastifyInstance) {
  const { db, now, replies } = app.ctx;

  app.post('/auth/agente/cadastro', { schema: cadastroSchema }, async (request, reply) => {
    const upload = await readUpload(request, CADASTRO_LIMITS);
    const form = readCadastroForm(upload);
    // Keyed by the verified number: a repeat finds its answer even though the first
    // request spent the verification. The password counts only as a slow digest.
    const action = {
      scope: numberScope(form.telKey),
      content: () => uploadContent({ ...upload, fields: { ...upload.fields, senha: '' } }),
      secrets: [form.senha],
    };
    return replies.once(request, reply, action, async (remember) => {
      // Checked before anything about existing agents is told, so an unverified caller
      // cannot probe which CPFs and e-mails are registered.
      if (!wasVerifiedRecently(db, form.telKey, now())) {
        throw new HttpError(400, NUMBER_NOT_VERIFIED);
      }
      const correcting = await correctedRegistration(request, form);
      const senha_hash = await hashPassword(form.senha);
      return db.transaction(() => {
        const result = saveRegistration(
          db,
          { agente: { ...form.agente, senha_hash }, files: form.files },
          correcting,
          now(),
        );
        if ('taken' in result) {
          throw new HttpError(409, result.taken.map((field) => TAKEN_TEXTS[field]).join('. '));
        }
        forgetVerification(db, form.telKey);
        return remember(201, { status: result.saved.status });
      })();
    });
  });
}
