/**
 * Types and Fastify schemas for asking for a sign-up code and typing it back. The body schemas
 * refuse a missing field before a handler runs, and the reply schemas limit a success to the
 * fields they list.
 */
export interface EnviarOtpBody {
  telefone: string;
}

export interface VerificarOtpBody {
  telefone: string;
  codigo: string;
}

/**
 * A lone space still passes here, so the route has to judge the number itself.
 */
const telefone = { type: 'string', minLength: 1, maxLength: 40 } as const;

const okReply = {
  200: { type: 'object', properties: { ok: { type: 'boolean' } } },
} as const;

export const enviarOtpSchema = {
  body: {
    type: 'object',
    required: ['telefone'],
    properties: { telefone },
  },
  response: okReply,
} as const;

export const verificarOtpSchema = {
  body: {
    type: 'object',
    required: ['telefone', 'codigo'],
    properties: { telefone, codigo: { type: 'string', maxLength: 40 } },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        ok: { type: 'boolean' },
        /** The one-time token the sign-up of this number must carry. */
        verificacao: { type: 'string' },
      },
    },
  },
} as const;
