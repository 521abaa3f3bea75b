/*
 * Holds the SQLite schema as an ordered list of SQL scripts and brings a database up to the end of
 * that list. A script's identity is its position: the database stores how many scripts it has run,
 * and migrate runs the tail after that count. Later scripts rely on what earlier ones left behind,
 * as when the sixth rebuilds the photo table of the third so that dados may be NULL, copying rows
 * with SELECT * and therefore needing the same columns in the same order. openDatabase switches
 * foreign keys on before calling migrate, so the scripts run with them enforced.
 */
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
  `
  CREATE TABLE faccoes (
    id   INTEGER PRIMARY KEY,
    nome TEXT NOT NULL UNIQUE
  );
  CREATE TABLE criminosos (
    id            INTEGER PRIMARY KEY,
    nome_completo TEXT,
    nome          TEXT,
    cpf_rg        TEXT,
    doc           TEXT,
    -- As the record gave it: a JSON list of nicknames or one JSON text.
    apelidos      TEXT CHECK (apelidos IS NULL OR json_valid(apelidos)),
    hierarquia    TEXT,
    faccao_id     INTEGER REFERENCES faccoes (id),
    obs           TEXT,
    mandado       INTEGER NOT NULL DEFAULT 0 CHECK (mandado IN (0, 1)),
    mnum          TEXT,
    mtipo         TEXT,
    morgao        TEXT,
    alerta        INTEGER NOT NULL DEFAULT 0 CHECK (alerta IN (0, 1)),
    anivel        TEXT,
    amotivo       TEXT,
    -- 1 when the record's main photo is the portrait drawn from its id.
    retrato       INTEGER NOT NULL DEFAULT 0 CHECK (retrato IN (0, 1)),
    -- Folded (lower case, no accents) name, nicknames and documents, for LIKE search.
    busca         TEXT NOT NULL,
    -- Folded display name, so lists sort "Álvaro" next to "Alvaro" rather than after "Zé".
    nome_ordem    TEXT NOT NULL,
    criado_em     TEXT NOT NULL
  );
  CREATE INDEX criminosos_criado_em ON criminosos (criado_em);
  CREATE INDEX criminosos_nome_ordem ON criminosos (nome_ordem);
  CREATE TABLE processos_vinculados (
    id              INTEGER PRIMARY KEY,
    criminoso_id    INTEGER NOT NULL REFERENCES criminosos (id) ON DELETE CASCADE,
    -- The number's digits, so the masked and the bare form of one process count as one.
    numero_chave    TEXT NOT NULL,
    dados           TEXT NOT NULL CHECK (json_valid(dados)),
    criado_em       TEXT NOT NULL,
    UNIQUE (criminoso_id, numero_chave)
  );
  CREATE TABLE penal_code (
    id        INTEGER PRIMARY KEY,
    art       TEXT NOT NULL,
    nome      TEXT NOT NULL,
    pena      TEXT NOT NULL,
    cat       TEXT NOT NULL,
    descricao TEXT,
    busca     TEXT NOT NULL
  );
  `,
  `
  -- What a registration from the app adds to a record beyond the first tables.
  ALTER TABLE criminosos ADD COLUMN data_nascimento TEXT;
  ALTER TABLE criminosos ADD COLUMN enderecos TEXT CHECK (enderecos IS NULL OR json_valid(enderecos));
  CREATE TABLE fotos_criminosos (
    id           INTEGER PRIMARY KEY,
    criminoso_id INTEGER NOT NULL REFERENCES criminosos (id) ON DELETE CASCADE,
    principal    INTEGER NOT NULL CHECK (principal IN (0, 1)),
    tag          TEXT,
    -- Random: photos are served without a token (<img> sends none), so their
    -- addresses must not be guessable from a record id.
    chave        TEXT NOT NULL UNIQUE,
    tipo         TEXT NOT NULL CHECK (tipo IN ('image/jpeg', 'image/png')),
    dados        BLOB NOT NULL,
    criado_em    TEXT NOT NULL
  );
  CREATE UNIQUE INDEX fotos_criminosos_principal ON fotos_criminosos (criminoso_id)
    WHERE principal = 1;
  CREATE INDEX fotos_criminosos_criminoso ON fotos_criminosos (criminoso_id);
  CREATE TABLE criminoso_crimes (
    criminoso_id INTEGER NOT NULL REFERENCES criminosos (id) ON DELETE CASCADE,
    posicao      INTEGER NOT NULL,
    penal_id     INTEGER NOT NULL REFERENCES penal_code (id),
    PRIMARY KEY (criminoso_id, posicao)
  );
  CREATE TABLE criminoso_vinculos (
    criminoso_id    INTEGER NOT NULL REFERENCES criminosos (id) ON DELETE CASCADE,
    posicao         INTEGER NOT NULL,
    criminoso_id_2  INTEGER NOT NULL REFERENCES criminosos (id) ON DELETE CASCADE,
    tipo_associacao TEXT NOT NULL,
    PRIMARY KEY (criminoso_id, posicao)
  );
  CREATE INDEX criminoso_vinculos_outro ON criminoso_vinculos (criminoso_id_2);
  `,
  `
  -- The pictures and documents a sign-up sends, kept for the reviewers. In the
  -- database rather than under static/, which anyone may read without a token.
  CREATE TABLE agente_arquivos (
    agente_id  INTEGER NOT NULL REFERENCES agentes (id) ON DELETE CASCADE,
    campo      TEXT NOT NULL CHECK (campo IN ('foto', 'doc_frente', 'doc_verso')),
    -- What the content is, as read from its first bytes (not from its name).
    tipo       TEXT NOT NULL,
    nome       TEXT NOT NULL,
    dados      BLOB NOT NULL,
    enviado_em TEXT NOT NULL,
    PRIMARY KEY (agente_id, campo)
  );
  -- One row per code sent; the newest row of a number is its current code. Older rows
  -- stay for a while to count the sends of the last minutes.
  CREATE TABLE otp_codigos (
    id          INTEGER PRIMARY KEY,
    -- The number's digits, so "(91) 98765-4321" and "91987654321" are one number.
    telefone    TEXT NOT NULL,
    codigo_hash TEXT NOT NULL,
    enviado_em  TEXT NOT NULL,
    expira_em   TEXT NOT NULL,
    tentativas  INTEGER NOT NULL DEFAULT 0,
    usado       INTEGER NOT NULL DEFAULT 0 CHECK (usado IN (0, 1))
  );
  CREATE INDEX otp_codigos_telefone ON otp_codigos (telefone, enviado_em);
  CREATE TABLE telefones_verificados (
    telefone      TEXT PRIMARY KEY,
    verificado_em TEXT NOT NULL
  );
  `,
  `
  -- The answers of writes sent with an Idempotency-Key, given again to a repeat of
  -- the same request for a day. The scope is whose keys they are ("agente:12", or
  -- "telefone:91987654321" on the sign-up); the fingerprint is a digest of what the
  -- request asked, so the same key with another request is told apart.
  CREATE TABLE respostas_idempotentes (
    escopo     TEXT NOT NULL,
    chave      TEXT NOT NULL,
    impressao  TEXT NOT NULL,
    status     INTEGER NOT NULL,
    corpo      TEXT NOT NULL CHECK (json_valid(corpo)),
    criado_em  TEXT NOT NULL,
    PRIMARY KEY (escopo, chave)
  );
  CREATE INDEX respostas_idempotentes_criado_em ON respostas_idempotentes (criado_em);
  `,
  `
  -- Photo bytes live in files named by their key (records/photoFiles), written before
  -- the row that names them. "dados" only holds the bytes of photos stored before,
  -- until the server's next start writes them out and empties it.
  CREATE TABLE fotos_criminosos_arquivos (
    id           INTEGER PRIMARY KEY,
    criminoso_id INTEGER NOT NULL REFERENCES criminosos (id) ON DELETE CASCADE,
    principal    INTEGER NOT NULL CHECK (principal IN (0, 1)),
    tag          TEXT,
    chave        TEXT NOT NULL UNIQUE,
    tipo         TEXT NOT NULL CHECK (tipo IN ('image/jpeg', 'image/png')),
    dados        BLOB,
    criado_em    TEXT NOT NULL
  );
  INSERT INTO fotos_criminosos_arquivos SELECT * FROM fotos_criminosos;
  DROP TABLE fotos_criminosos;
  ALTER TABLE fotos_criminosos_arquivos RENAME TO fotos_criminosos;
  CREATE UNIQUE INDEX fotos_criminosos_principal ON fotos_criminosos (criminoso_id)
    WHERE principal = 1;
  CREATE INDEX fotos_criminosos_criminoso ON fotos_criminosos (criminoso_id);
  `,
  `
  -- Folded texts lose their ordinal signs from here on ("2º BPM" is found by "2 bpm").
  -- A column folded before differs from a fold of its source only by those signs, so
  -- taking them out here gives what folding the source again would.
  UPDATE criminosos SET
    busca = replace(replace(replace(replace(busca, 'º.', ''), 'ª.', ''), 'º', ''), 'ª', ''),
    nome_ordem = replace(replace(replace(replace(nome_ordem, 'º.', ''), 'ª.', ''), 'º', ''), 'ª', '')
  WHERE busca GLOB '*[ºª]*' OR nome_ordem GLOB '*[ºª]*';
  UPDATE penal_code SET busca = replace(replace(replace(replace(busca, 'º.', ''), 'ª.', ''), 'º', ''), 'ª', '') WHERE busca GLOB '*[ºª]*';
  -- A number that would now be the key of another link to the same record keeps its
  -- own: the link stays as it is rather than the update failing.
  UPDATE OR IGNORE processos_vinculados SET numero_chave = replace(replace(replace(replace(numero_chave, 'º.', ''), 'ª.', ''), 'º', ''), 'ª', '')
  WHERE numero_chave GLOB '*[ºª]*';
  `,
];

