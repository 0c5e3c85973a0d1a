/*
 * Opens AppWebView through a real stack navigator, as the app would, and checks its title bar, its
 * address and the way back. WebPage is a mock here, so no page is loaded; the address is read from
 * the props the mock received last.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebPage } from '../../platform/webview';
import { AppWebView } from './AppWebView';

type Routes = { Settings: undefined; WebView: { title?: string; url: string } };
const Stack = createNativeStackNavigator<Routes>();

function Settings() {
  return <Text>Settings screen</Text>;
}

/**
 * Starts on Settings and navigates from there, because the back button needs a screen below to
 * return to. The returned ref tells which screen is in front.
 */
function openWebView(params: Routes['WebView']) {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Settings" component={Settings} />
        <Stack.Screen name="WebView" component={AppWebView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('WebView', params));
  return navigation;
}

/**
 * The props of the latest WebPage render, or undefined if it was not drawn since the last
 * clearing.
 */
const lastPage = () => jest.mocked(WebPage).mock.calls.at(-1)?.[0];

// Without this, lastPage could answer with the address of an earlier test.
afterEach(() => {
  jest.mocked(WebPage).mockClear();
});

describe('AppWebView', () => {
  it('shows the title and loads the address', () => {
    openWebView({ title: 'Termos de Serviço', url: 'https://site.example/terms.html' });
    expect(screen.getByTestId('webview-screen')).toBeTruthy();
    expect(screen.getByText('Termos de Serviço')).toBeTruthy();
    expect(lastPage()?.url).toBe('https://site.example/terms.html');
  });

  it('shows an empty title bar with its back button when no title is given', () => {
    openWebView({ url: 'https://site.example/privacy.html' });
    expect(screen.getByRole('header').props.children).toBe('');
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });

  it('leaves the screen with the back button', () => {
    const navigation = openWebView({ title: 'Pay', url: 'https://pay.example/o/1' });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });
});
