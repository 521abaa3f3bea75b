import { Api, type UploadFile, type WriteOptions } from '../core/Api';
import { isJsonObject } from '../core/json';

/** Sends a WhatsApp code to the number being signed up (again, on a resend). */
export async function sendCode(telefone: string): Promise<void> {
  await Api.post('/auth/agente/enviar-otp', { telefone });
}

/**
 * Checks a code; answers the one-time token ("verificacao") the sign-up must carry, or
 * null when the backend gave none.
 */
export async function checkCode(telefone: string, codigo: string): Promise<string | null> {
  const reply = await Api.post('/auth/agente/verificar-otp', { telefone, codigo });
  const token = isJsonObject(reply) ? reply.verificacao : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The sign-up itself: its text parts, then its three files. */
export async function submitSignUp(
  fields: Record<string, string>,
  files: Record<string, UploadFile>,
  options: WriteOptions,
): Promise<void> {
  await Api.multipart('/auth/agente/cadastro', fields, files, options);
}
