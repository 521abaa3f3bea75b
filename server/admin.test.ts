/*
 * Drives the admin command line in-process through `runAdmin` and checks three things: the exit
 * code, the printed lines and the agent as stored. Each test starts from a new in-memory database
 * with one agent in status `aguardando` and with empty `out` and `err` arrays. The commands work
 * on the same connection the assertions read, so an effect is visible as soon as `admin` returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from './admin';
import { agenteByEmail, insertAgente } from './agents';
import { openDatabase, type Db } from './db/openDatabase';
import { issueCode } from './signup/otpCodes';
import { agenteFields } from './test/factories';

let db: Db;
let out: string[];
let err: string[];

beforeEach(() => {
  db = openDatabase(':memory:');
  insertAgente(
    db,
    agenteFields({ nome: 'Ana Souza', email: 'ana@tarvion.app', status: 'aguardando' }),
  );
  out = [];
  err = [];
});
afterEach(() => db.close());

/**
 * The opener ignores the path that `run` works out and hands back the shared `db`, so no database
 * file is opened whatever the configuration says.
 */
function admin(...args: string[]): number {
  return runAdmin(args, { out: (l) => out.push(l), err: (l) => err.push(l) }, () => db);
}

describe('npm run admin', () => {
  it('lists e-mail, name and status of every agent', () => {
    expect(admin('list')).toBe(0);
    expect(out[0]).toMatch(/^E-MAIL\s+NOME\s+STATUS$/);
    expect(out[1]).toMatch(/^ana@tarvion\.app\s+Ana Souza\s+aguardando$/);
  });

  it('asks for corrections with a reason and every item given', () => {
    // The upper-case address must still find the agent, because the lookup trims and lower-cases
    // it. Repeated `--item` options keep their order.
    const code = admin(
      'pendente',
      'ANA@tarvion.app',
      '--motivo',
      'Fotos ruins.',
      '--item',
      'Frente',
      '--item',
      'Verso',
    );

    expect(code).toBe(0);
    expect(agenteByEmail(db, 'ana@tarvion.app')).toMatchObject({
      status: 'pendente',
      motivo: 'Fotos ruins.',
      pendencias: ['Frente', 'Verso'],
    });
  });

  it('approves and clears an earlier reason and items', () => {
    // The refusal leaves a reason behind, so the empty `motivo` below shows that approving
    // overwrites it.
    admin('refuse', 'ana@tarvion.app', '--motivo', 'Sem vínculo.');
    expect(admin('approve', 'ana@tarvion.app')).toBe(0);
    expect(agenteByEmail(db, 'ana@tarvion.app')).toMatchObject({
      status: 'aprovado',
      motivo: '',
      pendencias: [],
    });
  });

  // Only the code's hash is stored, so the command tries every six-digit code: a
  // fraction of a second alone, several on a busy machine.
  it(
    'shows the latest WhatsApp code sent to a number, however the number is written',
    { timeout: 30_000 },
    () => {
      // Two codes go to the same number, so the checks below also prove that the later one is
      // shown.
      issueCode(db, '91987654321', new Date());
      const latest = issueCode(db, '91987654321', new Date());
      if (!latest.sent) throw new Error('the code was not issued');

      // The README's own example, country code included.
      expect(admin('otp', '+55 91 98765-4321')).toBe(0);
      expect(out).toHaveLength(1);
      expect(out[0]).toMatch(/^código para \(91\) 98765-4321: (\d{6}) \(válido até .+\)$/);
      expect(out[0]).toContain(`: ${latest.code} (`);
      // A well-formed number without a code exits with 1; a malformed one, such as `123` further
      // down, exits with 2.
      expect(admin('otp', '(91) 91111-2222')).toBe(1);
      expect(err).toEqual(['Nenhum código enviado para (91) 91111-2222.']);
    },
  );

  it('fails with a message for an unknown e-mail', () => {
    expect(admin('approve', 'ninguem@tarvion.app')).toBe(1);
    expect(err).toEqual(['Nenhum agente com o e-mail ninguem@tarvion.app.']);
  });

  // Vitest spreads each row into parameters, so the extra brackets deliver the whole argument list
  // as one `args`.
  it.each([
    [[]],
    [['approve']],
    [['refuse', 'ana@tarvion.app']],
    [['pendente', 'ana@tarvion.app', '--motivo', 'Falta algo.']],
    [['pendente', 'ana@tarvion.app', '--item', 'Frente']],
    [['suspend', 'ana@tarvion.app']],
    [['approve', 'ana@tarvion.app', '--force']],
    [['otp']],
    [['otp', '123']],
  ])('refuses the incomplete command line %j and changes nothing', (args) => {
    expect(admin(...args)).toBe(2);
    // The specific message is printed first and the usage text last, hence `at(-1)`.
    expect(err.at(-1)).toContain('Uso: npm run admin');
    expect(agenteByEmail(db, 'ana@tarvion.app')?.status).toBe('aguardando');
  });
});
