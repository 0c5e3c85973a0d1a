/*
 * Checks a mobile number, asks the backend to send a code to it, and logs in with that number and
 * code. Sending and logging in each build the id to send from the typed number and chosen country,
 * so bad input stops before any request. A successful send starts a one-minute countdown during
 * which the send button is locked. A successful login passes to the shared completion step, which
 * loads the configuration and show states before this screen replaces the stack with "Home". Input
 * errors appear under their fields, while a failed login shows a toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UserApi } from '../../api/UserApi';
import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { CustomButton } from '../../components/CustomButton';
import { LoadingHelper } from '../../components/LoadingHelper';
import { BackdropView } from '../../components/BackdropView';
import { secondaryTextColor, TextStyles } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { useT, type TextKey } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { Utils } from '../../net/Utils';
import { UUID } from '../../net/UUID';
import { Toast } from '../../platform/toast';
import { Agreement } from './Agreement';
import { CountryChooser } from './CountryChooser';
import { CodeIcon, PhoneIcon } from './LoginIcons';
import { completeLogin, loginEvent } from './loginFlow';
import { toThirdId, type PhoneCountry } from './phoneNumber';

/** Seconds before another code may be asked for. */
export const COUNTDOWN_S = 60;
/**
 * Used both as the field's maximum and as the least that login accepts, so a typed code passes at
 * exactly four digits.
 */
const CODE_LENGTH = 4;

type Props = NativeStackScreenProps<RootStackParamList, 'PhoneLogin'>;

/** The send button's label: at first, counting down, or ready to send again. */
type SendLabel = { kind: 'send' } | { kind: 'resend'; seconds?: number };

/**
 * A type guard, so that filtering a list of plain strings leaves values that toThirdId accepts:
 * 'BR' and 'PT' stay, while 'US' would be dropped.
 */
const isPhoneCountry = (code: string): code is PhoneCountry => code === 'BR' || code === 'PT';

