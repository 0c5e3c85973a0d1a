/*
 * Puts the tab bar into a real tab navigator with four plain pages and presses its buttons.
 * Listeners on each tab write the events they get into a shared list, so a test can compare what
 * was emitted with the tab that ended up in front. The Profile listener cancels its press, which
 * gives the tests a blocked tab.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { HomeTabParamList } from './navigation';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<HomeTabParamList>();
const ref = createNavigationContainerRef<HomeTabParamList>();
const tabs = ['Index', 'MyList', 'Reward', 'Profile'] as const;

const events: string[] = [];
/**
 * Builds the listeners of one tab. With blockPress the press is still recorded and then cancelled,
 * so a test can tell a cancelled press from one that was not emitted.
 */
const record = (tab: string, blockPress = false) => ({
  tabPress: (event: { preventDefault: () => void }) => {
    events.push(`press ${tab}`);
    if (blockPress) event.preventDefault();
  },
  tabLongPress: () => events.push(`long press ${tab}`),
});

function Page() {
  return <Text>{`${useRoute().name} page`}</Text>;
}

function renderBar() {
  render(
    <NavigationContainer ref={ref}>
      <Tab.Navigator
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false }}
      >
        {tabs.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            listeners={record(name, name === 'Profile')}
            component={Page}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

const button = (tab: string) => screen.getByTestId(`tab-${tab}`);
/**
 * Returns a list and not a single name, so two selected tabs at once would fail a comparison.
 */
const selectedTabs = () =>
  tabs.filter((tab) => button(tab).props.accessibilityState?.selected === true);

beforeEach(() => {
  // Emptied in place, because the listeners push into this same array.
  events.length = 0;
});

it('draws one button per tab, the one in front selected', () => {
  renderBar();
  expect(screen.getAllByRole('button')).toHaveLength(4);
  expect(selectedTabs()).toEqual(['Index']);
  // The button is found by its translated label, which shows that the route name "Reward" is not
  // what gets announced.
  expect(screen.getByRole('button', { name: 'Recompensas' })).toBeTruthy();
});

it('brings a pressed tab to the front after its "tabPress" event', () => {
  renderBar();
  fireEvent.press(button('MyList'));
  expect(events).toEqual(['press MyList']);
  expect(ref.getCurrentRoute()?.name).toBe('MyList');
  expect(selectedTabs()).toEqual(['MyList']);
});

// Index is already focused and Profile cancels its event. Both presses are still emitted, and
// neither moves the navigator.
it('does nothing more for the tab in front or a cancelled press', () => {
  renderBar();
  fireEvent.press(button('Index'));
  fireEvent.press(button('Profile'));
  expect(events).toEqual(['press Index', 'press Profile']);
  expect(ref.getCurrentRoute()?.name).toBe('Index');
});

it('only reports a long press', () => {
  renderBar();
  // The bar emits the event for Reward without navigating, so Index stays in front.
  fireEvent(button('Reward'), 'longPress');
  expect(events).toEqual(['long press Reward']);
  expect(ref.getCurrentRoute()?.name).toBe('Index');
});
