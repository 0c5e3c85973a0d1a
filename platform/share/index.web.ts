import { record, recorder } from '../analytics/hooks';
import type { RecordedShare, ShareService } from './types';

export type { ShareContent, ShareResult, ShareService } from './types';

// Browsers with a share sheet open it; the others get the link copied to the clipboard. Every
// finished share is kept in `window.__orvida.share` for browser tests.
const shares = recorder<RecordedShare>('share');

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

export const ShareSheet: ShareService = {
  share: async ({ title, url }) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        record(shares, { title, url, result: 'shared', via: 'sheet' });
        return 'shared';
      } catch (error) {
        if (!isAbort(error)) throw error;
        record(shares, { title, url, result: 'dismissed', via: 'sheet' });
        return 'dismissed';
      }
    }
    if (!navigator.clipboard) throw new Error('This browser can neither share nor copy');
    await navigator.clipboard.writeText(url);
    record(shares, { title, url, result: 'copied', via: 'clipboard' });
    return 'copied';
  },
};
