import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { AppApi, hasNotificationData, type LinkParams, type Navigate } from '../api/AppApi';
import { useUser } from '../api/UserContext';
import { EventBus } from '../net/EventBus';
import { Utils } from '../net/Utils';
import { Attribution } from '../platform/attribution';
import { Links } from '../platform/linking';
import { Push } from '../platform/push';
import { Index } from '../screens/home/Index';
import type { HomeTabParamList, RootStackParamList } from './navigation';
import { lazyScreen } from './lazyScreen';
import { TabBar } from './TabBar';

// The tabs other than the first load when first opened (a chunk of their own on the web).
const MyList = lazyScreen(() => import('../screens/mylist/MyList'), 'MyList');
const Reward = lazyScreen(() => import('../screens/reward/Reward'), 'Reward');
const Profile = lazyScreen(() => import('../screens/profile/Profile'), 'Profile');

const Tab = createBottomTabNavigator<HomeTabParamList>();

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;
type TabName = keyof HomeTabParamList;

const TABS: readonly string[] = ['Index', 'MyList', 'Reward', 'Profile'] satisfies TabName[];
const isTab = (name: string): name is TabName => TABS.includes(name);

/** Tells the attribution service which link opened the app. */
function reportDeeplink(url: string): void {
  try {
    Attribution.processDeeplink(url);
  } catch {
    // the attribution service is not available
  }
}

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

/** The main screen after login: four tabs under our own bar. */
export function Home({ navigation, route }: Props) {
  const { userInfo, setLinkID, isLinkHandled } = useUser();
  const initialTab: TabName = route.params?.isReward ? 'Reward' : 'Index';

  const homeNavigate = useCallback<Navigate>(
    (name, params) => {
      // A tab is reached through this screen, which comes back to the top of the stack.
      const [target, targetParams] = isTab(name)
        ? (['Home', { screen: name, params }] as const)
        : ([name, params] as const);
      const go = navigation.navigate as (name: string, params?: object, options?: object) => void;
      go(target, targetParams, { pop: true });
    },
    [navigation],
  );

  // A failed token refresh sends the viewer to log in, but only while this screen is in front.
  useFocusEffect(
    useCallback(
      () =>
        EventBus.on('REFRESH_TOKEN_ERROR', () => {
          const stack = navigation.getState();
          if (stack.routes[stack.index]?.name !== 'Login') homeNavigate('Login');
        }),
      [navigation, homeNavigate],
    ),
  );

  // Links and notifications that opened the app, each acted on once per process.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      const linkParams = (url: string): LinkParams | undefined => {
        const params = Utils.getUrlParams(url);
        if (!params?.pushId || isLinkHandled(params.pushId)) return undefined;
        return params;
      };
      const openLink = (params: LinkParams) => {
        AppApi.openVideoStart(params, homeNavigate, userInfo).catch(() => undefined);
      };

      const removeListener = Links.addListener((url) => {
        const params = linkParams(url);
        if (!params) return;
        openLink(params);
        setLinkID(params.pushId);
      });

      const openInitial = async () => {
        const url = await Links.getInitialURL().catch(() => null);
        if (!active) return;
        if (url) {
          const params = linkParams(url);
          if (!params) return;
          openLink(params);
          reportDeeplink(url);
          setLinkID(params.pushId);
          return;
        }
        const message = await Push.getInitialNotification().catch(() => null);
        const data = message?.data;
        if (!active || !hasNotificationData(data)) return;
        if (isLinkHandled(data.pushId)) return;
        setLinkID(data.pushId);
        AppApi.openNotification(data, homeNavigate).catch(() => undefined);
      };
      void openInitial();

      return () => {
        active = false;
        removeListener();
      };
    }, [userInfo, setLinkID, isLinkHandled, homeNavigate]),
  );

  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="Index" component={Index} />
      <Tab.Screen name="MyList" component={MyList} />
      <Tab.Screen name="Reward" component={Reward} />
      <Tab.Screen name="Profile" component={Profile} />
    </Tab.Navigator>
  );
}

