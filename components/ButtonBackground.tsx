import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Deep enough that the light texts drawn on it keep a contrast of 4.5:1 from end to end.
export const buttonColors = ['#B85400', '#A13F00'] as const;

/** The common button picture: an orange gradient stretched over its parent. */
export function ButtonBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient
      colors={buttonColors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
    />
  );
}
