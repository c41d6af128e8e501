// Every benchmark of a run, in the order they run and their rows appear in the table.
// A new module: export a BenchModule from its own file and add it here.
import type { BenchModule } from './module.js';
import { webBench } from './web.js';
import { webPagesBench } from './webPages.js';
import { serviceBench } from './service.js';
import { serviceReadsBench } from './serviceReads.js';
import { androidBench } from './android.js';
import { seedBench } from './seed.js';

export const modules: readonly BenchModule[] = [
  webBench,
  serviceBench,
  serviceReadsBench,
  androidBench,
  seedBench,
  webPagesBench,
];
