import type { Db } from '../db/openDatabase';
import type { PhotoType } from '../images/uploadedPhoto';
import type { CriminosoPayload } from './criminosoPayload';
import { insertCriminosos } from './criminosos';
import { insertFoto } from './fotos';

/** Ties articles of the penal code to a record, in their order. */
export function addCrimes(db: Db, id: number, penalIds: readonly number[]): void {
  const add = db.prepare(
    'INSERT INTO criminoso_crimes (criminoso_id, posicao, penal_id) VALUES (?, ?, ?)',
  );
  penalIds.forEach((penalId, i) => add.run(id, i, penalId));
}

/** Ties other records to a record, each with the kind of tie, in their order. */
export function addVinculos(db: Db, id: number, vinculos: CriminosoPayload['vinculos']): void {
  const add = db.prepare(
    `INSERT INTO criminoso_vinculos (criminoso_id, posicao, criminoso_id_2, tipo_associacao)
     VALUES (?, ?, ?, ?)`,
  );
  vinculos.forEach((v, i) => add.run(id, i, v.criminoso_id_2, v.tipo_associacao));
}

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
  return db.transaction(() => {
    const [id] = insertCriminosos(db, [{ ...record, criado_em: now.toISOString() }]) as [number];
    insertFoto(db, id, { principal: true, ...foto }, now);
    addCrimes(db, id, crimes);
    addVinculos(db, id, vinculos);
    return id;
  })();
}
