import type Database from 'better-sqlite3';

/**
 * Applied in order, each exactly once, tracked by PRAGMA user_version. Only ever
 * append: a database already in use has run the earlier entries as they stand.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE agentes (
    id              INTEGER PRIMARY KEY,
    nome            TEXT NOT NULL,
    email           TEXT NOT NULL UNIQUE COLLATE NOCASE,
    senha_hash      TEXT NOT NULL,
    cpf             TEXT NOT NULL,
    tel             TEXT NOT NULL,
    rg_militar      TEXT NOT NULL DEFAULT '',
    posto_graduacao TEXT NOT NULL DEFAULT '',
    lotacao         TEXT NOT NULL DEFAULT '',
    instituicao     TEXT NOT NULL DEFAULT '',
    matricula       TEXT NOT NULL DEFAULT '',
    status          TEXT NOT NULL DEFAULT 'aguardando'
                    CHECK (status IN ('aprovado', 'aguardando', 'pendente', 'recusado', 'ativa')),
    motivo          TEXT NOT NULL DEFAULT '',
    pendencias      TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(pendencias)),
    foto            TEXT,
    criado_em       TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    agente_id  INTEGER NOT NULL REFERENCES agentes (id) ON DELETE CASCADE,
    expira_em  TEXT NOT NULL
  );
  CREATE INDEX tokens_agente ON tokens (agente_id);
  `,
];

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `database schema version ${current} is newer than this server knows (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      // PRAGMA takes no bound parameters; `version` is our own loop counter.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
