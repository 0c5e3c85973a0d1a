import { Platform, Share } from 'react-native';

import type { ShareService } from './types';

export type { ShareContent, ShareResult, ShareService } from './types';

export const ShareSheet: ShareService = {
  share: async ({ title, url }) => {
    // Android shares a text (the link goes in the message); iOS shares the link itself, and
    // would send it twice if it were in the message as well.
    const content = Platform.OS === 'android' ? { title, message: url } : { title, url };
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
