import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export const buttonColors = ['#FFC15E', '#FF8A3D'] as const;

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
