/*
 * Draws the top of the profile page purely from its props: it keeps no state and hands the scan
 * and login presses back to the parent. The isGuest flag decides both the login button and the
 * line under the name.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserInfo } from '../../api/UserContext';
import { CoinIcon, ScanIcon } from '../../components/icons';
import { Fonts, TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';

/**
 * One bundled picture serves for every user; nothing from the user object selects it.
 */
const avatar = require('../../assets/images/icon.png');

/**
 * The callbacks' results are not used here. A parent that passes async functions, as Profile does,
 * has to deal with their failures itself.
 */
type Props = {
  user: UserInfo;
  onScan: () => void;
  onLogin: () => void;
};

/** The user area: avatar, name and kind of user, the scan icon and, for guests, the login button. */
export function ProfileInfo({ user, onScan, onLogin }: Props) {
  const t = useT();
  // The uid goes into the translated text as its count value, so uid 10001 reads "Usuário:10001"
  // in Portuguese. A nickname too long for the row is cut to one line.
  return (
    <View style={styles.area} testID="profile-info">
      <View style={styles.actions}>
        <Pressable
          onPress={onScan}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={t('ScanSign')}
          testID="profile-scan"
        >
          <ScanIcon size={18} />
        </Pressable>
        {user.isGuest && (
          <Pressable
            onPress={onLogin}
            style={[styles.action, styles.login]}
            accessibilityRole="button"
            accessibilityLabel={t('LOGIN')}
            testID="profile-login"
          >
            <CoinIcon size={18} />
            <Text style={styles.loginText}>{t('LOGIN')}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.user}>
        <Image source={avatar} style={styles.avatar} accessible={false} />
        <View style={styles.names}>
          <Text style={[TextStyles.text20Bold, TextStyles.white]} numberOfLines={1}>
            {user.nickname}
          </Text>
          <Text style={styles.kind} testID="profile-kind">
            {user.isGuest ? t('Guest') : t('UID', { count: user.uid })}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The action icons are positioned absolutely and end at 8 + 44 = 52 from the top. The 72 high
 * avatar row with its margin of 24 is centred in 168, so it begins at (168 - 96) / 2 + 24 = 60,
 * just below them. Changing the area height, the margin or the avatar size can make the two
 * overlap.
 */
const styles = StyleSheet.create({
  area: {
    height: 168,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  actions: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  action: {
    minWidth: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  login: {
    flexDirection: 'row',
    gap: 4,
    paddingHorizontal: 8,
  },
  loginText: {
    ...Fonts.gilroyBold,
    fontSize: 14,
    color: '#FFB04F',
    textDecorationLine: 'underline',
  },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
  },
  names: {
    flex: 1,
    marginLeft: 14,
  },
  kind: {
    ...Fonts.gilroy,
    fontSize: 14,
    color: '#B5B5B5',
    marginTop: 6,
  },
});
