// The package ships the types of its React gate without pointing to them.
/// <reference path="../node_modules/redux-persist/types/integration/react.d.ts" />
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import AppNavigation from './core/navigation/AppNavigation';
import { persistor, store } from './core/store';
import ToastHost from './ui/ToastHost';
import { useAppFonts } from './ui/fonts';

/** The app's root: nothing shows until the fonts and the saved bookmarks are back. */
export default function App() {
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            {fontsReady ? (
              <>
                <AppNavigation />
                <ToastHost />
              </>
            ) : null}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
