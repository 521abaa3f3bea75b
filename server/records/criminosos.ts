import type { Db } from '../db/openDatabase';
import { containsPattern, foldText, searchColumn, searchTerm } from '../db/searchText';
import { invalidateCriminososList } from './listCache';

/** A record to store; texts left out are stored as missing, not as empty texts. */
export interface NewCriminoso {
  nome_completo?: string;
  nome?: string;
  cpf_rg?: string;
  doc?: string;
  apelidos?: string[] | string;
  hierarquia?: string;
  faccao_id?: number;
  obs?: string;
  mandado?: boolean;
  mnum?: string;
  mtipo?: string;
  morgao?: string;
  alerta?: boolean;
  anivel?: string;
  amotivo?: string;
  data_nascimento?: string;
  enderecos?: unknown[];
  /** The main photo is the portrait drawn from the record's id. */
  retrato?: boolean;
  criado_em: string;
}

export interface CriminosoRow {
  id: number;
  nome_completo: string | null;
  nome: string | null;
  cpf_rg: string | null;
  doc: string | null;
  apelidos: string | null;
  hierarquia: string | null;
  faccao_nome: string | null;
  obs: string | null;
  mandado: 0 | 1;
  mnum: string | null;
  mtipo: string | null;
  morgao: string | null;
  alerta: 0 | 1;
  anivel: string | null;
  amotivo: string | null;
  data_nascimento: string | null;
  enderecos: string | null;
  retrato: 0 | 1;
  /** The address key of an uploaded main photo. */
  foto_chave: string | null;
  /** JSON lists of what a registration added; null when the record has none. */
  fotos_secundarias: string | null;
  crimes: string | null;
  vinculos: string | null;
  criado_em: string;
}

/** The most records one list or search answers with. */
export const MAX_RESULTS = 100;

// The lists of a registration come as JSON built by SQLite, one indexed lookup per
// record; records without them (every seeded one) get null.
const SELECT_ROWS = `
  SELECT c.id, c.nome_completo, c.nome, c.cpf_rg, c.doc, c.apelidos, c.hierarquia,
         f.nome AS faccao_nome, c.obs, c.mandado, c.mnum, c.mtipo, c.morgao, c.alerta,
         c.anivel, c.amotivo, c.data_nascimento, c.enderecos, c.retrato,
         (SELECT chave FROM fotos_criminosos
           WHERE criminoso_id = c.id AND principal = 1) AS foto_chave,
         (SELECT json_group_array(json_object('tag', tag, 'chave', chave)) FROM
           (SELECT tag, chave FROM fotos_criminosos
             WHERE criminoso_id = c.id AND principal = 0 ORDER BY id)
           HAVING count(*) > 0) AS fotos_secundarias,
         (SELECT json_group_array(json_object('id', id, 'art', art, 'nome', nome)) FROM
           (SELECT p.id, p.art, p.nome FROM criminoso_crimes cc
             JOIN penal_code p ON p.id = cc.penal_id
             WHERE cc.criminoso_id = c.id ORDER BY cc.posicao)
           HAVING count(*) > 0) AS crimes,
         (SELECT json_group_array(json_object('criminoso_id_2', outro_id,
             'tipo_associacao', tipo_associacao, 'nome', outro_nome)) FROM
           (SELECT v.criminoso_id_2 AS outro_id, v.tipo_associacao,
                   coalesce(o.nome_completo, o.nome) AS outro_nome
             FROM criminoso_vinculos v JOIN criminosos o ON o.id = v.criminoso_id_2
             WHERE v.criminoso_id = c.id ORDER BY v.posicao)
           HAVING count(*) > 0) AS vinculos,
         c.criado_em
  FROM criminosos c LEFT JOIN faccoes f ON f.id = c.faccao_id`;

function nicknames(apelidos: NewCriminoso['apelidos']): string[] {
  if (apelidos === undefined) return [];
  return typeof apelidos === 'string' ? [apelidos] : apelidos;
}

