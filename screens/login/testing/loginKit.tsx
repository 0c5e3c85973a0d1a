// What the login screens' tests share: the screen in a real stack with stub neighbours, inside
// the user context seeded with a current user, and the login steps reported.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import {
  initialUserInfo,
  useUser,
  UserContextProvider,
  type UserContextValue,
  type UserInfo,
} from '../../../api/UserContext';
import type { RootStackParamList } from '../../../app/navigation';
import { Analytics } from '../../../platform/analytics';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Stub = ({ route }: NativeStackScreenProps<RootStackParamList>) => (
  <Text testID={`stub-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

export const guest42: UserInfo = { ...initialUserInfo, uid: 42, token: 'token-42', nickname: 'Guest 42', coin: 50, isGuest: true };

type Screen = 'Login' | 'PhoneLogin';

/**
 * Draws `component` as the first route `name` of a stack whose other routes ("Home", "PhoneLogin",
 * "WebView" are stubs showing their parameters), with `user` as the current user.
 */
export async function renderLoginScreen(
  name: Screen,
  // The screen under test, typed loosely: each takes the props of its own route.
  component: ComponentType<any>,
  user: UserInfo = guest42,
  params?: object,
) {
  const holder: { context?: UserContextValue } = {};
  function Screens() {
    const context = useUser();
    useEffect(() => {
      holder.context = context;
    }, [context]);
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={name}>
          <Stack.Screen name="Loading" component={Stub} />
          <Stack.Screen name={name} component={component} initialParams={params} />
          {name !== 'PhoneLogin' && <Stack.Screen name="PhoneLogin" component={Stub} />}
          <Stack.Screen name="Home" component={Stub} />
          <Stack.Screen name="WebView" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  const view = render(
    <UserContextProvider>
      <Screens />
    </UserContextProvider>,
  );
  // The screens read the current user when they act, so it can be set after they are drawn.
  await act(async () => holder.context?.changeUser(user));
  return view;
}

/** The "able_log_in" steps reported so far, in order. */
export function loginSteps(): string[] {
  return jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_log_in')
    .map(([, params]) => String((params as { a_log_in: unknown }).a_log_in));
}
