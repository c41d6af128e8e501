import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The service package's folder (where its package.json is), whether this module runs from
 * `src/lib/` under tsx or from `dist/src/lib/` once compiled.
 */
function findServerRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!fs.existsSync(path.join(dir, 'package.json'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('the service package.json was not found');
    dir = parent;
  }
  return dir;
}

export const serverRoot = findServerRoot();