/** Logging in with a mobile number and the 4-digit code sent to it. */
export function PhoneLogin({ navigation, route }: Props) {
  const t = useT();
  const { userInfo, loginPhone } = useUser();
  const countries = AppConfig.phoneCountry.filter(isPhoneCountry);
  const [country, setCountry] = useState<PhoneCountry>('BR');
  // Kept as typed, spaces and dashes included. It is parsed afresh at each send and each login.
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [label, setLabel] = useState<SendLabel>({ kind: 'send' });
  // Held apart from the label: this decides whether a tap counts, the label only what the button
  // says.
  const [sendEnabled, setSendEnabled] = useState(true);
  // An error line holds the key of its text; none keeps the line's height with a blank.
  const [numberError, setNumberError] = useState<TextKey | undefined>();
  // Set on leaving the code field with fewer than four digits, even an empty one, and on a login
  // attempt with a short code. Typing clears it.
  const [codeError, setCodeError] = useState<TextKey | undefined>();
  // A ref, because the timer's id must outlast renders and changing it need not cause one.
  // Undefined while no countdown runs.
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // May be called at any time, also twice in a row: the second call finds no id and does nothing.
  // Its identity never changes, which the effect below relies on.
  const stopCountdown = useCallback(() => {
    if (countdown.current !== undefined) clearInterval(countdown.current);
    countdown.current = undefined;
  }, []);
  // Returns stopCountdown as the effect's cleanup. Because the dependency is stable, it runs when
  // the screen goes away and not after each render, which would end the countdown at its first
  // tick.
  useEffect(() => stopCountdown, [stopCountdown]);

  const startCountdown = () => {
    // Ends an earlier interval first, since overwriting its id would leave it ticking with no way
    // to clear it.
    stopCountdown();
    // A plain variable shared by the ticks. The interval keeps the closure it was created with, so
    // a state value read there would stay at its first reading.
    let left = COUNTDOWN_S;
    setSendEnabled(false);
    // The first tick, after one second, makes 60 into 59 and shows 59; the sixtieth reaches 0,
    // clears the interval, unlocks the button and shows the resend label without seconds.
    countdown.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setLabel({ kind: 'resend', seconds: left });
        return;
      }
      stopCountdown();
      setSendEnabled(true);
      setLabel({ kind: 'resend' });
    }, 1000);
  };

  const onSend = async () => {
    if (!sendEnabled) return;
    // The calling code plus the national number, digits only: a nine-digit Portuguese number goes
    // out as 351 and those nine digits. Undefined for text that is no valid number of the chosen
    // country.
    const thirdId = toThirdId(number, country);
    if (!thirdId) {
      setNumberError('MobileError');
      return;
    }
    LoadingHelper.showLoading();
    setNumberError(undefined);
    setCodeError(undefined);
    const reply = await UserApi.msgCode(thirdId);
    LoadingHelper.dismissLoading();
    // A missing reply counts as a refusal too. The countdown has not started at this point, so the
    // viewer can try again at once.
    if (reply?.code !== 200) {
      setNumberError('MobileError');
      return;
    }
    startCountdown();
  };

  const onLogin = async () => {
    // Worked out again instead of being kept from the send, because number and country can still
    // be edited after a code was requested.
    const thirdId = toThirdId(number, country);
    if (!thirdId) {
      setNumberError('MobileError');
      return;
    }
    // The field keeps digits only, so the length is the count of digits: "123" stops here and no
    // request is made.
    if (code.length < CODE_LENGTH) {
      setCodeError('OTPError');
      return;
    }
    setNumberError(undefined);
    setCodeError(undefined);
    LoadingHelper.showLoading();
    // A guest's own uid goes along, any other user sends 0, and the typed code travels as the
    // access token. A rejected request becomes undefined, so the loading display is dismissed
    // below and an error ends in the same toast as a refusal.
    const user = await loginPhone({
      uid: userInfo.isGuest ? userInfo.uid || 0 : 0,
      thirdId,
      devicesId: UUID.getDeviceId(),
      platform: 'nm',
      logintype: Utils.getDeviceType(),
      accessToken: code,
    }).catch(() => undefined);
    LoadingHelper.dismissLoading();
    if (!user) {
      Toast.show(t('loginfail'));
      return;
    }
    loginEvent('mobile_successful');
    // Calls the callback only once the configuration is loaded. Without it the viewer is logged in
    // but stays on this screen; an error while loading is swallowed with the same result.
    await completeLogin(user, () => {
      // Resets instead of pushing, so that going back from "Home" cannot lead to the login again.
      // The parameters this screen was opened with are handed on.
      navigation.reset({ index: 0, routes: [{ name: 'Home', params: route.params }] });
      stopCountdown();
    }).catch(() => undefined);
  };

  // Also read out as the button's accessibility label. With 59 seconds left the resend text
  // receives " (59s)", and once the countdown is over an empty string.
  const sendText =
    label.kind === 'send'
      ? t('SendCode')
      : t('RESEND', { lng: label.seconds ? ` (${label.seconds}s)` : '' });

  return (
    <BackdropView testID="phone-login">
      <TitleView />
      <View style={styles.body}>
        <Text style={[TextStyles.text24Bold, TextStyles.white]} accessibilityRole="header">
          {t('PhoneTitle')}
        </Text>
        <Text style={[TextStyles.text14, styles.tip]}>{t('PhoneTip')}</Text>

        <View style={[styles.field, styles.numberField]}>
          <PhoneIcon size={20} />
          <CountryChooser countries={countries} value={country} onChange={setCountry} />
          <TextInput
            value={number}
            onChangeText={setNumber}
            autoFocus
            keyboardType="phone-pad"
            accessibilityLabel={t('A11yMobileNumber')}
            style={[TextStyles.text16, styles.input]}
            testID="phone-number"
          />
        </View>
        <Text style={[TextStyles.text12, styles.error]} testID="phone-number-error">
          {numberError ? t(numberError) : ' '}
        </Text>

        <View style={styles.codeRow}>
          <View style={[styles.field, styles.codeField]}>
            <CodeIcon size={20} />
            <TextInput
              value={code}
              onChangeText={(text) => {
                // Drops whatever is not a digit, pasted text included: "1a2" is stored as "12".
                setCode(text.replace(/\D/g, ''));
                setCodeError(undefined);
              }}
              onBlur={() => setCodeError(code.length < CODE_LENGTH ? 'OTPError' : undefined)}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              placeholder={t('OTPCode')}
              placeholderTextColor={secondaryTextColor}
              accessibilityLabel={t('OTPCode')}
              style={[TextStyles.text16, styles.input]}
              testID="phone-code"
            />
          </View>
          <Pressable
            onPress={() => void onSend()}
            disabled={!sendEnabled}
            accessibilityRole="button"
            accessibilityLabel={sendText}
            aria-disabled={!sendEnabled}
            style={[styles.send, !sendEnabled && styles.sendDisabled]}
            testID="phone-send"
          >
            <Text
              style={[TextStyles.text14Bold, sendEnabled ? styles.sendText : styles.disabledText]}
            >
              {sendText}
            </Text>
          </Pressable>
        </View>
        <Text style={[TextStyles.text12, styles.error]} testID="phone-code-error">
          {codeError ? t(codeError) : ' '}
        </Text>

        <CustomButton
          style={styles.login}
          btnTxt={t('LOGIN')}
          onPress={() => void onLogin()}
          testID="phone-login-button"
        />
      </View>
      <Agreement />
    </BackdropView>
  );
}

/**
 * With GREY below, colours both border and text of the send button, so the two change together
 * when it is locked.
 */
const ORANGE = '#FFB04F';
const GREY = '#8A8A8A';

/**
 * The zIndex of numberField lifts it over the siblings drawn after it; without it the code row
 * would cover anything that reaches below the field.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    width: '100%',
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  tip: {
    color: secondaryTextColor,
    marginTop: 8,
    marginBottom: 28,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 12,
    // A dark backing under the entry and its placeholder, wherever the background picture is bright.
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  numberField: {
    zIndex: 10,
  },
  input: {
    flex: 1,
    minHeight: 44,
    marginLeft: 8,
    color: '#fff',
  },
  error: {
    // Light enough to be read over the brightest part of the background picture.
    color: '#FFA3A3',
    marginTop: 6,
    marginBottom: 12,
    minHeight: 16,
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  codeField: {
    flex: 1,
  },
  send: {
    minHeight: 48,
    minWidth: 110,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: {
    borderColor: GREY,
  },
  sendText: {
    color: ORANGE,
  },
  disabledText: {
    color: GREY,
  },
  login: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 12,
  },
});
