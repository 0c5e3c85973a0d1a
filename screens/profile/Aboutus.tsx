import { Image, StyleSheet, Text, View } from 'react-native';

import { NavigationBaseView } from '../../components/NavigationBaseView';
import { secondaryTextColor, TextStyles } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';

const background = require('../../assets/images/about_bg.png');
const logo = require('../../assets/images/logo.png');

/** The about page: the logo, the app's name and its version. */
export function Aboutus() {
  const t = useT();
  return (
    <NavigationBaseView style={styles.screen} testID="aboutus-screen">
      <Image source={background} style={styles.background} resizeMode="cover" />
      <TitleView title={t('About us')} />
      <View style={styles.body}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel={t('Vantoro')}
        />
        <Text style={[TextStyles.text24Bold, TextStyles.white, styles.name]}>{t('Vantoro')}</Text>
        <Text style={[TextStyles.text16, styles.version]}>{AppConfig.version}</Text>
      </View>
    </NavigationBaseView>
  );
}

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
  },
  // Pinned to the edges only: a percentage size would leave out the safe-area padding on phones.
  background: {
    ...StyleSheet.absoluteFill,
  },
  body: {
    alignItems: 'center',
    paddingTop: 72,
  },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 15,
  },
  name: {
    marginTop: 16,
    marginBottom: 6,
  },
  version: { color: secondaryTextColor },
});
