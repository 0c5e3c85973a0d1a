import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Aboutus } from '../screens/profile/Aboutus';
import { AppWebView } from '../screens/profile/AppWebView';
import type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Aboutus"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: '#000' },
      }}
    >
      <Stack.Screen name="Aboutus" component={Aboutus} />
      <Stack.Screen name="WebView" component={AppWebView} />
    </Stack.Navigator>
  );
}
