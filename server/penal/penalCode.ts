import { exactArticleFirst, readPenalQuery } from '../../common/penalSearch';
import type { Db } from '../db/openDatabase';
import { containsPattern, foldText, searchColumn } from '../db/searchText';

export interface NewPenalItem {
  art: string;
  nome: string;
  pena: string;
  cat: string;
  desc?: string;
}

export type PenalItem = { id: number } & NewPenalItem;

interface PenalRow {
  id: number;
  art: string;
  nome: string;
  pena: string;
  cat: string;
  descricao: string | null;
}

export function insertPenalItems(db: Db, items: readonly NewPenalItem[]): void {
  const insert = db.prepare(
    `INSERT INTO penal_code (art, nome, pena, cat, descricao, busca)
     VALUES (@art, @nome, @pena, @cat, @descricao, @busca)`,
  );
  // One transaction for the whole list: if an item fails, none of them stays.
  db.transaction(() => {
    for (const item of items) {
      insert.run({
        ...item,
        descricao: item.desc ?? null,
        // "art 121" should find "Art. 121 CP" as well as "art. 121" does.
        busca: searchColumn(
          [item.art, item.art.replace(/[.,§º]/g, ' '), item.nome, item.cat, item.desc],
          [],
        ),
      });
    }
  })();
}

/**
 * Every item in the reference's own order, or those whose texts hold the query; a
 * query that names an article ("art 157", "33") puts that article's items first.
 */
export function listPenalItems(db: Db, query = ''): PenalItem[] {
  const { text, article } = readPenalQuery(query);
  const term = foldText(text);
  const rows = (
    term
      ? db
          .prepare(
            `SELECT id, art, nome, pena, cat, descricao FROM penal_code
             WHERE busca LIKE ? ESCAPE '\\' ORDER BY id`,
          )
          .all(containsPattern(term))
      : db.prepare('SELECT id, art, nome, pena, cat, descricao FROM penal_code ORDER BY id').all()
  ) as PenalRow[];
  return exactArticleFirst(rows, article, (row) => row.art).map(({ descricao, ...item }) =>
    descricao ? { ...item, desc: descricao } : item,
  );
}
