/*
 * Describes the requests and replies of the record routes to Fastify, which validates queries
 * against them and writes out only the listed reply properties. One record schema serves both the
 * list and the search, and the photo search extends it, so a field added to it reaches all three.
 */
import { MAX_RESULTS } from '../records/criminosos';

const text = { type: 'string' } as const;

// No "required" list: the serializer would move those keys to the front.
export const criminosoSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nome_completo: text,
    nome: text,
    cpf_rg: text,
    doc: text,
    // Kept as the record gave it: most records list their nicknames, a few hold one text.
    apelidos: { anyOf: [{ type: 'array', items: text }, text] },
    hierarquia: text,
    faccao_nome: text,
    obs: text,
    mandado: { type: 'boolean' },
    mnum: text,
    mtipo: text,
    morgao: text,
    alerta: { type: 'boolean' },
    anivel: text,
    amotivo: text,
    data_nascimento: text,
    enderecos: { type: 'array' },
    foto_principal_url: text,
    fotos_secundarias: {
      type: 'array',
      items: {
        type: 'object',
        properties: { tag: { type: ['string', 'null'] }, url: text },
      },
    },
    crimes: {
      type: 'array',
      items: { type: 'object', properties: { id: { type: 'integer' }, art: text, nome: text } },
    },
    vinculos: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          criminoso_id_2: { type: 'integer' },
          tipo_associacao: text,
          nome: { type: ['string', 'null'] },
        },
      },
    },
    criado_em: text,
  },
} as const;

const criminosoList = { 200: { type: 'array', items: criminosoSchema } } as const;

/**
 * A number although query strings are text: Fastify's default validation converts `limit` to the
 * integer the schema asks for.
 */
export interface ListQuery {
  limit?: number;
}

/**
 * A `limit` below 1 or above `MAX_RESULTS` is refused, not clamped.
 */
export const listSchema = {
  querystring: {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1, maximum: MAX_RESULTS } },
  },
  response: criminosoList,
} as const;

export interface BuscarQuery {
  q?: string;
}

export const buscarSchema = {
  querystring: {
    type: 'object',
    properties: { q: { type: 'string', maxLength: 200 } },
  },
  response: criminosoList,
} as const;

/**
 * Stays a string, as URL parameters arrive, so a handler has to convert it before using it as a
 * number.
 */
export interface RecordParams {
  id: string;
}

/**
 * Because `id` is required, serializing a reply without it fails instead of sending an empty
 * object.
 */
export const createSchema = {
  response: {
    201: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
  },
} as const;

export const fotoSecundariaSchema = {
  response: {
    201: {
      type: 'object',
      properties: { id: { type: 'integer' }, tag: { type: ['string', 'null'] }, url: text },
    },
  },
} as const;
