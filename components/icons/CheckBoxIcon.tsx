/*
 * Draws a check box in one of two states; the state picks both shape and colours, so callers
 * cannot pass a colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { IconColors, type IconProps } from './types';

type Props = Omit<IconProps, 'color'> & { checked: boolean };

/** The check box picture: an orange box with a tick, or an empty grey outline. */
export function CheckBoxIcon({ checked, size = 20, style }: Props) {
  // Half the outline's stroke falls outside its rectangle: 1.75 - 0.75 = 1 and 18.25 + 0.75 = 19,
  // matching the filled box's edges.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" style={style}>
      {checked ? (
        <>
          <Rect x={1} y={1} width={18} height={18} rx={5} fill={IconColors.selected} />
          <Path
            d="m5.5 10.2 3 3 6-6.4"
            fill="none"
            stroke={IconColors.light}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Rect
          x={1.75}
          y={1.75}
          width={16.5}
          height={16.5}
          rx={4.5}
          fill="none"
          stroke={IconColors.normal}
          strokeWidth={1.5}
        />
      )}
    </Svg>
  );
}
