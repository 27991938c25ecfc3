import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The stand-in serves the maps library from its build: build it first, as `npm run build` does. */
export default function setup(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  execFileSync(process.execPath, [resolve(root, 'scripts/build-lib.mjs')], { cwd: root, stdio: 'inherit' });
}
