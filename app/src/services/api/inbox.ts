import { ApiConfig } from '../../config';
import { AppNotification } from '../../models/appNotification';
import { ApiCore } from './core';

/** The notifications inbox (its unread count, for the app bar's badge, is in account). */
export class InboxApi extends ApiCore {
  async fetchNotifications(): Promise<AppNotification[]> {
    return AppNotification.listFromJson(this.readJson(await this.get(ApiConfig.notifications())));
  }

  /** Fire and forget: the answer is not read and failures are ignored. */
  async markNotificationsRead(): Promise<void> {
    try {
      await this.client.post(ApiConfig.notificationsRead());
    } catch {
      // Nothing to tell the user: the inbox still loads.
    }
  }
}
