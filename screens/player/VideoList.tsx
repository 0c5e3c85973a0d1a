/*
 * Puts the player screen together: a vertical pager of episodes, a title bar, one sheet for the
 * dialogs and an alert. usePlayerList holds the state and the operations, and this code turns them
 * into views and passes the operations down as callbacks. The pager waits for a measured height,
 * since each page is drawn exactly that tall. Whether this screen is in front decides both if a
 * video may play and if the sheet is visible.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { useUser } from '../../api/UserContext';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { TitleView } from '../../components/TitleView';
import { useT } from '../../i18n';
import type { EpisodeItem } from './EpisodeItem';
import { EpisodePager } from './EpisodePager';
import { PageTimers } from './PageTimers';
import {
  DialogSuspense,
  preloadDialogs,
  VideoInsufficient,
  VideoUnlock,
  VideoUnlockBatch,
} from './PlayerDialogs';
import { PlayerSheet } from './PlayerSheet';
import { usePlayerList, type PagerControl } from './usePlayerList';
import { VideoEpisode } from './VideoEpisode';
import { VideoPlay } from './VideoPlay';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoList'>;

/**
 * The player: one full-screen page per episode of a show, swiped vertically. Reached again for
 * another show (a link or a notification while it is open), it starts afresh for that show.
 */
export function VideoList(props: Props) {
  // The show's id as key makes React discard the whole player when the id changes, so no page,
  // timer or dialog state passes from one show to another.
  return <ShowPlayer key={props.route.params.videoData.showid} {...props} />;
}

function ShowPlayer({ route }: Props) {
  const { videoData, showInfo } = route.params;
  const t = useT();
  const focused = useIsFocused();
  const pager = useRef<PagerControl>(null);
  const alert = useRef<AlertDialogHandle>(null);
  // The initialiser function makes a single PageTimers for the life of the screen, shared by all
  // pages.
  const [timers] = useState(() => new PageTimers());
  const [viewHeight, setViewHeight] = useState(0);
  const player = usePlayerList({ videoData, showInfo, pager });
  const { uid } = useUser().userInfo;
  const { pages, current, operations, showModel, episodeData, failedEpisode } = player;

  // A pending hide timer is cancelled on leaving, so it cannot fire for a screen that is gone.
  useEffect(() => () => timers.cancelHideTimer(), [timers]);
  useEffect(preloadDialogs, []);

  const onLayout = (event: LayoutChangeEvent) => {
    setViewHeight(event.nativeEvent.layout.height);
  };

  // Gets a new identity only when something a page shows has changed. With current at 2, pages 1
  // to 3 hold a player and only page 2 plays, and it pauses as well when another screen is in
  // front. pages.version is listed so that a new version alone also redraws the pages. The alert
  // ref is left out because a ref object stays the same.
  const renderPage = useCallback(
    (item: EpisodeItem, index: number) => (
      <VideoPlay
        item={item}
        height={viewHeight}
        paused={!focused || index !== current}
        // The neighbours hold a paused player too, so that a swipe starts an episode at once.
        hasPlayer={Math.abs(index - current) <= 1}
        isCurrent={index === current}
        failed={index === current && failedEpisode === item.playEpisode}
        version={pages.version}
        operations={operations}
        timers={timers}
        alert={alert}
        uid={uid}
      />
    ),
    [viewHeight, focused, current, failedEpisode, pages.version, operations, timers, uid],
  );

  // current counts from 0, so page 3 reads as episode 4. The show's own name fills in while the
  // player has no name.
  const title = `${t('ep', { count: current + 1 })} / ${videoData.totalepisode}, ${player.videoName || videoData.name}`;
  // False until the player has opened and again if the list is empty. The title bar is forced on
  // in both cases.
  const hasPages = player.opened && pages.list.length > 0;

  // showModel picks the content of the one sheet: 0 for none, 1 for the episode panel, 2 for a
  // single unlock, 3 for a batch unlock and 4 for the insufficient balance. Losing focus hides the
  // sheet but leaves showModel as it is, so the same dialog is back when the viewer returns.
  return (
    <NavigationBaseView style={styles.screen} testID="video-list">
      <View style={styles.videoArea} onLayout={onLayout} testID="video-area">
        {player.opened && viewHeight > 0 && pages.list.length > 0 && (
          <EpisodePager
            ref={pager}
            pages={pages}
            current={current}
            initIndex={player.initIndex}
            height={viewHeight}
            renderPage={renderPage}
            onTarget={operations.swiped}
          />
        )}
        {/* With no page to show, the title bar and its back arrow stay: there is a way out. */}
        {(player.showTitle || !hasPages) && <TitleView title={title} style={styles.title} />}
      </View>
      <PlayerSheet
        // A dialog is drawn over its own window: it must not cover a screen opened from it.
        visible={showModel !== 0 && focused}
        contentKey={player.dialogKey}
        onClose={operations.close}
      >
        <DialogSuspense>
          {showModel === 1 && (
            <VideoEpisode
              key={player.dialogKey}
              episodeData={episodeData}
              pickEpisode={operations.pickEpisode}
              close={operations.close}
            />
          )}
          {showModel === 2 && (
            <VideoUnlock
              key={player.dialogKey}
              episodeData={episodeData}
              buyEpisode={operations.buyEpisode}
              adUnlock={operations.adUnlock}
              showBatch={operations.showBatch}
            />
          )}
          {showModel === 3 && (
            <VideoUnlockBatch
              key={player.dialogKey}
              episodeData={episodeData}
              showPurchase={operations.showPurchase}
              batchBuy={operations.batchBuy}
            />
          )}
          {showModel === 4 && (
            <VideoInsufficient
              key={player.dialogKey}
              episodeData={episodeData}
              purchase={operations.purchase}
            />
          )}
        </DialogSuspense>
      </PlayerSheet>
      <AlertDialog ref={alert} />
    </NavigationBaseView>
  );
}

/**
 * The title lies over the video instead of above it, so showing or hiding it does not change the
 * measured height and the pages keep their size.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  videoArea: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#000',
    overflow: 'hidden',
  },
  title: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
