import type { AdsAdapter } from './types';

export type { AdsAdapter } from './types';

export const Ads: AdsAdapter = {
  // The web has no advertisement toolkit to start.
  initialize: () => Promise.resolve(),
};
