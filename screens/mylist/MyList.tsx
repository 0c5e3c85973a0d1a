import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconColors } from '../../components/icons';
import { Fonts, TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { Collections } from './Collections';
import { Historical } from './Historical';

type MyListTabs = { MyCollection: undefined; History: undefined };

const TopTab = createMaterialTopTabNavigator<MyListTabs>();

const background = require('../../assets/images/about_bg.png');

// In a browser, sideways finger moves over the lists belong to the tab swipe, not to the
// browser (which would scroll sideways or go back a page); up and down still scroll the list.
// Phones have no such style and do not read it.
const swipeOwnsSideways = { touchAction: 'pan-y' } as unknown as ViewStyle;

const TAB_WIDTH = 120;
const BAR_WIDTH = 24;

/** The viewer's list: collected shows and watched shows, in two tabs tapped or swiped between. */
export function MyList() {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="my-list">
      <Image source={background} style={styles.background} resizeMode="cover" />
      <View style={styles.top}>
        <Text style={[TextStyles.text30Bold, TextStyles.white]} accessibilityRole="header">
          {t('My List')}
        </Text>
      </View>
      <TopTab.Navigator
        initialRouteName="MyCollection"
        screenOptions={{
          lazy: true,
          swipeEnabled: true,
          tabBarScrollEnabled: true,
          tabBarStyle: styles.tabBar,
          tabBarItemStyle: styles.tabItem,
          tabBarContentContainerStyle: styles.tabContent,
          tabBarLabelStyle: styles.tabLabel,
          tabBarActiveTintColor: '#fff',
          tabBarInactiveTintColor: '#9A9A9A',
          tabBarIndicatorStyle: styles.indicator,
          tabBarPressColor: 'transparent',
          sceneStyle: [styles.scene, swipeOwnsSideways],
        }}
      >
        <TopTab.Screen
          name="MyCollection"
          component={Collections}
          options={{ tabBarLabel: t('My Collection'), tabBarButtonTestID: 'tab-my-collection' }}
        />
        <TopTab.Screen
          name="History"
          component={Historical}
          options={{ tabBarLabel: t('History'), tabBarButtonTestID: 'tab-history' }}
        />
      </TopTab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000',
  },
  background: {
    ...StyleSheet.absoluteFill,
  },
  top: {
    height: 86,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  tabBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  tabContent: {
    justifyContent: 'flex-start',
  },
  tabItem: {
    width: TAB_WIDTH,
    minHeight: 44,
  },
  tabLabel: {
    ...Fonts.gilroyBold,
    fontSize: 16,
    textTransform: 'none',
  },
  // A short bar in the middle under the selected label.
  indicator: {
    backgroundColor: IconColors.selected,
    width: BAR_WIDTH,
    height: 3,
    borderRadius: 2,
    marginLeft: (TAB_WIDTH - BAR_WIDTH) / 2,
  },
  scene: {
    backgroundColor: 'transparent',
  },
});
