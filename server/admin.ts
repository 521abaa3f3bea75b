/*
 * Carries out one admin command on the agent database: listing agents, recording a reviewer's
 * decision or showing the last code sent to a phone number. `run` parses the arguments, picks the
 * command and signals trouble by throwing; `runAdmin` turns the two expected error classes into
 * messages and exit codes. The database comes from an `open` callback, called only after the
 * command and its arguments have been checked, apart from the phone number's format. Run directly,
 * the module supplies the console and an opener that insists on an existing file.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { listAgentes, normalizeEmail, setAgentStatus, type StatusChange } from './agents';
import { isMainModule } from './cli';
import { loadConfig } from './config';
import { openDatabase, type Db } from './db/openDatabase';
import { latestSentCode, phoneKey } from './signup/otpCodes';

const USAGE = `Uso: npm run admin -- <comando> [--db <arquivo>]
  list                                       lista e-mail, nome e status dos agentes
  approve <email>                            aprova o cadastro
  refuse <email> --motivo "<texto>"          recusa o cadastro
  pendente <email> --motivo "<texto>" --item "<texto>" [--item "<texto>" ...]
                                             pede correções ao agente
  otp <número>                               mostra o último código de WhatsApp enviado ao número`;

/**
 * Results go to `out` and error messages to `err`, so a caller can capture or redirect them
 * separately.
 */
export interface AdminOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** A mistake in the command line: the message is shown with the usage text. */
class UsageError extends Error {}

/** A command that cannot be carried out, such as an unknown e-mail. */
class AdminError extends Error {}

/**
 * Builds the complete decision, not a patch: `setAgentStatus` writes all three fields, so the
 * empty values for `approve` erase an earlier reason and items. `motivo` arrives trimmed, so a
 * reason made of blanks counts as none.
 */
function statusChange(command: string, motivo: string, items: string[]): StatusChange {
  switch (command) {
    case 'approve':
      return { status: 'aprovado', motivo: '', pendencias: [] };
    case 'refuse':
      if (!motivo) throw new UsageError('Informe o motivo da recusa: --motivo "<texto>".');
      return { status: 'recusado', motivo, pendencias: [] };
    case 'pendente':
      if (!motivo || items.length === 0) {
        throw new UsageError('Informe --motivo "<texto>" e ao menos um --item "<texto>".');
      }
      return { status: 'pendente', motivo, pendencias: items };
    default:
      throw new UsageError(`Comando desconhecido: ${command}.`);
  }
}

function printTable(db: Db, io: AdminOutput): void {
  const rows = listAgentes(db);
  if (rows.length === 0) return io.out('Nenhum agente cadastrado.');
  const emailWidth = Math.max(6, ...rows.map((row) => row.email.length));
  const nomeWidth = Math.max(4, ...rows.map((row) => row.nome.length));
  io.out(`${'E-MAIL'.padEnd(emailWidth)}  ${'NOME'.padEnd(nomeWidth)}  STATUS`);
  for (const row of rows) {
    io.out(`${row.email.padEnd(emailWidth)}  ${row.nome.padEnd(nomeWidth)}  ${row.status}`);
  }
}

/**
 * Takes 10 or 11 digits: `91987654321` becomes `(91) 98765-4321` and `9133334444` becomes `(91)
 * 3333-4444`. A string of another shape comes back unchanged.
 */
const maskPhone = (digits: string) => digits.replace(/^(\d{2})(\d{4,5})(\d{4})$/, '($1) $2-$3');

// The stand-in cannot send WhatsApp messages: this is how a tester reads the code.
function printLatestCode(db: Db, number: string, io: AdminOutput): void {
  // The key is what codes are looked up by, so `+55 91 98765-4321` finds a code issued for
  // `91987654321`.
  const key = phoneKey(number);
  if (!key) throw new UsageError(`Número inválido: ${number}. Informe DDD e número.`);
  const sent = latestSentCode(db, key, new Date());
  if (!sent) throw new AdminError(`Nenhum código enviado para ${maskPhone(key)}.`);
  const until = new Date(sent.expiraEm).toLocaleTimeString('pt-BR');
  // A code that no longer works is still printed, with its state, so the tester learns why it is
  // refused.
  const state = sent.usable ? `válido até ${until}` : 'já usado, expirado ou anulado';
  io.out(`código para ${maskPhone(key)}: ${sent.code} (${state})`);
}

