// Pictures of the show actions and the coin, shared by the player, the list tabs and the profile.
import Svg, { Circle, Path } from 'react-native-svg';

import { IconColors, type IconProps } from './types';

type FillProps = IconProps & { filled?: boolean };

export function CollectIcon({ size = 32, filled = false, color, style }: FillProps) {
  // An explicit color wins in both states; without one, filled picks the orange and unfilled the
  // white. The outline takes this tint either way while the inside is painted only when filled, so
  // a color given with filled left out still colours the outline.
  const tint = color ?? (filled ? IconColors.selected : IconColors.light);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8L12 3Z"
        fill={filled ? tint : 'none'}
        stroke={tint}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ShareIcon({ size = 32, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M14 5l7 6.5-7 6.5v-4c-5 0-8.5 1.5-11 5 1-5.5 4-10 11-10.5V5Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Both tones are fixed, so a color is accepted by the type but has no effect here. It starts at 14
 * points where the two action pictures start at 32.
 */
export function CoinIcon({ size = 14, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={12} r={10} fill="#FFB04F" />
      <Circle cx={12} cy={12} r={6.5} fill="none" stroke="#FFE2B0" strokeWidth={2} />
    </Svg>
  );
}
