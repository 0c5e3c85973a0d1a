/*
 * Offers two one-time rewards and records each payment in the configuration held by the parent. A
 * tap on Claim passes a guard, for notifications also a permission request, and then asks the
 * backend to pay. Only after a reply are the task's flag set through `update` and the coins
 * reported through `onReward`. Two refs carry state across those waits: the latest configuration
 * and the tasks now being claimed.
 */
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { RewardApi, type TaskType } from '../../api/RewardApi';
import { useUser } from '../../api/UserContext';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import type { RewardConfig } from '../../net/contract';
import { Links } from '../../platform/linking';
import { Push } from '../../platform/push';
import { BellIcon, PhoneIcon } from './RewardIcons';
import { cardStyles as styles, RowButton } from './RowButton';
import { useRewardNavigation } from './useRewardNavigation';

type Props = {
  configData: RewardConfig | undefined;
  /** Replaces the configuration the tab holds. */
  update: (config: RewardConfig) => void;
  onReward: (coins: number) => void;
};

/**
 * Maps each task to the configuration field that records it as claimed. `satisfies` makes the
 * compiler reject a task left out or a field that RewardConfig lacks.
 */
const TASK_FLAG = { 1: 'bindmobile', 2: 'turnonnotify' } as const satisfies Record<TaskType, keyof RewardConfig>;

const rewardsEvent = (action: string) => DataApi.collectEvent('able_rewards', { a_rewards_action: action });

/** The one-time tasks: logging in with a phone number and allowing notifications. */
export function TaskView({ configData, update, onReward }: Props) {
  const t = useT();
  const navigation = useRewardNavigation();
  const { userInfo } = useUser();
  // The configuration as it stands when a reply arrives, which may be a newer one.
  const config = useRef(configData);
  useEffect(() => {
    config.current = configData;
  }, [configData]);
  // A ref and not state, so a second tap sees the entry at once, without waiting for a render.
  // Entries are per task, so one claim does not hold up the other.
  const claiming = useRef(new Set<TaskType>());

  const claimed = (type: TaskType) => configData?.[TASK_FLAG[type]] === true;

  const pay = async (type: TaskType) => {
    const result = await RewardApi.getTaskReward(type);
    // Read after the wait on purpose: spreading the `configData` of the tap could undo changes
    // that arrived while the request ran.
    const current = config.current;
    if (!result || !current) return;
    update({ ...current, [TASK_FLAG[type]]: true });
    onReward(result.reward);
  };

  // Until the configuration is loaded there is nothing to mark claimed, so nothing is asked:
  // coins paid then would never reach the balance shown.
  const claim = async (type: TaskType) => {
    const current = config.current;
    if (!current || current[TASK_FLAG[type]] || claiming.current.has(type)) return;
    // Must come before the first await, or two quick taps would both pass the guard.
    claiming.current.add(type);
    try {
      if (type === 2) {
        rewardsEvent('push');
        // A failed permission request counts as a refusal.
        const granted = await Push.requestPermission().catch(() => false);
        // A refusal opens the settings and ends the claim unpaid. After allowing notifications
        // there, the user has to press Claim again.
        if (!granted) {
          await Links.openSettings().catch(() => undefined);
          return;
        }
      }
      // The await keeps the task marked until the reply; without it `finally` would release the
      // mark while the request was still running.
      await pay(type);
    } finally {
      claiming.current.delete(type);
    }
  };

  const onLogin = () => {
    navigation.navigate('PhoneLogin', { isReward: true });
    rewardsEvent('login');
  };

  // The veil does not stop taps; a claimed task is turned away by the flag check in `claim`.
  const claimButton = (type: TaskType) => (
    <RowButton
      label={claimed(type) ? t('Claimed') : t('Claim')}
      veiled={claimed(type)}
      onPress={() => void claim(type)}
      testID={`task-${type}-claim`}
    />
  );

  // The phone row has three cases: a guest gets Login, a user with a phone login gets Claim, and
  // other users get no button.
  return (
    <View style={[styles.card, { marginBottom: 24 }]} testID="task-view">
      <Text style={[TextStyles.text18Bold, TextStyles.white]} accessibilityRole="header">
        {t('TaskRewards')}
      </Text>
      <View style={styles.row}>
        <PhoneIcon />
        <View style={styles.texts}>
          <Text style={[TextStyles.text16Bold, styles.coins]}>{`+50 ${t('coins')}`}</Text>
          <Text style={[TextStyles.text14, styles.desc]}>{t('LoginMobile')}</Text>
        </View>
        {userInfo.isGuest ? (
          <RowButton label={t('Login')} onPress={onLogin} testID="task-login" />
        ) : userInfo.isPhone ? (
          claimButton(1)
        ) : null}
      </View>
      <View style={styles.row}>
        <BellIcon />
        <View style={styles.texts}>
          <Text style={[TextStyles.text16Bold, styles.coins]}>{`+50 ${t('coins')}`}</Text>
          <Text style={[TextStyles.text14, styles.desc]}>{t('AllowPush')}</Text>
        </View>
        {claimButton(2)}
      </View>
    </View>
  );
}
