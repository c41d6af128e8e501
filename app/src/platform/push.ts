import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { colors } from '../theme';
import type { PushPlatform } from './pushTypes';

export type { PushPlatform } from './pushTypes';

// The channel the service's messages name; Android needs it before it shows any of them, and
// before the permission prompt, which it then attaches to.
export const ANDROID_CHANNEL_ID = 'default';

/** Push messaging through the device's FCM token (expo-notifications). */
export async function initPushPlatform(): Promise<PushPlatform> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: 'Notificaciones',
      importance: Notifications.AndroidImportance.DEFAULT,
      lightColor: colors.brand,
    });
  }
  return {
    async requestPermission() {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    },
    async deviceToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh(listener) {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => sub.remove();
    },
    onNotificationTapped(listener) {
      const sub = Notifications.addNotificationResponseReceivedListener(() => listener());
      return () => sub.remove();
    },
    async launchedByNotification() {
      return (await Notifications.getLastNotificationResponseAsync()) !== null;
    },
  };
}
