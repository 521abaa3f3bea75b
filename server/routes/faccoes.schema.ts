/**
 * Limits what is sent of a faction to id and nome.
 */
export const faccoesSchema = {
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: { type: 'integer' }, nome: { type: 'string' } },
      },
    },
  },
} as const;
