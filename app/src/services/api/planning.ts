import { ApiConfig } from '../../config';
import { CityResult, PlanResult } from '../../models/city';
import { SeasonalData } from '../../models/seasonal';
import { TrendingData } from '../../models/trending';
import { ApiCore } from './core';

/** Cities and city guides, the seasonal guide and trending rankings. */
export class PlanningApi extends ApiCore {
  /**
   * Matches for the city field. Fewer than two letters ask nothing; any failure reads as no
   * match, since the field only offers suggestions.
   */
  async searchCities(q: string): Promise<CityResult[]> {
    const trimmed = q.trim();
    if (trimmed.length < 2) return [];
    try {
      return CityResult.listFromJson(this.readJson(await this.get(ApiConfig.citySearch(trimmed))));
    } catch {
      return [];
    }
  }

  async fetchCityGuide(id: number): Promise<PlanResult> {
    return PlanResult.fromJson(this.readObject(await this.get(ApiConfig.cityGuide(id))));
  }

  async fetchSeasonal(): Promise<SeasonalData> {
    return SeasonalData.fromJson(this.readObject(await this.get(ApiConfig.seasonal())));
  }

  async fetchTrending(): Promise<TrendingData> {
    return TrendingData.fromJson(this.readObject(await this.get(ApiConfig.trending())));
  }
}
