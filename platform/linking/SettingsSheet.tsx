/*
 * Shows a bottom sheet when code outside React asks for it. A mounted SettingsSheet keeps a
 * callback in the module-level set; showSettingsSheet calls what the set holds, which turns on the
 * sheet's own shown state. The host has to be mounted before the request, because a request made
 * without one is not kept for later.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogWindow } from '../../components/dialogWindow';
import { useT } from '../../i18n';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Opens the sheet in the mounted host; false when no host is mounted. */
export function showSettingsSheet(): boolean {
  // The set is empty before the host's effect has run and after it unmounts; the web openSettings
  // turns this false into a rejection.
  if (listeners.size === 0) return false;
  listeners.forEach((listener) => listener());
  return true;
}

/**
 * The browser's stand-in for the app's page in the system settings: it tells how to allow
 * notifications for the site, which only the browser itself can change.
 */
export function SettingsSheet() {
  const t = useT();
  const [shown, setShown] = useState(false);

  // Registers once per mount. Without the removal, an unmounted host would still count, and
  // showSettingsSheet would return true with nothing drawn.
  useEffect(() => {
    const listener = () => setShown(true);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  // Stands after the hooks, which must run on every render; the listener stays registered while
  // the sheet is hidden.
  if (!shown) return null;
  const close = () => setShown(false);
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={close}
      {...dialogWindow({ label: t('NotifySettingsTitle') })}
    >
      <View style={styles.frame} testID="settings-sheet">
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('A11yClose')}
        />
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">
            {t('NotifySettingsTitle')}
          </Text>
          <Text style={styles.steps}>{t('NotifySettingsSteps')}</Text>
          <Pressable
            style={styles.button}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('OK')}
            testID="settings-sheet-ok"
          >
            <Text style={styles.buttonText}>{t('OK')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#F4F4F4',
    padding: 24,
    paddingBottom: 32,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#111' },
  steps: { fontSize: 15, lineHeight: 22, color: '#333', marginTop: 12 },
  button: {
    marginTop: 20,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1A73E8',
  },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