/**
 * Brings the schema up to date in place, synchronously, so the caller can use every table as soon
 * as this returns. Calling it again on a current database changes nothing. If a script fails, the
 * error reaches the caller: scripts before it stay committed, the failing one is rolled back, and
 * the next call starts again at that same script.
 */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Equal is fine and means there is nothing to run. Only a larger count is refused, as when a
  // file already migrated by a longer list is opened with this one. Without this check, slice
  // would give an empty list for it and the server would start on a schema its queries were not
  // written for.
  if (current > migrations.length) {
    // Thrown before any script runs, so the schema and its stored version stay as they were. With
    // seven scripts in the list, a file at version 8 fails here, and openDatabase passes the error
    // on instead of returning a handle.
    throw new Error(
      `database schema version ${current} is newer than this server knows (${migrations.length})`,
    );
  }
  // The stored count doubles as the index of the first script still to run. At version 5 of 7,
  // slice(5) leaves the sixth and seventh scripts; `i` restarts at 0 for this shorter list, so the
  // versions written are 5 + 0 + 1 = 6 and then 5 + 1 + 1 = 7. The order matters, since a script
  // may alter or drop a table that an earlier one created.
  migrations.slice(current).forEach((sql, i) => {
    // One transaction per script, holding both its statements and the new version number. SQLite
    // keeps user_version in the database itself and rolls it back with the rest, so a script can't
    // be applied without being counted, or counted without being applied. Were the version set
    // outside, a crash in between would run the script again, and its CREATE TABLE would fail on
    // the existing table.
    db.transaction(() => {
      db.exec(sql);
      // PRAGMA takes no bound parameters; the version is our own count.
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}
