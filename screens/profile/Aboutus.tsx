/*
 * Draws a static page from fixed values: the logo is bundled with the app, the version comes from
 * AppConfig, and the title and the name pass through the translation function. The component keeps
 * no state of its own and sends no request.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { BackdropView } from '../../components/BackdropView';
import { secondaryTextColor, TextStyles } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';

/**
 * The path has to stay a literal: the bundler resolves it at build time to include the picture.
 */
const logo = require('../../assets/images/logo.png');

/** The about page: the logo, the app's name and its version. */
export function Aboutus() {
  const t = useT();
  return (
    <BackdropView testID="aboutus-screen">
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
    </BackdropView>
  );
}

const styles = StyleSheet.create({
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
