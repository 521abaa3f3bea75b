import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** True when the module at `moduleUrl` was started directly (`tsx server/main.ts`), not imported. */
export function isMainModule(moduleUrl: string): boolean {
  const entry = process.argv[1];
  return entry !== undefined && path.resolve(entry) === fileURLToPath(moduleUrl);
}
