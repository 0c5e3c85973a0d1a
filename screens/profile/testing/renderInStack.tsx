// Renders one screen of the root stack with the user context, every other route a stub that
// names itself, so that a test reads where a press led.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { pause, settle } from '../../../api/testing/fakeBackend';
import {
  initialUserInfo,
  useUser,
  UserContextProvider,
  type UserContextValue,
  type UserInfo,
} from '../../../api/UserContext';
import type { RootStackParamList } from '../../../app/navigation';

type RouteName = keyof RootStackParamList;

const ROUTES: RouteName[] = [
  'Loading',
  'Login',
  'Home',
  'VideoList',
  'Aboutus',
  'Charge',
  'MyWalletView',
  'Language',
  'Settings',
  'WebView',
  'AccountDel',
  'QRScanner',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub() {
  const route = useRoute();
  return <Text>{`stub ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export const guest: UserInfo = {
  ...initialUserInfo,
  uid: 10001,
  token: 't',
  nickname: 'Guest 10001',
  coin: 100,
  totalrewards: 100,
  isGuest: true,
};

export const member: UserInfo = { ...guest, nickname: 'Ana', isGuest: false, isPhone: true };

export type Rendered = {
  ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The route in front. */
  front: () => string | undefined;
  context: () => UserContextValue;
};

/** Renders `Screen` as route `name` over a stub "Home", with `user` logged in. */
export async function renderInStack(
  name: RouteName,
  Screen: ComponentType<object>,
  user: UserInfo = guest,
): Promise<Rendered> {
  const ref = createNavigationContainerRef<RootStackParamList>();
  let context: UserContextValue | undefined;
  function Probe() {
    const value = useUser();
    useEffect(() => {
      context = value;
    });
    return null;
  }
  function LogIn() {
    const { changeUser } = useUser();
    useEffect(() => changeUser(user), [changeUser]);
    return null;
  }
  render(
    <UserContextProvider>
      <Probe />
      <LogIn />
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          {ROUTES.map((route) => (
            <Stack.Screen key={route} name={route} component={route === name ? Screen : Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </UserContextProvider>,
  );
  await act(settle);
  act(() => (ref.navigate as (route: string) => void)(name));
  // Tab views finish their switch on a short timer.
  await act(() => pause(50));
  return { ref, front: () => ref.getCurrentRoute()?.name, context: () => context! };
}
