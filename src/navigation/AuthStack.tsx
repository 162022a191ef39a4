import { createStackNavigator } from '@react-navigation/stack';

import { WelcomeScreen } from '../screens/welcome/WelcomeScreen';
import type { AuthStackParamList } from './routes';

const Welcome = createStackNavigator<AuthStackParamList>();

/** The first root route. Apart from the drawer's stacks: it is drawn before their code is loaded. */
export function AuthStack() {
  return (
    <Welcome.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Welcome.Screen name="Welcome" component={WelcomeScreen} />
    </Welcome.Navigator>
  );
}
