/*
 * Puts the user area, the wallet and three rows on one scrolling page and supplies the handlers
 * behind them; the child views only report presses. User data comes from the user context, so a
 * change there renders the page again. Most presses navigate in the surrounding stack, while
 * scanning first asks for the camera and login first looks up a stored flag. The support chat has
 * two ways in, the contact row and a timer armed on mount.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataApi } from '../../analytics/DataApi';
import { useUser } from '../../api/UserContext';
import type { HomeTabParamList, RootStackParamList } from '../../app/navigation';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { ContactIcon, LanguageIcon, SettingsIcon } from '../../components/icons';
import { ItemView } from '../../components/ItemView';
import { getLanguage, useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { Camera } from '../../platform/camera';
import { Links } from '../../platform/linking';
import { ProfileInfo } from './ProfileInfo';
import { WalletView } from './WalletView';

const background = require('../../assets/images/about_bg.png');

/** A notification that opens the tab with `autoConcat` opens the support chat after this long. */
export const AUTO_CONTACT_DELAY_MS = 1500;

/** The support chat: WhatsApp's click-to-chat address of the support number. */
export const supportChatUrl = (): string => `https://wa.me/${AppConfig.whatsApp}`;

/**
 * The address is built at the moment of the call, so a number placed in AppConfig after this
 * module loaded is still used.
 */
const openSupportChat = () => {
  // Without WhatsApp the browser opens the address; where nothing can, the viewer stays here.
  Links.openURL(supportChatUrl()).catch(() => undefined);
};

/**
 * Only reports an analytics event; the login handler inside the component is the one that acts on
 * the button.
 */
const logIn = (value: string) => DataApi.collectEvent('able_log_in', { a_log_in: value });

/**
 * Tells whether the invitation was shown before by whether the load succeeds; the stored value
 * itself is ignored. A missing key makes the load reject, and any other load failure likewise
 * counts as not invited.
 */
async function invitedBefore(): Promise<boolean> {
  try {
    await LocalStore.load({ key: StorageKeys.FirstAccount });
    return true;
  } catch {
    return false;
  }
}

type Props = BottomTabScreenProps<HomeTabParamList, 'Profile'>;

/** The profile tab: who is logged in, the wallet, and the language, support and settings rows. */
export function Profile({ route }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Typed for the root stack because Login, Charge and the other targets are not tabs; React
  // Navigation passes a route the tab navigator does not know up to its parent.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { userInfo } = useUser();
  const alert = useRef<AlertDialogHandle>(null);
  // Only the parameters the tab was first shown with can open the chat.
  const [autoContact] = useState(route.params?.autoConcat === true);

  // autoContact keeps its first value, so one mount arms one timer. The cleanup cancels it when
  // the tab unmounts within the 1500 ms, which stops the chat from opening over whatever follows.
  useEffect(() => {
    if (!autoContact) return undefined;
    const timer = setTimeout(openSupportChat, AUTO_CONTACT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoContact]);

  const scan = async () => {
    // A failed permission request is treated as a refusal, so the viewer simply stays on this tab.
    const allowed = await Camera.requestPermission().catch(() => false);
    if (allowed) navigation.navigate('QRScanner');
  };

  // The first press on a phone shows the free coins invitation, and later presses go straight to
  // the login screen.
  const login = async () => {
    if (await invitedBefore()) {
      navigation.navigate('Login');
    } else {
      alert.current?.show({
        isModal: true,
        title: t('GetFreeCoinTitle'),
        content: t('GetFreeCoinCont'),
        leftTxt: t('Cancel'),
        rightTxt: t('LoginNow'),
        rightFunc: () => {
          navigation.navigate('Login');
          logIn('popup_profile_login');
        },
      });
      // Saved as soon as the dialog is requested, so cancelling also counts as invited. If saving
      // fails, the invitation just appears again on the next press.
      LocalStore.save({ key: StorageKeys.FirstAccount, data: 1 }).catch(() => undefined);
    }
    // Runs after either branch. Accepting the invitation later adds popup_profile_login, giving
    // show and then login in the records.
    logIn('popup_profile_show');
  };

  const topUp = () => {
    navigation.navigate('Charge');
    DataApi.collectEvent('able_purchase', { a_purchase: 'from_profile' });
  };

  // Children paint in order, so the absolutely placed image has to come first to lie behind the
  // scrolling content. The top inset is applied to the outer view, which keeps the content below
  // the status bar.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="profile">
      <Image source={background} style={styles.background} resizeMode="cover" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileInfo user={userInfo} onScan={scan} onLogin={login} />
        <WalletView
          user={userInfo}
          onOpenWallet={() => navigation.navigate('MyWalletView')}
          onTopUp={topUp}
        />
        <View style={styles.rows}>
          <ItemView
            name={t('Language')}
            icon={<LanguageIcon />}
            rightText={AppConfig.Language[getLanguage()]}
            onPress={() => navigation.navigate('Language')}
            testID="profile-language"
          />
          <ItemView
            name={t('Contact')}
            icon={<ContactIcon />}
            onPress={openSupportChat}
            testID="profile-contact"
          />
          <ItemView
            name={t('Settings')}
            icon={<SettingsIcon />}
            onPress={() => navigation.navigate('Settings')}
            testID="profile-settings"
          />
        </View>
      </ScrollView>
      <AlertDialog ref={alert} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000',
  },
  background: {
    ...StyleSheet.absoluteFill,
  },
  content: {
    paddingBottom: 24,
  },
  rows: {
    marginTop: 12,
  },
});
