/*
 * Turns the JSON text of a new record into typed, checked values, or throws an HttpError 400 at
 * the first fault it meets. The entry point at the end parses the text, requires an object at the
 * top, and hands that object to small readers. Each reader takes one key and treats undefined and
 * null as absent; some also look ids up in the database, so what comes out links only to rows that
 * were found. Nothing is written here, and top-level keys no reader asks for are dropped.
 */
import { LONG_NAME_TEXT, MAX_NAME_LENGTH } from '../../common/names';
import type { Db } from '../db/openDatabase';
import { HttpError } from '../http/HttpError';
import type { NewCriminoso } from './criminosos';

/** A new record as the registration sends it, checked: what is stored, and what it links to. */
export interface CriminosoPayload {
  /**
   * The client has no say in the creation time: a `criado_em` in the JSON is ignored, and the type
   * makes the caller supply it.
   */
  record: Omit<NewCriminoso, 'criado_em'>;
  crimes: number[];
  vinculos: { criminoso_id_2: number; tipo_associacao: string }[];
}

const MAX_TEXT = 500;
const MAX_OBS = 10_000;
const MAX_ITEMS = 200;
/** Lines of one address (street, number, district...): a few dozen at most. */
const MAX_ADDRESS_KEYS = 30;
const MAX_KEY = 100;

/**
 * Returns the error instead of throwing it, so that `throw invalid(...)` at the call site lets
 * TypeScript narrow the value afterwards.
 */
const invalid = (field: string, what = 'com tipo inválido') =>
  new HttpError(400, `Campo "${field}" ${what}.`);

type Json = Record<string, unknown>;

/**
 * The limit counts the text as sent, outer spaces included, and the text is returned untrimmed:
 * 500 characters pass by default, 501 are refused even if all are blank.
 */
function optionalText(body: Json, key: string, max = MAX_TEXT): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(key);
  if (value.length > max) throw invalid(key, 'excede o tamanho máximo');
  // An empty text says no more than a missing one, and readers treat both alike.
  return value.trim() === '' ? undefined : value;
}

/**
 * Nothing is coerced: 1 or "true" is refused, and only a missing value or null falls back to
 * false.
 */
function flag(body: Json, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw invalid(key);
  return value;
}

/**
 * The length is checked before callers touch an element, which caps the lookups they run per item
 * at 200.
 */
function list(body: Json, key: string): unknown[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(key);
  if (value.length > MAX_ITEMS) throw invalid(key, 'tem itens demais');
  return value;
}

/**
 * Refuses "7", 1.5 and 0, and also numbers above 2^53 - 1, which JSON.parse may already have
 * rounded to a different id.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) > 0;

function knownFaccao(db: Db, body: Json): number | undefined {
  const value = body.faccao_id;
  if (value === undefined || value === null) return undefined;
  if (!isId(value)) throw invalid('faccao_id');
  if (!db.prepare('SELECT 1 FROM faccoes WHERE id = ?').get(value)) {
    throw invalid('faccao_id', 'não corresponde a nenhuma organização criminosa cadastrada');
  }
  return value;
}

/**
 * Ids keep the order they were sent in, and a repeated id stays repeated.
 */
function knownCrimes(db: Db, body: Json): number[] {
  const exists = db.prepare('SELECT 1 FROM penal_code WHERE id = ?');
  return list(body, 'crimes').map((value, i) => {
    if (!isId(value)) throw invalid(`crimes[${i}]`);
    if (!exists.get(value)) throw invalid(`crimes[${i}]`, 'não corresponde a nenhum artigo penal');
    return value;
  });
}

function existingVinculos(db: Db, body: Json): CriminosoPayload['vinculos'] {
  const exists = db.prepare('SELECT 1 FROM criminosos WHERE id = ?');
  return list(body, 'vinculos').map((value, i) => {
    const field = `vinculos[${i}]`;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid(field);
    const { criminoso_id_2: other, tipo_associacao: tipo } = value as Json;
    if (!isId(other)) throw invalid(`${field}.criminoso_id_2`);
    if (!exists.get(other)) {
      throw invalid(`${field}.criminoso_id_2`, 'não corresponde a nenhum registro');
    }
    if (typeof tipo !== 'string' || tipo.trim() === '' || tipo.length > MAX_TEXT) {
      throw invalid(`${field}.tipo_associacao`);
    }
    return { criminoso_id_2: other, tipo_associacao: tipo };
  });
}

/**
 * Without nicknames this gives an empty list, not undefined, so insertCriminosos stores "[]"
 * rather than null.
 */
function nicknames(body: Json): string[] {
  return list(body, 'apelidos').map((value, i) => {
    if (typeof value !== 'string' || value.length > MAX_TEXT) throw invalid(`apelidos[${i}]`);
    return value;
  });
}

/**
 * Addresses as flat objects of texts: nothing nested, so what is stored stays within
 * the database's JSON depth, and every line within the text limit.
 */
function addresses(body: Json): Json[] {
  return list(body, 'enderecos').map((value, i) => {
    const field = `enderecos[${i}]`;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid(field);
    const lines = Object.entries(value);
    if (lines.length > MAX_ADDRESS_KEYS) throw invalid(field, 'tem itens demais');
    for (const [key, text] of lines) {
      // Checked before the texts, so the refusals below never quote a key longer than 100
      // characters.
      if (key.length > MAX_KEY) throw invalid(field, 'tem um nome de item longo demais');
      if (typeof text !== 'string') throw invalid(`${field}.${key}`);
      if (text.length > MAX_TEXT) throw invalid(`${field}.${key}`, 'excede o tamanho máximo');
    }
    return value as Json;
  });
}

/**
 * The "payload" text part of a new record, read and checked. Every refusal names the
 * field, so the agent (or whoever wrote a client) knows what to correct.
 */
export function parseCriminosoPayload(db: Db, text: string | undefined): CriminosoPayload {
  if (text === undefined) throw new HttpError(400, 'Envie os dados da ficha no campo "payload".');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'O campo "payload" não é um JSON válido.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'O campo "payload" deve ser um objeto JSON.');
  }
  const json = body as Json;
  // Tested ahead of optionalText, which answers undefined for missing and blank alike; past this
  // point undefined can only mean blank.
  if (json.nome_completo === undefined || json.nome_completo === null) {
    throw new HttpError(400, 'Campo obrigatório ausente: "nome_completo".');
  }
  const nome = optionalText(json, 'nome_completo');
  if (nome === undefined) throw invalid('nome_completo', 'não pode ficar vazio');
  if (nome.length > MAX_NAME_LENGTH) {
    throw new HttpError(400, LONG_NAME_TEXT);
  }
  // Fields are read in the order written, so with several faults the topmost is reported, and
  // crimes and vinculos are looked up only once the whole record has passed.
  return {
    record: {
      nome_completo: nome,
      cpf_rg: optionalText(json, 'cpf_rg'),
      data_nascimento: optionalText(json, 'data_nascimento'),
      apelidos: nicknames(json),
      faccao_id: knownFaccao(db, json),
      hierarquia: optionalText(json, 'hierarquia'),
      obs: optionalText(json, 'obs', MAX_OBS),
      mandado: flag(json, 'mandado'),
      mnum: optionalText(json, 'mnum'),
      mtipo: optionalText(json, 'mtipo'),
      morgao: optionalText(json, 'morgao'),
      alerta: flag(json, 'alerta'),
      anivel: optionalText(json, 'anivel'),
      amotivo: optionalText(json, 'amotivo', MAX_OBS),
      enderecos: addresses(json),
    },
    crimes: knownCrimes(db, json),
    vinculos: existingVinculos(db, json),
  };
}
