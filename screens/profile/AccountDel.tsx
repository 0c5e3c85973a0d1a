/*
 * Lets a viewer delete the account after agreeing to the consequences. A press on the button
 * either shows the warning or, with consent, sends the request. Only a reply with code 200 goes
 * further: the stored login record is removed, the session in Http is cleared, and a dialog offers
 * to close the app. Any other reply leaves the login and the page untouched. The consent and the
 * warning are state because they change what is drawn, while the lock against a second request is
 * a ref.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserApi } from '../../api/UserApi';
import type { RootStackParamList } from '../../app/navigation';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { CheckBox } from '../../components/CheckBox';
import { WarningIcon } from '../../components/icons';
import { BackdropView } from '../../components/BackdropView';
import { Fonts } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { useT, type TextKey } from '../../i18n';
import { Http } from '../../net/Http';
import { removeLoginRecord } from '../../net/LoginRecord';
import { Links } from '../../platform/linking';

/**
 * Shown in this order between the lead text and the consent box. Each key also serves as the React
 * key of its row, so none may appear twice.
 */
const POINTS: TextKey[] = ['AccountDelCont2', 'AccountDelCont3', 'AccountDelCont4'];

/** The account deletion page: the warning, the consent box and the request that deletes. */
export function AccountDel() {
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const alert = useRef<AlertDialogHandle>(null);
  // The page's own copy of the consent: the check box is given no value and reports its changes
  // through onConsent, so both start out unticked.
  const [agreed, setAgreed] = useState(false);
  const [warning, setWarning] = useState(false);
  // One request at a time: a second one would be refused once the first has deleted the account.
  const deleting = useRef(false);

  // Any change of the box hides the warning, unticking included; it returns only with the next
  // press on the button without consent.
  const onConsent = (value: boolean) => {
    setAgreed(value);
    setWarning(false);
  };

  // Runs from the dialog's button, once the login is gone. The reset replaces the whole stack, so
  // there is no way back to this page.
  const closeApp = () => {
    // Where the app cannot close itself, it starts over as the next start would.
    if (!Links.exitApp()) navigation.reset({ index: 0, routes: [{ name: 'Loading' }] });
  };

  const remove = async () => {
    if (!agreed) {
      setWarning(true);
      return;
    }
    // A ref changes at once, whereas state would show its new value only after the next render;
    // two quick presses could then both get past this check.
    if (deleting.current) return;
    deleting.current = true;
    try {
      const reply = await UserApi.delAccount();
      // Refused or unanswered: the page stays as it is and the viewer may try again.
      if (reply?.code !== 200) return;
      // The account no longer exists at this point, so a failure to remove the record is
      // swallowed: otherwise the session would not be cleared and the dialog would never appear.
      await removeLoginRecord().catch(() => undefined);
      // Done only after the reply, so that a refused request keeps the viewer logged in.
      // Afterwards uid is 0 and the token is empty.
      Http.setToken(0, '');
      alert.current?.show({
        isModal: false,
        title: t('AccountDelPopTitle'),
        content: t('AccountDelPopCont'),
        rightTxt: t('AccountDelBtn'),
        rightFunc: closeApp,
      });
    } finally {
      // Also reached by the early return above and when the request throws, so a failed attempt
      // does not lock the button.
      deleting.current = false;
    }
  };

  // The button is not disabled without consent, it only looks muted: the press has to reach
  // remove, which shows the warning.
  return (
    <BackdropView testID="account-del">
      <TitleView title={t('AccountDeletion')} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <WarningIcon size={60} />
        <Text style={styles.title}>{t('AccountDelTitle')}</Text>
        <View style={styles.box}>
          <Text style={styles.lead}>{t('AccountDelCont1')}</Text>
          {POINTS.map((key) => (
            <View key={key}>
              <Text style={styles.point}>{t(key)}</Text>
              <View style={styles.divider} />
            </View>
          ))}
        </View>
        {warning && (
          <Text style={styles.warning} accessibilityRole="alert" testID="account-del-warning">
            {t('AccountDelCont6')}
          </Text>
        )}
        <View style={styles.consent}>
          <CheckBox
            onValueChange={onConsent}
            accessibilityLabel={t('AccountDelCont5')}
            style={styles.check}
            testID="account-del-consent"
          />
          <Text style={styles.consentText}>{t('AccountDelCont5')}</Text>
        </View>
        <Pressable
          style={[styles.button, agreed && styles.buttonOn]}
          onPress={() => void remove()}
          accessibilityRole="button"
          accessibilityLabel={t('AccountDeletion')}
          testID="account-del-button"
        >
          <Text style={[styles.buttonText, agreed && styles.buttonTextOn]}>
            {t('AccountDeletion')}
          </Text>
        </Pressable>
      </ScrollView>
      <AlertDialog ref={alert} />
    </BackdropView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    alignSelf: 'stretch',
  },
  content: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 32,
  },
  title: {
    ...Fonts.gilroyBold,
    fontSize: 18,
    color: '#fff',
    textAlign: 'center',
    marginTop: 16,
  },
  box: {
    alignSelf: 'stretch',
    marginTop: 20,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#1C1C1E',
  },
  lead: {
    ...Fonts.gilroyBold,
    fontSize: 15,
    color: '#E6E6E6',
    marginBottom: 8,
  },
  point: {
    ...Fonts.gilroy,
    fontSize: 14,
    lineHeight: 20,
    color: '#C8C8C8',
    paddingVertical: 8,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#3A3A3C',
  },
  warning: {
    ...Fonts.gilroy,
    alignSelf: 'stretch',
    fontSize: 14,
    color: '#FF6B61',
    marginTop: 16,
  },
  consent: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
  },
  check: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentText: {
    ...Fonts.gilroy,
    flex: 1,
    fontSize: 14,
    color: '#E0E0E0',
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 24,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2C2C2E',
  },
  buttonOn: { backgroundColor: '#B3261E' },
  buttonText: {
    ...Fonts.gilroyBold,
    fontSize: 16,
    color: '#9A9A9A',
  },
  buttonTextOn: { color: '#fff' },
});
