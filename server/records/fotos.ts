import { randomBytes } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import type { PhotoType } from '../images/uploadedPhoto';
import { invalidateCriminososList } from './listCache';

export interface NewFoto {
  principal: boolean;
  tag?: string | null;
  type: PhotoType;
  bytes: Buffer;
}

/** Stores a photo of a record; answers its row id and the key of its address. */
export function insertFoto(
  db: Db,
  criminosoId: number,
  foto: NewFoto,
  now: Date,
): { id: number; chave: string } {
  const chave = randomBytes(16).toString('hex');
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO fotos_criminosos (criminoso_id, principal, tag, chave, tipo, dados, criado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      criminosoId,
      foto.principal ? 1 : 0,
      foto.tag ?? null,
      chave,
      foto.type,
      foto.bytes,
      now.toISOString(),
    );
  // The record's photo addresses are part of the full list.
  invalidateCriminososList(db);
  return { id: Number(lastInsertRowid), chave };
}

/** The stored main photo of a record (which must have one). */
export function mainPhotoBytes(db: Db, criminosoId: number): Buffer {
  return db
    .prepare('SELECT dados FROM fotos_criminosos WHERE criminoso_id = ? AND principal = 1')
    .pluck()
    .get(criminosoId) as Buffer;
}

export function fotoByChave(db: Db, chave: string): { tipo: PhotoType; dados: Buffer } | undefined {
  return db.prepare('SELECT tipo, dados FROM fotos_criminosos WHERE chave = ?').get(chave) as
    { tipo: PhotoType; dados: Buffer } | undefined;
}
