import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataApi } from '../analytics/DataApi';
import { AdmobApi } from '../api/AdmobApi';
import { UserContextProvider } from '../api/UserContext';
import { LoadingView } from '../components/LoadingView';
import { mLoadingComponentRef } from '../components/LoadingHelper';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys } from '../net/StorageKeys';
import { ToastHost } from '../platform/toast';
import { getCurrentRoute, navigationRef } from './navigation';
import { RootStack } from './RootStack';
import { installTestHooks } from './testHooks';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000' } };

/** A first open is one where the marker cannot be read, for whatever reason. */
function checkFirstOpen() {
  LocalStore.load({ key: StorageKeys.FirstOpen }).catch(() => DataApi.collectDevice());
}

function reportPageView() {
  DataApi.collectEvent('able_page_view', { a_page_view: getCurrentRoute() ?? '' });
}

export function App() {
  useEffect(() => {
    installTestHooks();
    checkFirstOpen();
    void AdmobApi.initAd();
    DataApi.initAdjust();
    void DataApi.collectOpenEvent();
    return () => DataApi.realeaseAdjust();
  }, []);

  return (
    <UserContextProvider>
      <SafeAreaProvider style={styles.frame}>
        <NavigationContainer ref={navigationRef} theme={theme} onStateChange={reportPageView}>
          {/* Edge to edge: the bar is drawn over the screens, which pad by the safe-area insets. */}
          <StatusBar style="light" />
          <RootStack />
        </NavigationContainer>
        <LoadingView ref={mLoadingComponentRef} />
        <ToastHost />
      </SafeAreaProvider>
    </UserContextProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
});
