/*
 * Draws the dialog for a locked episode and offers three ways on: buy it with coins, move to the
 * batch dialog, or watch a rewarded advertisement. It unlocks nothing itself; each way ends in a
 * callback that receives the episode, and the steps are reported to analytics. On mount it reads
 * today's advertisement count from storage, which decides whether the advertisement button is
 * open. An advertisement then runs through its events, from loaded to closed, and the episode is
 * handed over at the close if the reward came first. Values that a press must see at once are kept
 * in refs beside the drawn state.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { AdmobApi } from '../../api/AdmobApi';
import { useUser } from '../../api/UserContext';
import { VideoApi } from '../../api/VideoApi';
import { CheckBox } from '../../components/CheckBox';
import { CustomButton } from '../../components/CustomButton';
import { Fonts, TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { LocalStore } from '../../net/LocalStore';
import { dailyKey, StorageKeys } from '../../net/StorageKeys';
import type { RewardedAdEvent, RewardedAdHandle } from '../../platform/ads';
import { Toast } from '../../platform/toast';
import { dialogStyles } from './dialogStyles';
import type { EpisodeItem } from './EpisodeItem';
import { SHEET_TITLE_ID } from './PlayerSheet';
import { PriceAndBalance } from './PriceAndBalance';
import type { EpisodeData } from './usePlayerList';

/**
 * Each callback gets the episode the dialog was drawn for. The second argument of buyEpisode is
 * the box as it stands at the press, which may differ from the choice in force when the dialog
 * opened.
 */
type Props = {
  episodeData: EpisodeData;
  buyEpisode: (item: EpisodeItem, autoUnlockBox: boolean) => void;
  adUnlock: (item: EpisodeItem) => void;
  showBatch: (item: EpisodeItem) => void;
};

/**
 * These helpers differ in the parameter they fill, not just in the event name: unlockEvent and
 * unlockCount both send able_unlock, one as a_unlock and the other as a_unlock_count.
 */
const unlockAction = (value: string) =>
  DataApi.collectEvent('able_unlock_action', { a_unlock_action: value });
const unlockEvent = (value: string) => DataApi.collectEvent('able_unlock', { a_unlock: value });
const unlockCount = (value: string) =>
  DataApi.collectEvent('able_unlock', { a_unlock_count: value });
const adsAction = (value: string) =>
  DataApi.collectEvent('able_ads_action', { a_ads_action: value });

// Whether the advertisement under way granted its reward. One flag for every opening of the
// dialog: it is cleared when an advertisement is requested.
let earned = false;

/** Batch unlocking needs episodes after this one and no unlocked episode past the first locked one. */
export function batchAllowed(item: EpisodeItem): boolean {
  // For episode 10 of 21 with the flag unset this is true; for episode 10 of 10 it is false
  // whatever the flag says. The veil and the press handler both ask here, so they cannot disagree.
  return item.playEpisode !== item.totalEpisode && !item.videoData.isChangeCharge;
}

