/*
 * Puts Firebase messaging behind the push service. The opening notification, later opened ones and
 * foreground messages pass through toMessage, so the app receives an id and text data whichever
 * way a message came. Permission takes a separate route on Android, while other systems ask
 * through Firebase.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushData, PushMessage, PushService } from './types';

export type { PushData, PushMessage, PushService } from './types';

// Android 13 asks for notifications as a runtime permission of its own.
const ANDROID_RUNTIME_PERMISSION_API = 33;

// Message data may hold nested records; the app reads texts only.
function toMessage(remote: RemoteMessage): PushMessage {
  let data: PushData | undefined;
  if (remote.data) {
    data = {};
    for (const [name, value] of Object.entries(remote.data)) {
      // A nested { a: 1 } becomes the text {"a":1}; a string is kept as it is, since stringifying
      // it would add quotes.
      data[name] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return { messageId: remote.messageId, data };
}

async function requestAndroidPermission(): Promise<boolean> {
  // Version 32 returns true with no dialog, as there is no runtime permission to ask for; 33 goes
  // on to the request.
  if (Number(Platform.Version) < ANDROID_RUNTIME_PERMISSION_API) return true;
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

export const Push: PushService = {
  async requestPermission() {
    if (Platform.OS === 'android') return requestAndroidPermission();
    const status = await requestPermission(getMessaging());
    // Provisional counts as allowed: iOS then delivers notifications quietly.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote))),
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toMessage(remote))),
};
