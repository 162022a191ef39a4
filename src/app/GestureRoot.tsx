// The root of every gesture on a phone: the native gesture handlers attach to it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
