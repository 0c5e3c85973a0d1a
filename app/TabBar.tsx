/*
 * Draws the bottom bar from the tab navigator's state and turns presses into navigator events. A
 * press is first emitted as "tabPress", so that a screen's listeners can react or cancel, and only
 * then moves to the tab. Pictures and labels are looked up by route name, while a tab's own
 * options win for the label and the test id.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { tabIcons, type TabIconRoute } from '../components/icons';
import { useT, type TextKey } from '../i18n';

const ICON_SIZE = 24;

/**
 * Narrows a route name to one with pictures, which the lookups in tabIcons and tabLabels need.
 */
const hasIcon = (name: string): name is TabIconRoute => name in tabIcons;

/**
 * The Record type demands a label for each route that has pictures, so adding an icon without a
 * text fails type checking.
 */
const tabLabels: Record<TabIconRoute, TextKey> = {
  Index: 'A11yTabIndex',
  MyList: 'A11yTabMyList',
  Reward: 'A11yTabReward',
  Profile: 'A11yTabProfile',
};

/** The home screen's bar: one picture button per tab, the tab in front drawn selected. */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const t = useT();
  return (
    <View style={styles.bar} testID="tab-bar">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const { options } = descriptors[route.key];
        // A route without pictures still gets a working button, with no icon and its route name as
        // the label.
        const pictures = hasIcon(route.name) ? tabIcons[route.name] : undefined;
        const Icon = focused ? pictures?.selected : pictures?.normal;

        const onPress = () => {
          // Emitted for the focused tab too, since listeners may want a press on the tab already
          // in front, for example to scroll to the top.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // Passing the route's present params keeps them when the tab comes to the front.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <Pressable
            key={route.key}
            style={styles.button}
            onPress={onPress}
            onLongPress={onLongPress}
            accessibilityRole="button"
            // A web button may not carry "selected"; there the tab in front is the current page.
            {...Platform.select({
              web: { 'aria-current': focused ? ('page' as const) : undefined },
              default: { 'aria-selected': focused },
            })}
            accessibilityLabel={
              options.tabBarAccessibilityLabel ??
              (hasIcon(route.name) ? t(tabLabels[route.name]) : route.name)
            }
            testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
          >
            {Icon ? <Icon size={ICON_SIZE} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each button has flex 1, so the tabs share the bar's width equally, however many there are.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 80,
    backgroundColor: '#202020',
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
