import Svg, { Ellipse, Path } from 'react-native-svg';

import type { IconProps } from './types';

/** An open, empty box: the picture of an empty list. */
export function EmptyBoxIcon({ size = 220, style }: Omit<IconProps, 'color'>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220" style={style}>
      <Ellipse cx={110} cy={182} rx={78} ry={10} fill="#1C1C1C" />
      {/* back flaps, standing open */}
      <Path d="M50 92 110 74 94 50 34 68Z" fill="#3C3C3C" />
      <Path d="M170 92 110 74l16-24 60 18Z" fill="#444" />
      {/* the empty inside */}
      <Path d="M50 92 110 74l60 18-60 18Z" fill="#1A1A1A" />
      {/* sides */}
      <Path d="M50 92v62l60 22V110Z" fill="#4A4A4A" />
      <Path d="M170 92v62l-60 22V110Z" fill="#565656" />
      {/* front flaps, folded out */}
      <Path d="M50 92 110 110 92 132 32 112Z" fill="#5E5E5E" />
      <Path d="M170 92 110 110l18 22 60-20Z" fill="#6A6A6A" />
      {/* a dashed trail over the box: nothing here yet */}
      <Path
        d="M110 64c-8-16-2-30 10-36"
        fill="none"
        stroke="#FFB04F"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="2 8"
      />
    </Svg>
  );
}
