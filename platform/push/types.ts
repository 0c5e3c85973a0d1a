/** The data part of a push message: texts by name (`pushId`, `pushType`, ...). */
export type PushData = Record<string, string>;

/** One push message as the app sees it. */
export type PushMessage = { messageId?: string; data?: PushData };

/**
 * Push notifications (Firebase Cloud Messaging on the phone). Every `on...` function returns the
 * function that removes its listener.
 */
export type PushService = {
  /** Asks the viewer for permission to show notifications; true when they may be shown. */
  requestPermission: () => Promise<boolean>;
  /** The push token of this installation; rejects when the messaging service gives none. */
  getToken: () => Promise<string>;
  /** Called with the new token whenever the messaging service replaces it. */
  onTokenRefresh: (listener: (token: string) => void) => () => void;
  /** The notification whose opening started the app, or null. */
  getInitialNotification: () => Promise<PushMessage | null>;
  /** Called when the viewer opens a notification while the app runs in the background. */
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) => () => void;
  /** Called for a message that arrives while the app is in the foreground. */
  onMessage: (listener: (message: PushMessage) => void) => () => void;
};
