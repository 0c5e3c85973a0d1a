import { StyleSheet, Text, View } from 'react-native';

import { useT, type TextKey } from '../i18n';
import { EmptyBoxIcon } from './icons';
import { Fonts } from './TextStyles';

/** The notice of an empty list: an empty box and the text of the key `tip`. */
export function EmptyView({ tip }: { tip: TextKey }) {
  const t = useT();
  return (
    <View style={styles.block} testID="empty-view">
      <EmptyBoxIcon size={220} />
      <Text style={styles.tip}>{t(tip)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    height: 350,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: {
    ...Fonts.gilroy,
    width: '80%',
    fontSize: 17,
    color: '#b9b9b9',
    textAlign: 'center',
  },
});
