/**
 * Describes the dashboard reply: four integer counts, all required, so a missing one fails instead
 * of going unnoticed.
 */
const count = { type: 'integer' } as const;

export const dashboardSchema = {
  response: {
    200: {
      type: 'object',
      required: ['criminosos_total', 'mandados_ativos', 'registros_24h', 'faccoes_total'],
      properties: {
        criminosos_total: count,
        mandados_ativos: count,
        registros_24h: count,
        faccoes_total: count,
      },
    },
  },
} as const;
