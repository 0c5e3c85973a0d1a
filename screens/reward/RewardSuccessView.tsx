/*
 * Shows what a check-in paid and a button whose wording depends on how many coin advertisements
 * are already counted. Both ways out go through `onClose`: the button passes true, while the
 * backdrop and the system back action pass false. The view keeps no state, so the parent has to
 * stop rendering it to close it.
 */
import { StyleSheet, Text } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { CheckIcon, PlayIcon } from './RewardIcons';
import { RewardPopup } from './RewardPopup';
import type { CheckInMergeData } from './rewardRules';

type Props = {
  /**
   * Undefined while no check-in result is held: the amount then reads 0 and the text about
   * tomorrow has no number.
   */
  checkInMergeData: CheckInMergeData | undefined;
  adCount: number;
  /** true: its button was pressed (a coin advertisement follows); false: dismissed. */
  onClose: (watchAd: boolean) => void;
};

/** A check-in that paid, with the offer of a coin advertisement. */
export function RewardSuccessView({ checkInMergeData, adCount, onClose }: Props) {
  const t = useT();
  const max = AppConfig.maxCoinAd;
  // The limit is exclusive: with a maximum of 2, a count of 1 still offers the advertisement as
  // 1/2, and a count of 2 switches to tomorrow's coins.
  const label =
    adCount < max
      ? t('EranAd', { count: adCount, max })
      : t('TomorrowReward', { count: checkInMergeData?.nextReward });
  return (
    <RewardPopup
      label={t('CheckInSuccess')}
      onDismiss={() => onClose(false)}
      testID="checkin-success"
    >
      <Text style={[TextStyles.text18Bold, TextStyles.white]} accessibilityRole="header">
        {t('CheckInSuccess')}
      </Text>
      <CheckIcon size={56} style={styles.icon} />
      <Text style={[TextStyles.text24Bold, styles.coins]}>
        {`${checkInMergeData?.checkReward ?? 0} ${t('coins')}`}
      </Text>
      <CustomButton
        style={styles.button}
        icon={<PlayIcon />}
        btnTxt={label}
        txtStyle={styles.buttonText}
        onPress={() => onClose(true)}
        testID="checkin-success-ad"
      />
    </RewardPopup>
  );
}

const styles = StyleSheet.create({
  icon: { marginTop: 16 },
  coins: { color: '#FFB04F', marginTop: 12 },
  button: { alignSelf: 'stretch', minHeight: 48, marginTop: 20, paddingHorizontal: 12 },
  buttonText: { fontSize: 15 },
});