function run(argv: string[], io: AdminOutput, open: (dbPath: string) => Db): void {
  let parsed;
  try {
    // `parseArgs` is strict by default and throws on an unknown option such as `--force` or an
    // option without its value. Rethrowing as `UsageError` makes that exit code 2 with the usage
    // text.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        db: { type: 'string' },
        motivo: { type: 'string' },
        item: { type: 'string', multiple: true },
      },
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const { positionals, values } = parsed;
  const [command, target, ...extra] = positionals;
  // A relative `--db` path is resolved against the current directory. The configuration is loaded
  // only when the option is absent or empty.
  const dbPath = values.db ? path.resolve(values.db) : loadConfig().dbPath;
  if (!command) throw new UsageError('Informe um comando.');
  if (command === 'list') {
    if (target !== undefined) throw new UsageError('O comando list não recebe argumentos.');
    return printTable(open(dbPath), io);
  }
  if (command === 'otp') {
    if (!target?.trim()) throw new UsageError('Informe o número: otp <número>.');
    if (extra.length > 0) throw new UsageError(`Argumentos a mais: ${extra.join(' ')}.`);
    return printLatestCode(open(dbPath), target, io);
  }

  const motivo = values.motivo?.trim() ?? '';
  // Blank items are dropped, so `--item " "` alone leaves an empty list and `pendente` is refused.
  const items = (values.item ?? []).map((item) => item.trim()).filter(Boolean);
  // Comes before the e-mail check so that an unknown command is reported as such, even when no
  // address follows it.
  const change = statusChange(command, motivo, items);
  if (!target?.trim()) throw new UsageError(`Informe o e-mail do agente: ${command} <email>.`);
  if (extra.length > 0) throw new UsageError(`Argumentos a mais: ${extra.join(' ')}.`);

  // Opening comes last: a command line rejected above never touches the database.
  const agente = setAgentStatus(open(dbPath), target, change);
  if (!agente) throw new AdminError(`Nenhum agente com o e-mail ${normalizeEmail(target)}.`);
  io.out(`${agente.email}: status "${agente.status}".`);
  // `setAgentStatus` has already revoked the tokens, in the same transaction as the status change.
  if (agente.status === 'recusado') io.out('As sessões abertas do agente foram encerradas.');
}

/** Runs one admin command line; answers the process exit code. */
export function runAdmin(argv: string[], io: AdminOutput, open: (dbPath: string) => Db): number {
  try {
    run(argv, io, open);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(error.message);
      io.err(USAGE);
      return 2;
    }
    if (error instanceof AdminError) {
      io.err(error.message);
      return 1;
    }
    // Unexpected errors keep their stack trace instead of being passed off as a user's mistake.
    throw error;
  }
}

/**
 * Runs inside `runAdmin`'s `try`, as the `open` callback, so its `AdminError` becomes a message
 * and exit code 1.
 */
function openExisting(dbPath: string): Db {
  // Creating an empty database here would hide a mistyped --db path.
  if (!existsSync(dbPath)) {
    throw new AdminError(
      `Banco de dados não encontrado: ${dbPath}. Inicie o servidor uma vez (npm run server) ou informe --db.`,
    );
  }
  return openDatabase(dbPath);
}

// Importing the module, as the tests do, must not run a command.
if (isMainModule(import.meta.url)) {
  let db: Db | undefined;
  const io: AdminOutput = { out: (line) => console.log(line), err: (line) => console.error(line) };
  // The opener also stores the connection in `db` so it can be closed afterwards; `db` stays
  // undefined when the command fails before opening. Setting `exitCode` instead of calling
  // `process.exit` lets that close run and pending output drain.
  process.exitCode = runAdmin(process.argv.slice(2), io, (dbPath) => (db = openExisting(dbPath)));
  db?.close();
}
