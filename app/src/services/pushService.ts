import {
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { initPushPlatform, type PushPlatform } from '../platform/push';
import { ApiService } from './apiService';
import { AuthController, AuthStatus } from './authController';

/** The root stack's ref: only its readiness and `dispatch` are used (the routes sit above). */
export type PushNavigator = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'dispatch'>;

/** Messages that arrive while the app is in the background need no work. */
export async function firebaseBackgroundHandler(_message: unknown): Promise<void> {}

// How long a launch by a tapped notification waits for the root stack to appear.
const READY_POLL_MS = 100;
const READY_WAIT_MS = 15_000;

/** Device token registration and opening the inbox from a tapped message. */
export class PushService {
  private static shared: PushService | null = null;

  static get instance(): PushService {
    PushService.shared ??= new PushService();
    return PushService.shared;
  }

  private readonly api = new ApiService();
  private navigator: PushNavigator | null = null;
  private platform: PushPlatform | null = null;
  private started = false;

  constructor(private readonly init: () => Promise<PushPlatform> = initPushPlatform) {}

  /** Fails when the platform has no push messaging; start-up then goes on without it. */
  async start(navigator: PushNavigator): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.navigator = navigator;
    const platform = await this.init();
    this.platform = platform;
    await platform.requestPermission();
    AuthController.instance.addListener(() => void this.syncToken());
    await this.syncToken();
    platform.onTokenRefresh((token) => {
      if (AuthController.instance.status === AuthStatus.signedIn) {
        void this.api.registerDevice(token);
      }
    });
    platform.onNotificationTapped(() => this.openNotifications());
    if (await platform.launchedByNotification()) this.openWhenReady();
  }

  /** Registers the device's current token while someone is signed in. */
  async syncToken(): Promise<void> {
    if (this.platform === null || AuthController.instance.status !== AuthStatus.signedIn) return;
    let token: string | null;
    try {
      token = await this.platform.deviceToken();
    } catch {
      return;
    }
    if (token !== null) await this.api.registerDevice(token);
  }

  /** The inbox on top of whatever is shown; nothing before the root stack exists. */
  openNotifications(): void {
    const navigator = this.navigator;
    if (navigator?.isReady()) navigator.dispatch(StackActions.push('Notifications'));
  }

  // The launch tap comes before the first frame: the inbox opens once the shell is there.
  private openWhenReady(): void {
    const started = Date.now();
    const attempt = () => {
      if (this.navigator?.isReady()) this.openNotifications();
      else if (Date.now() - started < READY_WAIT_MS) setTimeout(attempt, READY_POLL_MS);
    };
    attempt();
  }
}
