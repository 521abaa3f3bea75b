export interface BuscarDatajudQuery {
  numero: string;
}

export const buscarDatajudSchema = {
  querystring: {
    type: 'object',
    required: ['numero'],
    properties: { numero: { type: 'string', maxLength: 100 } },
  },
  // A Datajud record is open-ended: every key the court has is passed on as it is.
  response: {
    200: {
      type: 'object',
      required: ['numeroProcesso'],
      properties: { numeroProcesso: { type: 'string' } },
      additionalProperties: true,
    },
  },
} as const;
