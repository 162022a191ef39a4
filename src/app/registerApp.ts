import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import manifest from '../../app.json';
import App from './App';
import { IGNORED_WARNINGS } from './ignoredWarnings';

/** Registers the root under the app's name and as "main", and starts it where Expo does. */
export function registerApp(): void {
  AppRegistry.registerComponent(manifest.name, () => App);
  // Expo's native hosts and its web entry start the component registered as "main".
  registerRootComponent(App);
  LogBox.ignoreLogs([...IGNORED_WARNINGS]);
}
