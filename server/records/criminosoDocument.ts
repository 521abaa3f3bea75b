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
  foto_principal_url?: string;
  criado_em: string;
}

export function retratoPath(id: number): string {
  return `/fotos/criminosos/${id}.png`;
}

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
    if (value !== null) document[key] = value;
  }
  if (row.apelidos !== null) document.apelidos = JSON.parse(row.apelidos) as string[] | string;
  if (row.retrato === 1) document.foto_principal_url = origin + retratoPath(row.id);
  return document;
}
