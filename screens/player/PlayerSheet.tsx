import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogWindow } from '../../components/dialogWindow';
import { useT } from '../../i18n';

type Props = {
  visible: boolean;
  /** Changes whenever another dialog opens in the sheet; the sheet slides up again. */
  contentKey: number;
  /** A tap on the backdrop or the system back action. */
  onClose: () => void;
  children?: ReactNode;
};

const SLIDE_MS = 220;

/** The id of the title of the dialog in the sheet, which names the sheet for screen readers. */
export const SHEET_TITLE_ID = 'player-sheet-title';

/** The one sheet of the player's dialogs: it slides up over a dimmed backdrop of the whole window. */
export function PlayerSheet({ visible, contentKey, onClose, children }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, contentKey, shown]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogWindow({ labelledBy: SHEET_TITLE_ID })}
    >
      <View style={styles.frame} testID="player-sheet">
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Cancel')}
          testID="player-sheet-backdrop"
        />
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          {children}
          <View style={[styles.inset, { height: insets.bottom }]} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { width: '100%' },
  inset: { backgroundColor: '#1A1A1A' },
});
