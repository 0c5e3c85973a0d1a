/*
 * Declares the root stack, which starts on Loading and holds every full screen, with the tabs
 * nested under Home. Loading, Home and VideoList are imported directly and so are part of the
 * first load; the others go through lazyScreen and fetch their code when first rendered. The route
 * names given here are the ones that navigate and reset take, and they can differ from the
 * component names.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { VideoList } from '../screens/player/VideoList';
import { Loading } from '../screens/login/Loading';
import { Home } from './Home';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './navigation';

/**
 * The param list ties the screen names to RootStackParamList, so a name missing there fails type
 * checking.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens off the first path load when first opened (a chunk of their own on the web).
const LoginComponent = lazyScreen(
  () => import('../screens/login/LoginComponent'),
  'LoginComponent',
);
/**
 * The second argument is the export to take from the loaded module, so it must match the
 * component's name there and not the route name. These wrappers are made once at module level:
 * made during a render, each would be a new component type, and React would remount the screen and
 * lose its state.
 */
const PhoneLogin = lazyScreen(() => import('../screens/login/PhoneLogin'), 'PhoneLogin');
const Aboutus = lazyScreen(() => import('../screens/profile/Aboutus'), 'Aboutus');
const AppWebView = lazyScreen(() => import('../screens/profile/AppWebView'), 'AppWebView');
/**
 * Registered under the shorter route name "Charge"; AppWebView, Setting, QRScannerView and
 * QRLoginView are likewise reached as "WebView", "Settings", "QRScanner" and "QRLogin".
 */
const ChargeView = lazyScreen(() => import('../screens/charge/ChargeView'), 'ChargeView');
const MyWalletView = lazyScreen(() => import('../screens/charge/MyWalletView'), 'MyWalletView');
const TopUpView = lazyScreen(() => import('../screens/charge/TopUpView'), 'TopUpView');
const RewardView = lazyScreen(() => import('../screens/charge/RewardView'), 'RewardView');
const SpendingView = lazyScreen(() => import('../screens/charge/SpendingView'), 'SpendingView');
const ShareRewardView = lazyScreen(
  () => import('../screens/charge/ShareRewardView'),
  'ShareRewardView',
);
const QRScannerView = lazyScreen(() => import('../screens/profile/QRScannerView'), 'QRScannerView');
const QRLoginView = lazyScreen(() => import('../screens/profile/QRLoginView'), 'QRLoginView');
const Language = lazyScreen(() => import('../screens/profile/Language'), 'Language');
const Setting = lazyScreen(() => import('../screens/profile/Setting'), 'Setting');
const AccountDel = lazyScreen(() => import('../screens/profile/AccountDel'), 'AccountDel');

/**
 * The black content background is the same colour as the page lazyScreen shows while loading, so a
 * screen sliding in does not flash a lighter one. A new route needs an entry both here and in
 * RootStackParamList.
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: '#000' },
      }}
    >
      <Stack.Screen name="Loading" component={Loading} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Login" component={LoginComponent} />
      <Stack.Screen name="PhoneLogin" component={PhoneLogin} />
      <Stack.Screen name="VideoList" component={VideoList} />
      <Stack.Screen name="Aboutus" component={Aboutus} />
      <Stack.Screen name="WebView" component={AppWebView} />
      <Stack.Screen name="MyWalletView" component={MyWalletView} />
      <Stack.Screen name="TopUpView" component={TopUpView} />
      <Stack.Screen name="RewardView" component={RewardView} />
      <Stack.Screen name="SpendingView" component={SpendingView} />
      <Stack.Screen name="ShareRewardView" component={ShareRewardView} />
      <Stack.Screen name="QRScanner" component={QRScannerView} />
      <Stack.Screen name="QRLogin" component={QRLoginView} />
      <Stack.Screen name="Charge" component={ChargeView} />
      <Stack.Screen name="Language" component={Language} />
      <Stack.Screen name="Settings" component={Setting} />
      <Stack.Screen name="AccountDel" component={AccountDel} />
    </Stack.Navigator>
  );
}
