// The shell: waits for the restore answer, then shows the navigation, started from the screens
// of an interrupted camera or gallery visit when there was one, and saves every move.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { collectUndoneRestorePhotos } from '../backup';
import { loadNavStateIfRecovering, saveNavState } from '../store';
import { startSyncIfEnrolled } from '../sync';
import { colors } from '../ui';
import { preloadJobsTab } from '../ui/screens';
import { opensOnJobsTab, webLinking } from './linking';
import { navigationRef } from './navigation';
import { RootStack } from './RootStack';
import { initialStateFrom } from './savedNavigation';
import { useDocumentLanguage } from './useDocumentLanguage';
import { useReminderRouting } from './useReminderRouting';

export function Root() {
  const [isReady, setReady] = useState(false);
  const [initialState, setInitialState] = useState<InitialState | undefined>(undefined);
  // Asked while the first frame is drawn rather than after it: the store opens meanwhile.
  const [recovering] = useState(loadNavStateIfRecovering);

  useEffect(() => {
    let isLive = true;
    // A restore the app ended in the middle of is undone at start; its copied photos go here.
    void collectUndoneRestorePhotos();
    // Only an enrolled device loads sync; a start never waits for it.
    void startSyncIfEnrolled().catch(() => undefined);
    void recovering.then((saved) => {
      if (!isLive) return;
      const state = initialStateFrom(saved);
      // The first tab's records are read while the navigation is drawn, not after it.
      if (!state && opensOnFirstTab()) preloadJobsTab();
      setInitialState(state);
      setReady(true);
    });
    return () => {
      isLive = false;
    };
  }, [recovering]);

  useReminderRouting();
  useDocumentLanguage();

  // The headers and the tab bar keep their content clear of the cut-outs and system bars.
  return (
    <SafeAreaProvider>
      {isReady ? (
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          // The page keeps the title "Korvane" rather than taking each screen's title.
          documentTitle={{ enabled: false }}
          onStateChange={(state) => void saveNavState(state)}
        >
          <StatusBar style="light" />
          <RootStack />
        </NavigationContainer>
      ) : (
        <View style={styles.loading} testID="app-loading">
          <ActivityIndicator color={colors.white} size="large" />
        </View>
      )}
    </SafeAreaProvider>
  );
}

/** Without a saved state the app opens on the Jobs tab, in the browser when its address is the tab's. */
function opensOnFirstTab(): boolean {
  if (Platform.OS !== 'web') return true;
  const { pathname, search } = globalThis.location;
  return opensOnJobsTab(pathname + search);
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
