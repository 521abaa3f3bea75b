/*
 * Reply schema of the photo search: the shared record fields plus a numeric `similaridade`.
 */
import { criminosoSchema } from './criminosos.schema';

export const buscarPorFotoSchema = {
  response: {
    200: {
      type: 'array',
      items: {
        ...criminosoSchema,
        properties: { ...criminosoSchema.properties, similaridade: { type: 'number' } },
      },
    },
  },
} as const;
