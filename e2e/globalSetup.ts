import path from 'node:path';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { startService } from '../scripts/service.mjs';
import { artifactsDir, e2ePort } from './harness.js';
import { contractCheck } from './contract.js';

// Builds the web app for the journeys' own port (skipped when up to date) and starts a fresh,
// seeded service serving it; the returned function stops the service after the run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const webDir = path.join(artifactsDir, 'web');
  buildWeb({ outDir: webDir, apiBaseUrl: `http://127.0.0.1:${e2ePort}`, devSignIn: true });
  const contract = contractCheck(artifactsDir);
  const service = await startService({
    port: e2ePort,
    webDir,
    logFile: path.join(artifactsDir, 'service.log'),
    // A journey run again and again signs the same demo account in more often than a person.
    env: { MIVELA_SIGN_IN_LIMIT_PER_MIN: '1000', ...contract.env },
  });
  // The operators' tool works on the service's own database (the moderation journey).
  process.env.MIVELA_E2E_DATA_DIR = service.dataDir;
  return async () => {
    await service.stop();
    contract.assertClean();
  };
}
