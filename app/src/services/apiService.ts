import { AccountApi } from './api/account';
import { CommentsApi } from './api/comments';
import { ApiCore } from './api/core';
import { DestinationsApi } from './api/destinations';
import { PeopleApi } from './api/people';
import { PlanningApi } from './api/planning';
import { TripsApi } from './api/trips';

export { decodeJson } from '../platform/http';
export { flattenErrors } from './flattenErrors';
export { ApiException, InvalidInputException, unreachable } from './api/core';
export type { LikeState } from './api/destinations';

// The one class through which screens talk to the service. Its operations live in one module
// per area under api/ (each a class extending ApiCore, the shared steps); ApiService takes
// them all on, so adding an operation never touches this file.

const areas = [AccountApi, CommentsApi, DestinationsApi, PeopleApi, PlanningApi, TripsApi];

// The class and the interface below are one type: the interface names what `areas` adds.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiService extends ApiCore {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService
  extends AccountApi, CommentsApi, DestinationsApi, PeopleApi, PlanningApi, TripsApi {}

for (const area of areas) {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    // Two areas with the same operation name would silently shadow each other.
    if (Object.prototype.hasOwnProperty.call(ApiService.prototype, name)) {
      throw new Error(`ApiService.${name} is defined by two areas`);
    }
    const descriptor = Object.getOwnPropertyDescriptor(area.prototype, name);
    if (descriptor) Object.defineProperty(ApiService.prototype, name, descriptor);
  }
}
