import type { StyleProp, ViewStyle } from 'react-native';

/** An in-app web page: loads `url` and shows what the page (or the browser engine) draws. */
export type WebPageProps = {
  url: string;
  /** Names the page for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
