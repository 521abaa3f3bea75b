/*
 * Runs real scrypt hashes through `hashPassword` and `verifyPassword`, then tries stored texts
 * that cannot be verified and an agent with no stored text. The refusals are expected as a plain
 * false, not as a throw.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches, verifyPassword } from './password';

describe('password hashing', () => {
  it('accepts the password it hashed and nothing else', async () => {
    const stored = await hashPassword('Segredo forte 123');

    expect(await verifyPassword('Segredo forte 123', stored)).toBe(true);
    expect(await verifyPassword('segredo forte 123', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('stores a salted scrypt text that does not contain the password', async () => {
    const [first, second] = await Promise.all([
      hashPassword('tarvion123'),
      hashPassword('tarvion123'),
    ]);

    expect(first).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
    expect(first).not.toContain('tarvion123');
    expect(first).not.toBe(second);
  });

  it('matches accented passwords typed in either Unicode form', async () => {
    // NFD writes ç as c plus a combining cedilla, so the two forms differ in bytes; they match
    // because `derive` normalizes to NFC before hashing.
    const stored = await hashPassword('coração'.normalize('NFD'));
    expect(await verifyPassword('coração'.normalize('NFC'), stored)).toBe(true);
  });

  it.each([['bcrypt$abc'], ['scrypt$16384$8$1$$'], ['']])(
    'refuses every password against a damaged stored text %j',
    async (stored) => {
      expect(await verifyPassword('qualquer', stored)).toBe(false);
    },
  );

  it('refuses every password for an agent who does not exist', async () => {
    // This is the very text hashed for missing agents, so the inner comparison succeeds and the
    // answer must still be false.
    expect(await passwordMatches('decoy', undefined)).toBe(false);
  });
});
