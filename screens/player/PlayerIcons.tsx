// The player's own pictures, drawn as vectors.
import Svg, { Path, Rect } from 'react-native-svg';

import { IconColors, type IconProps } from '../../components/icons';

// Shared with the other screens that collect and share shows.
export { CoinIcon, CollectIcon, ShareIcon } from '../../components/icons';

/**
 * Left out, `filled` counts as false, so a caller that never sets it gets the outline.
 */
type FillProps = IconProps & { filled?: boolean };

/**
 * The outline is stroked in both states, so filling the shape changes neither its size nor its
 * edge. Line widths are in units of the 24-unit view box and grow with `size`: at 32, a stroke of
 * 1.8 is drawn 2.4 wide.
 */
export function LikeIcon({ size = 32, filled = false, color, style }: FillProps) {
  // A `color` from the caller wins in both states; the red and the light default apply only when
  // it is null or undefined.
  const tint = color ?? (filled ? '#FF4D6A' : IconColors.light);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8.2 3.4 4.5 7 4.5c2 0 3.3 1.1 5 3 1.7-1.9 3-3 5-3 3.6 0 5.5 3.7 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2Z"
        fill={filled ? tint : 'none'}
        stroke={tint}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ListIcon({ size = 32, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d="M4 6h16M4 12h16M4 18h10"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * One closed triangle pointing right, with corners (8,5), (8,19) and (19,12); at 85% opacity the
 * picture behind shows through a little.
 */
export function PauseIcon({ size = 64, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path d="M8 5v14l11-7L8 5Z" fill={color} fillOpacity={0.85} />
    </Svg>
  );
}

/**
 * The shackle's legs end at y 10.5, where the body's top edge starts, so the two must be moved
 * together.
 */
export function LockIcon({ size = 14, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} fill={color} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function CloseIcon({ size = 20, color = IconColors.light, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** Points down when the text can grow, up when it can fold back. */
export function ChevronIcon({
  size = 16,
  color = IconColors.normal,
  style,
  up = false,
}: IconProps & { up?: boolean }) {
  // Both shapes span x 6 to 18 and y 9 to 15, with the tip at (12,9) or (12,15), so switching
  // direction does not shift the icon.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <Path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
