import { ApiConfig } from '../../config';
import { Category } from '../../models/category';
import { Destination } from '../../models/destination';
import { DestinationRef } from '../../models/destinationRef';
import { Country, StateRef } from '../../models/geo';
import { list, reqBool, reqInt } from '../../models/json';
import type { ApiResponse } from '../apiClient';
import { ApiCore, ApiException, unreachable } from './core';

/** The answer of `toggleLike`: whether the user now likes the item, and its like count. */
export interface LikeState {
  readonly liked: boolean;
  readonly count: number;
}

/** Destinations: the home list, searches, lookups and new ones; likes. */
export class DestinationsApi extends ApiCore {
  /** The home grid's list; empty filter values are left out of the query. */
  async fetchDestinations(filters: {
    category: string;
    q: string;
    sort: string;
    state: string;
  }): Promise<Destination[]> {
    const response = await this.get(ApiConfig.destinations(filters));
    return list(this.readObject(response), 'results', Destination.fromJson);
  }

  async searchDestinations(q: string): Promise<DestinationRef[]> {
    const response = await this.get(ApiConfig.destinationSearch(q));
    return this.readArray(response).map(DestinationRef.fromJson);
  }

  async fetchCountries(): Promise<Country[]> {
    return this.readArray(await this.get(ApiConfig.countries())).map(Country.fromJson);
  }

  /** Departments of one country, or of all when the slug is empty. */
  async fetchStates(countrySlug: string): Promise<StateRef[]> {
    return this.readArray(await this.get(ApiConfig.states(countrySlug))).map(StateRef.fromJson);
  }

  async fetchCategories(options: { onlyWithContent?: boolean } = {}): Promise<Category[]> {
    const response = await this.get(ApiConfig.categories(options.onlyWithContent ?? false));
    return this.readArray(response).map(Category.fromJson);
  }

  /** Unlike `throwFor`, 403 and 404 read as a server error here. */
  async createDestination(fields: {
    category: string;
    city: string;
    country: string;
    description: string;
    name: string;
    state: string;
  }): Promise<DestinationRef> {
    const body = this.jsonBody({
      name: fields.name,
      description: fields.description,
      category: fields.category,
      country: fields.country,
      state: fields.state,
      city: fields.city,
    });
    let response: ApiResponse;
    try {
      response = await this.client.post(ApiConfig.destinationCreate(), body, 'application/json');
    } catch (e) {
      throw unreachable(e);
    }
    if (response.status === 201) return DestinationRef.fromJson(this.readObject(response));
    if (response.status === 401) throw new ApiException('Inicia sesión para crear un destino.');
    if (response.status === 400) throw this.invalid(response);
    throw new ApiException(`Error del servidor (${response.status}).`);
  }

  /** Likes or unlikes a trip, photo or video; the answer's values are the truth. */
  async toggleLike(targetType: string, targetId: string): Promise<LikeState> {
    const response = await this.client.post(
      ApiConfig.likeToggle(),
      this.jsonBody({ target_type: targetType, target_id: targetId }),
      'application/json',
    );
    if (response.status !== 200) this.throwFor(response, 'dar me gusta');
    const o = this.readObject(response);
    return { liked: reqBool(o, 'liked'), count: reqInt(o, 'count') };
  }
}
