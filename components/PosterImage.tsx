import { Image, type ImageContentFit } from 'expo-image';
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Address of the picture. */
  source: string;
  /** Size and place of the picture. */
  style?: StyleProp<ViewStyle>;
  borderRadius?: number;
  contentFit?: ImageContentFit;
  /** Drawn over the picture. */
  children?: ReactNode;
  testID?: string;
};

/** A show's picture, loaded through the image cache, on a dark ground until it arrives. */
export const PosterImage = forwardRef<View, Props>(function PosterImage(
  { source, style, borderRadius = 0, contentFit = 'cover', children, testID },
  ref,
) {
  return (
    <View
      ref={ref}
      collapsable={false}
      style={[styles.frame, { borderRadius }, style]}
      testID={testID}
    >
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={source}
        transition={120}
        // Decorative: the show is named by what holds the picture.
        accessibilityLabel=""
        accessible={false}
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: '#1b1b1b',
  },
});
