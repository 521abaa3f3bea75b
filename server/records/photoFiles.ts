import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, rmSync, writeSync } from 'node:fs';
import { open, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/openDatabase';

/** Makes the names of the files just written into `dir` last through a power cut. */
async function syncFolder(dir: string): Promise<void> {
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

function syncFolderNow(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** A photo's address key: random, since photos are served without a token. */
const newChave = () => randomBytes(16).toString('hex');

/**
 * The bytes of record photos, one file per photo named by its key, so that storing
 * a photo costs the event loop nothing: the file is written (and synced) on the
 * thread pool, and only then is the row that names it committed. A row therefore
 * never names a missing file. A refused write or commit takes its file away again;
 * only a server that died in between leaves an orphan, removed at the next start.
 */
export class PhotoFiles {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  /**
   * Writes the bytes to a new file, then runs `commit` with its key; the file goes
   * again when the write or the commit fails.
   */
  async keep<T>(bytes: Buffer, commit: (chave: string) => T): Promise<T> {
    const chave = newChave();
    const path = join(this.dir, chave);
    // 'wx': a key already taken fails here, before anything of ours is at that path.
    const file = await open(path, 'wx');
    try {
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
      // The file's name lives in the folder: until the folder is synced too, a power
      // cut can take the name away while the row that names it survives.
      await syncFolder(this.dir);
      return commit(chave);
    } catch (error) {
      // A half-written file or one whose row never came: nothing may name it.
      await rm(path, { force: true });
      throw error;
    }
  }

  read(chave: string): Promise<Buffer> {
    return readFile(join(this.dir, chave));
  }

  /**
   * At start, before any request: writes out the bytes older databases kept in their
   * rows, then removes every file no row names.
   */
  settle(db: Db): void {
    // Under the key the row already has, so the photo keeps its address.
    const inRows = db
      .prepare('SELECT chave FROM fotos_criminosos WHERE dados IS NOT NULL')
      .pluck()
      .all() as string[];
    const bytesOf = db.prepare('SELECT dados FROM fotos_criminosos WHERE chave = ?').pluck();
    const emptyRow = db.prepare('UPDATE fotos_criminosos SET dados = NULL WHERE chave = ?');
    for (const chave of inRows) {
      const fd = openSync(join(this.dir, chave), 'w');
      try {
        writeSync(fd, bytesOf.get(chave) as Buffer);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
    }
    // The rows let their bytes go only once the files' names are on disk too.
    if (inRows.length > 0) {
      syncFolderNow(this.dir);
      db.transaction(() => inRows.forEach((chave) => emptyRow.run(chave)))();
    }

    const named = new Set(db.prepare('SELECT chave FROM fotos_criminosos').pluck().all());
    for (const name of readdirSync(this.dir)) {
      if (!named.has(name)) rmSync(join(this.dir, name), { force: true, recursive: true });
    }
  }
}
