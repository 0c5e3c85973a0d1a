import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from './TextStyles';

type Props = {
  name: string;
  icon?: ReactNode;
  /** Grey text before the arrow; nothing when empty. */
  rightText?: string;
  onPress: () => void;
  testID?: string;
};

/** A settings-style row: icon, name, right-hand text and an arrow; the whole row is pressable. */
export function ItemView({ name, icon, rightText, onPress, testID }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {rightText ? <Text style={styles.right}>{rightText}</Text> : null}
      <Text style={styles.arrow} accessible={false}>
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 65,
    paddingHorizontal: 16,
  },
  icon: { width: 24, height: 24, marginRight: 12 },
  name: { ...Fonts.gilroy, flex: 1, fontSize: 18, color: '#e0e0e0' },
  right: { ...Fonts.gilroy, fontSize: 14, color: '#a8a8a8', marginRight: 6 },
  arrow: { ...Fonts.gilroy, width: 24, fontSize: 24, color: '#a8a8a8', textAlign: 'center' },
});
