import { ApiCore } from './core';

/** Trips, their photos and videos, and uploads. */
export class TripsApi extends ApiCore {}
