import { ApiConfig } from '../../config';
import { int } from '../../models/json';
import { MyProfile } from '../../models/myProfile';
import type { ApiResponse, UploadFile } from '../apiClient';
import { ApiCore, unreachable } from './core';

/** What the profile editor saves; `dateOfBirth` is "YYYY-MM-DD" or empty. */
export interface ProfileChanges {
  readonly displayName: string;
  readonly sex: string;
  readonly phone: string;
  readonly city: string;
  readonly dateOfBirth: string;
  /** A newly picked picture, sent as the "avatar" part. */
  readonly avatar?: UploadFile;
}

/** The unread count, devices and the own profile (the inbox itself is in inbox). */
export class AccountApi extends ApiCore {
  /** Never fails: any failure counts as 0. */
  async unreadNotificationCount(): Promise<number> {
    try {
      return int(this.readObject(await this.get(ApiConfig.notificationsUnread())), 'count');
    } catch {
      return 0;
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

  async fetchMe(): Promise<MyProfile> {
    return MyProfile.fromJson(this.readObject(await this.get(ApiConfig.me())));
  }

  /**
   * JSON without a new picture (a missing date is null, which clears it); multipart with one,
   * where a missing date is the empty text, which the service also takes as clearing.
   */
  async updateProfile(changes: ProfileChanges): Promise<MyProfile> {
    const { displayName, sex, phone, city, dateOfBirth, avatar } = changes;
    let response: ApiResponse;
    try {
      response =
        avatar === undefined
          ? await this.client.patch(
              ApiConfig.me(),
              this.jsonBody({
                display_name: displayName,
                sex,
                phone,
                city,
                date_of_birth: dateOfBirth === '' ? null : dateOfBirth,
              }),
            )
          : await this.client.patchMultipart(
              ApiConfig.me(),
              [
                ['display_name', displayName],
                ['sex', sex],
                ['phone', phone],
                ['city', city],
                ['date_of_birth', dateOfBirth],
              ],
              avatar,
            );
    } catch (e) {
      throw unreachable(e);
    }
    if (response.status !== 200) this.throwFor(response, 'actualizar el perfil');
    return MyProfile.fromJson(this.readObject(response));
  }
}
