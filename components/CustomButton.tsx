import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ButtonBackground } from './ButtonBackground';
import { Fonts } from './TextStyles';

type Props = {
  /** Size and place of the button. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  icon?: ReactNode;
  btnTxt?: string;
  txtStyle?: StyleProp<TextStyle>;
  /** Read by screen readers; the button text when left out. */
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
};

/** A button filled with the common button picture, with an optional icon before its text. */
export function CustomButton({
  style,
  onPress,
  icon,
  btnTxt,
  txtStyle,
  accessibilityLabel,
  disabled,
  testID,
}: Props) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? btnTxt ?? ''}
      aria-disabled={!!disabled}
      testID={testID}
    >
      <ButtonBackground />
      <View style={styles.row}>
        {icon}
        {!!btnTxt && <Text style={[styles.text, txtStyle]}>{btnTxt}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    overflow: 'hidden',
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  text: {
    ...Fonts.gilroyBold,
    fontSize: 18,
    color: '#fff',
  },
});
