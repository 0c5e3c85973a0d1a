/*
 * Draws the column of side buttons beside a video and runs what a press on them does. Like and
 * collect ask the backend first, and only after a reply write the change into the shared episode
 * item, call onRedraw so that the pages show it, and send an analytics event. The list button
 * hands the item back to the caller. Share goes through a marker in local storage: without it the
 * invitation dialog comes first, with it the share sheet opens directly.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import type { AlertDialogHandle } from '../../components/AlertDialog';
import { NumberFormat } from '../../components/NumberFormat';
import { Fonts, TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { ShareSheet } from '../../platform/share';
import { Toast } from '../../platform/toast';
import { recordCollect, recordLike, type EpisodeItem } from './EpisodeItem';
import { CoinIcon, CollectIcon, LikeIcon, ListIcon, ShareIcon } from './PlayerIcons';

type Props = {
  item: EpisodeItem;
  onShowEpisodes: (item: EpisodeItem) => void;
  onRedraw: () => void;
  /** The screen's alert dialog, for the share invitation. */
  alert: RefObject<AlertDialogHandle | null>;
  /** The logged-in user, named in share links. */
  uid: number;
};

const playing = (value: string) => DataApi.collectEvent('able_playing', { a_playing: value });
/**
 * Matches on the error's name, not its class. The checks before it let a thrown null or plain
 * string count as "not this error" instead of failing here.
 */
const isNotFound = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as Error).name === 'NotFoundError';

/** The side buttons of a page: like, collect, the episode list and share. */
export function PlayIcon({ item, onShowEpisodes, onRedraw, alert, uid }: Props) {
  const t = useT();
  const video = item.videoData;
  // Anything but 1 counts as not liked, so a missing value draws an empty icon.
  const liked = item.showInfo.islike === 1;
  const collected = item.showInfo.isfavor === 1;

  // The new state is the opposite of what this render showed. Without a reply the method stops
  // before recordLike, so the icon, the counter and the analytics stay as they were.
  const like = async () => {
    const next = !liked;
    const reply = await ShowInfoApi.likeVideo(video.showid, next);
    if (!reply) return;
    recordLike(item, next);
    // The item is shared with the pager and is no React state, so the change stays undrawn until
    // the caller is told to redraw.
    onRedraw();
    playing(next ? 'like' : 'unlike');
  };

  const collect = async () => {
    const next = !collected;
    const reply = await ShowInfoApi.favoriteVideo(video, next);
    if (!reply) return;
    recordCollect(item, next);
    onRedraw();
    playing(next ? 'collect' : 'collect_cancel');
  };

  const openShareSheet = () => {
    const url =
      `${AppConfig.shareUrl}?uid=${uid}&showid=${video.showid}` + `&episode=${item.playEpisode}`;
    // A dismissed or failed sheet changes nothing; a link copied instead is said to be.
    ShareSheet.share({ title: video.describe, url })
      .then((result) => {
        if (result === 'copied') Toast.show(t('LinkCopied'));
      })
      .catch(() => undefined);
  };

  // A load that succeeds means the invitation was shown before, and the code falls through to the
  // sheet. The loaded value itself is not used.
  const share = async () => {
    try {
      await LocalStore.load({ key: StorageKeys.FirstShare });
    } catch (error) {
      // Only a missing marker means a first share. After another storage error the press does
      // nothing.
      if (!isNotFound(error)) return;
      // The first share on this phone: the invitation first.
      alert.current?.show({
        isModal: true,
        title: t('ShareTitle'),
        content: t('ShareCont'),
        rightTxt: t('SHARE'),
        rightFunc: openShareSheet,
      });
      // The marker is written as soon as the invitation is shown, not when it is accepted, so a
      // viewer who declines gets the sheet directly next time. If the write fails, the invitation
      // simply appears again.
      LocalStore.save({ key: StorageKeys.FirstShare, data: 1 }).catch(() => undefined);
      return;
    }
    openShareSheet();
  };

  return (
    <View style={styles.column} testID="play-icons">
      <SideButton
        label={NumberFormat.nFormatter(video.totallike)}
        accessibilityLabel={t('A11yLike')}
        selected={liked}
        onPress={like}
        testID="side-like"
      >
        <LikeIcon filled={liked} />
      </SideButton>
      <SideButton
        label={NumberFormat.nFormatter(video.totalfav)}
        accessibilityLabel={t('Collect')}
        selected={collected}
        onPress={collect}
        testID="side-collect"
      >
        <CollectIcon filled={collected} />
      </SideButton>
      <SideButton
        label={t('List')}
        accessibilityLabel={t('List')}
        onPress={() => onShowEpisodes(item)}
        testID="side-list"
      >
        <ListIcon />
      </SideButton>
      <SideButton label="" accessibilityLabel={t('Share')} onPress={share} testID="side-share">
        <ShareIcon />
        <View style={styles.badge}>
          <CoinIcon size={10} />
          <Text style={[TextStyles.text12Bold, styles.badgeText]}>+10</Text>
        </View>
      </SideButton>
    </View>
  );
}

type SideButtonProps = {
  label: string;
  accessibilityLabel: string;
  selected?: boolean;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
};

/**
 * An empty label draws no text at all, so no dark label backing is left under the icon. Leaving
 * `selected` undefined keeps list and share from being announced as buttons with an on/off state.
 */
function SideButton({
  label,
  accessibilityLabel,
  selected,
  onPress,
  testID,
  children,
}: SideButtonProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
    >
      <View>{children}</View>
      {label !== '' && (
        <Text style={[TextStyles.text12, TextStyles.white, styles.label]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it overhangs the share icon without
 * widening the column or shifting the icon.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: 18,
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 48,
    minHeight: 48,
  },
  // A backing of its own keeps the label readable over the brightest frame of the video.
  label: {
    marginTop: 4,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#C8203F',
  },
  badgeText: { ...Fonts.gilroyBold, color: '#fff', fontSize: 10 },
});
