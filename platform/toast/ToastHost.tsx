import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../components/TextStyles';
import { ToastLayer } from './ToastLayer';

/** How long one toast stays on screen. */
export const toastDuration = 2000;

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/** Hands a text to the mounted host; without one it is dropped. */
export function showInHost(text: string): void {
  listeners.forEach((listener) => listener(text));
}

type Shown = { text: string; id: number };

/** Draws the toasts of `showInHost`, one at a time, in the middle of the screen. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    const listener: Listener = (text) => setShown((prev) => ({ text, id: (prev?.id ?? 0) + 1 }));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  // Each new toast gets its full time, even when it replaces one still showing.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), toastDuration);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <ToastLayer>
      <View style={styles.area} pointerEvents="none">
        <View
          style={styles.toast}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="toast"
        >
          <Text style={styles.text}>{shown.text}</Text>
        </View>
      </View>
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '100%',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
  },
  text: {
    ...Fonts.gilroy,
    color: '#fff',
    fontSize: 14,
    textAlign: 'center',
  },
});
