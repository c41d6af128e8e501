import { ApiConfig } from '../../config';
import { DestinationDetail } from '../../models/destinationDetail';
import { FeedPageData } from '../../models/feedItem';
import { ApiCore } from './core';

/** A destination's page and the friends' feed. */
export class SocialApi extends ApiCore {
  async fetchDestinationDetail(urlHash: string): Promise<DestinationDetail> {
    return DestinationDetail.fromJson(
      this.readObject(await this.get(ApiConfig.destination(urlHash))),
    );
  }

  /** One page of the friends' feed; `before` is the cursor of the page before (none: newest). */
  async fetchFeed(before = ''): Promise<FeedPageData> {
    return FeedPageData.fromJson(this.readObject(await this.get(ApiConfig.feed(before))));
  }
}
