import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

/**
 * Stands in for a screen in navigation tests, which are about routes rather than what
 * the screens do: it shows its route's name and nothing else.
 */
export function RouteStandIn() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}
