import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../i18n';
import { BackArrowIcon } from './icons';
import { TextStyles } from './TextStyles';

type Props = {
  title?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The title bar: a back button, the title on one line, and the screen's own controls at the end. */
export function TitleView({ title = '', style, children }: Props) {
  const navigation = useNavigation();
  const t = useT();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.bar, style]}>
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel={t('A11yBack')}
        style={styles.back}
        testID="title-back"
      >
        <BackArrowIcon size={24} />
      </Pressable>
      <Text
        style={[TextStyles.text20Bold, TextStyles.white, styles.title]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingLeft: 6,
    paddingRight: 16,
  },
  // The arrow in the middle of a target a finger can hit.
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 2,
  },
});
