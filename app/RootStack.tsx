import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChargeView } from '../screens/charge/ChargeView';
import { VideoList } from '../screens/player/VideoList';
import { Loading } from '../screens/login/Loading';
import { LoginComponent } from '../screens/login/LoginComponent';
import { PhoneLogin } from '../screens/login/PhoneLogin';
import { Aboutus } from '../screens/profile/Aboutus';
import { AppWebView } from '../screens/profile/AppWebView';
import { Home } from './Home';
import type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: '#000' },
      }}
    >
      <Stack.Screen name="Loading" component={Loading} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Login" component={LoginComponent} />
      <Stack.Screen name="PhoneLogin" component={PhoneLogin} />
      <Stack.Screen name="VideoList" component={VideoList} />
      <Stack.Screen name="Aboutus" component={Aboutus} />
      <Stack.Screen name="WebView" component={AppWebView} />
      <Stack.Screen name="Charge" component={ChargeView} />
    </Stack.Navigator>
  );
}
