import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { NavigationBaseView } from './NavigationBaseView';

const background = require('../assets/images/about_bg.png');

type Props = { children: ReactNode; testID: string };

/** A screen drawn from the top over the app's backdrop picture. */
export function BackdropView({ children, testID }: Props) {
  return (
    <NavigationBaseView style={styles.screen} testID={testID}>
      <Image source={background} style={styles.background} resizeMode="cover" />
      {children}
    </NavigationBaseView>
  );
}

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
  },
  // Pinned to the edges only: a percentage size would leave out the safe-area padding on phones.
  background: {
    ...StyleSheet.absoluteFill,
  },
});
