import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrations } from '../db/migrations';
import { checkUpload } from '../images/decode';
import { bearer, createCriminosos, sessionFor, testServer } from '../test/factories';
import { portraitJpeg } from '../test/imageFixtures';
import { fotoBody } from '../test/multipartBody';
import { PhotoFiles } from './photoFiles';

// Every sync of a file handle, by the path it was opened at, in the order they ran.
const synced = vi.hoisted(() => [] as string[]);
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof real.open = async (at, ...rest) => {
    const handle = await real.open(at, ...rest);
    const sync = handle.sync.bind(handle);
    handle.sync = async () => {
      await sync();
      synced.push(String(at));
    };
    return handle;
  };
  return { ...real, open, default: { ...real, open } };
});

const JPEG = await portraitJpeg(4_711, 80);

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarvion-fotos-test-'));
  dbPath = path.join(dir, 'tarvion.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const photoDir = () => `${dbPath}-fotos`;
/** The files of the folder beside those of the demo records' photos. */
const filesBeside = (seeded: Set<string>) => readdirSync(photoDir()).filter((f) => !seeded.has(f));
const seededFiles = () => new Set(readdirSync(photoDir()));

async function served(app: Awaited<ReturnType<typeof testServer>>, chave: string) {
  const reply = await app.inject({ method: 'GET', url: `/fotos/enviadas/${chave}` });
  expect(reply.statusCode).toBe(200);
  return reply.rawPayload;
}

describe('photo files', () => {
  it('keep an uploaded photo as a file named by its address, and serve back what it kept', async () => {
    const app = await testServer({ dbPath });
    const seeded = seededFiles();
    const token = sessionFor(app);
    const [id] = createCriminosos(app, [{ nome: 'Com Foto' }]);
    const reply = await app.inject({
      method: 'POST',
      url: `/criminosos/${id}/fotos-secundarias`,
      ...fotoBody(JPEG),
      headers: { ...fotoBody(JPEG).headers, ...bearer(token) },
    });
    const chave = reply.json<{ url: string }>().url.split('/').at(-1)!;

    expect(filesBeside(seeded)).toEqual([chave]);
    // What is kept is the photo encoded again without its metadata.
    expect(await served(app, chave)).toEqual((await checkUpload(JPEG)).bytes);
    const row = app.ctx.db.prepare('SELECT dados FROM fotos_criminosos WHERE chave = ?');
    expect(row.pluck().get(chave)).toBeNull();
    await app.close();
  });

  it('are synced, and then their folder, before the row that names them commits', async () => {
    const photos = new PhotoFiles(photoDir());
    synced.length = 0;
    const chave = await photos.keep(JPEG, (chave) => {
      expect(synced).toEqual([path.join(photoDir(), chave), photoDir()]);
      return chave;
    });
    expect(synced).toHaveLength(2);
    expect(readdirSync(photoDir())).toEqual([chave]);
  });

  it('that no row names, left by a server that died before its write, are removed at start', async () => {
    let app = await testServer({ dbPath });
    const seeded = seededFiles();
    const [id] = createCriminosos(app, [{ nome: 'Com Foto' }]);
    const chave = await app.ctx.photos.keep(JPEG, (chave) => {
      app.ctx.db
        .prepare(
          `INSERT INTO fotos_criminosos (criminoso_id, principal, chave, tipo, criado_em)
           VALUES (?, 1, ?, 'image/jpeg', 'agora')`,
        )
        .run(id, chave);
      return chave;
    });
    await app.close();
    writeFileSync(path.join(photoDir(), 'a'.repeat(32)), JPEG);

    app = await testServer({ dbPath });
    expect(filesBeside(seeded)).toEqual([chave]);
    expect(await served(app, chave)).toEqual(JPEG);
    await app.close();
  });

  it('come out of the rows of an older database at start, each under the address it had', async () => {
    // A database as the server before the photo files left it: its photos inside its rows.
    const before = migrations.findIndex((sql) => sql.includes('fotos_criminosos_arquivos'));
    const old = new Database(dbPath);
    old.exec(migrations.slice(0, before).join(';'));
    old.pragma(`user_version = ${before}`);
    const recordId = old
      .prepare(
        "INSERT INTO criminosos (nome, busca, nome_ordem, criado_em) VALUES ('Antigo', 'antigo', 'antigo', 'ontem')",
      )
      .run().lastInsertRowid;
    const chave = 'b'.repeat(32);
    old
      .prepare(
        `INSERT INTO fotos_criminosos (criminoso_id, principal, chave, tipo, dados, criado_em)
         VALUES (?, 1, ?, 'image/jpeg', ?, 'ontem')`,
      )
      .run(recordId, chave, JPEG);
    old.close();

    const app = await testServer({ dbPath });
    expect(await served(app, chave)).toEqual(JPEG);
    expect(existsSync(path.join(photoDir(), chave))).toBe(true);
    const left = app.ctx.db.prepare(
      'SELECT count(*) FROM fotos_criminosos WHERE dados IS NOT NULL',
    );
    expect(left.pluck().get()).toBe(0);
    await app.close();
  });
});
