import { ApiConfig } from '../../config';
import { int } from '../../models/json';
import { ApiCore } from './core';

/** Notifications, devices and the own profile. */
export class AccountApi extends ApiCore {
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
}
