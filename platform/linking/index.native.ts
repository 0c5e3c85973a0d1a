/*
 * Maps the link service onto expo-linking and React Native's own modules, keeping no state between
 * calls.
 */
import * as ExpoLinking from 'expo-linking';
import { BackHandler, Linking, Platform } from 'react-native';

import type { LinkService, SettingsHostComponent } from './types';

export type { LinkService } from './types';

// The system has its own settings page.
export const SettingsHost: SettingsHostComponent = () => null;

export const Links: LinkService = {
  openURL: async (url) => {
    // Awaited rather than returned: the library's result is dropped to fit Promise<void>, while a
    // rejection still reaches the caller.
    await ExpoLinking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
  // iOS gives apps no way to close themselves.
  exitApp: () => {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
  getInitialURL: () => ExpoLinking.getInitialURL(),
  addListener: (listener) => {
    const subscription = ExpoLinking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
