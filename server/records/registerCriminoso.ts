import type { Db } from '../db/openDatabase';
import type { PhotoType } from '../images/uploadedPhoto';
import type { CriminosoPayload } from './criminosoPayload';
import { insertCriminosos } from './criminosos';
import { insertFoto } from './fotos';

/**
 * Stores a registered record with its main photo (kept already), articles and
 * associations in one transaction: either all of it is there afterwards or none of it.
 */
export function registerCriminoso(
  db: Db,
  { record, crimes, vinculos }: CriminosoPayload,
  foto: { type: PhotoType; chave: string },
  now: Date,
): number {
  const addCrime = db.prepare(
    'INSERT INTO criminoso_crimes (criminoso_id, posicao, penal_id) VALUES (?, ?, ?)',
  );
  const addVinculo = db.prepare(
    `INSERT INTO criminoso_vinculos (criminoso_id, posicao, criminoso_id_2, tipo_associacao)
     VALUES (?, ?, ?, ?)`,
  );
  return db.transaction(() => {
    const [id] = insertCriminosos(db, [{ ...record, criado_em: now.toISOString() }]) as [number];
    insertFoto(db, id, { principal: true, ...foto }, now);
    crimes.forEach((penalId, i) => addCrime.run(id, i, penalId));
    vinculos.forEach((v, i) => addVinculo.run(id, i, v.criminoso_id_2, v.tipo_associacao));
    return id;
  })();
}
