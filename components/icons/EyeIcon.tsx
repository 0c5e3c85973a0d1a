/*
 * Draws an eye as a stroked outline with a filled pupil, both in one colour. At the default size a
 * stroke of 2 comes out about 1.2 wide.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { IconColors, type IconProps } from './types';

export function EyeIcon({ size = 14, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M1.5 12C4 7 7.7 4.5 12 4.5S20 7 22.5 12C20 17 16.3 19.5 12 19.5S4 17 1.5 12Z"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.6} fill={color} />
    </Svg>
  );
}
