// The root in the browser. At the home address the start shell draws the home screen by itself, so that the
// page answers its first tap from a small start bundle; the full app (the navigation library, the stack,
// the addresses, every other screen) is one bundle of its own, fetched once the page is idle.
//
// The home screen navigates through the shell's navigation object. What it asks before the full app has
// arrived waits behind the loading indicator, and the full app then takes over: it starts on the home
// address, its home screen continues the shell's (homeHandOver: the ticked box, the link's presets), and
// what waited is carried out in order, so the history has the home address below the next screen and Back
// returns to it. After the take-over the shell's navigation object passes everything to the full app's.
//
// Any other address (an account screen opened from a link, a reload on a later screen) waits for the full
// app behind the indicator, as it waited for the scripts before. If the full app cannot be fetched (no
// network, no worker's copy) the customer is told so and can try again, or go back to the home screen
// (from another address too: the home screen is below every screen of the app).
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppNavigation, AppNavigationAction } from '../base/routes';
import { HomePage } from '../pages/home/HomePage';
import { homeHandOver } from '../pages/home/homeHandOver';
import { recordError } from '../platform/crashReports';
import { colors } from '../values/colors';
import { AppNavigationProvider } from '../widgets/appNavigation';
import { BackArrow } from '../widgets/BackArrow';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { LoadFailure } from './LoadFailure';
import type { FullApp, RootNavigation } from './fullApp';
import { RootErrorBoundary } from './RootErrorBoundary';

let fullApp: Promise<FullApp> | null = null;

/** Fetches the full app's bundle (once; again after a failure). */
function loadFullApp(): Promise<FullApp> {
  fullApp ??= import('./fullApp').then(
    (m) => m.MyApp,
    (e: unknown) => {
      fullApp = null;
      throw e;
    },
  );
  return fullApp;
}

/**
 * Whether the page was opened on the home address, the one the start shell draws (also when there is no
 * page: the build draws the home screen into index.html with the shell).
 */
function atHome(): boolean {
  return (globalThis.location?.pathname ?? '/') === '/';
}

/** Runs `f` once the page is idle. */
function whenIdle(f: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (f: () => void) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback) {
    const id = g.requestIdleCallback(f);
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(f, 500);
  return () => clearTimeout(timer);
}

const GO_BACK: AppNavigationAction = { type: 'GO_BACK' };

type Phase =
  | { kind: 'shell' } // the shell's home screen, nothing asked of it yet
  | { kind: 'waiting' } // something was asked; the full app is on its way
  | { kind: 'failed' } // it could not be fetched
  | { kind: 'full'; App: FullApp };

export function AppShell(): ReactElement {
  const [home, setHome] = useState(atHome);
  const [phase, setPhase] = useState<Phase>(() => (home ? { kind: 'shell' } : { kind: 'waiting' }));
  const queued = useRef<AppNavigationAction[]>([]);
  const root = useRef<RootNavigation | null>(null);
  const mounted = useRef(true);

  const fetchAndHandOver = useRef(() => {
    setPhase({ kind: 'waiting' });
    loadFullApp().then(
      (App) => {
        if (!mounted.current) return;
        homeHandOver.begin();
        setPhase({ kind: 'full', App });
      },
      (e: unknown) => {
        recordError(e, 'load the full app');
        if (mounted.current) setPhase({ kind: 'failed' });
      },
    );
  }).current;

  const [navigation] = useState<AppNavigation>(() => {
    const dispatch = (action: AppNavigationAction) => {
      if (root.current) {
        root.current.dispatch(action);
        return;
      }
      queued.current.push(action);
      if (queued.current.length === 1) fetchAndHandOver();
    };
    const homeInFront = () => root.current?.getCurrentRoute()?.name === 'HomePage';
    return {
      dispatch,
      goBack: () => dispatch(GO_BACK),
      // The shell shows nothing but the home screen until the full app has taken over.
      isFocused: () => (root.current ? homeInFront() : true),
      addListener(type, callback) {
        const app = root.current;
        // Until the take-over the home screen never leaves the front, so it never comes back to it.
        if (!app) return () => {};
        let inFront = homeInFront();
        return app.addListener('state', () => {
          const now = homeInFront();
          if (type === 'focus' && now && !inFront) callback();
          inFront = now;
        });
      },
    };
  });

  useEffect(() => {
    mounted.current = true;
    // Away from home the full app is needed at once; at home, once the page has nothing else to do.
    if (!home) fetchAndHandOver();
    const cancel = home ? whenIdle(() => void loadFullApp().catch(() => undefined)) : () => {};
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [home, fetchAndHandOver]);

  if (phase.kind === 'full') {
    const { App } = phase;
    return (
      <App
        onReady={(app) => {
          // Once the container's start has run to its end: its address handling records the first state
          // (the home address) in an effect that runs after onReady, and what waited must come after it.
          setTimeout(() => {
            root.current = app;
            for (const action of queued.current.splice(0)) app.dispatch(action);
          }, 0);
        }}
      />
    );
  }

  const covered = phase.kind !== 'shell';
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <RootErrorBoundary>
          {home ? (
            // kept drawn under the wait, with its state, but out of sight and out of reach
            <View style={[styles.root, covered ? styles.hidden : null]}>
              <AppNavigationProvider value={navigation}>
                <HomePage />
              </AppNavigationProvider>
            </View>
          ) : null}
          {phase.kind === 'waiting' ? (
            <View style={[styles.cover, styles.centre]} testID="screen-loading">
              <LoadingIndicator color={colors.white} />
            </View>
          ) : null}
          {phase.kind === 'failed' ? (
            <View style={styles.cover} testID="screen-loading">
              <LoadFailure
                back={
                  <BackArrow
                    onPress={() => {
                      // What waited is given up: the customer is on the home screen, which is below every
                      // other address in the app as well.
                      queued.current = [];
                      if (!home) globalThis.history?.replaceState(null, '', '/');
                      setHome(true);
                      setPhase({ kind: 'shell' });
                    }}
                  />
                }
                onRetry={fetchAndHandOver}
              />
            </View>
          ) : null}
        </RootErrorBoundary>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.primary },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});
