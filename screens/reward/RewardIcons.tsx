/*
 * Draws small pictures as react-native-svg components that share one set of props. Each picture is
 * laid out on a fixed viewBox of 16, 24 or 32 units and scaled to a square of `size`, so
 * coordinates and stroke widths are in viewBox units, not screen points. Three of them take a
 * `color`; in the others the colours are fixed and a `color` passed in is left unused.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../../components/icons';

// The reward tab's pictures, drawn as vectors. None is read out: each stands beside a text.

export function CoinIcon({ size = 24, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={12} r={10.5} fill="#F5A623" />
      <Circle cx={12} cy={12} r={7.8} fill="#FFC94D" stroke="#E08E0B" strokeWidth={1.2} />
      <Path d="M12 7.6v8.8M9.6 9.6h3.6a1.6 1.6 0 0 1 0 3.2h-2.4a1.6 1.6 0 0 0 0 3.2h3.6" fill="none" stroke="#B36A00" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `color` paints only the disc; the tick keeps its dark stroke. SignView depends on this to grey
 * the disc of a day not yet reached. At size 56 one unit is 56 / 24, about 2.3 points, so the disc
 * of radius 10 is about 47 points wide.
 */
export function CheckIcon({ size = 24, color = '#FFB04F', style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="m7.5 12.3 3 3 6-6.3" fill="none" stroke="#1A1A1A" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function PlayIcon({ size = 16, color = '#FFFFFF', style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" style={style}>
      <Path d="M4 2.5v11l9-5.5Z" fill={color} />
    </Svg>
  );
}

/**
 * The dot of the sign is a stroke only 0.1 units long. Its round caps are what make it show, as a
 * dot about 2 units wide, so strokeLinecap has to stay round.
 */
export function InfoIcon({ size = 22, color = '#FFFFFF', style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Circle cx={12} cy={12} r={9.5} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M12 10.5v6M12 7.2v.1" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function PhoneIcon({ size = 32, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" style={style}>
      <Circle cx={16} cy={16} r={16} fill="#2E2A24" />
      <Rect x={11} y={7} width={10} height={18} rx={2} fill="none" stroke="#FFB04F" strokeWidth={1.8} />
      <Path d="M15 22h2" stroke="#FFB04F" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function BellIcon({ size = 32, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" style={style}>
      <Circle cx={16} cy={16} r={16} fill="#2E2A24" />
      <Path d="M10.5 20.5h11l-1.4-2v-4a4.1 4.1 0 0 0-8.2 0v4Z" fill="none" stroke="#FFB04F" strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M14.4 23a1.7 1.7 0 0 0 3.2 0" fill="none" stroke="#FFB04F" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The two lines start and end about 2.33 units from the ring centres, just outside the radius of
 * 2.3. Moving a ring means moving its line ends too.
 */
export function ShareIcon({ size = 32, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" style={style}>
      <Circle cx={16} cy={16} r={16} fill="#2E2A24" />
      <Circle cx={20.5} cy={10.5} r={2.3} fill="none" stroke="#FFB04F" strokeWidth={1.7} />
      <Circle cx={11} cy={16} r={2.3} fill="none" stroke="#FFB04F" strokeWidth={1.7} />
      <Circle cx={20.5} cy={21.5} r={2.3} fill="none" stroke="#FFB04F" strokeWidth={1.7} />
      <Path d="m13 14.8 5.5-3.1M13 17.2l5.5 3.1" stroke="#FFB04F" strokeWidth={1.7} />
    </Svg>
  );
}

export function HistoryIcon({ size = 32, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" style={style}>
      <Circle cx={16} cy={16} r={16} fill="#2E2A24" />
      <Circle cx={16} cy={16} r={7} fill="none" stroke="#FFB04F" strokeWidth={1.8} />
      <Path d="M16 12.2V16l2.6 1.8" fill="none" stroke="#FFB04F" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
