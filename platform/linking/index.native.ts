import * as ExpoLinking from 'expo-linking';
import { BackHandler, Platform } from 'react-native';

import type { LinkService } from './types';

export type { LinkService } from './types';

export const Links: LinkService = {
  openURL: async (url) => {
    await ExpoLinking.openURL(url);
  },
  openSettings: () => ExpoLinking.openSettings(),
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
