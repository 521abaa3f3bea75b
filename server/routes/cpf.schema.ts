/**
 * Query type and Fastify schema of the CPF lookup; the schema caps the length and leaves counting
 * digits to the route.
 */
export interface CpfQuery {
  cpf?: string;
}

export const cpfSchema = {
  querystring: {
    type: 'object',
    properties: { cpf: { type: 'string', maxLength: 20 } },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        nome: { type: 'string' },
        data_nascimento: { type: 'string' },
        sexo: { type: 'string' },
      },
    },
  },
} as const;
