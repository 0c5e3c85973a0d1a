import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

// Only web addresses go into the frame: a "javascript:" or "data:" address would run inside the
// app's own page.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function WebPage({ url, title, style, testID }: WebPageProps) {
  return createElement(
    View,
    { style: [styles.frame, style], testID },
    isWebAddress(url)
      ? createElement('iframe', {
          src: url,
          title: title ?? '',
          style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' },
        })
      : null,
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
});

export type { WebPageProps } from './types';
