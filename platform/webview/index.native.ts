/*
 * Shows the address in the platform's web view, filling its parent on black unless the caller's
 * later style overrides that.
 */
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export function WebPage({ url, title, style, testID }: WebPageProps) {
  return createElement(WebView, {
    source: { uri: url },
    style: [{ flex: 1, backgroundColor: '#000' }, style],
    accessibilityLabel: title,
    testID,
  });
}

export type { WebPageProps } from './types';
