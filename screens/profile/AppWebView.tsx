import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { TitleView } from '../../components/TitleView';
import { WebPage } from '../../platform/webview';

/**
 * A titled in-app web page (terms, privacy policy, payment pages). The title bar's back button
 * leaves the screen rather than stepping back in the page's history.
 */
export function AppWebView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'WebView'>>();
  const title = params?.title ?? '';
  const url = params?.url ?? '';
  return (
    <NavigationBaseView style={styles.screen} testID="webview-screen">
      <TitleView title={title} />
      {url !== '' && <WebPage url={url} title={title} style={styles.page} testID="webview-page" />}
    </NavigationBaseView>
  );
}

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
    alignItems: 'stretch',
  },
  page: {
    flex: 1,
  },
});
