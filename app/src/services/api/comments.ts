import { ApiCore } from './core';

/** Comments and replies on trips, photos and videos. */
export class CommentsApi extends ApiCore {}
