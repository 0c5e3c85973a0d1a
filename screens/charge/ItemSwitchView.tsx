import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../components/TextStyles';

type Props = {
  name: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
};

/**
 * A row with a name and an on/off switch. The whole row is the switch, so that a finger hits it
 * wherever it lands (a platform switch alone is smaller than a finger needs).
 */
export function ItemSwitchView({ name, value, onValueChange, testID }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={name}
      aria-checked={value}
      testID={testID}
    >
      <Text style={styles.name}>{name}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 65,
    paddingHorizontal: 16,
  },
  name: { ...Fonts.gilroy, flex: 1, fontSize: 18, color: '#e0e0e0' },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    backgroundColor: '#555',
  },
  trackOn: { backgroundColor: '#FF8A3D' },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#fff' },
  thumbOn: { alignSelf: 'flex-end' },
});
