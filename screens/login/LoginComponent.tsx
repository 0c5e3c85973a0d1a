/*
 * Offers the ways to log in and turns a Google or Apple token into a backend login. Both handlers
 * take the same path: show the loading overlay, ask the platform for a token, pass it with the
 * current uid to `startLogin`, then show a toast if needed, close the overlay and report the
 * attempt. `startLogin` receives `goHome` and does the navigation itself, so the handlers only
 * look at its result. The phone button just opens the PhoneLogin screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { LoadingHelper } from '../../components/LoadingHelper';
import { BackdropView } from '../../components/BackdropView';
import { TextStyles } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { Utils } from '../../net/Utils';
import { UUID } from '../../net/UUID';
import { AppleSignIn, GoogleSignIn } from '../../platform/signin';
import { Toast } from '../../platform/toast';
import { CoinIcon } from '../player/PlayerIcons';
import { Agreement } from './Agreement';
import { AppleMark, GoogleMark } from './LoginIcons';
import { appleNickname, loginEvent, startLogin } from './loginFlow';

const logo = require('../../assets/images/logo.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

type LoginButtonProps = {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  outlined?: boolean;
  badge?: ReactNode;
  /**
   * Falls back to `label`. A button with a badge should pass its own text, because a label on the
   * Pressable is read out in place of the texts inside it.
   */
  accessibilityLabel?: string;
  testID: string;
};

function LoginButton({ label, onPress, icon, outlined, badge, accessibilityLabel, testID }: LoginButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={[styles.button, outlined ? styles.outlined : styles.filled]}
      testID={testID}
    >
      {icon}
      <Text style={[TextStyles.text16Bold, outlined ? TextStyles.white : styles.darkText]}>{label}</Text>
      {badge}
    </Pressable>
  );
}

/** The login screen: a mobile number, Sign in with Apple where there is one, and Google. */
export function LoginComponent({ navigation }: Props) {
  const t = useT();
  const { userInfo, login } = useUser();
  const [appleAvailable, setAppleAvailable] = useState(false);

  // Runs once per mount. The Google client ids have to be configured before a sign-in is
  // requested, and values set in AppConfig later are not picked up by a mounted screen.
  useEffect(() => {
    GoogleSignIn.configure({
      webClientId: AppConfig.googleClientId,
      iosClientId: AppConfig.googleiOSClientId,
    });
    // The availability answer can arrive after the screen has closed; this flag then keeps it from
    // setting state. If the query fails, the Apple button stays hidden.
    let shown = true;
    AppleSignIn.isAvailable()
      .then((available) => shown && setAppleAvailable(available))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // Replaces the history, so going back from Home does not lead to the login screen.
  const goHome = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
    [navigation],
  );

  const onPhone = () => {
    navigation.navigate('PhoneLogin');
    loginEvent('mobile_select');
  };

  const onGoogleLogin = async () => {
    LoadingHelper.showLoading();
    // Stays false when the viewer cancels, the account has no ID token or a call throws, so each
    // of these ends in the same toast below.
    let result = false;
    try {
      // Rejects where Play services cannot be used; the catch then takes over before any sign-in
      // is opened.
      await GoogleSignIn.hasPlayServices();
      const account = await GoogleSignIn.signIn();
      if (account) {
        loginEvent('google_successful');
        // An account without an ID token cannot be checked by the backend.
        if (account.idToken) {
          // The uid is that of the current user, often a guest, and travels with the token so that
          // the backend receives both identities. A true result means the login succeeded, not
          // that Home is already showing.
          result = await startLogin(
            login,
            {
              uid: userInfo.uid,
              devicesId: UUID.getDeviceId(),
              platform: 'gg',
              logintype: Utils.getDeviceType(),
              accessToken: account.idToken,
            },
            goHome,
          );
        }
      }
    } catch {
      result = false;
    }
    if (!result) Toast.show(t('loginfail'));
    // Placed after the try block, so the overlay is closed after success, cancellation and error
    // alike.
    LoadingHelper.dismissLoading();
    loginEvent('google_select');
  };

  const onAppleButtonPress = async () => {
    LoadingHelper.showLoading();
    // Two variables keep three outcomes apart: `failed` for something thrown, undefined for no
    // credential or no identity token, and otherwise the answer of `startLogin`.
    let result: boolean | undefined;
    let failed = false;
    try {
      const credential = await AppleSignIn.signIn();
      if (credential) {
        loginEvent('apple_successful');
        if (credential.identityToken) {
          // Apart from the platform code, this differs from the Google request in sending a
          // nickname, built from the name parts in the credential.
          result = await startLogin(
            login,
            {
              uid: userInfo.uid,
              devicesId: UUID.getDeviceId(),
              platform: 'ap',
              logintype: Utils.getDeviceType(),
              nickName: appleNickname(credential),
              accessToken: credential.identityToken,
            },
            goHome,
          );
        }
      }
    } catch {
      // Cancelled or failed: Apple's own sheet has told the viewer.
      failed = true;
    }
    // A thrown error shows nothing here. A null credential leaves `failed` false and `result`
    // undefined, so the toast appears; only a result of true suppresses it otherwise.
    if (!failed && result !== true) Toast.show(t('loginfail'));
    LoadingHelper.dismissLoading();
    loginEvent('apple_select');
  };

  // Used for the visible badge and again in the phone button's accessibility label, so the spoken
  // and the shown bonus stay the same.
  const badgeText = `+50 ${t('coins')}`;

  return (
    <BackdropView testID="login">
      <TitleView />
      <View style={styles.body}>
        <Image source={logo} style={styles.logo} accessibilityRole="image" accessibilityLabel={t('Vantoro')} />
        <Text style={[TextStyles.text24Bold, TextStyles.white, styles.welcome]}>{t('Welcome')}</Text>
        <LoginButton
          outlined
          label={t('LoginPhone')}
          accessibilityLabel={`${t('LoginPhone')}, ${badgeText}`}
          onPress={onPhone}
          testID="login-phone"
          badge={
            <View style={styles.badge}>
              <CoinIcon size={12} />
              <Text style={[TextStyles.text12Bold, styles.badgeText]}>{badgeText}</Text>
            </View>
          }
        />
        {appleAvailable && (
          <LoginButton
            label={t('LoginApple')}
            icon={<AppleMark size={20} style={styles.mark} />}
            onPress={() => void onAppleButtonPress()}
            testID="login-apple"
          />
        )}
        <LoginButton
          label={t('LoginGoogle')}
          icon={<GoogleMark size={20} style={styles.mark} />}
          onPress={() => void onGoogleLogin()}
          testID="login-google"
        />
      </View>
      <Agreement />
    </BackdropView>
  );
}

/**
 * The badge is positioned absolutely, 10 points above the button's top edge, so it takes no part
 * in the row and the label stays centred. The button's radius of 23 is just over half its height
 * of 45, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    paddingTop: 40,
  },
  logo: {
    width: 70,
    height: 70,
    borderRadius: 12,
  },
  welcome: {
    fontStyle: 'italic',
    marginTop: 16,
    marginBottom: 40,
  },
  button: {
    width: '90%',
    height: 45,
    minHeight: 44,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  outlined: {
    borderWidth: 1,
    borderColor: '#8A8A8A',
    backgroundColor: 'transparent',
  },
  filled: {
    backgroundColor: '#fff',
  },
  darkText: {
    color: '#000',
  },
  mark: {
    marginRight: 10,
  },
  badge: {
    position: 'absolute',
    top: -10,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#FFB04F',
  },
  badgeText: {
    color: '#000',
  },
});
