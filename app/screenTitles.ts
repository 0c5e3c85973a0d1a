import type { TextKey } from '../i18n';
import type { HomeTabParamList, RootStackParamList, RouteName } from './navigation';

type Lookup = (key: TextKey) => string;
type Params = RootStackParamList & HomeTabParamList;

/** What each screen is called where the system names it (the browser's tab, for one). */
const titles: {
  [R in RouteName]: TextKey | ((params: Partial<NonNullable<Params[R]>>) => string);
} = {
  Loading: 'Vantoro',
  Login: 'LoginNow',
  PhoneLogin: 'LoginMobile',
  // Named by its tab once the tabs are drawn.
  Home: 'Vantoro',
  VideoList: (params) => params.videoData?.name ?? '',
  Aboutus: 'About us',
  Charge: 'Vantoro Store',
  RewardView: 'RewardTitle',
  SpendingView: 'SpendTitle',
  TopUpView: 'TopUpTitle',
  MyWalletView: 'MyWallet',
  Language: 'Language',
  Settings: 'Settings',
  WebView: (params) => params.title ?? '',
  ShareRewardView: 'ShareReward',
  AccountDel: 'AccountDeletion',
  QRScanner: 'ScanSign',
  QRLogin: 'ComfrimLogin',
  Index: 'A11yTabIndex',
  MyList: 'My List',
  Reward: 'A11yTabReward',
  Profile: 'A11yTabProfile',
};

const isRouteName = (name: string): name is RouteName => name in titles;

/**
 * The title of the screen of `route` in the current language, followed by the app's name:
 * "About us - Orvida". A screen without a title of its own is called by the app's name alone.
 */
export function screenTitle(
  route: { name: string; params?: object } | undefined,
  t: Lookup,
): string {
  const app = t('Vantoro');
  if (!route || !isRouteName(route.name)) return app;
  const title = titles[route.name];
  const text =
    typeof title === 'function'
      ? (title as (params: object) => string)(route.params ?? {})
      : t(title);
  return text === '' || text === app ? app : `${text} - ${app}`;
}
