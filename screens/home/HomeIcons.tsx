import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { IconColors, type IconProps } from '../../components/icons';

/** The round play button in the middle of a carousel slide. */
export function PlayButtonIcon({ size = 48, style }: Omit<IconProps, 'color'>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" style={style}>
      <Circle cx={24} cy={24} r={22} fill="rgba(0,0,0,0.35)" stroke="#fff" strokeWidth={2.5} />
      <Path d="M19.5 15.5v17l13.5-8.5Z" fill="#fff" strokeLinejoin="round" />
    </Svg>
  );
}

/** The small flame-coloured mark in front of a section title. */
export function SectionMarkIcon({ size = 16, style }: Omit<IconProps, 'color'>) {
  return (
    <Svg width={size * 0.375} height={size} viewBox="0 0 6 16" style={style}>
      <Defs>
        <LinearGradient id="mark" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFD36E" />
          <Stop offset="1" stopColor={IconColors.selected} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={6} height={16} rx={3} fill="url(#mark)" />
    </Svg>
  );
}

/** The mark of the carousel's current slide: wider than the others and in the accent colour. */
export function CurrentPageMarkIcon({ style }: Pick<IconProps, 'style'>) {
  return (
    <Svg width={14} height={6} viewBox="0 0 14 6" style={style}>
      <Rect x={0} y={0} width={14} height={6} rx={3} fill={IconColors.selected} />
    </Svg>
  );
}
