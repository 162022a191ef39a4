// Loaded before anything else on a phone, as the gesture library asks.
import 'react-native-gesture-handler';
