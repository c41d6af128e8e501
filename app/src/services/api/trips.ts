import { ApiConfig } from '../../config';
import { objList } from '../../models/json';
import { Photo } from '../../models/photo';
import { Trip, TripDetail, TripSummary } from '../../models/trip';
import { Video } from '../../models/video';
import type { ApiResponse, UploadFile, UploadProgress } from '../apiClient';
import { ApiCore, ApiException, unreachable } from './core';

/** A trip's own fields as the forms write them; `startedOn` is a month "YYYY-MM". */
export interface TripFields {
  readonly title: string;
  readonly description: string;
  readonly startedOn: string | null;
  readonly isPublic: boolean;
}

/** Trips, their photos and videos, and uploads. */
export class TripsApi extends ApiCore {
  /** The signed-in user's own trips, public and private, as the first answer carries them. */
  async fetchMyTrips(): Promise<TripSummary[]> {
    const response = await this.get(ApiConfig.trips());
    return objList(this.readObject(response), 'results', TripSummary.fromJson);
  }

  /** Creates a trip for a destination; without a month no "started_on" is sent. */
  async createTrip(destinationUrlHash: string, fields: TripFields): Promise<Trip> {
    const body: Record<string, unknown> = {
      destination: destinationUrlHash,
      title: fields.title,
      description: fields.description,
    };
    if (fields.startedOn !== null) body.started_on = fields.startedOn;
    body.is_public = fields.isPublic;
    let response: ApiResponse;
    try {
      response = await this.client.post(ApiConfig.trips(), this.jsonBody(body), 'application/json');
    } catch (e) {
      throw unreachable(e);
    }
    if (response.status === 201) return Trip.fromJson(this.readObject(response));
    if (response.status === 400) throw this.invalid(response);
    if (response.status === 401) throw new ApiException('Inicia sesión para crear un viaje.');
    // Too many writes, no space: the service says which.
    if ([408, 429, 507].includes(response.status)) throw this.serviceReason(response);
    throw new ApiException(`Error del servidor (${response.status}).`);
  }

  /** One photo for the trip, with an empty caption; `onProgress` follows the bytes sent. */
  async uploadTripPhoto(
    file: UploadFile,
    tripUrlHash: string,
    onProgress?: UploadProgress,
  ): Promise<Photo> {
    const response = await this.client.postMultipart(
      ApiConfig.tripPhotos(tripUrlHash),
      [['caption', '']],
      'image',
      file,
      onProgress,
    );
    return this.mediaResult(response, Photo.fromJson, 'la foto');
  }

  /** One video for the trip; the answer may still be processing (no duration yet). */
  async uploadTripVideo(
    file: UploadFile,
    tripUrlHash: string,
    onProgress?: UploadProgress,
  ): Promise<Video> {
    const response = await this.client.postMultipart(
      ApiConfig.tripVideos(tripUrlHash),
      [['caption', '']],
      'video',
      file,
      onProgress,
    );
    return this.mediaResult(response, Video.fromJson, 'el video');
  }

  async fetchTripDetail(urlHash: string): Promise<TripDetail> {
    return TripDetail.fromJson(this.readObject(await this.get(ApiConfig.tripDetail(urlHash))));
  }

  /**
   * Saves a trip's own fields (its destination never changes). `startedOn` is a month
   * "YYYY-MM"; undefined leaves the month as it is, null clears it.
   */
  async updateTrip(
    urlHash: string,
    fields: { title: string; description: string; startedOn?: string | null; isPublic: boolean },
  ): Promise<void> {
    const body: Record<string, unknown> = { title: fields.title, description: fields.description };
    if (fields.startedOn !== undefined) body.started_on = fields.startedOn;
    body.is_public = fields.isPublic;
    const response = await this.client.patch(ApiConfig.tripDetail(urlHash), this.jsonBody(body));
    if (response.status !== 200) this.throwFor(response, 'editar el viaje');
  }

  async deleteTrip(urlHash: string): Promise<void> {
    await this.delete(ApiConfig.tripDetail(urlHash), 'eliminar el viaje');
  }

  async deletePhoto(id: number): Promise<void> {
    await this.delete(ApiConfig.photoDelete(id), 'eliminar la foto');
  }

  async deleteVideo(id: number): Promise<void> {
    await this.delete(ApiConfig.videoDelete(id), 'eliminar el video');
  }
}
