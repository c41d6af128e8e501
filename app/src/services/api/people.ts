import { ApiCore } from './core';

/** Other users, friends and friend requests. */
export class PeopleApi extends ApiCore {}
