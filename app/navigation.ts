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


type StateNode = { type?: string; index?: number; routes: { state?: StateNode }[] };

function stepsOf(state: StateNode | undefined): number {
  if (!state) return 0;
  const index = state.index ?? 0;
  const inner = (at: number) => stepsOf(state.routes[at]?.state);
  // Tabs go back to their first tab; a stack screen by screen, through what each screen holds.
  if (state.type === 'tab') return index > 0 ? 1 + inner(index) + inner(0) : inner(0);
  let steps = index;
  for (let at = 0; at <= index; at++) steps += inner(at);
  return steps;
}

/** How many steps back the navigator can take now: nothing further back than its first screen. */
export function backSteps(): number {
  if (!navigationRef.isReady()) return 0;
  return stepsOf(navigationRef.getRootState() as StateNode | undefined);
}

/** One step back, when there is one. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
