import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The frame of every full screen: black, clear of the status bar and the bottom system area. */
export function NavigationBaseView({ children, style, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: '#000',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
