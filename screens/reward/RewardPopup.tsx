import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dialogWindow } from '../../components/dialogWindow';
import { useT } from '../../i18n';

type Props = {
  /** Read out as the popup's name. */
  label: string;
  /** A tap outside the panel, or the system back action. */
  onDismiss: () => void;
  children?: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A panel in the middle of the screen over a dimmed background; a tap beside it closes it. */
export function RewardPopup({ label, onDismiss, children, panelStyle, testID }: Props) {
  const t = useT();
  return (
    // The modal window is the dialog that screen readers are kept to; it carries the name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      {...dialogWindow({ label })}
    >
      <View style={styles.frame} testID={testID}>
        {/* Behind the panel, so that taps on the panel itself do not reach it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('A11yClose')}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={[styles.panel, panelStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  panel: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    backgroundColor: '#1F1F1F',
    padding: 20,
    alignItems: 'center',
  },
});
