import { Image } from 'expo-image';
import { useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import type { AlertDialogHandle } from '../../components/AlertDialog';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { Http } from '../../net/Http';
import { Utils } from '../../net/Utils';
import { VideoSurface, type VideoSurfaceHandle } from '../../platform/video';
import type { EpisodeItem } from './EpisodeItem';
import type { PageTimers } from './PageTimers';
import { PauseIcon } from './PlayerIcons';
import { PlayIcon } from './PlayIcon';
import { SeekSlider } from './SeekSlider';
import type { PlayerOperations } from './usePlayerList';

/** How long one tap shows the controls. */
export const OVERLAY_MS = 3000;

export type VideoViewProps = {
  item: EpisodeItem;
  height: number;
  /** Paused by the player: every page but the current one. */
  paused: boolean;
  /** Only the current page holds the video player. */
  hasPlayer: boolean;
  /** Changes whenever the player draws its pages again. */
  version: number;
  operations: Pick<PlayerOperations, 'showEpisodes' | 'redraw' | 'episodeEnded' | 'setShowTitle'>;
  timers: PageTimers;
  /** The screen's alert dialog, for the share invitation. */
  alert: RefObject<AlertDialogHandle | null>;
  /** The logged-in user, named in share links. */
  uid: number;
};

/** Overlay stage: hidden, shown for a while, shown and paused. */
type Stage = 0 | 1 | 2;

/** One page of the player: the episode's video (or its still) with its controls. */
export function VideoView({
  item,
  height,
  paused,
  hasPlayer,
  operations,
  timers,
  alert,
  uid,
}: VideoViewProps) {
  const t = useT();
  const [viewerPaused, setViewerPaused] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [stage, setStageState] = useState<Stage>(0);
  // The player whose first frame is on screen; a new player starts from the still again.
  const [shownSource, setShownSource] = useState<object | undefined>(undefined);
  const stageRef = useRef<Stage>(0);
  const surface = useRef<VideoSurfaceHandle>(null);
  const video = item.videoData;
  const withPlayer = hasPlayer && item.playUrl !== '';
  // Taken when the player is made: a token renewed later must not reload the episode.
  const source = useMemo(
    () => (withPlayer ? { uri: item.playUrl, headers: Http.getPlayHeader(item) } : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [withPlayer, item.playUrl],
  );

  const setStage = (next: Stage) => {
    stageRef.current = next;
    setStageState(next);
  };

  const startHideTimer = () =>
    timers.startHideTimer(() => {
      setStage(0);
      operations.setShowTitle(false);
    }, OVERLAY_MS);

  // Controls shown for a while stay as long as the viewer works them: each move of the slider and
  // each control reached from the keyboard gives them their time again.
  const keepControls = () => {
    if (stageRef.current === 1) startHideTimer();
  };

  const onTap = () => {
    if (stageRef.current === 0) {
      operations.setShowTitle(true);
      setStage(1);
      startHideTimer();
    } else if (stageRef.current === 1) {
      operations.setShowTitle(true);
      setViewerPaused(true);
      setStage(2);
      timers.cancelHideTimer();
    } else {
      operations.setShowTitle(false);
      setViewerPaused(false);
      setStage(0);
      DataApi.collectEvent('able_playing', { a_playing: 'pause' });
    }
  };

  const onLoadStart = () => timers.startLoad();
  // A load that failed is no loading time.
  const onError = () => void timers.finishLoad();

  const onLoad = ({ duration: length }: { duration: number }) => {
    setDuration(length || 0);
    // Back where the viewer left this episode.
    const saved = item.showInfo.seek?.[String(item.playEpisode)];
    if (typeof saved === 'number' && saved > 0) {
      surface.current?.seek(saved);
      setPosition(saved);
    }
  };

  const onProgress = ({ currentTime }: { currentTime: number }) => {
    const seconds = currentTime || 0;
    setPosition(seconds);
    ShowInfoApi.changeVideoSeek(video.showid, item.playEpisode, seconds);
  };

  const onBuffer = ({ isBuffering }: { isBuffering: boolean }) => {
    setBuffering(isBuffering);
    if (isBuffering) return;
    const seconds = timers.finishLoad();
    if (seconds !== undefined) DataApi.collectTimeEvent('episode_loading_', seconds);
  };

  const onEnd = () => {
    ShowInfoApi.changeVideoSeek(video.showid, item.playEpisode, 0);
    operations.episodeEnded(item.playEpisode);
  };

  const onSeek = (seconds: number) => {
    surface.current?.seek(seconds);
    setPosition(seconds);
  };

  const still = (
    <Image
      source={{ uri: item.poster }}
      style={styles.fill}
      contentFit="cover"
      accessibilityIgnoresInvertColors
      accessibilityLabel={`${video.name} ${t('ep', { count: item.playEpisode })}`}
      testID="episode-still"
    />
  );

  if (!source) {
    return (
      <View style={[styles.page, { height }]} testID={`episode-page-${item.playEpisode}`}>
        {still}
      </View>
    );
  }

  return (
    <View style={[styles.page, { height }]} testID={`episode-page-${item.playEpisode}`}>
      <VideoSurface
        ref={surface}
        source={source}
        paused={paused || viewerPaused}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onProgress={onProgress}
        onBuffer={onBuffer}
        onError={onError}
        onFirstFrame={() => setShownSource(source)}
        onEnd={onEnd}
        testID="episode-video"
      />
      {shownSource !== source && <View style={styles.fill}>{still}</View>}
      <Pressable
        style={styles.fill}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={t(viewerPaused ? 'A11yPlay' : 'A11yPause')}
        testID="episode-tap"
      />
      {viewerPaused && (
        <View style={styles.center} pointerEvents="none">
          <PauseIcon />
        </View>
      )}
      {buffering && !viewerPaused && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="large" color="#fff" testID="episode-buffering" />
        </View>
      )}
      {stage !== 0 && (
        <View style={styles.fill} pointerEvents="box-none" onFocus={keepControls}>
          <View style={styles.side}>
            <PlayIcon
              item={item}
              onShowEpisodes={operations.showEpisodes}
              onRedraw={operations.redraw}
              alert={alert}
              uid={uid}
            />
          </View>
          <View style={styles.bottomBar} testID="episode-controls">
            <SeekSlider
              position={position}
              duration={duration}
              onSeek={onSeek}
              onInteract={keepControls}
            />
            <View style={styles.times}>
              <Text style={[TextStyles.text12, TextStyles.white]} testID="episode-position">
                {Utils.timeConvert(position)}
              </Text>
              <Text style={[TextStyles.text12, TextStyles.white]} testID="episode-duration">
                {Utils.timeConvert(duration)}
              </Text>
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    width: '100%',
    backgroundColor: '#000',
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: {
    position: 'absolute',
    right: 12,
    bottom: 96,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingBottom: 16,
    paddingTop: 2,
    // Dark enough that white text on it stays readable over the brightest frame.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  times: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
});