/** Stores records in one transaction; answers their new ids in the same order. */
export function insertCriminosos(db: Db, records: readonly NewCriminoso[]): number[] {
  const insert = db.prepare(
    `INSERT INTO criminosos (nome_completo, nome, cpf_rg, doc, apelidos, hierarquia, faccao_id,
       obs, mandado, mnum, mtipo, morgao, alerta, anivel, amotivo, data_nascimento, enderecos,
       retrato, busca, nome_ordem, criado_em)
     VALUES (@nome_completo, @nome, @cpf_rg, @doc, @apelidos, @hierarquia, @faccao_id, @obs,
       @mandado, @mnum, @mtipo, @morgao, @alerta, @anivel, @amotivo, @data_nascimento,
       @enderecos, @retrato, @busca, @nome_ordem, @criado_em)`,
  );
  invalidateCriminososList(db);
  return db.transaction(() =>
    records.map((record) => {
      const documents = [record.cpf_rg, record.doc].filter((d): d is string => !!d);
      const { lastInsertRowid } = insert.run({
        nome_completo: record.nome_completo ?? null,
        nome: record.nome ?? null,
        cpf_rg: record.cpf_rg ?? null,
        doc: record.doc ?? null,
        apelidos: record.apelidos === undefined ? null : JSON.stringify(record.apelidos),
        hierarquia: record.hierarquia ?? null,
        faccao_id: record.faccao_id ?? null,
        obs: record.obs ?? null,
        mandado: record.mandado ? 1 : 0,
        mnum: record.mnum ?? null,
        mtipo: record.mtipo ?? null,
        morgao: record.morgao ?? null,
        alerta: record.alerta ? 1 : 0,
        anivel: record.anivel ?? null,
        amotivo: record.amotivo ?? null,
        data_nascimento: record.data_nascimento ?? null,
        enderecos: record.enderecos === undefined ? null : JSON.stringify(record.enderecos),
        retrato: record.retrato ? 1 : 0,
        busca: searchColumn(
          [record.nome_completo, record.nome, ...nicknames(record.apelidos), ...documents],
          documents,
        ),
        nome_ordem: foldText(record.nome_completo ?? record.nome ?? ''),
        criado_em: record.criado_em,
      });
      return Number(lastInsertRowid);
    }),
  )();
}

/** Every record, by name; or the `limit` newest ones. */
export function listCriminosos(db: Db, limit?: number): CriminosoRow[] {
  if (limit === undefined) {
    return db.prepare(`${SELECT_ROWS} ORDER BY c.nome_ordem, c.id`).all() as CriminosoRow[];
  }
  return db
    .prepare(`${SELECT_ROWS} ORDER BY c.criado_em DESC, c.id DESC LIMIT ?`)
    .all(limit) as CriminosoRow[];
}

/** Records whose name, nickname or document holds the query; at most MAX_RESULTS, by name. */
export function searchCriminosos(db: Db, query: string): CriminosoRow[] {
  const term = searchTerm(query);
  if (!term) return [];
  return db
    .prepare(`${SELECT_ROWS} WHERE c.busca LIKE ? ESCAPE '\\' ORDER BY c.nome_ordem, c.id LIMIT ?`)
    .all(containsPattern(term), MAX_RESULTS) as CriminosoRow[];
}

export function criminosoExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM criminosos WHERE id = ?').get(id) !== undefined;
}

export function hasRetrato(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM criminosos WHERE id = ? AND retrato = 1').get(id) !== undefined;
}

/** Ids of the records whose main photo was uploaded. */
export function uploadedPhotoIds(db: Db): number[] {
  return db
    .prepare('SELECT criminoso_id FROM fotos_criminosos WHERE principal = 1 ORDER BY criminoso_id')
    .pluck()
    .all() as number[];
}

/** Ids of the records whose main photo is their drawn portrait. */
export function retratoIds(db: Db): number[] {
  return db
    .prepare('SELECT id FROM criminosos WHERE retrato = 1 ORDER BY id')
    .pluck()
    .all() as number[];
}

/** The records with these ids, in no particular order; unknown ids are left out. */
export function criminososByIds(db: Db, ids: readonly number[]): CriminosoRow[] {
  return db
    .prepare(`${SELECT_ROWS} WHERE c.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids)) as CriminosoRow[];
}
