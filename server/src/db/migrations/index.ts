import type { MigrationStep } from './types.js';
import { coreMigration } from './0001_core.js';

/** Every schema change, in the order it runs. Append new steps at the end. */
export const migrations: readonly MigrationStep[] = [coreMigration];
