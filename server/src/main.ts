import { serve } from './serve.js';

// The service alone; `demo/main.ts` is the same service with the demo content.
serve();
