// `npm run checks`: the type check, the lint rules, the formatting check and whether
// docs/openapi.json still says what the contract says, side by
// side — each is one process, so together they take as long as the slowest.
import { runTagged } from './tagged';

const checks = [
  ['[tsc]', 'npx', ['tsc', '-b']],
  ['[eslint]', 'npx', ['eslint', '.', '--concurrency', 'auto']],
  ['[prettier]', 'npx', ['prettier', '--check', '.']],
  ['[openapi]', 'npx', ['tsx', 'scripts/openapi.ts', '--check']],
] as const;

const codes = await Promise.all(
  checks.map(([tag, command, args]) => runTagged(tag, command, [...args])),
);
const failed = checks.filter((_, i) => codes[i] !== 0).map(([tag]) => tag);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(' ')}`);
  process.exitCode = 1;
}
