import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import type { AuthViewParams } from '../routes';

/**
 * Stands in for the sign-in sheet on a test stack's "AuthView" route: it shows the address
 * and the refused request it was opened with; "auth-complete" closes it and then runs
 * `fetchData`, as a finished sign-in does, and "auth-close" closes it without signing in.
 */
export function SignInProbe() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<{ AuthView: AuthViewParams }, 'AuthView'>>();
  return (
    <View testID="auth-probe">
      <Text testID="auth-location">{params.location}</Text>
      <Text testID="auth-url">{params.url}</Text>
      <Pressable
        onPress={() => {
          navigation.goBack();
          params.fetchData?.();
        }}
        testID="auth-complete"
      />
      <Pressable onPress={() => navigation.goBack()} testID="auth-close" />
    </View>
  );
}
