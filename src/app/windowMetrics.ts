// A phone's window and safe-area insets, as the native side measured them before the
// JavaScript started.
export { initialWindowMetrics } from 'react-native-safe-area-context';
