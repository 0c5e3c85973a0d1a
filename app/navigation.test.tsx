/*
 * Checks the navigation helpers that work through the shared navigationRef, on a small copy of the
 * app's structure: a root stack with four tabs nested in Home. After each helper call the tests
 * read the stack's route names, the deepest focused route or the number of steps back. Calls that
 * change state are wrapped in act so that the navigator has settled before it is read.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backSteps, getCurrentRoute, goBack, navigate, navigationRef, reset } from './navigation';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const Stub = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/**
 * The names and their order match the real tabs; Index has to be first, because going back from
 * another tab leads to the first one.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      {['Index', 'MyList', 'Reward', 'Profile'].map((name) => (
        <Tab.Screen key={name} name={name} component={Stub} />
      ))}
    </Tab.Navigator>
  );
}

function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Loading">
        <Stack.Screen name="Loading" component={Stub} />
        <Stack.Screen name="Home" component={Tabs} />
        <Stack.Screen name="VideoList" component={Stub} />
        <Stack.Screen name="Aboutus" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the root stack only, bottom first; a focused tab appears here as "Home".
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('navigation from outside the screens', () => {
  // No container is mounted in this test, so the ref is not ready and each helper returns early.
  it('does nothing before the container is ready', () => {
    expect(() => navigate('Aboutus')).not.toThrow();
    expect(() => reset('Home')).not.toThrow();
    expect(getCurrentRoute()).toBeUndefined();
  });

  it('returns to a route already in the stack instead of pushing it twice', () => {
    renderApp();
    // The reset replaces Loading, so Home becomes the bottom of the stack and Loading is missing
    // from the lists below.
    act(() => reset('Home'));
    act(() => navigate('VideoList', { videoData: { showid: 1 } }));
    act(() => navigate('Aboutus'));
    // The stack is Home, VideoList, Aboutus at this point. Going to VideoList with pop removes
    // Aboutus and adds no second player.
    act(() => navigate('VideoList', { videoData: { showid: 1 } }));
    expect(stackNames()).toEqual(['Home', 'VideoList']);
  });

  it('brings Home back to the top and shows a tab reached by name', () => {
    renderApp();
    act(() => reset('Home'));
    act(() => navigate('VideoList', { videoData: { showid: 1 } }));
    // Reward is not a root route: the helper goes to Home with the tab as its screen, which pops
    // the player.
    act(() => navigate('Reward'));
    expect(stackNames()).toEqual(['Home']);
    expect(getCurrentRoute()).toBe('Reward');
  });

  it('names the deepest focused route', () => {
    renderApp();
    expect(getCurrentRoute()).toBe('Loading');
    act(() => reset('Home'));
    expect(getCurrentRoute()).toBe('Index');
  });
});

describe('steps back', () => {
  it('counts a screen above the first and a tab other than the first, and takes them one by one', () => {
    renderApp();
    expect(backSteps()).toBe(0);
    act(() => reset('Home'));
    expect(backSteps()).toBe(0);
    act(() => navigate('Reward'));
    act(() => navigate('Profile'));
    // Two tab changes still make one step, because the tabs go straight from Profile to Index and
    // not through Reward.
    expect(backSteps()).toBe(1);
    act(() => navigate('VideoList', { videoData: { showid: 1 } }));
    // One step leaves the player and one leaves Profile for Index, so the sum spans the stack and
    // the tabs nested in it.
    expect(backSteps()).toBe(2);

    act(() => goBack());
    expect(getCurrentRoute()).toBe('Profile');
    act(() => goBack());
    expect(getCurrentRoute()).toBe('Index');
    expect(backSteps()).toBe(0);
    act(() => goBack()); // nothing further back than the first screen
    expect(stackNames()).toEqual(['Home']);
  });
});
