import type { NetworkService } from './types';

// The phone's connection changes are not watched: callers retry on their own timer.
export const Network: NetworkService = {
  onOnline: () => () => undefined,
};

export type { NetworkService } from './types';
