import { ApiConfig } from '../../config';
import { friendActionStatusFromJson, UserCard } from '../../models/userCard';
import { UserProfile } from '../../models/userProfile';
import { ApiCore } from './core';

/** Other users, friends and friend requests. */
export class PeopleApi extends ApiCore {
  async fetchFriends(): Promise<UserCard[]> {
    return this.userList(ApiConfig.friends());
  }

  /** Users whose requests wait for the signed-in user's answer. */
  async fetchFriendRequests(): Promise<UserCard[]> {
    return this.userList(ApiConfig.friendRequests());
  }

  /** The query goes out as given; the search page trims it. */
  async searchUsers(q: string): Promise<UserCard[]> {
    return this.userList(ApiConfig.userSearch(q));
  }

  async fetchProfile(username: string): Promise<UserProfile> {
    return UserProfile.fromJson(this.readObject(await this.get(ApiConfig.userProfile(username))));
  }

  /** The new friendship status, as the service reports it. */
  async sendFriendRequest(username: string): Promise<string> {
    return this.friendAction(ApiConfig.friendRequest(), { username });
  }

  async respondFriendRequest(username: string, accept: boolean): Promise<string> {
    return this.friendAction(ApiConfig.friendRespond(), {
      username,
      action: accept ? 'accept' : 'decline',
    });
  }

  /** Ends a friendship, or withdraws a request the signed-in user sent. */
  async removeFriend(username: string): Promise<string> {
    return this.friendAction(ApiConfig.friendRemove(), { username });
  }

  private async userList(url: string): Promise<UserCard[]> {
    return UserCard.listFromJson(this.readJson(await this.get(url)));
  }

  private async friendAction(url: string, body: Record<string, string>): Promise<string> {
    const response = await this.client.post(url, this.jsonBody(body), 'application/json');
    if (response.status !== 200) this.throwFor(response, 'actualizar la amistad');
    return friendActionStatusFromJson(this.readJson(response));
  }
}
