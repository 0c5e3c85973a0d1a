/*
 * Renders a fixed table of rows, filtered by whether the user is a guest, and sends each press
 * through one switch on the row's key. Most keys navigate directly; logout goes through a dialog
 * first and then removes the stored login before moving on. The same key names the row's text,
 * identifies it in the list and selects its action, so a new row needs an entry in the type, the
 * table and the switch.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { ItemView } from '../../components/ItemView';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { TitleView } from '../../components/TitleView';
import { useT, type TextKey } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { removeLoginRecord } from '../../net/LoginRecord';

/**
 * Extract keeps only names that really are text keys. A misspelt one would drop out of the type,
 * and the table row using it would no longer compile.
 */
type RowKey = Extract<
  TextKey,
  'Term of Service' | 'Privacy Policy' | 'About us' | 'SwitchAccount' | 'Logout' | 'AccountDeletion'
>;

/** The rows in order, and whether guests see them. */
const ROWS: { key: RowKey; guests: boolean }[] = [
  { key: 'Term of Service', guests: true },
  { key: 'Privacy Policy', guests: true },
  { key: 'About us', guests: true },
  { key: 'SwitchAccount', guests: false },
  { key: 'Logout', guests: false },
  { key: 'AccountDeletion', guests: true },
];

/** The settings: legal pages, about, account switching, logout and account deletion. */
export function Setting() {
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Comes from the context, so the rows are filtered again when the user changes from guest to
  // member or back.
  const { userInfo } = useUser();
  const alert = useRef<AlertDialogHandle>(null);

  const logout = async () => {
    // Without a stored login the launch screen logs in a new guest.
    await removeLoginRecord().catch(() => undefined);
    // The removal is awaited first, because the launch screen must not find the old login and
    // carry on with it.
    navigation.navigate('Loading');
  };

  // Shows the question only; the stored login stays untouched unless the right button is pressed,
  // and Cancel has no handler of its own.
  const askLogout = () =>
    alert.current?.show({
      isModal: false,
      title: t('Logout'),
      content: t('LogoutTip'),
      leftTxt: t('Cancel'),
      rightTxt: t('Logout'),
      rightFunc: () => void logout(),
    });

  // Called with the key of the pressed row. The switch covers each member of RowKey and has no
  // default, so a key added to the type without a case here would do nothing when pressed.
  const act = (key: RowKey) => {
    switch (key) {
      case 'Term of Service':
        // The address is read at the time of the press, so a value set in AppConfig after the page
        // was rendered is used.
        navigation.navigate('WebView', { title: t(key), url: AppConfig.serviceUrl });
        break;
      case 'Privacy Policy':
        navigation.navigate('WebView', { title: t(key), url: AppConfig.privacyUrl });
        break;
      case 'About us':
        navigation.navigate('Aboutus');
        break;
      case 'SwitchAccount':
        // Switching accounts just opens the login screen; the stored login is not removed here.
        navigation.navigate('Login');
        break;
      case 'Logout':
        askLogout();
        break;
      case 'AccountDeletion':
        navigation.navigate('AccountDel');
        break;
    }
  };

  // A row stays if guests may see it or the user is not one: a guest gets 4 of the 6 rows, a
  // member all 6. The keys are unique, so they also serve as React keys.
  return (
    <NavigationBaseView style={styles.screen} testID="settings">
      <TitleView title={t('Settings')} />
      <View style={styles.rows}>
        {ROWS.filter((row) => row.guests || !userInfo.isGuest).map((row) => (
          <ItemView
            key={row.key}
            name={t(row.key)}
            rightText=""
            onPress={() => act(row.key)}
            testID="settings-row"
          />
        ))}
      </View>
      <AlertDialog ref={alert} />
    </NavigationBaseView>
  );
}

/**
 * The rows stretch across the full width and start at the top, directly below the title.
 */
const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
  },
  rows: {
    alignSelf: 'stretch',
  },
});
