import type { PushMessage, PushService } from './types';

export type { PushData, PushMessage, PushService } from './types';

// The browser build has no messaging service behind it, so messages come from a source of our
// own that a test (or a developer in the console) drives through `window.__orvida.push`:
//   open(data)      the viewer opens a notification while the app runs in the background
//   deliver(data)   a message arrives while the app is in the foreground
//   refreshToken()  the service replaces the push token
//   token()         the current push token
// The notification that started the app is set before the page loads, e.g. by an init script:
//   window.__orvida = { push: { initial: { pushId: '9', pushType: '3' } } }

type Listener<T> = (value: T) => void;

type PushControl = {
  initial?: unknown;
  open: (data: unknown) => void;
  deliver: (data: unknown) => void;
  refreshToken: () => string;
  token: () => string;
};

const TOKEN_KEY = 'orvida.push.token';

const opened = new Set<Listener<PushMessage>>();
const delivered = new Set<Listener<PushMessage>>();
const refreshed = new Set<Listener<string>>();
let messageCount = 0;
let memoryToken: string | undefined;

function newToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return `web:${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage blocked: the token lives for this page only
  }
}

function currentToken(): string {
  const stored = storage()?.getItem(TOKEN_KEY) ?? memoryToken;
  if (stored) return stored;
  return replaceToken();
}

function replaceToken(): string {
  const token = newToken();
  memoryToken = token;
  try {
    storage()?.setItem(TOKEN_KEY, token);
  } catch {
    // kept in memory only
  }
  return token;
}

// Message data are texts, as the messaging service delivers them.
function toMessage(data: unknown): PushMessage {
  messageCount += 1;
  const message: PushMessage = { messageId: `web-${messageCount}` };
  if (typeof data === 'object' && data !== null) {
    message.data = {};
    for (const [name, value] of Object.entries(data)) {
      message.data[name] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return message;
}

function notify<T>(listeners: Set<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type Hooks = { __orvida?: Record<string, unknown> };
const hooks = globalThis as typeof globalThis & Hooks;
const root = (hooks.__orvida ??= {});
const preset = root.push as { initial?: unknown } | undefined;
const initialData: unknown = preset?.initial;

const control: PushControl = {
  initial: initialData,
  open: (data) => notify(opened, toMessage(data)),
  deliver: (data) => notify(delivered, toMessage(data)),
  refreshToken: () => {
    const token = replaceToken();
    notify(refreshed, token);
    return token;
  },
  token: currentToken,
};
root.push = control;

const initialMessage: PushMessage | null =
  initialData === undefined || initialData === null ? null : toMessage(initialData);

export const Push: PushService = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  getToken: () => Promise.resolve(currentToken()),
  onTokenRefresh: (listener) => subscribe(refreshed, listener),
  getInitialNotification: () => Promise.resolve(initialMessage),
  onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  onMessage: (listener) => subscribe(delivered, listener),
};
