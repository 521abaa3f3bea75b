import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const openapi = (...args: string[]) => run('npx', ['tsx', 'scripts/openapi.ts', ...args]);

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the OpenAPI file check', () => {
  it('passes the committed file and fails one the contract has moved past', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvion-openapi-'));
    const file = join(dir, 'openapi.json');
    copyFileSync('docs/openapi.json', file);
    await expect(openapi('--check', file)).resolves.toBeDefined();

    writeFileSync(file, '{ "openapi": "3.1.0", "paths": {} }\n');
    await expect(openapi('--check', file)).rejects.toMatchObject({
      code: 1,
      stdout: expect.stringContaining('is stale'),
    });
    rmSync(file);
    await expect(openapi('--check', file)).rejects.toMatchObject({ code: 1 });

    await openapi(file);
    await expect(openapi('--check', file)).resolves.toBeDefined();
  }, 60_000);
});
