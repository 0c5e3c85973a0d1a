/*
 * Asks the viewer to approve or reject a web login and sends the decision for the id found in the
 * route parameters. Both buttons call the same endpoint with a different status and then leave the
 * page. They differ on failure: confirming needs a reply with code 200 and otherwise stays with a
 * toast, while cancelling leaves whatever the outcome.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { UserApi } from '../../api/UserApi';
import { ButtonBackground } from '../../components/ButtonBackground';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { Fonts, TextStyles } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { useT } from '../../i18n';
import { Toast } from '../../platform/toast';

const logo = require('../../assets/images/logo.png');

type Props = NativeStackScreenProps<RootStackParamList, 'QRLogin'>;

/** The confirmation of a web login whose code the scanner read. */
export function QRLoginView({ navigation, route }: Props) {
  const t = useT();
  const { id } = route.params;
  // True while a confirmation is under way; it blocks another one and is announced as the button's
  // busy state.
  const [sending, setSending] = useState(false);

  // The scanner replaces itself with this page, so going back lands on the screen below the
  // scanner and not on the camera. The check avoids a back action when nothing lies below.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const confirm = async () => {
    if (sending) return;
    setSending(true);
    // Status '2' confirms the login. A rejected request becomes undefined, so it takes the same
    // path as a reply with another code.
    const reply = await UserApi.scanQrLogin(id, '2').catch(() => undefined);
    // Cleared before the result is examined, so that the button works again when the page stays
    // open.
    setSending(false);
    // A reply such as 404 or no reply at all shows the toast and leaves the page open for another
    // try.
    if (reply?.code === 200) goBack();
    else Toast.show(t('loginfail'));
  };

  const cancel = async () => {
    // Status '3' cancels the login. The request is awaited before leaving, but its result is
    // dropped, because the viewer has nothing left to decide here.
    await UserApi.scanQrLogin(id, '3').catch(() => undefined);
    goBack();
  };

  // The press handlers discard the promises with void; this leaves no unhandled rejection from the
  // requests, since confirm and cancel each catch those. The gradient takes no touches and is
  // drawn first, behind the content.
  return (
    <NavigationBaseView testID="qr-login" style={styles.frame}>
      <LinearGradient
        colors={['#2a1a10', '#000']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <TitleView title={t('ScanSign')} />
      <View style={styles.middle}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        <Text style={[TextStyles.text20Bold, TextStyles.white, styles.centre]}>
          {t('ScanTitle')}
        </Text>
        <Text style={[TextStyles.text14, styles.grey, styles.centre]}>{t('ScanCont')}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={() => void confirm()}
          accessibilityRole="button"
          accessibilityLabel={t('ComfrimLogin')}
          accessibilityState={{ busy: sending }}
          testID="qr-login-confirm"
        >
          <ButtonBackground style={styles.rounded} />
          <Text style={[styles.buttonText, styles.confirmText]}>{t('ComfrimLogin')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={() => void cancel()}
          accessibilityRole="button"
          accessibilityLabel={t('Cancel')}
          testID="qr-login-cancel"
        >
          <Text style={[styles.buttonText, styles.cancelText]}>{t('Cancel')}</Text>
        </Pressable>
      </View>
    </NavigationBaseView>
  );
}

/**
 * The button radius of 22 is half its height of 44, which gives round ends. Hidden overflow clips
 * the drawn background to that shape, so the height and both radii belong together.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  logo: { width: 120, height: 120, resizeMode: 'contain' },
  centre: { textAlign: 'center' },
  grey: { color: '#b9b9b9' },
  buttons: { alignSelf: 'stretch', alignItems: 'center', gap: 14, paddingBottom: 48 },
  button: {
    width: '90%',
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: 22 },
  cancel: { backgroundColor: '#3a3a3a' },
  buttonText: { ...Fonts.gilroyBold, fontSize: 16 },
  confirmText: { color: '#000' },
  cancelText: { color: '#d0d0d0' },
});
