// What the wallet and QR screens' tests share: a screen drawn in a real stack over "Home", with
// stub screens for every route it may open, inside a user context seeded with a user.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList } from '../../../app/navigation';
import {
  initialUserInfo,
  useUser,
  UserContextProvider,
  type UserContextValue,
  type UserInfo,
} from '../../../api/UserContext';
import { fakeBackend, type FakeBackend } from '../../../api/testing/fakeBackend';
import { Http } from '../../../net/Http';
import { Analytics } from '../../../platform/analytics';

type Route = keyof RootStackParamList;
const Stack = createNativeStackNavigator<RootStackParamList>();

const STUBS: Route[] = [
  'Home',
  'VideoList',
  'Charge',
  'TopUpView',
  'RewardView',
  'SpendingView',
  'QRLogin',
];

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The start of a test: no mock calls left from the one before, a fresh fake backend, and user 42
 * with its token, set without the token check that setToken starts.
 */
export function startSignedIn(): FakeBackend {
  jest.clearAllMocks();
  const backend = fakeBackend();
  Http.uid = 42;
  Http.token = 'token-42';
  return backend;
}

/** Draws `component` as route `name` on top of "Home", for user `user`. */
export async function renderScreen(
  name: Route,
  component: ComponentType<any>,
  { params, user = {} }: { params?: object; user?: Partial<UserInfo> } = {},
) {
  const holder: { context?: UserContextValue } = {};
  function Seeded() {
    const context = useUser();
    // eslint-disable-next-line react-hooks/immutability -- the test reads the context it drew
    holder.context = context;
    const [ready, setReady] = useState(false);
    const { changeUser } = context;
    useEffect(() => {
      changeUser({ ...initialUserInfo, uid: 42, token: 'token-42', ...user });
      // Seeded once, before the screen is drawn.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setReady(true);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (!ready) return null;
    return (
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {STUBS.filter((stub) => stub !== name).map((stub) => (
            <Stack.Screen key={stub} name={stub} component={Stub} />
          ))}
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  const view = render(
    <UserContextProvider>
      <Seeded />
    </UserContextProvider>,
  );
  await act(async () => {});
  return {
    ...view,
    user: () => holder.context!,
    stack: () => navigationRef.getRootState()?.routes.map((route) => route.name),
  };
}

/** Every analytics event sent so far, as "name param=value". */
export function sentEvents(): string[] {
  return jest.mocked(Analytics.logEvent).mock.calls.map(
    ([event, params]) =>
      `${event} ${Object.entries(params as object)
        .map(([key, value]) => `${key}=${String(value)}`)
        .join(' ')}`,
  );
}
