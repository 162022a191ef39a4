import './src/app/gestureSetup';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import manifest from './app.json';
import App from './src/app/App';
import { IGNORED_WARNINGS } from './src/app/ignoredWarnings';

AppRegistry.registerComponent(manifest.name, () => App);
// Expo's native hosts and its web entry start the component registered as "main".
registerRootComponent(App);

LogBox.ignoreLogs([...IGNORED_WARNINGS]);
