import { ApiConfig } from '../../config';
import { objList } from '../../models/json';
import { TripDetail, TripSummary } from '../../models/trip';
import { ApiCore } from './core';

/** Trips, their photos and videos, and uploads. */
export class TripsApi extends ApiCore {
  /** The signed-in user's own trips, public and private, as the first answer carries them. */
  async fetchMyTrips(): Promise<TripSummary[]> {
    const response = await this.get(ApiConfig.trips());
    return objList(this.readObject(response), 'results', TripSummary.fromJson);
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
