import type { NewProcessoLink } from '../records/processos';

export interface RecordParams {
  id: string;
}

export interface LinkParams extends RecordParams {
  linkId: string;
}

// Besides its number a link carries what its source knew of the process (court, class,
// subjects, latest movement...), in whatever JSON form it came; it is answered back as is.
const linkSchema = {
  type: 'object',
  required: ['id', 'numero_processo'],
  properties: {
    id: { type: 'integer' },
    numero_processo: { type: 'string' },
  },
  additionalProperties: true,
} as const;

export const listLinksSchema = {
  response: { 200: { type: 'array', items: linkSchema } },
} as const;

export type LinkBody = NewProcessoLink;

export const createLinkSchema = {
  body: {
    type: 'object',
    required: ['numero_processo'],
    properties: {
      numero_processo: { type: 'string', minLength: 1, maxLength: 100 },
    },
    additionalProperties: true,
  },
  response: { 201: linkSchema },
} as const;
