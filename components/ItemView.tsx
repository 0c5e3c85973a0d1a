import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowRightIcon } from './icons';
import { Fonts } from './TextStyles';

type Props = {
  name: string;
  /** A 24 by 24 picture before the name. */
  icon?: ReactNode;
  /** Grey text before the arrow; nothing when empty. */
  rightText?: string;
  onPress: () => void;
  testID?: string;
};

/** A settings-style row: icon, name, right-hand text and an arrow; pressing it runs the action. */
export function ItemView({ name, icon, rightText, onPress, testID }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rightText ? `${name}, ${rightText}` : name}
      testID={testID}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {rightText ? (
        <Text style={styles.right} numberOfLines={1}>
          {rightText}
        </Text>
      ) : null}
      <ArrowRightIcon size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  icon: {
    width: 24,
    height: 24,
    marginRight: 12,
  },
  name: {
    ...Fonts.gilroy,
    flex: 1,
    fontSize: 18,
    color: '#E0E0E0',
  },
  right: {
    ...Fonts.gilroy,
    fontSize: 14,
    color: '#A0A0A0',
    marginHorizontal: 6,
  },
});
