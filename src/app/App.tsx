import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The root is the composition root: the one place that joins the store to the screens.
// eslint-disable-next-line import/no-restricted-paths
import { openNotifiedProfile, Routing } from '../navigation/Routing';
// eslint-disable-next-line import/no-restricted-paths
import { AppNotices } from '../components/AppNotices';
import { Config, missingRequiredSettings } from '../config/Config';
import { prepareStart, startOutsideServices } from './bootstrap';
import { GestureRoot } from './GestureRoot';
import { MissingSettingsScreen } from './MissingSettingsScreen';
import { initialWindowMetrics } from './windowMetrics';

const store = prepareStart();

export default function App() {
  const missingSettings = missingRequiredSettings(Config);
  const canStart = missingSettings.length === 0;
  // After the navigation's first effects, as the services' handlers open screens.
  useEffect(() => {
    if (canStart) startOutsideServices(Config, openNotifiedProfile);
  }, [canStart]);
  return (
    <GestureRoot style={styles.fill}>
      <StatusBar style="dark" />
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {missingSettings.length > 0 ? (
            <MissingSettingsScreen missing={missingSettings} />
          ) : (
            <Routing />
          )}
          <AppNotices />
        </SafeAreaProvider>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
