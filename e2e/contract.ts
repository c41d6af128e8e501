import fs from 'node:fs';
import path from 'node:path';

// The journeys' service checks each of its /api/v1/ answers against its own OpenAPI document
// and writes the ones outside it to this file; the run fails on any at the end.

export interface ContractCheck {
  /** Settings for the service. */
  readonly env: Record<string, string>;
  /** Throws, listing them, when the service logged answers the document does not allow. */
  assertClean(): void;
}

export function contractCheck(artifactsDir: string): ContractCheck {
  const file = path.join(artifactsDir, 'contract-mismatches.log');
  fs.rmSync(file, { force: true });
  return {
    env: { MIVELA_CONTRACT_CHECK: '1', MIVELA_CONTRACT_LOG: file },
    assertClean() {
      const lines = fs.existsSync(file)
        ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean)
        : [];
      if (lines.length === 0) return;
      const shown = lines.slice(0, 20).join('\n');
      const more = lines.length > 20 ? `\n… and ${lines.length - 20} more (${file})` : '';
      throw new Error(
        `${lines.length} answers of the service are outside its OpenAPI document:\n${shown}${more}`,
      );
    },
  };
}
