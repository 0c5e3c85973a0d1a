import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataApi } from '../analytics/DataApi';
import { AdmobApi } from '../api/AdmobApi';
import { UserContextProvider } from '../api/UserContext';
import { LoadingView } from '../components/LoadingView';
import { mLoadingComponentRef } from '../components/LoadingHelper';
import { fontFiles } from '../components/TextStyles';
import { useT } from '../i18n';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys } from '../net/StorageKeys';
import { SystemBack } from '../platform/back';
import { SettingsHost } from '../platform/linking';
import { ToastHost } from '../platform/toast';
import { backSteps, getCurrentRoute, goBack, navigationRef } from './navigation';
import { RootStack } from './RootStack';
import { screenTitle } from './screenTitles';
import { installTestHooks } from './testHooks';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000' } };

/** A first open is one where the marker cannot be read, for whatever reason. */
function checkFirstOpen() {
  LocalStore.load({ key: StorageKeys.FirstOpen }).catch(() => DataApi.collectDevice());
}

function reportPageView() {
  DataApi.collectEvent('able_page_view', { a_page_view: getCurrentRoute() ?? '' });
}

// The platform's back control (the browser's history) follows the navigator.
let backControl: ReturnType<typeof SystemBack.follow> | undefined;
function onNavigationChange() {
  reportPageView();
  backControl?.changed();
}

export function App() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  // Drawn again when the language changes, so that the screen's title follows it.
  const t = useT();
  const documentTitle = useMemo(
    () => ({
      formatter: (_options: unknown, route?: Parameters<typeof screenTitle>[0]) =>
        screenTitle(route, t),
    }),
    [t],
  );

  useEffect(() => {
    installTestHooks();
    checkFirstOpen();
    void AdmobApi.initAd();
    DataApi.initAdjust();
    void DataApi.collectOpenEvent();
    return () => DataApi.realeaseAdjust();
  }, []);

  useEffect(() => {
    const control = SystemBack.follow({ steps: backSteps, back: goBack });
    backControl = control;
    return () => {
      control.stop();
      backControl = undefined;
    };
  }, []);

  // Texts wait for the app's faces (a moment, from the app's own files); should they fail to
  // load, the platform's face stands in.
  if (!fontsLoaded && !fontError) return <View style={styles.frame} />;

  return (
    <UserContextProvider>
      <SafeAreaProvider style={styles.frame}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onStateChange={onNavigationChange}
          documentTitle={documentTitle}
        >
          {/* Edge to edge: the bar is drawn over the screens, which pad by the safe-area insets. */}
          <StatusBar style="light" />
          <RootStack />
        </NavigationContainer>
        <LoadingView ref={mLoadingComponentRef} />
        <ToastHost />
        <SettingsHost />
      </SafeAreaProvider>
    </UserContextProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
});
