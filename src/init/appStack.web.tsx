// The app's stack navigator in the browser. The native stack draws its screens on the web as plain views,
// one over the other, and would bring its header along (with an animation library and a colour library)
// although no screen of the app shows it: every screen draws its own title bar. This one keeps the same
// router, options and screen layout without the header, so the first screen's code is that much less.
//
// It draws no transition either, so a screen that opens is at once under the finger that opened it, where
// on a phone it would still be sliding in. So a screen shown (pushed, or uncovered by the one above it
// closing) lets no pointer through for SHOW_SHIELD_MS, and the rest of a quick burst of taps does not act
// on a screen the customer has not yet seen. The screens shown at start are not shielded, and
// neither is a screen that a dialog covered and uncovers: it stayed in view.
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
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

// Screens presented over the one below, which stays visible under them (the app's dialogs).
const TRANSPARENT_PRESENTATIONS: readonly string[] = ['transparentModal', 'containedTransparentModal'];

/** How long a screen just shown lets no pointer through: about as long as a phone's screen slides in. */
export const SHOW_SHIELD_MS = 400;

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
  // Scenes present at the first drawing are those the app starts on: they are not shielded.
  const started = useRef(false);
  useLayoutEffect(() => {
    started.current = true;
  }, []);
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
            atStart={!started.current}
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
  atStart,
}: {
  descriptor: NativeStackDescriptor;
  focused: boolean;
  visible: boolean;
  atStart: boolean;
}): ReactElement {
  const { colors } = useTheme();
  const { options } = descriptor;
  const shielded = useShowShield(visible, atStart);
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
      {shielded ? <View style={styles.shield} testID="screen-shield" /> : null}
    </View>
  );
});

/**
 * Whether the scene is to let no pointer through now: for SHOW_SHIELD_MS from each time it comes into view,
 * except when it is in view from the start. Set before the browser paints the scene, so no tap meets it
 * unshielded.
 */
function useShowShield(visible: boolean, atStart: boolean): boolean {
  const [shielded, setShielded] = useState(false);
  const wasVisible = useRef(atStart && visible);
  useLayoutEffect(() => {
    const cameIntoView = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!cameIntoView) {
      if (!visible) setShielded(false);
      return;
    }
    setShielded(true);
    const timer = setTimeout(() => setShielded(false), SHOW_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return shielded;
}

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
  // over the whole scene, drawing nothing: the pointer meets it instead of the screen's controls
  shield: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
