import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Where the journeys' own service listens and where their build and pictures go. A run beside
// another one on the same checkout takes a port and a folder of its own.
export const e2ePort = Number(process.env.MIVELA_E2E_PORT || 18080);
export const e2eDir = path.dirname(fileURLToPath(import.meta.url));
export const artifactsDir = path.resolve(
  e2eDir,
  process.env.MIVELA_E2E_ARTIFACTS || path.join(e2eDir, '.artifacts'),
);
export const screenshotsDir = path.join(artifactsDir, 'screenshots');
