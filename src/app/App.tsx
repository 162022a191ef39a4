import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Routing } from '../navigation/Routing';
import { Config, missingRequiredSettings } from './config';
import { MissingSettingsScreen } from './MissingSettingsScreen';
import { createAppStore } from './store';

// Created when the root's module loads, so the effects listen before anything is drawn.
const store = createAppStore();

export default function App() {
  const missingSettings = missingRequiredSettings(Config);
  return (
    <>
      <StatusBar style="dark" />
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {missingSettings.length > 0 ? (
            <MissingSettingsScreen missing={missingSettings} />
          ) : (
            <Routing />
          )}
        </SafeAreaProvider>
      </Provider>
    </>
  );
}
