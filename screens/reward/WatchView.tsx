/*
 * Draws a progress bar with reward milestones on it and lets a reached one be claimed by tapping
 * it. `processItems` turns the configuration and the episode count into positions and a fill, both
 * percentages of the same width. A claim goes to the backend; a matching reply first marks the
 * milestone through `markTaken` and then reports the coins through `onReward`. The claimed look
 * comes back through the props, since the card stores only which claims are running.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { RewardApi } from '../../api/RewardApi';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import type { WatchRewardCfg } from '../../net/contract';
import { isReached, processItems } from './rewardRules';
import { cardStyles } from './RowButton';
import { useRewardNavigation } from './useRewardNavigation';

type Props = {
  /**
   * Undefined before the configuration is loaded; the bar is then drawn empty, without milestones.
   */
  watchRewardCfgs: WatchRewardCfg[] | undefined;
  watchCount: number;
  onReward: (coins: number) => void;
  /** Marks a milestone claimed in the configuration the tab holds. */
  markTaken: (watchcount: number) => void;
};

const rewardsEvent = (action: string) => DataApi.collectEvent('able_rewards', { a_rewards_action: action });

/** The daily watch card: episodes watched to the end today against the day's milestones. */
export function WatchView({ watchRewardCfgs, watchCount, onReward, markTaken }: Props) {
  const t = useT();
  const navigation = useRewardNavigation();
  // At most three milestones come back, on a scale ending three episodes after the last one shown.
  // For 3, 5 and 10 the scale is 13, so they sit at 23.1, 38.5 and 76.9 percent. Six episodes fill
  // 46.2 percent, but ten fill the whole bar.
  const { items, fill } = processItems(watchRewardCfgs, watchCount);
  // A milestone being claimed takes no second tap until the backend has answered.
  const claiming = useRef(new Set<number>());

  const onWatch = () => {
    navigation.navigate('Index');
    rewardsEvent('watch');
  };

  const claim = async (item: WatchRewardCfg) => {
    // Keyed by the milestone's episode count, so different milestones can be claimed at the same
    // time.
    if (claiming.current.has(item.watchcount)) return;
    claiming.current.add(item.watchcount);
    try {
      const result = await RewardApi.getWatchReward(item.watchcount);
      // An empty reply, or one that names another milestone, changes nothing: no mark is set and
      // no coins are reported.
      if (result && result.watchcount === item.watchcount) {
        markTaken(item.watchcount);
        onReward(result.reward);
      }
    } finally {
      // Runs after success and failure alike, so a claim that failed can be tried again. The event
      // below is therefore sent for unpaid claims too, but not for taps refused by the guard.
      claiming.current.delete(item.watchcount);
      rewardsEvent('watching_bonus_click');
    }
  };

  return (
    <View style={cardStyles.card} testID="watch-view">
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={[TextStyles.text18Bold, TextStyles.white]} accessibilityRole="header">
            {t('WatchDay')}
          </Text>
          <Text style={[TextStyles.text14, styles.desc]}>{t('WatchDayDesc')}</Text>
        </View>
        <Pressable
          style={styles.watchButton}
          onPress={onWatch}
          accessibilityRole="button"
          accessibilityLabel={t('Watch')}
          testID="watch-button"
        >
          <Text style={[TextStyles.text14Bold, styles.watchText]}>{t('Watch')}</Text>
        </Pressable>
      </View>

      <View style={styles.barArea}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`${watchCount} ${t('episodes')}`}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill) }}
          testID="watch-progress"
        >
          <View style={[styles.fill, { width: `${fill}%` }]} testID="watch-fill" />
        </View>
        {items.map((item) => {
          const reached = isReached(item, watchCount);
          // The tap area is rendered only in this state, so milestones still open or already taken
          // cannot start a claim.
          const claimable = reached && !item.hasTake;
          // Being reached decides first: a milestone flagged as taken but not reached by today's
          // count is still drawn open. The result also ends up in the testID.
          const state = item.hasTake && reached ? 'claimed' : reached ? 'reached' : 'open';
          // `left` is a percentage of the bar area, which is as wide as the track, so a mark lines
          // up with the fill at the same percentage.
          return (
            <View
              key={item.watchcount}
              style={[styles.mark, { left: `${item.position}%` }]}
              testID={`milestone-${item.watchcount}-${state}`}
            >
              <View style={[styles.label, reached ? styles.labelReached : styles.labelOpen]}>
                <Text style={[TextStyles.text12Bold, reached ? styles.labelTextReached : styles.labelTextOpen]}>
                  {`+${item.reward} `}
                </Text>
                {item.hasTake && reached && <View style={styles.labelVeil} />}
              </View>
              <View style={[styles.dot, reached ? styles.dotLit : styles.dotGrey]} />
              <Text
                style={[
                  TextStyles.text12,
                  styles.count,
                  state === 'claimed' ? styles.countClaimed : state === 'reached' ? styles.countReached : styles.countOpen,
                ]}
              >
                {`${item.watchcount} ${t('episodes')}`}
              </Text>
              {claimable && (
                <Pressable
                  style={styles.tapArea}
                  onPress={() => void claim(item)}
                  accessibilityRole="button"
                  accessibilityLabel={`+${item.reward} ${t('coins')}, ${item.watchcount} ${t('episodes')}`}
                  testID={`milestone-${item.watchcount}-claim`}
                />
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A mark is pulled left by half this width, 40, so that its centre and not its left edge lies on
 * the milestone's position. `tapArea` repeats the 80 as a plain number and has to follow a change
 * here.
 */
const MARK_WIDTH = 80;
// The track runs through the middle: the reward above it, the count below.
const BAR_HEIGHT = 104;

/**
 * Vertical places are counted from the middle of the bar area, 104 / 2 = 52. The dot starts at 46
 * and is 12 high, so it is centred on the track; the reward label starts at 14 and the count at
 * 62. The tap area runs from 12 to 92 and so covers all three. A new BAR_HEIGHT moves them
 * together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, paddingRight: 8 },
  desc: { color: '#A8A8A8', marginTop: 4 },
  watchButton: {
    minHeight: 44,
    minWidth: 72,
    borderRadius: 22,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFB04F',
  },
  watchText: { color: '#1A1A1A' },
  barArea: { height: BAR_HEIGHT, marginTop: 12, marginHorizontal: 4, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#3A3A3A', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#FFB04F' },
  mark: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: MARK_WIDTH,
    marginLeft: -MARK_WIDTH / 2,
    alignItems: 'center',
  },
  label: { position: 'absolute', top: BAR_HEIGHT / 2 - 38, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
  labelReached: { backgroundColor: '#B5651D' },
  labelOpen: { backgroundColor: 'transparent' },
  labelTextReached: { color: '#FFFFFF' },
  labelTextOpen: { color: '#A8A8A8' },
  labelVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  dot: { position: 'absolute', top: BAR_HEIGHT / 2 - 6, width: 12, height: 12, borderRadius: 6 },
  dotLit: { backgroundColor: '#FFB04F' },
  dotGrey: { backgroundColor: '#5A5A5A' },
  // Milestones close together share the width: the count breaks into two lines.
  count: { position: 'absolute', top: BAR_HEIGHT / 2 + 10, maxWidth: 48, textAlign: 'center', fontSize: 10, lineHeight: 12 },
  countClaimed: { color: '#C9A227' },
  countReached: { color: '#FF9A3C' },
  countOpen: { color: '#A8A8A8' },
  tapArea: { position: 'absolute', top: BAR_HEIGHT / 2 - 40, width: 80, height: 80 },
});
