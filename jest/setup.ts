// Adapters of platform services are replaced here once for every test; see platform/*/types.ts.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// A fake ad service whose ads a test plays to their reward or closes early.
jest.mock('../platform/ads', () => jest.requireActual('../platform/ads/testing'));

// Insets of zero without a provider, as on a phone without a notch.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Toasts are recorded; the host stays real so that a test can mount it.
jest.mock('../platform/toast', () => ({
  ...jest.requireActual('../platform/toast'),
  Toast: { show: jest.fn() },
}));

// The web page is a plain view; tests read the address from the mock's calls.
jest.mock('../platform/webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebPage: jest.fn((props: { testID?: string }) => createElement(View, { testID: props.testID })),
  };
});

// Protected storage as an in-memory map (a new one for each test file).
jest.mock('../platform/secure-store', () => {
  const entries = new Map<string, string>();
  return {
    SecureStore: {
      getItem: async (name: string) => entries.get(name) ?? null,
      setItem: async (name: string, value: string) => void entries.set(name, value),
      deleteItem: async (name: string) => void entries.delete(name),
    },
  };
});

// Analytics and attribution record their calls on the mocks (`jest.mocked(...).mock.calls`).
jest.mock('../platform/analytics', () => ({
  Analytics: { logEvent: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../platform/attribution', () => ({
  Attribution: {
    start: jest.fn(),
    trackEvent: jest.fn(),
    processDeeplink: jest.fn(),
    release: jest.fn(),
  },
}));

// An Android phone; a test gives another with `jest.mocked(DeviceInfo.get).mockReturnValue(...)`.
jest.mock('../platform/device', () => ({
  DeviceInfo: {
    get: jest.fn(() => ({
      os: 'android',
      brand: 'samsung',
      modelId: 'SM-S911B',
      systemVersion: '13',
      screen: { width: 360, height: 800, scale: 3 },
      languages: ['pt', 'en'],
    })),
  },
}));

jest.mock('../platform/share', () => ({
  ShareSheet: { share: jest.fn(() => Promise.resolve('shared')) },
}));

// Links opened are recorded; `deliverLink(url)` hands a link to the app as the system would:
//   const { deliverLink } = jest.requireMock('../platform/linking');
type MockLinkListener = (url: string) => void;
jest.mock('../platform/linking', () => {
  const listeners = new Set<MockLinkListener>();
  return {
    Links: {
      openURL: jest.fn(() => Promise.resolve()),
      openSettings: jest.fn(() => Promise.resolve()),
      exitApp: jest.fn(() => true),
      getInitialURL: jest.fn(() => Promise.resolve(null)),
      addListener: jest.fn((listener: MockLinkListener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      }),
    },
    deliverLink: (url: string) => [...listeners].forEach((listener) => listener(url)),
    SettingsHost: () => null,
  };
});

// The video player is a plain view that carries its props: a test plays the media by firing the
// surface's events (`fireEvent(surface, 'load', { duration: 90 })`, 'progress', 'buffer', 'end')
// and reads seeks from `seekCalls` (uri and seconds):
//   const { seekCalls } = jest.requireMock('../platform/video');
jest.mock('../platform/video', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const seekCalls: { uri: string; seconds: number }[] = [];
  const VideoSurface = forwardRef(
    (props: { source: { uri: string }; testID?: string }, ref: unknown) => {
      useImperativeHandle(ref, () => ({
        seek: (seconds: number) => seekCalls.push({ uri: props.source.uri, seconds }),
      }));
      return createElement(View, { ...props, testID: props.testID ?? 'video-surface' });
    },
  );
  return { VideoSurface, seekCalls };
});

// A fake store whose next purchases and unfinished purchases a test sets (platform/billing/testing.ts).
jest.mock('../platform/billing', () => jest.requireActual('../platform/billing/testing'));

// Push runs on its web simulation, which tests drive through `window.__orvida.push`.
jest.mock('../platform/push', () => jest.requireActual('../platform/push/index.web'));

// Sign-in services answer as a test sets them: `jest.mocked(GoogleSignIn.signIn).mockResolvedValue(...)`.
// By default Google gives no account and Apple is not offered.
jest.mock('../platform/signin', () => ({
  GoogleSignIn: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(() => Promise.resolve(true)),
    signIn: jest.fn(() => Promise.resolve(null)),
  },
  AppleSignIn: {
    isAvailable: jest.fn(() => Promise.resolve(false)),
    signIn: jest.fn(() => Promise.resolve(null)),
  },
}));

// The camera is a plain view; `scanCodes(texts)` is one read of the camera while it is active:
//   const { scanCodes } = jest.requireMock('../platform/camera');
jest.mock('../platform/camera', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const reader: { onCodes?: (codes: { data: string }[]) => void } = {};
  return {
    Camera: {
      requestPermission: jest.fn(() => Promise.resolve(true)),
      hasBackCamera: jest.fn(() => Promise.resolve(true)),
    },
    QrCamera: (props: { active: boolean; onCodes: typeof reader.onCodes; testID?: string }) => {
      reader.onCodes = props.active ? props.onCodes : undefined;
      return createElement(View, { testID: props.testID ?? 'qr-camera' });
    },
    scanCodes: (texts: string[]) => reader.onCodes?.(texts.map((data) => ({ data }))),
  };
});
