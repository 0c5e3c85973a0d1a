import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import type { AlertDialogHandle } from '../../components/AlertDialog';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { Http } from '../../net/Http';
import { Utils } from '../../net/Utils';
import { Network } from '../../platform/network';
import { VideoSurface, type VideoSurfaceHandle } from '../../platform/video';
import { recordPosition, type EpisodeItem } from './EpisodeItem';
import type { PageTimers } from './PageTimers';
import { RETRY_MS } from './PlayerController';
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
  /** The current page and its neighbours hold a video player (a neighbour's stays paused). */
  hasPlayer: boolean;
  /** The page on screen: the only one that reports what its media does. */
  isCurrent?: boolean;
  /** Its playback data could not be fetched: the page says so and offers to try again. */
  failed?: boolean;
  /** Changes whenever the player draws its pages again. */
  version: number;
  operations: Pick<
    PlayerOperations,
    'showEpisodes' | 'redraw' | 'episodeEnded' | 'setShowTitle' | 'retryLoad'
  >;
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
  isCurrent = hasPlayer,
  failed = false,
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
  // The media could not be loaded; `attempt` makes a new player for the next try.
  const [mediaFailed, setMediaFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const stageRef = useRef<Stage>(0);
  const surface = useRef<VideoSurfaceHandle>(null);
  // Whether the media of this page's player can play; a page that becomes current before that
  // times its loading from then on.
  const mediaReady = useRef(false);
  const video = item.videoData;
  const withPlayer = hasPlayer && item.playUrl !== '';
  // Taken when the player is made: a token renewed later must not reload the episode.
  const source = useMemo(
    () => (withPlayer ? { uri: item.playUrl, headers: Http.getPlayHeader(item) } : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [withPlayer, item.playUrl],
  );

  useEffect(() => {
    if (isCurrent && source && !mediaReady.current) timers.startLoad();
  }, [isCurrent, source, timers]);

  // A page that failed to load tries again by itself: when the network is back, and on a timer.
  const showFailure = isCurrent && (failed || mediaFailed);
  useEffect(() => {
    if (!isCurrent || !mediaFailed) return undefined;
    const retry = () => {
      setMediaFailed(false);
      setAttempt((n) => n + 1);
    };
    const timer = setTimeout(retry, RETRY_MS);
    const stop = Network.onOnline(retry);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [isCurrent, mediaFailed]);

  const retryNow = () => {
    if (failed) operations.retryLoad();
    if (mediaFailed) {
      setMediaFailed(false);
      setAttempt((n) => n + 1);
    }
  };

  const failure = showFailure ? (
    <Pressable
      style={[styles.center, styles.failure]}
      onPress={retryNow}
      accessibilityRole="button"
      accessibilityLabel={t('EpisodeLoadFail')}
      testID="episode-load-failed"
    >
      <Text style={[TextStyles.text16, TextStyles.white, styles.failureText]}>
        {t('EpisodeLoadFail')}
      </Text>
    </Pressable>
  ) : null;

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

  const onLoadStart = () => {
    mediaReady.current = false;
    if (isCurrent) timers.startLoad();
  };
  // A load that failed is no loading time.
  const onError = () => {
    mediaReady.current = false;
    if (isCurrent) void timers.finishLoad();
    setMediaFailed(true);
  };

  const onLoad = ({ duration: length }: { duration: number }) => {
    mediaReady.current = true;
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
    if (!isCurrent) return;
    recordPosition(item, seconds);
    ShowInfoApi.changeVideoSeek(video.showid, item.playEpisode, seconds);
  };

  const onBuffer = ({ isBuffering }: { isBuffering: boolean }) => {
    setBuffering(isBuffering);
    if (isBuffering || !isCurrent) return;
    const seconds = timers.finishLoad();
    if (seconds !== undefined) DataApi.collectTimeEvent('episode_loading_', seconds);
  };

  const onEnd = () => {
    if (!isCurrent) return;
    recordPosition(item, 0);
    ShowInfoApi.changeVideoSeek(video.showid, item.playEpisode, 0);
    operations.episodeEnded(item.playEpisode);
  };

  const onSeek = (seconds: number) => {
    surface.current?.seek(seconds);
    setPosition(seconds);
  };

  // The still stands in for the video until its first frame.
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
        {failure}
      </View>
    );
  }

  return (
    <View style={[styles.page, { height }]} testID={`episode-page-${item.playEpisode}`}>
      <VideoSurface
        key={attempt}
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
      {/* Kept on a page that stops being current: a finger that swiped it away is still on it. */}
      <Pressable
        style={styles.fill}
        onPress={isCurrent ? onTap : undefined}
        disabled={!isCurrent}
        accessibilityRole="button"
        accessibilityLabel={t(viewerPaused ? 'A11yPlay' : 'A11yPause')}
        aria-hidden={!isCurrent}
        testID={isCurrent ? 'episode-tap' : undefined}
      />
      {isCurrent && (
        <>
          {viewerPaused && (
            <View style={styles.center} pointerEvents="none">
              <PauseIcon />
            </View>
          )}
          {buffering && !viewerPaused && !showFailure && (
            <View style={styles.center} pointerEvents="none">
              <ActivityIndicator size="large" color="#fff" testID="episode-buffering" />
            </View>
          )}
          {failure}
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
        </>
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
  failure: { backgroundColor: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: 32 },
  failureText: { textAlign: 'center' },
  times: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
});
