import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  getFocusedRouteNameFromRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { createContext, useContext, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { openAddress } from '../../api/links';
import { useAppDispatch } from '../store';
import BottomNavigator from './BottomNavigator';
import DrawerContent, { CLOSE_DRAWER } from './DrawerContent';
import { followBrowserHistory, syncBrowserHistory } from './browserHistory';
import { applyDocumentDirection } from './direction';
import { nav, navigationRef } from './nav';
import { routesOf, type RouteName, type StackName } from './routes';
import { screenOf } from './screens';
import { isDrawerLocked } from './stackRoutes';
import type { ScreenComponent } from './types';

/** Screens drawn instead of the registry's own. */
type Registry = Partial<Record<RouteName, ScreenComponent>>;

// Lets a test draw the graph with stand-in screens.
const RegistryContext = createContext<Registry>({});

const noStandIns: Registry = {};

const Drawer = createDrawerNavigator();
const Switch = createStackNavigator();
const Tabs = createBottomTabNavigator();

function makeStack(stack: StackName, options: object) {
  const routes = routesOf(stack);
  const Stack = createStackNavigator<ParamListBase>();
  return function StackScreens() {
    const registry = useContext(RegistryContext);
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: styles.card, ...options }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={registry[name] ?? screenOf(name)} />
        ))}
      </Stack.Navigator>
    );
  };
}

const SplashStack = makeStack('SplashStack', {});
const RadioStack = makeStack('RadioStack', {});
const AuthStack = makeStack('authStack', {});
// Named so that the web build animates too (it defaults to none there). In a
// right-to-left layout the "inverted" direction is the one that brings a new
// screen in from the right edge and sends it back out to the right.
const MainStack = makeStack('AllNavigator', {
  animation: 'slide_from_right',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal-inverted',
});

// The screens are the page's main landmark; the tab bar beside them its navigation.
function MainArea() {
  return (
    <View role="main" style={styles.card}>
      <MainStack />
    </View>
  );
}

function AllNavigator() {
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <BottomNavigator {...props} />}
    >
      <Tabs.Screen name="MainStack" component={MainArea} />
    </Tabs.Navigator>
  );
}

// The switch holds a single route at a time and is only ever reset, so there
// is nothing to animate and nothing to go back to.
function SwitchStacks() {
  return (
    <Switch.Navigator
      screenOptions={{
        headerShown: false,
        animation: 'none',
        gestureEnabled: false,
        cardStyle: styles.card,
      }}
    >
      <Switch.Screen name="SplashStack" component={SplashStack} />
      <Switch.Screen name="RadioStack" component={RadioStack} />
      <Switch.Screen name="authStack" component={AuthStack} />
      <Switch.Screen name="AllNavigator" component={AllNavigator} />
    </Switch.Navigator>
  );
}

// On a stack's first screen the hardware back button does nothing, rather
// than closing the app.
function useStayOnFirstScreen() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => !navigationRef.isReady() || !navigationRef.canGoBack(),
    );
    return () => subscription.remove();
  }, []);
}

/** The whole navigation graph: the right-hand drawer around the switch. */
export default function AppNavigation({ registry = noStandIns }: { registry?: Registry }) {
  useStayOnFirstScreen();
  useEffect(applyDocumentDirection, []);
  const dispatch = useAppDispatch();
  useEffect(
    () => followBrowserHistory(openAddress(nav, (thunk) => void dispatch(thunk))),
    [dispatch],
  );
  return (
    <RegistryContext.Provider value={registry}>
      <NavigationContainer ref={navigationRef} direction="rtl" onStateChange={syncBrowserHistory}>
        <Drawer.Navigator
          drawerContent={(props) => <DrawerContent {...props} />}
          screenOptions={{
            headerShown: false,
            drawerPosition: 'right',
            drawerStyle: { width: 250 },
            overlayAccessibilityLabel: CLOSE_DRAWER,
          }}
        >
          <Drawer.Screen
            name="switchStacks"
            component={SwitchStacks}
            options={({ route }) => ({
              swipeEnabled: !isDrawerLocked(
                (getFocusedRouteNameFromRoute(route) ?? 'SplashStack') as StackName,
              ),
            })}
          />
        </Drawer.Navigator>
      </NavigationContainer>
    </RegistryContext.Provider>
  );
}

const styles = StyleSheet.create({
  // On the web a card otherwise grows past the window, so nothing inside it scrolls.
  card: { flex: 1 },
});
