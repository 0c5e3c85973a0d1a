/*
 * Draws the vector marks used on the login buttons and fields. Each is laid out on a 24 by 24 grid
 * that the viewBox scales to `size`, so coordinates and stroke widths are grid units, not pixels.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { IconColors, type IconProps } from '../../components/icons/types';

// Our own simple marks for the login buttons and fields.

/** A "G" in the four colours of Google's sign-in button. */
export function GoogleMark({ size = 20, style }: IconProps) {
  // The four arcs carry fixed fills, so a `color` passed in has no effect here.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3Z" fill="#4285F4" />
      <Path d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22Z" fill="#34A853" />
      <Path d="M6.4 14a6 6 0 0 1 0-3.9V7.5H3.1a10 10 0 0 0 0 9.1L6.4 14Z" fill="#FBBC05" />
      <Path d="M12 5.9c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.5l3.3 2.6C7.2 7.7 9.4 5.9 12 5.9Z" fill="#EA4335" />
    </Svg>
  );
}

/** An apple with a leaf. */
export function AppleMark({ size = 20, color = '#000', style }: IconProps) {
  // Fruit and leaf share one fill, black by default, which stands out on the white button.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M12 7.5c-1.2-1-2.6-1.3-3.8-1C5.6 7.2 4.3 10 5 13.4c.7 3.5 2.9 7.1 5 7.1.8 0 1.3-.4 2-.4s1.2.4 2 .4c2.1 0 4.3-3.6 5-7.1.7-3.4-.6-6.2-3.2-6.9-1.2-.3-2.6 0-3.8 1Z"
        fill={color}
      />
      <Path d="M12.2 6.6c.2-2 1.6-3.5 3.5-3.8-.1 2-1.5 3.6-3.5 3.8Z" fill={color} />
    </Svg>
  );
}

export function PhoneIcon({ size = 20, color = IconColors.normal, style }: IconProps) {
  // At the default size of 20 the stroke of 1.8 comes out as 1.8 × 20 / 24 = 1.5 points.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2.2} fill="none" stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={18.2} r={1.1} fill={color} />
    </Svg>
  );
}

export function CodeIcon({ size = 20, color = IconColors.normal, style }: IconProps) {
  // The shackle's path starts at y 10.5, the top of the body, so the two outlines meet. The
  // asterisks are anchored by their middle at x 12, the centre of a body that runs from 4.5 to
  // 19.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Rect x={4.5} y={10.5} width={15} height={10} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke={color} strokeWidth={1.8} />
      <SvgText x={12} y={18.2} fontSize={6} fill={color} textAnchor="middle">
        ***
      </SvgText>
    </Svg>
  );
}
