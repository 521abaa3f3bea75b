export interface MandadosQuery {
  cpf?: string;
  nome?: string;
}

export const mandadosSchema = {
  querystring: {
    type: 'object',
    properties: {
      cpf: { type: 'string', maxLength: 20 },
      nome: { type: 'string', maxLength: 200 },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        mandados: {
          type: 'array',
          items: { type: 'object', additionalProperties: { type: 'string' } },
        },
      },
    },
  },
} as const;
