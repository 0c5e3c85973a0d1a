// Adapters of platform services are replaced here once for every test; see platform/*/types.ts.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('../platform/ads', () => ({ Ads: { initialize: jest.fn(() => Promise.resolve()) } }));

// Insets of zero without a provider, as on a phone without a notch.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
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
