/*
 * A seed step named `demo` whose run does nothing.
 */
import type { SeedStep } from './types.js';

export const demoStep: SeedStep = {
  name: 'demo',
  async run() {},
};
