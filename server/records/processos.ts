import { SqliteError } from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import { numeroChave } from '../../common/processNumber';
import { invalidateCriminososList } from './listCache';

/** What one value of a link may be: what its source knew, as it came. */
export type LinkValue = string | number | boolean | null;

/** A process link as the app sends it: its number plus what it knows of the process. */
export type NewProcessoLink = { numero_processo: string } & Partial<
  Record<
    | 'tribunal'
    | 'classe'
    | 'assuntos'
    | 'grau'
    | 'data_ajuizamento'
    | 'orgao_julgador'
    | 'ultimo_movimento',
    LinkValue
  >
>;

export type ProcessoLink = { id: number } & NewProcessoLink;

/** The longest process number kept; a CNJ number is 25 characters with its mask. */
export const MAX_NUMERO_LENGTH = 100;
/** The longest other value of a link: a long list of parties still fits. */
export const MAX_LINK_TEXT = 4000;
/** The most processes one record may have linked. */
export const MAX_LINKS_PER_RECORD = 200;

// The link is kept as the app sent it, every key included (a null too: the record
// page lists the link back as it was made); only its "id" is the server's to give.
function storedFields({ id: _id, ...fields }: NewProcessoLink & { id?: unknown }): NewProcessoLink {
  return fields;
}

export function listProcessoLinks(db: Db, criminosoId: number): ProcessoLink[] {
  const rows = db
    .prepare('SELECT id, dados FROM processos_vinculados WHERE criminoso_id = ? ORDER BY id')
    .all(criminosoId) as { id: number; dados: string }[];
  return rows.map((row) => ({ id: row.id, ...(JSON.parse(row.dados) as NewProcessoLink) }));
}

/**
 * Why a link was not stored: the record already links that process, already holds
 * MAX_LINKS_PER_RECORD links, or the database refused what it holds.
 */
export type LinkRefusal = 'duplicate' | 'full' | 'refused';

/** Stores the link, or answers why it did not. */
export function insertProcessoLink(
  db: Db,
  criminosoId: number,
  link: NewProcessoLink,
  now: Date,
): ProcessoLink | LinkRefusal {
  const fields = storedFields(link);
  const linked = db
    .prepare('SELECT count(*) FROM processos_vinculados WHERE criminoso_id = ?')
    .pluck()
    .get(criminosoId) as number;
  if (linked >= MAX_LINKS_PER_RECORD) return 'full';
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO processos_vinculados (criminoso_id, numero_chave, dados, criado_em)
         VALUES (?, ?, ?, ?)`,
      )
      .run(
        criminosoId,
        numeroChave(link.numero_processo),
        JSON.stringify(fields),
        now.toISOString(),
      );
    invalidateCriminososList(db);
    return { id: Number(lastInsertRowid), ...fields };
  } catch (error) {
    if (!(error instanceof SqliteError)) throw error;
    if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') return 'duplicate';
    // A CHECK (the stored JSON) or a size the database will not hold.
    if (error.code.startsWith('SQLITE_CONSTRAINT') || error.code === 'SQLITE_TOOBIG') {
      return 'refused';
    }
    throw error;
  }
}

/** Removes the link when it belongs to that record; answers whether it did. */
export function deleteProcessoLink(db: Db, criminosoId: number, linkId: number): boolean {
  const { changes } = db
    .prepare('DELETE FROM processos_vinculados WHERE id = ? AND criminoso_id = ?')
    .run(linkId, criminosoId);
  if (changes > 0) invalidateCriminososList(db);
  return changes > 0;
}
