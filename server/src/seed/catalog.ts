/*
 * A seed step named `catalog` whose run does nothing.
 */
import type { SeedStep } from './types.js';

export const catalogStep: SeedStep = {
  name: 'catalog',
  async run() {},
};
