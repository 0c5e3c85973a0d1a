import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataApi } from '../../analytics/DataApi';
import { RewardApi } from '../../api/RewardApi';
import { useUser } from '../../api/UserContext';
import { RefreshControl } from '../../components/RefreshControl';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import type { RewardConfig } from '../../net/contract';
import { EventBus } from '../../net/EventBus';
import { RewardInfoView } from './RewardInfoView';
import { CoinIcon, InfoIcon } from './RewardIcons';
import { getNextDayReward, type CheckInMergeData } from './rewardRules';
import { RewardSuccessView } from './RewardSuccessView';
import { ShareView } from './ShareView';
import { readAdCoinCount, showRewardAd } from './showRewardAd';
import { SignView } from './SignView';
import { TaskView } from './TaskView';
import { WatchRewardView } from './WatchRewardView';
import { WatchView } from './WatchView';

const DAY_MS = 24 * 3_600_000;

// The time from which the day rule counts: when the tab was first drawn in this run, moved on to
// each reload the rule asks for, so that it asks once a day and not after every load.
let dayReference: number | undefined;

/** Whether a whole day has passed since the reference; if so the reference moves to now. */
export function takeDayRule(now = Date.now()): boolean {
  dayReference ??= now;
  if (now - dayReference < DAY_MS) return false;
  dayReference = now;
  return true;
}

/** For tests: the rule counts again from the next drawing. */
export function resetDayRule(): void {
  dayReference = undefined;
}

const rewardsEvent = (action: string) => DataApi.collectEvent('able_rewards', { a_rewards_action: action });

/** The reward tab: coins earned so far, the check-in, the watch milestones, sharing and tasks. */
export function Reward() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const { userInfo, changeCoin, checkInData } = useUser();
  const [ruleShown, setRuleShown] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [rewardAmount, setRewardAmount] = useState(0);
  const [refreshing, setRefreshing] = useState(true);
  const [watchCount, setWatchCount] = useState(0);
  const [adCount, setAdCount] = useState(0);
  const [checkInMergeData, setCheckInMergeData] = useState<CheckInMergeData | undefined>(undefined);
  const [configData, setConfigData] = useState<RewardConfig | undefined>(undefined);
  const checkedIn = useRef(false);
  const loading = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const config = await RewardApi.getConfig();
      if (!config || !live.current) return;
      setConfigData(config);
      const result = await RewardApi.checkIn();
      if (!result || !live.current) return;
      // The streak after this check-in decides tomorrow's coins, and the check-in the
      // configuration still asked for is done.
      const nextReward = getNextDayReward(result.checkincount, config.rewards);
      setConfigData({ ...config, needCheck: false });
      setCheckInMergeData({
        needCheck: false,
        checkincount: result.checkincount,
        checkReward: result.reward,
        nextReward,
      });
      checkedIn.current = true;
      changeCoin(result.reward, 0, result.reward);
      if (result.reward > 0) setSuccessShown(true);
      DataApi.collectSignEvent(result.checkincount);
      setWatchCount(config.watchcount);
      setRefreshing(false);
    } finally {
      loading.current = false;
    }
  }, [changeCoin]);

  // A load is wanted: at first showing, after a pull or the day rule, and again whenever the
  // user or the advertisement settings change while a failed load left it wanted.
  useEffect(() => {
    if (refreshing) void load();
  }, [refreshing, load, userInfo, checkInData]);

  // After every drawing: the day rule, and today's paid coin advertisements as the phone keeps them.
  useEffect(() => {
    const due = takeDayRule();
    void readAdCoinCount().then((count) => {
      if (due) setRefreshing(true);
      if (count !== undefined) setAdCount(count);
    });
  });
  // Coming back to the tab counts as drawing it, also when nothing in it changed.
  useFocusEffect(
    useCallback(() => {
      if (takeDayRule()) setRefreshing(true);
    }, []),
  );

  useEffect(() => EventBus.on('WATCH_COMPLETE', ({ watchcount }) => setWatchCount(watchcount)), []);

  const onReward = useCallback(
    (coins: number) => {
      changeCoin(coins, 0, coins);
      setRewardAmount(coins);
    },
    [changeCoin],
  );

  const startCoinAd = () =>
    showRewardAd(checkInData.coins, (count, coins) => {
      if (!live.current) return;
      setAdCount(count);
      if (!Number.isFinite(coins)) return;
      onReward(coins);
    });

  const onCheckIn = () => {
    if (!checkedIn.current) {
      void load();
      return;
    }
    if (adCount < Number(checkInData.adCoinsMax)) {
      if (!checkInData.coins || !checkInData.episode) return;
      startCoinAd();
    }
    // The check-in is still owed (its last call failed): load again, also when a failed load
    // left refreshing set and setting it would start nothing.
    if (configData?.needCheck) {
      setRefreshing(true);
      void load();
    }
  };

  const onSuccessClose = (watchAd: boolean) => {
    setSuccessShown(false);
    if (watchAd && checkInData.coins && checkInData.episode) startCoinAd();
  };

  const markTaken = useCallback((watchcount: number) => {
    setConfigData((config) =>
      config && {
        ...config,
        watchRewardCfgs: config.watchRewardCfgs.map((item) =>
          item.watchcount === watchcount ? { ...item, hasTake: true } : item,
        ),
      },
    );
  }, []);

  const onInfo = () => {
    setRuleShown(true);
    rewardsEvent('rule');
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="reward">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => setRefreshing(true)} />}
      >
        <View style={styles.infoRow}>
          <Pressable
            style={styles.infoButton}
            onPress={onInfo}
            accessibilityRole="button"
            accessibilityLabel={t('CheckInRule')}
            testID="reward-info"
          >
            <InfoIcon />
          </Pressable>
        </View>
        <View style={styles.total}>
          <View style={styles.totalTexts}>
            <Text style={[TextStyles.text16, styles.totalLabel]}>{t('AccumulatedRewards')}</Text>
            <View style={styles.totalRow}>
              <Text style={[TextStyles.text30Bold, TextStyles.white]} testID="reward-total">
                {userInfo.totalrewards}
              </Text>
              <Text style={[TextStyles.text16, styles.totalUnit]}>{t('coins')}</Text>
            </View>
          </View>
          <CoinIcon size={64} />
        </View>
        <SignView
          checkInData={checkInData}
          adCount={adCount}
          configData={configData}
          checkInMergeData={checkInMergeData}
          onCheckIn={onCheckIn}
        />
        <WatchView
          watchRewardCfgs={configData?.watchRewardCfgs}
          watchCount={watchCount}
          onReward={onReward}
          markTaken={markTaken}
        />
        <ShareView />
        <TaskView configData={configData} update={setConfigData} onReward={onReward} />
      </ScrollView>
      {ruleShown && <RewardInfoView onClose={() => setRuleShown(false)} />}
      {successShown && (
        <RewardSuccessView checkInMergeData={checkInMergeData} adCount={adCount} onClose={onSuccessClose} />
      )}
      {rewardAmount > 0 && <WatchRewardView reward={rewardAmount} onClose={() => setRewardAmount(0)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  content: { paddingBottom: 24 },
  infoRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  infoButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#2A2116',
  },
  totalTexts: { flex: 1 },
  totalLabel: { color: '#E0C9A6' },
  totalRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 4 },
  totalUnit: { color: '#E0C9A6' },
});
