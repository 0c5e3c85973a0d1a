/*
 * Holds the props the icon components share and the palette of their default colours.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type IconProps = {
  /** Width and height in points. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export const IconColors = {
  normal: '#8A8A8A',
  selected: '#FFB04F',
  light: '#FFFFFF',
} as const;
