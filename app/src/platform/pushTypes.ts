/** What the push service needs from the device's push messaging. */
export interface PushPlatform {
  /** Asks to show notifications; whatever the answer, the caller goes on. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when the platform gives none. */
  deviceToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A notification the user tapped while the app was running. */
  onNotificationTapped(listener: () => void): () => void;
  /** Whether the app was launched by tapping a notification. */
  launchedByNotification(): Promise<boolean>;
}
