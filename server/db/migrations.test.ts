/*
 * Checks how openDatabase treats a file at an older, the current or a newer schema version. The
 * databases are real files in a temporary directory, because they must outlive a connection to be
 * opened again, and each test uses its own file name. Two tests set `user_version` by hand to
 * imitate a file left by another version of the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { migrations } from './migrations';
import { openDatabase } from './openDatabase';

const dir = mkdtempSync(path.join(tmpdir(), 'tarvion-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database migrations', () => {
  it('bring a new database to the latest version and leave it there on reopening', () => {
    const file = path.join(dir, 'a.db');
    const first = openDatabase(file);
    first
      .prepare(
        "INSERT INTO agentes (nome, email, senha_hash, cpf, tel, criado_em) VALUES ('A', 'a@a', 'h', 'c', 't', 'now')",
      )
      .run();
    first.close();

    const again = openDatabase(file);
    // The version equals the number of migrations applied; the row still there shows that
    // reopening kept the data.
    expect(again.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(again.prepare('SELECT count(*) AS n FROM agentes').get()).toEqual({ n: 1 });
    again.close();
  });

  it('fold the ordinal signs out of search columns stored before they were folded', () => {
    const file = path.join(dir, 'c.db');
    const db = openDatabase(file);
    db.prepare(
      `INSERT INTO criminosos (nome_completo, busca, nome_ordem, criado_em)
       VALUES ('Zé do 2º BPM', 'ze do 2º bpm', 'ze do 2º. bpm', 'now')`,
    ).run();
    // One step back makes the next opening run the last migration again, over the unfolded row
    // just stored. This relies on the folding being the last in the list: with another added after
    // it, the step back must grow.
    db.pragma(`user_version = ${migrations.length - 1}`);
    db.close();

    const again = openDatabase(file);
    expect(again.prepare('SELECT busca, nome_ordem FROM criminosos').get()).toEqual({
      busca: 'ze do 2 bpm',
      nome_ordem: 'ze do 2 bpm',
    });
    again.close();
  });

  it('refuse a database written by a newer version of the server', () => {
    const file = path.join(dir, 'b.db');
    const db = openDatabase(file);
    // One more than this server knows, the smallest version it has to refuse.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();

    expect(() => openDatabase(file)).toThrow(/newer than this server/);
  });
});
