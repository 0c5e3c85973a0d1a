import mobileAds from 'react-native-google-mobile-ads';

import type { AdsAdapter } from './types';

export type { AdsAdapter } from './types';

export const Ads: AdsAdapter = {
  async initialize() {
    await mobileAds().initialize();
  },
};
