// The app's Android bundle as a release carries it: `expo export -p android` (Hermes bytecode)
// into bench/.results/android, its size against a fixed limit.
import fs from 'node:fs';
import path from 'node:path';
import { exportAndroid } from '../../scripts/androidExport.mjs';
import type { BenchModule } from './module.js';
import { absolute } from './table.js';

const MB = 1000 * 1000;

export const androidBench: BenchModule = {
  name: 'android',
  async run(ctx) {
    const outDir = path.join(ctx.resultsDir, 'android');
    fs.rmSync(outDir, { recursive: true, force: true });
    const { code, output, bundles } = await exportAndroid(outDir);
    if (code !== 0 || bundles.length === 0) {
      throw new Error(`expo export -p android failed (exit ${code}): ${output.slice(-2000)}`);
    }
    const bytes = bundles.reduce((n, b) => n + b.bytes, 0);
    ctx.record('bundles', bundles);
    return [
      absolute({
        target: 'Android bundle, Hermes bytecode (expo export -p android)',
        value: bytes / MB,
        unit: 'MB',
        bound: { max: 5 },
      }),
    ];
  },
};
