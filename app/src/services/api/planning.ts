import { ApiConfig } from '../../config';
import { TrendingData } from '../../models/trending';
import { ApiCore } from './core';

/** Cities and city guides, the seasonal guide and trending rankings. */
export class PlanningApi extends ApiCore {
  async fetchTrending(): Promise<TrendingData> {
    return TrendingData.fromJson(this.readObject(await this.get(ApiConfig.trending())));
  }
}
