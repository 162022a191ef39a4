import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

// The root is the composition root: the one place that joins the store to the screens.
// eslint-disable-next-line import/no-restricted-paths
import { Routing } from '../navigation/Routing';
import { accessibility } from '../platform/accessibility';
import { splashScreen } from '../platform/splashScreen';
import { Colors } from '../theme';
import { Config, missingRequiredSettings } from '../config/Config';
import { MissingSettingsScreen } from './MissingSettingsScreen';
import { createAppStore } from './store';

// Created when the root's module loads, so the effects listen before anything is drawn.
const store = createAppStore();
// The welcome screen uncovers the app once the configuration is cached.
splashScreen.preventAutoHide();
// A keyboard user must see where the focus is; light on the red side menu.
accessibility.installFocusRing({ onLight: Colors.cardinalRed, onDark: Colors.white });

export default function App() {
  const missingSettings = missingRequiredSettings(Config);
  return (
    <GestureHandlerRootView style={styles.fill}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
