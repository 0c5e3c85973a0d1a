/*
 * Shows the logo and a welcome text over a full-size background while `startLaunch` logs the
 * viewer in and picks the next route. The login sequence and the logo's timer start in one effect
 * but run independently, so the logo comes to rest after LOGO_ANIMATION_MS even if the login takes
 * longer. Leaving the screen stops both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { LaunchLogo, LOGO_ANIMATION_MS } from './LaunchLogo';
import { startLaunch } from './launchSequence';

const background = require('../../assets/images/about_bg.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Loading'>;

/** The launch screen: the logo and a welcome while the viewer is logged in by itself. */
export function Loading({ navigation }: Props) {
  const t = useT();
  const { login, autoLogin } = useUser();
  const [still, setStill] = useState(false);

  useEffect(() => {
    const stop = startLaunch({
      login,
      autoLogin,
      // `reset` replaces the whole history, so going back from the next screen cannot return to
      // the launch screen and start a second login.
      goTo: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
    });
    const settle = setTimeout(() => setStill(true), LOGO_ANIMATION_MS);
    return () => {
      // Without this, a retry still waiting could go on to navigate after the screen is gone.
      stop();
      clearTimeout(settle);
    };
  }, [navigation, login, autoLogin]); // all stable: the sequence runs once per display

  return (
    <NavigationBaseView testID="loading-screen">
      <Image source={background} style={styles.background} resizeMode="cover" />
      <View style={styles.logoArea}>
        <LaunchLogo still={still} />
      </View>
      <Text style={[TextStyles.text18, styles.welcome]}>{t('Welcome')}</Text>
    </NavigationBaseView>
  );
}

const styles = StyleSheet.create({
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  logoArea: {
    marginTop: '30%',
    alignItems: 'center',
  },
  welcome: {
    color: '#9b9b9b',
    marginBottom: 48,
  },
});
