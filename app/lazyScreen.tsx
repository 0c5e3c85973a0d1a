import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';

/**
 * A screen off the first path, loaded when it is first opened: the web build puts it in a chunk
 * of its own. Until its code is there, a black page with a spinner stands in.
 *   const Charge = lazyScreen(() => import('../screens/charge/ChargeView'), 'ChargeView');
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as M[K];
}

function ScreenFallback() {
  const t = useT();
  return (
    <View style={styles.fallback} testID="screen-loading">
      <ActivityIndicator color="#fff" accessibilityLabel={t('A11yLoading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});
