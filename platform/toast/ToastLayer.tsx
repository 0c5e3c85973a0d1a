import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

/**
 * The layer toasts are drawn in, above everything the app shows. On iOS a modal (the player's
 * sheets) is a window of its own over the app's, so toasts go in a window above all of them.
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  const area = (
    <View style={styles.area} pointerEvents="none">
      {children}
    </View>
  );
  return Platform.OS === 'ios' ? <FullWindowOverlay>{area}</FullWindowOverlay> : area;
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, zIndex: 2000 },
});
