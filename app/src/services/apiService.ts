import { ApiConfig } from '../config';
import { Category } from '../models/category';
import { Destination } from '../models/destination';
import { DestinationDetail } from '../models/destinationDetail';
import { DestinationRef } from '../models/destinationRef';
import { Country, StateRef } from '../models/geo';
import { asArray, asObject, int, list, reqBool, reqInt, type JsonObject } from '../models/json';
import { decodeJson } from '../platform/http';
import { ApiClient, type ApiResponse } from './apiClient';
import { flattenErrors } from './flattenErrors';

export { decodeJson } from '../platform/http';
export { flattenErrors } from './flattenErrors';

// The one class through which screens talk to the service. Shared steps first, then the
// operations, grouped by area; each area appends its operations in its own section below.

/** A failure with a message ready to show. Its text form is the message alone. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The answer of `toggleLike`: whether the user now likes the item, and its like count. */
export interface LikeState {
  readonly liked: boolean;
  readonly count: number;
}

/** "Could not reach the server." and the failure's own text on the next line. */
export function unreachable(e: unknown): ApiException {
  const text = e instanceof Error ? e.message : String(e);
  return new ApiException(`Could not reach the server.\n${text}`);
}

export class ApiService {
  protected readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  // ---- Shared steps -------------------------------------------------------------------------

  /** The response when the status is 200; otherwise an ApiException. */
  protected async get(url: string): Promise<ApiResponse> {
    let response: ApiResponse;
    try {
      response = await this.client.get(url);
    } catch (e) {
      throw unreachable(e);
    }
    if (response.status !== 200) throw new ApiException(`Server error (${response.status}).`);
    return response;
  }

  /** Completes on 204 (no body is read); any other status goes to `throwFor`. */
  protected async delete(url: string, actionPhrase: string): Promise<void> {
    let response: ApiResponse;
    try {
      response = await this.client.delete(url);
    } catch (e) {
      throw unreachable(e);
    }
    if (response.status !== 204) this.throwFor(response, actionPhrase);
  }

  /** Always throws the ApiException that the status calls for. */
  protected throwFor(response: ApiResponse, actionPhrase: string): never {
    switch (response.status) {
      case 400:
        throw new ApiException(this.flattenErrors(response.body));
      case 401:
        throw new ApiException(`Inicia sesión para ${actionPhrase}.`);
      case 403:
      case 404:
        throw new ApiException('No tienes permiso o no existe.');
      default:
        throw new ApiException(`Error del servidor (${response.status}).`);
    }
  }

  protected flattenErrors(bytes: Uint8Array): string {
    return flattenErrors(bytes);
  }

  /** The outcome of a photo or video upload; objectPhrase is "la foto" or "el video". */
  protected mediaResult<T>(
    response: ApiResponse,
    decode: (json: JsonObject) => T,
    objectPhrase: string,
  ): T {
    switch (response.status) {
      case 201:
        return decode(this.readObject(response));
      case 400:
        throw new ApiException(this.flattenErrors(response.body));
      case 401:
        throw new ApiException(`Inicia sesión para subir ${objectPhrase}.`);
      case 404:
        throw new ApiException('No se encontró el viaje.');
      default:
        throw new ApiException(`Error del servidor (${response.status}).`);
    }
  }

  /** The body as JSON (strict UTF-8, whatever charset the answer declares). */
  protected readJson(response: ApiResponse): unknown {
    return decodeJson(response.body);
  }

  protected readObject(response: ApiResponse): JsonObject {
    return asObject(this.readJson(response));
  }

  protected readArray(response: ApiResponse): readonly unknown[] {
    return asArray(this.readJson(response));
  }

  /** A JSON request body; keys go out in the order of the object. */
  protected jsonBody(value: unknown): string {
    return JSON.stringify(value);
  }

  // ---- Notifications and devices ------------------------------------------------------------

  /** Never fails: any failure counts as 0. */
  async unreadNotificationCount(): Promise<number> {
    try {
      return int(this.readObject(await this.get(ApiConfig.notificationsUnread())), 'count');
    } catch {
      return 0;
    }
  }

  /** Fire and forget: the answer is not read and failures are ignored. */
  async markNotificationsRead(): Promise<void> {
    try {
      await this.client.post(ApiConfig.notificationsRead());
    } catch {
      // Nothing to tell the user: the inbox still loads.
    }
  }

  /** The push registration; status and failures are ignored. */
  async registerDevice(token: string, platform = 'android'): Promise<void> {
    try {
      await this.client.post(
        ApiConfig.devices(),
        this.jsonBody({ token, platform }),
        'application/json',
      );
    } catch {
      // A later sync registers again.
    }
  }

  // ---- Own profile -------------------------------------------------------------------------

  // ---- Destinations, likes, feed ------------------------------------------------------------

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

  async fetchDestinationDetail(urlHash: string): Promise<DestinationDetail> {
    return DestinationDetail.fromJson(
      this.readObject(await this.get(ApiConfig.destination(urlHash))),
    );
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
    if (response.status === 400) throw new ApiException(this.flattenErrors(response.body));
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

  // ---- Comments -----------------------------------------------------------------------------

  // ---- Trips and media ----------------------------------------------------------------------

  // ---- Cities, seasonal guide, trending -----------------------------------------------------

  // ---- People and friends -------------------------------------------------------------------
}
