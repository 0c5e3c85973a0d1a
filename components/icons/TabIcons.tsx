/*
 * Draws the pictures of the four home tabs and pairs each into a normal and a selected component,
 * looked up by route name. A drawing gets its line colour from stroke and fills its solid shapes
 * only when selected. withState binds the selected flag while the module loads, so the user of
 * tabIcons chooses a component instead of passing a flag; size and style still go through to the
 * drawing.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { IconColors, type IconProps } from './types';

/**
 * color is taken out because the selected flag alone decides it.
 */
type TabIconProps = Omit<IconProps, 'color'> & { selected?: boolean };

/**
 * An icon used without the flag passes undefined, which counts as not selected and gives the grey.
 */
function stroke(selected: boolean | undefined) {
  return selected ? IconColors.selected : IconColors.normal;
}

export function HomeIcon({ size = 24, selected, style }: TabIconProps) {
  const color = stroke(selected);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M3.5 10.2 12 3.5l8.5 6.7V19.5a1 1 0 0 1-1 1h-4.8v-6h-5.4v6H4.5a1 1 0 0 1-1-1Z"
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function MyListIcon({ size = 24, selected, style }: TabIconProps) {
  const color = stroke(selected);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M3.5 5.5h11M3.5 11h8M3.5 16.5h6"
        fill="none"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
      />
      <Path
        d="M14.5 10.5v9l7-4.5Z"
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The upright band is drawn last and turns #202020 when selected: in the orange of the filled box
 * it would disappear. The bow stays an outline in both states.
 */
export function RewardsIcon({ size = 24, selected, style }: TabIconProps) {
  const color = stroke(selected);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M12 7.5C10.5 4 7 3.6 6.6 5.6 6.2 7.4 9.5 7.5 12 7.5Zm0 0c1.5-3.5 5-3.9 5.4-1.9.4 1.8-2.9 1.9-5.4 1.9Z"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Rect
        x={3.5}
        y={7.5}
        width={17}
        height={4.2}
        rx={1}
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
      />
      <Path
        d="M5 11.7h14v7.8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1Z"
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M12 7.5v13" stroke={selected ? '#202020' : color} strokeWidth={1.8} />
    </Svg>
  );
}

export function ProfileIcon({ size = 24, selected, style }: TabIconProps) {
  const color = stroke(selected);
  const fill = selected ? color : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={8} r={4.2} fill={fill} stroke={color} strokeWidth={1.8} />
      <Path
        d="M4 20.5c.4-4.2 3.8-6.8 8-6.8s7.6 2.6 8 6.8Z"
        fill={fill}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export type TabIconRoute = 'Index' | 'MyList' | 'Reward' | 'Profile';

/**
 * Call this at module level, as tabIcons does. Every call makes a new component type, so calling
 * it during a render would make React unmount and mount the icon again each time.
 */
function withState(Icon: ComponentType<TabIconProps>, selected: boolean) {
  function TabIcon(props: Omit<TabIconProps, 'selected'>) {
    // selected comes after the spread, so a flag slipped in among the props can't override the
    // bound one.
    return <Icon {...props} selected={selected} />;
  }
  // The wrappers are all functions called TabIcon; this tells them apart in React's tools, for
  // example HomeIconSelected for HomeIcon with true.
  TabIcon.displayName = `${Icon.name}${selected ? 'Selected' : 'Normal'}`;
  return TabIcon;
}

/** The two pictures of each home tab: grey while normal, orange while selected. */
export const tabIcons: Record<
  TabIconRoute,
  {
    normal: ComponentType<Omit<TabIconProps, 'selected'>>;
    selected: ComponentType<Omit<TabIconProps, 'selected'>>;
  }
> = {
  Index: { normal: withState(HomeIcon, false), selected: withState(HomeIcon, true) },
  MyList: { normal: withState(MyListIcon, false), selected: withState(MyListIcon, true) },
  Reward: { normal: withState(RewardsIcon, false), selected: withState(RewardsIcon, true) },
  Profile: { normal: withState(ProfileIcon, false), selected: withState(ProfileIcon, true) },
};
