// The app's stack navigator in the browser. The native stack draws its screens on the web as plain views,
// one over the other, and would bring its header along (with an animation library and a colour library)
// although no screen of the app shows it: every screen draws its own title bar. This one keeps the same
// router, options and screen layout without the header, so the first screen's code is that much less.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  Descriptor,
  ParamListBase,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

// Screens presented over the one below, which stays visible under them (the app's dialogs).
const TRANSPARENT_PRESENTATIONS: readonly string[] = ['transparentModal', 'containedTransparentModal'];

const isTransparent = (options: NativeStackNavigationOptions | undefined): boolean =>
  options?.presentation != null && TRANSPARENT_PRESENTATIONS.includes(options.presentation);

type ViewProps = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, NativeStackDescriptor>;
  describe: (
    route: StackNavigationState<ParamListBase>['routes'][number],
    placeholder: boolean,
  ) => NativeStackDescriptor;
};

function AppStackView({ state, descriptors, describe }: ViewProps): ReactElement {
  const preloaded: Record<string, NativeStackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  // Every screen from the last opaque one up to the focused one shows; those below it are hidden.
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => !isTransparent(descriptors[route.key]?.options));
  return (
    <View style={styles.frame}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = descriptors[route.key] ?? preloaded[route.key]!;
        const isPreloaded = preloaded[route.key] !== undefined && descriptors[route.key] === undefined;
        return (
          <Scene
            key={route.key}
            descriptor={descriptor}
            focused={state.index === i}
            visible={i >= lastOpaque && i <= state.index && !isPreloaded}
          />
        );
      })}
    </View>
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
}: {
  descriptor: NativeStackDescriptor;
  focused: boolean;
  visible: boolean;
}): ReactElement {
  const { colors } = useTheme();
  const { options } = descriptor;
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.scene,
        { backgroundColor: colors.background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        isTransparent(options) ? styles.transparent : null,
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.scene, options.contentStyle]}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

function AppStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps): ReactElement {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <AppStackView state={state} descriptors={descriptors} describe={describe} />
    </NavigationContent>
  );
}

/** Takes what the native stack's factory takes, screen options included; see the note at the top. */
export const createAppStackNavigator = createNavigatorFactory(
  AppStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scene: { flex: 1 },
  // A numeric flex shorthand takes a percentage basis in browsers, which nested views make slow to lay out.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  transparent: { backgroundColor: 'transparent' },
});
