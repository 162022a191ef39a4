import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import manifest from './app.json';
import App from './src/app/App';

AppRegistry.registerComponent(manifest.name, () => App);
// Expo's native hosts and its web entry start the component registered as "main".
registerRootComponent(App);

// Route parameters carry callbacks (a retry after sign-in, a picker's change handler),
// which navigation rightly flags as non-serializable; that is intended here.
LogBox.ignoreLogs([/^Non-serializable values were found in the navigation state/]);
