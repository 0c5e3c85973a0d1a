// Pictures of the settings-style rows and the profile's controls.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { IconColors, type IconProps } from './types';

/**
 * A right-pointing chevron with its tip at (15.5, 12). Its default colour is the normal one, where
 * most icons here default to the light one.
 */
export function ArrowRightIcon({ size = 24, color = IconColors.normal, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="m9 5.5 6.5 6.5L9 18.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A globe: the equator and the two meridian curves end at 3.5 and 20.5, exactly on the circle (12
 * - 8.5 and 12 + 8.5), so a new radius needs a new path as well.
 */
export function LanguageIcon({ size = 24, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke={color} strokeWidth={1.7} />
      <Path
        d="M3.5 12h17M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5S9.6 5.9 12 3.5Z"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A speech bubble with its tail at the lower left and two lines of text inside, the second one
 * shorter.
 */
export function ContactIcon({ size = 24, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M4 18.5V7a2.5 2.5 0 0 1 2.5-2.5h11A2.5 2.5 0 0 1 20 7v7a2.5 2.5 0 0 1-2.5 2.5H8.5L4 20Z"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
      <Path d="M8.5 10.5h7M8.5 13.5h4" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A gear made of a hub, a ring and eight teeth. The upright and level teeth start at the ring's
 * radius, 12 - 6.3 = 5.7, so ring and teeth must change together.
 */
export function SettingsIcon({ size = 24, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={12} r={3} fill="none" stroke={color} strokeWidth={1.7} />
      <Path
        d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={12} r={6.3} fill="none" stroke={color} strokeWidth={1.7} />
    </Svg>
  );
}

/**
 * Four rounded corner brackets with a scan line across the middle. The default size is 18 on a
 * 24-unit grid, so a stroke of 2 is drawn 1.5 wide.
 */
export function ScanIcon({ size = 18, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path d="M3 12h18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A round choice mark, filled when chosen. */
export function RadioIcon({
  size = 22,
  selected = false,
  style,
}: IconProps & { selected?: boolean }) {
  // The choice alone sets the colour, shared by ring and dot. The ring's inner edge lies at 9.5 -
  // 1 = 8.5, which leaves a gap of 3 around the dot of radius 5.5.
  const color = selected ? IconColors.selected : IconColors.normal;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={12} r={9.5} fill="none" stroke={color} strokeWidth={2} />
      {selected && <Circle cx={12} cy={12} r={5.5} fill={color} />}
    </Svg>
  );
}

/**
 * A red triangle with a white exclamation mark, in fixed colours. The bar ends at 15.5 and the dot
 * begins at 18 - 1.2 = 16.8, so the two stay apart.
 */
export function WarningIcon({ size = 60, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path d="M12 2.5 22.5 21h-21L12 2.5Z" fill="#FF5A4F" strokeLinejoin="round" />
      <Rect x={11} y={9} width={2} height={6.5} rx={1} fill="#fff" />
      <Circle cx={12} cy={18} r={1.2} fill="#fff" />
    </Svg>
  );
}
