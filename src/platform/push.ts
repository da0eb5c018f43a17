import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushKind, PushPayload, PushService } from './pushTypes';

export type { PushHandlers, PushPayload, PushService } from './pushTypes';

export const CHANNEL_ID = 'test-channel';

/** Whether a notification came from the push service rather than from the app itself. */
const fromPushService = (notification: Notifications.Notification) => {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
};

// A message from the push service is shown again as a local notification of the app's own
// (below), so only the local ones are presented while the app runs.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const local = !fromPushService(notification);
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: false,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    };
  },
});

function payloadOf(notification: Notifications.Notification): PushPayload {
  const { title, body, data } = notification.request.content;
  const record = (data ?? {}) as Record<string, unknown>;
  return {
    notification: { title: title ?? '', body: body ?? '' },
    data: { title: String(record.title ?? '') as PushKind, body: String(record.body ?? '') },
  };
}

/** Push on phones: Firebase Cloud Messaging through expo-notifications. */
export const push: PushService = {
  async register() {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Test Channel',
        importance: Notifications.AndroidImportance.MAX,
        description: 'My apps test channel',
      });
    }
    const { granted } = await Notifications.getPermissionsAsync();
    if (!granted) {
      // The token comes at the next first display of home, once allowed.
      await Notifications.requestPermissionsAsync();
      return null;
    }
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  listen(_token, handlers) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!fromPushService(notification)) return;
      const message = payloadOf(notification);
      void Notifications.scheduleNotificationAsync({
        content: {
          title: message.notification.title,
          body: message.notification.body,
          data: message.data as unknown as Record<string, unknown>,
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
      }).catch((error: unknown) => console.error('push: local notification', error));
      handlers.onMessage(message);
    });
    return () => subscription.remove();
  },
};
