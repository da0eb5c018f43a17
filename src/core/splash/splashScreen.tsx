import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformName } from '../../platform/appInfo';
import { radioAsked } from '../../platform/radioAsked';
import { SplashAnimation } from '../../ui/SplashAnimation';
import { colors } from '../../ui/theme';
import { useNav } from '../navigation/nav';
import { startApp } from '../session';
import { useAppDispatch } from '../store';
import { decideStart, fetchModeAnswer, type StartDecision } from './modeCheck';

/** The first screen of every start: the animation while the app decides where to go. */
export function SplashScreen() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let shown = true;
    const decided = radioAsked
      ? Promise.resolve<StartDecision>('Radio')
      : decideStart(platformName, fetchModeAnswer);
    // Decided a turn later either way: the navigators are ready by then.
    void decided.then((decision) => {
      if (!shown) return;
      if (decision === 'startApp') void dispatch(startApp(nav));
      else if (decision === 'Radio') nav.goTo('Radio');
    });
    return () => {
      shown = false;
    };
    // Both are stable, so this runs once, when the screen is first shown.
  }, [dispatch, nav]);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      {/* The status bar is see-through edge to edge; this band gives it its colour. */}
      <View style={[styles.statusBand, { height: insets.top }]} />
      <View style={styles.box}>
        <SplashAnimation />
      </View>
    </View>
  );
}

export default SplashScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.splash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.safeArea },
  box: { width: 300, height: 450, alignItems: 'center', justifyContent: 'center' },
});
