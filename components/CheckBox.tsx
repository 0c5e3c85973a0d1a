import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CheckBoxIcon } from './icons';

type Props = {
  /** The value at first display; later changes are not followed. */
  isChecked?: boolean;
  onValueChange?: (value: boolean) => void;
  /** What the box agrees to, for screen readers (usually the text beside it). */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The text beside the box; a press on it toggles the box too. */
  children?: ReactNode;
};

/**
 * A 20 by 20 check box that keeps its own value from its first display on. It takes presses
 * over at least 44 by 44, as much as a finger needs: its label's row, or the space around it.
 */
export function CheckBox({
  isChecked = false,
  onValueChange,
  accessibilityLabel,
  style,
  testID,
  children,
}: Props) {
  const [checked, setChecked] = useState(isChecked);
  const toggle = () => {
    onValueChange?.(!checked);
    setChecked(!checked);
  };
  return (
    <Pressable
      onPress={toggle}
      style={[children ? styles.labelled : styles.target, style]}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      testID={testID}
    >
      <CheckBoxIcon checked={checked} size={20} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelled: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
