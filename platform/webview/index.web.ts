import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

// The page in the frame may run scripts and send forms, and nothing more: it cannot move the
// app's own page elsewhere, open windows or reach the app. A page keeps its own origin (for its
// cookies and storage) only when that origin is not the app's; the app's own origin is never
// framed, since a page there could read the app's storage. Only web addresses go in: a
// "javascript:" or "data:" address would run inside the app's page.
const SANDBOX = 'allow-scripts allow-forms';

const appOrigin = (): string | undefined =>
  typeof location === 'undefined' ? undefined : location.origin;

function originOf(url: string): string | undefined {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.origin : undefined;
  } catch {
    return undefined;
  }
}

export function WebPage({ url, title, style, testID }: WebPageProps) {
  const origin = originOf(url);
  return createElement(
    View,
    { style: [styles.frame, style], testID },
    origin !== undefined && origin !== appOrigin()
      ? createElement('iframe', {
          src: url,
          title: title ?? '',
          sandbox: `${SANDBOX} allow-same-origin`,
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' },
        })
      : null,
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
});

export type { WebPageProps } from './types';
