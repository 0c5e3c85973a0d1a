import { createNavigationContainerRef } from '@react-navigation/native';

import type { ShowInfo, VideoData } from '../net/contract';

/** Parameters of every route of the root stack. */
export type RootStackParamList = {
  Loading: undefined;
  Login: undefined;
  PhoneLogin: { isReward?: boolean } | undefined;
  Home: { isReward?: boolean; screen?: keyof HomeTabParamList; params?: object } | undefined;
  VideoList: { videoData: VideoData; showInfo?: ShowInfo };
  Aboutus: undefined;
  Charge: undefined;
  RewardView: undefined;
  SpendingView: undefined;
  TopUpView: undefined;
  MyWalletView: undefined;
  Language: undefined;
  Settings: undefined;
  WebView: { title: string; url: string };
  ShareRewardView: undefined;
  AccountDel: undefined;
  QRScanner: undefined;
  QRLogin: { id: string };
};

export type HomeTabParamList = {
  Index: undefined;
  MyList: undefined;
  Reward: undefined;
  Profile: { autoConcat?: boolean } | undefined;
};

export type RouteName = keyof RootStackParamList | keyof HomeTabParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const TAB_ROUTES: readonly string[] = ['Index', 'MyList', 'Reward', 'Profile'] satisfies (keyof HomeTabParamList)[];

/**
 * Moves to a route by the stack's usual rule: a route already in the stack is returned to, any
 * other is pushed. A tab route brings "Home" back to the top and shows that tab. Does nothing
 * before the container is ready.
 */
export function navigate(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  const go = navigationRef.navigate as (name: string, params?: object, options?: object) => void;
  if (TAB_ROUTES.includes(name)) go('Home', { screen: name, params }, { pop: true });
  else go(name, params, { pop: true });
}

/** Replaces the whole root stack by the one route; does nothing before the container is ready. */
export function reset(name: keyof RootStackParamList, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

/** The name of the deepest focused route, or undefined before the container is ready. */
export function getCurrentRoute(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