/** Today's advertisement unlocks as the phone keeps them; 0 when nothing is kept for today. */
export async function readTodayAdCount(): Promise<number> {
  // A key that was not stored makes the load reject, which is the normal case on a new day.
  // Catching it here means callers need no error handling of their own.
  try {
    // The key changes with the day, so the count starts again from 0 without anything having to
    // reset it.
    const key = dailyKey(StorageKeys.AdUnlockCount);
    const value = Number(await LocalStore.load<unknown>({ key }));
    // A stored value that is not a number would become NaN, and NaN compared with the limit is
    // false both ways: the press would get through while the show event was held back.
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** The unlock dialog: price and balance, and the ways to unlock a locked episode. */
export function VideoUnlock({ episodeData, buyEpisode, adUnlock, showBatch }: Props) {
  const t = useT();
  const { userInfo, checkInData } = useUser();
  const item = episodeData.playItem;
  const limit = AppConfig.maxUnlockAd;
  // The choice in force is just the starting value. Later changes go through onAutoUnlock, which
  // updates both this state and VideoApi.
  const [autoUnlock, setAutoUnlock] = useState(VideoApi.isAutoUnlock);
  const [adLoading, setAdLoading] = useState(false);
  const [todayCount, setTodayCount] = useState(0);
  // Read synchronously: a second press may come before the state of the first is drawn.
  const adLoadingRef = useRef(false);
  const todayCountRef = useRef(0);
  // Drops the advertisement under way unless it has come on screen.
  const ad = useRef<{ drop: () => void } | undefined>(undefined);

  // Runs on opening and again if the episode object or the limit changes, so each such change
  // reports the popup and reads the count anew. The cleanup runs before each rerun too, not just
  // when the dialog closes.
  useEffect(() => {
    unlockAction('unlock_popup_show');
    if (item) DataApi.pushVideoData(item.videoData, VideoEventType.VIDEO_UNLOCK_PAGE, 1);
    let live = true;
    readTodayAdCount().then((count) => {
      // Storage may answer after the dialog closed or the episode changed. Such a late answer must
      // neither set state nor report a button that is no longer shown.
      if (!live) return;
      todayCountRef.current = count;
      setTodayCount(count);
      if (count < limit) adsAction('unlock_ads_button_show');
    });
    return () => {
      live = false;
      // An advertisement that has not come on screen yet is dropped with the dialog.
      ad.current?.drop();
    };
  }, [item, limit]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // draw, with or without an episode.
  if (!item) return null;

  // The ref guards the next press and the state draws the spinner. Both are set here so that they
  // do not drift apart.
  const setLoading = (loading: boolean) => {
    adLoadingRef.current = loading;
    setAdLoading(loading);
  };

  // The balance is not checked here, so buyEpisode is called even when the coins fall short and
  // must deal with that case.
  const onUnlock = () => {
    buyEpisode(item, autoUnlock);
    unlockAction('unlock_popup_single');
    unlockCount('unlock_click');
    unlockEvent('unlock_single_click');
  };

  const onBatch = () => {
    // Reported before the check, so a press that ends in the toast counts as well.
    unlockAction('unlock_popup_batch');
    if (batchAllowed(item)) showBatch(item);
    else Toast.show(t('EpisodesNotEnough'));
  };

  const onAutoUnlock = (on: boolean) => {
    setAutoUnlock(on);
    void VideoApi.changeAutoUnlock(on);
    if (on) unlockAction('single_with_auto');
  };

  const onAd = () => {
    // The guards come before any event or state change, so a refused press leaves no trace.
    if (adLoadingRef.current || todayCountRef.current >= limit) return;
    // Both unit ids must be filled in, although just the episode one is used below. An empty id
    // thus stops the request before the button turns busy.
    if (!checkInData.episode || !checkInData.coins) return;
    adsAction('unlock_ads_button_click');
    setLoading(true);
    const requestStart = Date.now();
    // Must happen before the new advertisement can send events. A reward left over from an earlier
    // one would otherwise unlock this episode on a close without a reward.
    earned = false;
    adsAction('unlock_ads_request');

    // Declared ahead of the handler because the handler shows the advertisement through it, while
    // the handle itself exists only after createRewardAd has been given that handler.
    let handle: RewardedAdHandle | undefined;
    let opened = false;
    const onEvent = (event: RewardedAdEvent) => {
      switch (event.type) {
        case 'loaded':
          // The clock difference is in milliseconds and is passed on in seconds: 2500 becomes 2.5.
          DataApi.collectTimeEvent('unlock_ads_loading_', (Date.now() - requestStart) / 1000);
          handle?.show();
          setLoading(false);
          adsAction('unlock_ads_request_success');
          break;
        case 'opened':
          opened = true;
          adsAction('unlock_ads_impression_success');
          break;
        case 'earned':
          earned = true;
          unlockEvent('unlock_ad_unlock');
          adsAction('unlock_ads_complete');
          break;
        case 'closed':
          // Closing is the last step, and the flag tells a watched advertisement from one closed
          // early. The item is the one from the press, even if the dialog has since been drawn for
          // another.
          if (earned) adUnlock(item);
          break;
        case 'error':
          // The button stays busy until the dialog opens again.
          adsAction('unlock_ads_request_error');
          break;
      }
    };
    handle = AdmobApi.createRewardAd(
      checkInData.episode,
      { showid: item.videoData.showid, episode: item.playEpisode },
      onEvent,
    );
    const created = handle;
    // The opened mark is read when drop is called, not now. Before the advertisement opens, drop
    // destroys it; afterwards drop does nothing, so closing the dialog does not cut off what the
    // viewer is watching.
    ad.current = { drop: () => (opened ? undefined : created.destroy()) };
    // Loading starts last, once the handle and the drop function are in place, so the loaded event
    // finds something to show and an early close finds something to destroy.
    handle.load();
  };

  // Drives the veil and the disabled mark. The button still receives presses, and onAd refuses
  // them by its own check of the ref.
  const adsUsedUp = todayCount >= limit;

  return (
    <View testID="video-unlock">
      <View style={styles.adArea}>
        <Pressable
          style={styles.adButton}
          onPress={onAd}
          accessibilityRole="button"
          accessibilityLabel={t('UnlockAds')}
          aria-disabled={adsUsedUp}
          aria-busy={adLoading}
          testID="unlock-ad-button"
        >
          <View style={styles.adRow}>
            <Text style={[TextStyles.text16Bold, TextStyles.white]}>{t('UnlockAds')}</Text>
            {adLoading && (
              <ActivityIndicator size="small" color="#fff" testID="unlock-ad-loading" />
            )}
          </View>
          <Text style={[TextStyles.text12, styles.adCount]} testID="unlock-ad-count">
            {`${t('TodayAds')}(${todayCount}/${limit})`}
          </Text>
          {adsUsedUp && <View style={dialogStyles.veil} testID="unlock-ad-veil" />}
        </Pressable>
      </View>
      <View style={dialogStyles.sheet}>
        <Text style={dialogStyles.title} accessibilityRole="header" nativeID={SHEET_TITLE_ID}>
          {t('Unlock Episode', { count: item.playEpisode })}
        </Text>
        <PriceAndBalance price={item.price} balance={userInfo.coin} testIDPrefix="unlock" />
        <CustomButton
          style={dialogStyles.mainButton}
          btnTxt={t('Unlock This Episode Now')}
          onPress={onUnlock}
          testID="unlock-single"
        />
        <View style={styles.batchSlot}>
          <Pressable
            style={styles.batchButton}
            onPress={onBatch}
            accessibilityRole="button"
            accessibilityLabel={t('Batch Unlock')}
            testID="unlock-batch"
          >
            <Text style={[TextStyles.text16Bold, styles.batchText]}>{t('Batch Unlock')}</Text>
            {!batchAllowed(item) && <View style={dialogStyles.veil} testID="unlock-batch-veil" />}
          </Pressable>
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText}>{`≤25% ${t('discount')}`}</Text>
          </View>
        </View>
        <View style={styles.autoRow}>
          <CheckBox
            isChecked={autoUnlock}
            onValueChange={onAutoUnlock}
            accessibilityLabel={t('AutoUnlock')}
            testID="unlock-auto"
          >
            <Text style={[TextStyles.text14, styles.autoText]}>{t('AutoUnlock')}</Text>
          </CheckBox>
        </View>
      </View>
    </View>
  );
}

// Deep enough for the white texts on it.
const ADS_RED = '#C8203F';

/**
 * The buttons hide their overflow so that the square veil follows the rounded corners. The
 * discount badge rises 10 above the batch button, so it is placed beside it in the slot; inside
 * the button it would be cut off.
 */
const styles = StyleSheet.create({
  adArea: { alignItems: 'center', paddingBottom: 12 },
  adButton: {
    minWidth: 240,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 24,
    backgroundColor: ADS_RED,
    alignItems: 'center',
    overflow: 'hidden',
  },
  adRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  adCount: { color: '#FFEFF2', marginTop: 2 },
  batchSlot: { marginTop: 12 },
  batchButton: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FFB04F',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  batchText: { color: '#FFB04F' },
  badge: {
    position: 'absolute',
    right: 0,
    top: -10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    borderBottomLeftRadius: 0,
    backgroundColor: ADS_RED,
  },
  badgeText: { ...Fonts.gilroyBold, fontSize: 11, color: '#fff' },
  // The box's row is 44 high, as a finger needs; its picture and label sit where they were.
  autoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  autoText: { color: '#B9B9B9' },
});
