/*
 * Draws the streak, a row of day tiles and one button with three possible meanings. `signButton`
 * makes the choice from the loaded data, and the label, the play icon and the veil are all derived
 * from its answer. The card keeps no state and sends no request: a tap calls `onCheckIn`, and the
 * parent decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonBackground } from '../../components/ButtonBackground';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import type { AdSettings, RewardConfig } from '../../net/contract';
import { CheckIcon, PlayIcon } from './RewardIcons';
import { cardStyles } from './RowButton';
import { signButton, type CheckInMergeData } from './rewardRules';

type Props = {
  /**
   * Only `adCoinsMax`, the limit for coin advertisements, is read from it.
   */
  checkInData: AdSettings;
  adCount: number;
  configData: RewardConfig | undefined;
  checkInMergeData: CheckInMergeData | undefined;
  /**
   * Called for a tap in all three states of the button, the veiled one included, so the receiver
   * has to work out which one applies.
   */
  onCheckIn: () => void;
};

/** The check-in card: the streak, the calendar and the button that checks in or plays a coin ad. */
export function SignView({ checkInData, adCount, configData, checkInMergeData, onCheckIn }: Props) {
  const t = useT();
  // A due check-in comes first, then an advertisement while the count is below the limit, then
  // tomorrow's coins. With no check-in due and a limit of '2', a count of 1 gives an advertisement
  // labelled 1/2; a count of 2 gives tomorrow's amount.
  const offer = signButton(configData?.needCheck, adCount, checkInData.adCoinsMax, checkInMergeData?.nextReward);
  const label =
    offer.kind === 'checkIn'
      ? t('CheckIn')
      : offer.kind === 'ad'
        ? t('EranAd', { count: offer.count, max: offer.max })
        : t('TomorrowReward', { count: offer.count });
  const veiled = offer.kind === 'tomorrow';
  // Undefined until the check-in data arrives; the heading is then shown without a number. The
  // tiles need both this data and the configuration, so they wait for the later of the two.
  const streak = checkInMergeData?.checkincount;

  return (
    <View style={cardStyles.card} testID="sign-view">
      <Text style={[TextStyles.text18Bold, TextStyles.white]} accessibilityRole="header">
        {t('CheckInDay', { count: streak })}
      </Text>
      {configData && checkInMergeData && (
        <View style={styles.calendar} testID="sign-calendar">
          {configData.rewards.map((entry) => {
            // The comparison includes the current day: a streak of 3 marks days 1 to 3 and leaves
            // day 4 open. A streak longer than the calendar marks every tile.
            const done = entry.checkincount <= checkInMergeData.checkincount;
            const day = `${t('Day')}${entry.checkincount}`;
            return (
              <View
                key={entry.checkincount}
                style={[styles.tile, done ? styles.tileDone : styles.tileOpen]}
                accessible
                accessibilityLabel={`${day} +${entry.rewardcoin}`}
                accessibilityState={{ checked: done }}
                testID={`sign-day-${entry.checkincount}${done ? '-done' : ''}`}
              >
                <Text style={[TextStyles.text12Bold, done ? styles.doneText : styles.openCoins]}>
                  {`+${entry.rewardcoin}`}
                </Text>
                <CheckIcon size={18} color={done ? '#FFB04F' : '#5A5A5A'} />
                <Text style={[TextStyles.text12, done ? styles.doneText : styles.openDay]}>{day}</Text>
                {done && <View style={styles.veil} />}
              </View>
            );
          })}
        </View>
      )}
      <Pressable
        style={styles.button}
        onPress={onCheckIn}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="sign-button"
      >
        <ButtonBackground />
        <View style={styles.buttonRow}>
          {offer.kind === 'ad' && <PlayIcon color="#1A1A1A" />}
          <Text style={[TextStyles.text16Bold, styles.buttonText]}>{label}</Text>
        </View>
        {veiled && <View style={styles.buttonVeil} testID="sign-button-veil" />}
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the veils and the button's background to the rounded corners. Each
 * veil is the last child of its parent, which is what puts it on top.
 */
const styles = StyleSheet.create({
  calendar: { flexDirection: 'row', gap: 4, marginTop: 14 },
  tile: {
    flex: 1,
    minHeight: 72,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    overflow: 'hidden',
  },
  tileOpen: { backgroundColor: '#2E2A24' },
  tileDone: { backgroundColor: '#4A3A22' },
  openCoins: { color: '#FFB04F' },
  openDay: { color: '#B8B8B8' },
  doneText: { color: '#FFFFFF' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(60, 60, 60, 0.35)' },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonText: { color: '#1A1A1A' },
  buttonVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(90, 90, 90, 0.6)' },
});
