// `npm run checks`: the type check, the lint rules and the formatting check, side by
// side — each is one process, so together they take as long as the slowest.
import { runTagged } from './tagged';

const checks = [
  ['[tsc]', 'npx', ['tsc', '-b']],
  ['[eslint]', 'npx', ['eslint', '.', '--concurrency', 'auto']],
  ['[prettier]', 'npx', ['prettier', '--check', '.']],
] as const;

const codes = await Promise.all(
  checks.map(([tag, command, args]) => runTagged(tag, command, [...args])),
);
const failed = checks.filter((_, i) => codes[i] !== 0).map(([tag]) => tag);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(' ')}`);
  process.exitCode = 1;
}
