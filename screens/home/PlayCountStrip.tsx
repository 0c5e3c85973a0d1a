import { StyleSheet, View } from 'react-native';

import { WatchCount } from '../../components/WatchCount';

/** The translucent strip along a poster's bottom edge with the show's play count at its right. */
export function PlayCountStrip({ count }: { count: number }) {
  return (
    <View style={styles.strip}>
      <WatchCount count={count} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 6,
    // Dark enough that the white count stays readable over the brightest poster.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
