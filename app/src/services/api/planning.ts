import { ApiCore } from './core';

/** Cities and city guides, the seasonal guide and trending rankings. */
export class PlanningApi extends ApiCore {}
