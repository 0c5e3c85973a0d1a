/*
 * Passes the window's online event to the listener; where there is no window, subscribing does
 * nothing.
 */
import type { NetworkService } from './types';

export const Network: NetworkService = {
  onOnline: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

export type { NetworkService } from './types';
