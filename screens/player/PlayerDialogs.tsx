import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../../i18n';

// The unlock dialogs open only on a locked episode: their code is a chunk of its own on the web,
// asked for when the player opens, so that it is there before the first locked episode.
const loadUnlock = () => import('./VideoUnlock');
const loadBatch = () => import('./VideoUnlockBatch');
const loadInsufficient = () => import('./VideoInsufficient');

export const VideoUnlock = lazy(async () => ({ default: (await loadUnlock()).VideoUnlock }));
export const VideoUnlockBatch = lazy(async () => ({
  default: (await loadBatch()).VideoUnlockBatch,
}));
export const VideoInsufficient = lazy(async () => ({
  default: (await loadInsufficient()).VideoInsufficient,
}));

/** Starts loading the dialogs' code. */
export function preloadDialogs(): void {
  for (const load of [loadUnlock, loadBatch, loadInsufficient]) load().catch(() => undefined);
}

/** A dialog's place while its code loads. */
export function DialogSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<DialogFallback />}>{children}</Suspense>;
}

function DialogFallback() {
  const t = useT();
  return (
    <View style={styles.fallback} testID="dialog-loading">
      <ActivityIndicator color="#fff" accessibilityLabel={t('A11yLoading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
});
