import { SqliteError } from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import { digitsOf, foldText } from '../db/searchText';

/** A process link as the app sends it: its number plus whatever it knows of the process. */
export type NewProcessoLink = { numero_processo: string } & Record<string, unknown>;

export type ProcessoLink = { id: number } & NewProcessoLink;

/**
 * One process is one link whatever its writing: the Datajud search sends the bare 20
 * digits, the state-court search the masked number.
 */
function numeroChave(numero: string): string {
  return digitsOf(numero) || foldText(numero);
}

// The link is kept as the app sent it, every key included (a null too: the record
// page lists the link back as it was made); only its "id" is the server's to give.
function storedFields({ id: _id, ...fields }: NewProcessoLink): NewProcessoLink {
  return fields as NewProcessoLink;
}

export function listProcessoLinks(db: Db, criminosoId: number): ProcessoLink[] {
  const rows = db
    .prepare('SELECT id, dados FROM processos_vinculados WHERE criminoso_id = ? ORDER BY id')
    .all(criminosoId) as { id: number; dados: string }[];
  return rows.map((row) => ({ id: row.id, ...(JSON.parse(row.dados) as NewProcessoLink) }));
}

/** Stores the link; undefined when the record already has a link to that process. */
export function insertProcessoLink(
  db: Db,
  criminosoId: number,
  link: NewProcessoLink,
  now: Date,
): ProcessoLink | undefined {
  const fields = storedFields(link);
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
    return { id: Number(lastInsertRowid), ...fields };
  } catch (error) {
    if (error instanceof SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
    throw error;
  }
}

/** Removes the link when it belongs to that record; answers whether it did. */
export function deleteProcessoLink(db: Db, criminosoId: number, linkId: number): boolean {
  return (
    db
      .prepare('DELETE FROM processos_vinculados WHERE id = ? AND criminoso_id = ?')
      .run(linkId, criminosoId).changes > 0
  );
}
