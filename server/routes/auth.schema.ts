export interface LoginBody {
  email: string;
  senha: string;
}

export const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'senha'],
    properties: {
      email: { type: 'string', minLength: 1, maxLength: 320 },
      senha: { type: 'string', minLength: 1, maxLength: 1024 },
    },
  },
  response: {
    // One shape for both outcomes: a token for approved agents, the review state otherwise.
    200: {
      type: 'object',
      properties: {
        access_token: { type: 'string' },
        token_type: { type: 'string' },
        status: { type: 'string' },
        motivo: { type: 'string' },
        pendencias: { type: 'array', items: { type: 'string' } },
      },
    },
  },
} as const;
