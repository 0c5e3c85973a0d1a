/*
 * Draws a home section heading as a row of mark and translated text, announced to screen readers
 * as a header.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '../../components/TextStyles';
import { useT, type TextKey } from '../../i18n';
import { SectionMarkIcon } from './HomeIcons';

/** A section title of the home page: the small mark, a space and the title. */
export function SectionTitle({ title }: { title: TextKey }) {
  // The title comes in as a key and is looked up on each render, so the heading follows a language
  // change without its parent passing new text.
  const t = useT();
  return (
    <View style={styles.row}>
      <SectionMarkIcon size={16} />
      <Text
        style={[TextStyles.text18Bold, TextStyles.white, styles.text]}
        accessibilityRole="header"
      >
        {t(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginTop: 18,
    marginBottom: 10,
  },
  text: {
    marginLeft: 6,
  },
});
