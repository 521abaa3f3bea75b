/*
 * Turns a database row into the JSON document that clients read. Plain texts are copied under
 * their own names, 0/1 columns become booleans, JSON columns are parsed, and stored photo keys
 * become absolute addresses built from the caller's `origin`. It reads nothing but the row, so
 * linked crimes and people must already be in it as JSON text.
 */
import type { CriminosoRow } from './criminosos';

/** The criminal record as the app reads it; a key without a value is left out. */
export interface CriminosoDocument {
  id: number;
  nome_completo?: string;
  nome?: string;
  cpf_rg?: string;
  doc?: string;
  apelidos?: string[] | string;
  hierarquia?: string;
  faccao_nome?: string;
  obs?: string;
  mandado: boolean;
  mnum?: string;
  mtipo?: string;
  morgao?: string;
  alerta: boolean;
  anivel?: string;
  amotivo?: string;
  data_nascimento?: string;
  enderecos?: unknown[];
  foto_principal_url?: string;
  fotos_secundarias?: { tag: string | null; url: string }[];
  crimes?: { id: number; art: string; nome: string }[];
  vinculos?: { criminoso_id_2: number; tipo_associacao: string; nome: string | null }[];
  criado_em: string;
}

export function retratoPath(id: number): string {
  return `/fotos/criminosos/${id}.png`;
}

export function uploadedPhotoPath(chave: string): string {
  return `/fotos/enviadas/${chave}`;
}

/**
 * Columns whose name and text are the same in row and document. `as const` keeps the names as
 * literal types, which lets the loop below index both sides by key.
 */
const TEXT_KEYS = [
  'nome_completo',
  'nome',
  'cpf_rg',
  'doc',
  'hierarquia',
  'faccao_nome',
  'obs',
  'mnum',
  'mtipo',
  'morgao',
  'anivel',
  'amotivo',
  'data_nascimento',
] as const;

/** `origin` is the server as the client reached it, for the photo's absolute address. */
export function criminosoDocument(row: CriminosoRow, origin: string): CriminosoDocument {
  const document: CriminosoDocument = {
    id: row.id,
    mandado: row.mandado === 1,
    alerta: row.alerta === 1,
    criado_em: row.criado_em,
  };
  for (const key of TEXT_KEYS) {
    const value = row[key];
    // Only null is left out; an empty text in the row would be passed on as it is.
    if (value !== null) document[key] = value;
  }
  if (row.apelidos !== null) document.apelidos = JSON.parse(row.apelidos) as string[] | string;
  if (row.enderecos !== null) document.enderecos = JSON.parse(row.enderecos) as unknown[];
  if (row.foto_chave !== null) {
    document.foto_principal_url = origin + uploadedPhotoPath(row.foto_chave);
  } else if (row.retrato === 1) {
    document.foto_principal_url = origin + retratoPath(row.id);
  }
  if (row.fotos_secundarias !== null) {
    const fotos = JSON.parse(row.fotos_secundarias) as { tag: string | null; chave: string }[];
    // The stored `chave` is replaced by its address, so an origin is never part of the stored
    // data.
    document.fotos_secundarias = fotos.map(({ tag, chave }) => ({
      tag,
      url: origin + uploadedPhotoPath(chave),
    }));
  }
  if (row.crimes !== null) document.crimes = JSON.parse(row.crimes) as CriminosoDocument['crimes'];
  if (row.vinculos !== null) {
    document.vinculos = JSON.parse(row.vinculos) as CriminosoDocument['vinculos'];
  }
  return document;
}
