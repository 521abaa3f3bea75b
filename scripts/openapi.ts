// `npm run openapi` writes docs/openapi.json from the contract; `--check` (a step of
// `npm run checks`) fails when the file no longer says what the contract says. A path
// given after the options is written or checked instead.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import { openApiDocument } from '../common/contract/openapi';

const committed = fileURLToPath(new URL('../docs/openapi.json', import.meta.url));
const given = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const target = given ?? committed;

// Formatted as the repository formats JSON, so the formatting check agrees with it.
const options = (await prettier.resolveConfig(committed)) ?? {};
const text = await prettier.format(JSON.stringify(openApiDocument()), {
  ...options,
  filepath: committed,
});

if (process.argv.includes('--check')) {
  let written = '';
  try {
    written = readFileSync(target, 'utf8');
  } catch {
    // A missing file is as stale as an old one.
  }
  if (written !== text) {
    console.log(`${given ?? 'docs/openapi.json'} is stale: run \`npm run openapi\`.`);
    process.exitCode = 1;
  }
} else {
  writeFileSync(target, text);
}
