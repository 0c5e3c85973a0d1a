import { StyleSheet, Switch, Text, View } from 'react-native';

import { Fonts } from '../../components/TextStyles';

type Props = {
  name: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
};

/** A row with a name and an on/off switch. */
export function ItemSwitchView({ name, value, onValueChange, testID }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{name}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={name}
        trackColor={{ false: '#555', true: '#FF8A3D' }}
        thumbColor="#fff"
        testID={testID}
      />
    </View>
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
});
