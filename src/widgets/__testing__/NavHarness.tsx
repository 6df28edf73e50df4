// A small root stack for component tests: the screens given, the dialog routes, and the toast host, as the
// app's root lays them out.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { AppNavigationLayout } from '../appNavigation';
import { dialogScreens } from '../dialogs';
import { ToastHost } from '../../utils/ToastUtil';

/**
 * Created once at module level: a navigator made inside NavHarness would be a new component type
 * on each render, and React would remount the whole stack and lose its routes.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Attached by the NavigationContainer below, so tests can read the stack from outside React. It is
 * one ref for the whole module, so it can follow only one mounted harness at a time.
 */
export const navRef = createNavigationContainerRef<RootStackParamList>();

export type HarnessScreens = Partial<Record<keyof RootStackParamList, ComponentType>>;

export function NavHarness({
  screens,
  initial,
  initialParams,
}: {
  screens: HarnessScreens;
  /**
   * Must name a key of `screens` or a dialog route, as no other routes are registered. Only a
   * screen from `screens` receives `initialParams`.
   */
  initial: keyof RootStackParamList;
  initialParams?: object;
}): ReactElement {
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator
          initialRouteName={initial}
          screenOptions={{ headerShown: false }}
          screenLayout={AppNavigationLayout}
        >
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={component}
              initialParams={name === initial ? initialParams : undefined}
            />
          ))}
          {dialogScreens.map((d) => (
            <Stack.Screen key={d.name} name={d.name} component={d.component} options={d.options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </View>
  );
}

/** Names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  // While there is no root state the result is an empty list. With a wait dialog over the home
  // page it is ['HomePage', 'WaitDialog'].
  return navRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
