import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';

export type LoadingViewHandle = {
  showLoading: () => void;
  dismissLoading: () => void;
};

/** Once shown, the overlay stays at least this long, so that it never just flickers. */
export const minShowingTime = 200;

/** The global loading overlay; the root displays exactly one, reached through `LoadingHelper`. */
export const LoadingView = forwardRef<LoadingViewHandle>(function LoadingView(_props, ref) {
  const t = useT();
  const [isLoading, setIsLoading] = useState(false);
  // Calls can follow each other within one render, so the state is also kept where they see it.
  const loading = useRef(false);
  const startTime = useRef(0);
  const delayedHide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (delayedHide.current) clearTimeout(delayedHide.current);
    },
    [],
  );

  useImperativeHandle(ref, () => {
    const apply = (value: boolean) => {
      loading.current = value;
      setIsLoading(value);
    };
    return {
      showLoading: () => {
        // Also while a delayed hide is pending: it goes ahead.
        if (loading.current) return;
        startTime.current = Date.now();
        apply(true);
      },
      dismissLoading: () => {
        if (!loading.current || delayedHide.current) return;
        const remaining = minShowingTime - (Date.now() - startTime.current);
        if (remaining <= 0) {
          apply(false);
          return;
        }
        delayedHide.current = setTimeout(() => {
          delayedHide.current = undefined;
          apply(false);
        }, remaining);
      },
    };
  }, []);

  if (!isLoading) return null;
  return (
    <View
      style={styles.cover}
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
      accessibilityLabel={t('A11yLoading')}
      aria-busy
      accessibilityViewIsModal
      testID="loading-overlay"
    >
      <View style={styles.box}>
        <ActivityIndicator color="#fff" size="large" accessibilityLabel={t('A11yLoading')} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#10101001',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: 100,
    height: 80,
    borderRadius: 10,
    backgroundColor: '#10101099',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
