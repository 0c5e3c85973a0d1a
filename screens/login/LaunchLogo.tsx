import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';

import { useT } from '../../i18n';

const logo = require('../../assets/images/logo.png');

/** How long the logo moves before it settles into its still picture. */
export const LOGO_ANIMATION_MS = 2500;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The launch logo: it fades and grows in, beats twice and rests. `still` shows the resting
 * picture, which is the animation's last frame.
 */
export function LaunchLogo({ still }: { still: boolean }) {
  const t = useT();
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.6));

  useEffect(() => {
    if (still) return undefined;
    const step = (toValue: number, duration: number) =>
      Animated.timing(scale, { toValue, duration, easing: Easing.inOut(Easing.quad), useNativeDriver });
    const animation = Animated.sequence([
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
        step(1.08, 700),
      ]),
      step(0.94, 350),
      step(1.05, 350),
      step(0.97, 300),
      step(1, 300),
      Animated.delay(LOGO_ANIMATION_MS - 2000),
    ]);
    animation.start();
    return () => animation.stop();
  }, [still, opacity, scale]);

  const label = t('Vantoro');
  if (still) {
    return (
      <Image
        source={logo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="launch-logo-still"
      />
    );
  }
  return (
    <Animated.Image
      source={logo}
      style={[styles.logo, { opacity, transform: [{ scale }] }]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="launch-logo-animated"
    />
  );
}

const styles = StyleSheet.create({
  logo: {
    width: 150,
    height: 150,
    borderRadius: 30,
  },
});
