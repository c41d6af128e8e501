import { ApiConfig } from '../../config';
import { CityResult, PlanResult } from '../../models/city';
import { SeasonalData } from '../../models/seasonal';
import { TrendingData } from '../../models/trending';
import { ApiCore } from './core';

/** Cities and city guides, the seasonal guide and trending rankings. */
export class PlanningApi extends ApiCore {
  /** Matches for a city text; fewer than two letters ask nothing. Failures are raised. */
  async findCities(q: string): Promise<CityResult[]> {
    const trimmed = q.trim();
    if (trimmed.length < 2) return [];
    return CityResult.listFromJson(this.readJson(await this.get(ApiConfig.citySearch(trimmed))));
  }

  /** The city field's suggestions: any failure reads as none, since the field only offers them. */
  async searchCities(q: string): Promise<CityResult[]> {
    try {
      return await this.findCities(q);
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
