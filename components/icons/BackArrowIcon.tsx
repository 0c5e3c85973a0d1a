/*
 * Draws a left-pointing chevron as one open stroke, its tip at (7.5, 12); the stroke width scales
 * with the size.
 */
import Svg, { Path } from 'react-native-svg';

import { IconColors, type IconProps } from './types';

export function BackArrowIcon({ size = 24, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M15 4.5 7.5 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
