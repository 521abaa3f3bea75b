import type { Db } from '../db/openDatabase';
import type { PhotoType } from '../images/uploadedPhoto';
import { invalidateCriminososList } from './listCache';

export interface NewFoto {
  principal: boolean;
  tag?: string | null;
  type: PhotoType;
  /** The key its bytes were kept under (`PhotoFiles.keep`), which is also its address. */
  chave: string;
}

/** Stores a photo's row; answers its id. */
export function insertFoto(db: Db, criminosoId: number, foto: NewFoto, now: Date): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO fotos_criminosos (criminoso_id, principal, tag, chave, tipo, criado_em)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      criminosoId,
      foto.principal ? 1 : 0,
      foto.tag ?? null,
      foto.chave,
      foto.type,
      now.toISOString(),
    );
  // The record's photo addresses are part of the full list.
  invalidateCriminososList(db);
  return Number(lastInsertRowid);
}

/** The key of a record's stored main photo (which it must have). */
export function mainPhotoChave(db: Db, criminosoId: number): string {
  return db
    .prepare('SELECT chave FROM fotos_criminosos WHERE criminoso_id = ? AND principal = 1')
    .pluck()
    .get(criminosoId) as string;
}

export function fotoTypeByChave(db: Db, chave: string): PhotoType | undefined {
  return db.prepare('SELECT tipo FROM fotos_criminosos WHERE chave = ?').pluck().get(chave) as
    PhotoType | undefined;
}
