/*
 * Ties one PlayerController to the component that shows the player. The controller is created on
 * the first render, so later changes of videoData or showInfo do not reach it. An effect connects
 * it to the pager, the balance, the charge page and the screen width, and only then opens it;
 * focus events of the screen are passed on until the cleanup. What the controller publishes comes
 * back as a snapshot, merged with the controller itself as operations.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { navigate } from '../../app/navigation';
import { useUser } from '../../api/UserContext';
import type { ShowInfo, VideoData } from '../../net/contract';
import { PlayerController, type PagerControl } from './PlayerController';

export type {
  EpisodeData,
  PagerControl,
  Pages,
  PlayerOperations,
  PlayerSnapshot,
  ShowModel,
} from './PlayerController';

type Args = {
  videoData: VideoData;
  showInfo?: ShowInfo;
  pager: RefObject<PagerControl | null>;
};

const screenWidth = () => PixelRatio.getPixelSizeForLayoutSize(Dimensions.get('window').width);

/** The player's controller for the open show, and what it has to draw. */
export function usePlayerList({ videoData, showInfo, pager }: Args) {
  const navigation = useNavigation();
  const user = useUser();
  const latestUser = useRef(user);
  // Has no dependency list on purpose: it runs after every render, so the callbacks handed over in
  // connect read the current user instead of the one they were created with.
  useEffect(() => {
    latestUser.current = user;
  });

  // Without a record of the viewer, one that likes and collects nothing stands in.
  const [controller] = useState(
    () => new PlayerController(videoData, showInfo ?? { islike: 0, isfavor: 0 }),
  );

  useEffect(() => {
    controller.connect({
      pager: () => pager.current,
      // Read when needed, so that the latest balance counts.
      coin: () => latestUser.current.userInfo.coin,
      changeCoin: (coin, totalcharge, totalrewards) =>
        latestUser.current.changeCoin(coin, totalcharge, totalrewards),
      openCharge: () => navigate('Charge'),
      screenWidth,
    });
    void controller.open();
    const unsubscribe = navigation.addListener('focus', controller.focus);
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller, navigation, pager]);

  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { ...snapshot, operations: controller };
}
