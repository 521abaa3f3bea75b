/*
 * Registers the two sign-up routes that prove a phone number: one issues a code and hands it to
 * deliverOtp, the other trades number and code for a verificacao. Both reduce the number to a key
 * through keyOf, so sending and checking meet on the same stored code. Each passes signupGate
 * before the codes are touched.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/HttpError';
import { BAD_NUMBER_TEXT, checkCode, issueCode, phoneKey } from '../signup/otpCodes';
import {
  enviarOtpSchema,
  verificarOtpSchema,
  type EnviarOtpBody,
  type VerificarOtpBody,
} from './authOtp.schema';

const TOO_MANY_SENDS =
  'Muitos códigos enviados para este número. Aguarde alguns minutos e tente novamente.';
// One text for a wrong, expired, used or voided code, so a guesser learns nothing.
const CODE_REFUSED = 'Código inválido ou expirado.';

function keyOf(telefone: string): string {
  const key = phoneKey(telefone);
  if (!key) throw new HttpError(400, BAD_NUMBER_TEXT);
  return key;
}

/** The WhatsApp check of the sign-up: a six-digit code sent to the number, then typed back. */
export async function authOtpRoutes(app: FastifyInstance) {
  const { db, now, deliverOtp, signupGate } = app.ctx;

  app.post<{ Body: EnviarOtpBody }>(
    '/auth/agente/enviar-otp',
    { schema: enviarOtpSchema },
    async (request) => {
      const telefone = request.body.telefone.trim();
      const key = keyOf(telefone);
      // Runs after keyOf, so a malformed number gets its 400 without reaching the gate.
      signupGate.allowSend(request.ip, now().getTime());
      const result = issueCode(db, key, now());
      // A declined issue ends here with 429, before anything is delivered.
      if (!result.sent) throw new HttpError(429, TOO_MANY_SENDS);
      deliverOtp(telefone, result.code);
      return { ok: true };
    },
  );

  app.post<{ Body: VerificarOtpBody }>(
    '/auth/agente/verificar-otp',
    { schema: verificarOtpSchema },
    async (request) => {
      const key = keyOf(request.body.telefone);
      signupGate.allowCodeCheck(request.ip, now().getTime());
      const verificacao = checkCode(db, key, request.body.codigo, now());
      if (!verificacao) {
        // Counts refused codes only, against the request's IP; a correct code skips this.
        signupGate.countWrongCheck(request.ip, now().getTime());
        throw new HttpError(400, CODE_REFUSED);
      }
      return { ok: true, verificacao };
    },
  );
}
