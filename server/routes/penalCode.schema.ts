const text = { type: 'string' } as const;

export interface PenalQuery {
  q?: string;
}

export const penalCodeSchema = {
  querystring: {
    type: 'object',
    properties: { q: { type: 'string', maxLength: 200 } },
  },
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'art', 'nome', 'pena', 'cat'],
        properties: {
          id: { type: 'integer' },
          art: text,
          nome: text,
          pena: text,
          cat: text,
          desc: text,
        },
      },
    },
  },
} as const;
