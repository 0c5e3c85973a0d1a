import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from '../../components/icons';

/** The picture of a store purchase: a shopping bag with a play mark. */
export function StorePayIcon({ size = 40, style }: Omit<IconProps, 'color'>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" style={style}>
      <Rect x={2} y={2} width={36} height={36} rx={9} fill="#FFFFFF" />
      <Path d="M12 15h16l-1.5 16h-13Z" fill="#34A853" />
      <Path d="M16 15v-2a4 4 0 0 1 8 0v2" fill="none" stroke="#34A853" strokeWidth={2} />
      <Path d="M18 19.5v8l6-4Z" fill="#FFFFFF" />
    </Svg>
  );
}

/** The picture of a payment page: a turned square of four diamonds. */
export function PagePayIcon({ size = 40, style }: Omit<IconProps, 'color'>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" style={style}>
      <Rect x={2} y={2} width={36} height={36} rx={9} fill="#FFFFFF" />
      <Path d="M20 8 26 14 20 20 14 14Z" fill="#32BCAD" />
      <Path d="M20 20 26 26 20 32 14 26Z" fill="#32BCAD" />
      <Path d="M8 20 14 14 20 20 14 26Z" fill="#1F8F84" />
      <Path d="M32 20 26 14 20 20 26 26Z" fill="#1F8F84" />
    </Svg>
  );
}
