// The application root: the toast overlay around the navigation frame, the theme, the one locale.
import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
} from '@react-navigation/native';
import type { LinkingOptions, NavigationContainerRef, PathConfig, Theme } from '@react-navigation/native';
import { createAppStackNavigator } from './appStack';
import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../base/routes';
import { S } from '../i18n/S';
import { ToastHost } from '../utils/ToastUtil';
import { colors } from '../values/colors';
import { AppNavigationLayout } from '../widgets/appNavigation';
import { dialogScreens } from '../widgets/dialogs';
import { laterScreens } from './laterScreens';
import type { LazyScreen } from './lazyScreen';
import { RootErrorBoundary } from './RootErrorBoundary';
import { ROUTE_NAMES, RouteMap } from './RouteMap';
import { APP_SCHEME } from '../base/schemes';
import { linkedPageAddress } from '../pages/web/webAddressPolicy';

export type GalleryParamList = RootStackParamList & { WidgetGalleryPage: undefined };

const Stack = createAppStackNavigator<GalleryParamList>();

export { APP_LOCALE } from './locale';
const INITIAL_ROUTE = 'HomePage';

// Not needed for the first screen (see laterScreens).
const { WebPage, CapturePage, SendEmailSuccessPage, WidgetGalleryPage } = laterScreens();
function isLazy(screen: ComponentType<object> | LazyScreen): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).prefetch === 'function';
}

// Once the first screen is up and the page idle, the other screens' code is fetched, so that opening them
// later does not wait on the network.
function usePrefetchScreens(): void {
  useEffect(() => {
    const screens: ComponentType<object>[] = [
      ...RouteMap.routes.values(),
      CapturePage,
      WebPage,
      SendEmailSuccessPage,
    ];
    if (WidgetGalleryPage) screens.push(WidgetGalleryPage);
    const prefetch = () => {
      for (const s of screens) if (isLazy(s)) void s.prefetch();
    };
    const idle = (globalThis as { requestIdleCallback?: (f: () => void) => number }).requestIdleCallback;
    if (idle) {
      const id = idle(prefetch);
      return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
    }
    const timer = setTimeout(prefetch, 500);
    return () => clearTimeout(timer);
  }, []);
}

export const appTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.primary,
    card: colors.primary,
    text: colors.white,
    border: colors.grey,
    notification: colors.grey,
  },
};

// Addresses of the web build: one path per screen, so the browser's address bar and history work.
const PATHS: Partial<Record<keyof GalleryParamList, string>> = {
  HomePage: '',
  MePage: 'me',
  HelpPage: 'help',
  SetAttrsPage: 'attrs',
  GaugePage: 'gauge',
  ResultPage: 'result',
  LoginPage: 'login',
  ResetPwdPage: 'reset-password',
  ResetPwdSuccessPage: 'reset-password/done',
  ForgetPwdPage: 'forgot-password',
  RegisterPage: 'register',
  PostSuccessPage: 'sent',
  SendEmailSuccessPage: 'mail-sent',
  WebPage: 'web',
  CapturePage: 'capture',
  WidgetGalleryPage: '__gallery',
};

function registeredNames(): (keyof GalleryParamList)[] {
  const names: (keyof GalleryParamList)[] = ROUTE_NAMES.filter((n) => RouteMap.routes.has(n));
  names.push('WebPage', 'SendEmailSuccessPage', 'CapturePage');
  if (WidgetGalleryPage) names.push('WidgetGalleryPage');
  return names;
}

function webLinking(): LinkingOptions<GalleryParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  const screens: Record<string, string | PathConfig<object>> = {};
  for (const name of registeredNames()) {
    const path = PATHS[name];
    if (path !== undefined) screens[name] = path;
  }
  // The in-app page's address opened as a link shows a brand page or nothing: never another site.
  screens.WebPage = { path: PATHS.WebPage, parse: { url: (value: string) => linkedPageAddress(value) } };
  // An address opened directly (or reloaded) still has the first screen below it, so back never dead-ends.
  return { prefixes: [], config: { initialRouteName: INITIAL_ROUTE, screens } };
}

// On the phone the app's own scheme opens the two screens that no other screen opens:
// quenvix://login and quenvix://reset-password, with the first screen below them. Any other address (a
// dynamic link with its presets, say) leaves the navigation as it is; the first screen reads it itself.
const PHONE_PATHS = { LoginPage: 'login', ResetPwdPage: 'reset-password' } as const;

/** The path of an incoming address without its query, fragment and surrounding slashes. */
export function linkScreenPath(path: string): string {
  let end = path.length;
  const query = path.search(/[?#]/);
  if (query >= 0) end = query;
  let start = 0;
  while (start < end && path[start] === '/') start++;
  while (end > start && path[end - 1] === '/') end--;
  return path.slice(start, end);
}

function phoneLinking(): LinkingOptions<GalleryParamList> {
  const paths: readonly string[] = Object.values(PHONE_PATHS);
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: { initialRouteName: INITIAL_ROUTE, screens: PHONE_PATHS },
    getStateFromPath(path, options) {
      return paths.includes(linkScreenPath(path)) ? getStateFromPath(path, options) : undefined;
    },
  };
}

export function appLinking(): LinkingOptions<GalleryParamList> | undefined {
  return Platform.OS === 'web' ? webLinking() : phoneLinking();
}

export type RootNavigation = NavigationContainerRef<GalleryParamList>;

/**
 * The app with its navigation. `onReady` is given the root's navigation once it can take actions (the
 * browser's start shell carries out there what was asked of it before the app had loaded).
 */
export function MyApp({ onReady }: { onReady?: (navigation: RootNavigation) => void } = {}): ReactElement {
  const texts = S.of();
  const [navigationRef] = useState(() => createNavigationContainerRef<GalleryParamList>());
  usePrefetchScreens();
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <RootErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            onReady={() => onReady?.(navigationRef)}
            theme={appTheme}
            linking={appLinking()}
            documentTitle={{ formatter: () => texts.appName }}
          >
            <Stack.Navigator
              initialRouteName={INITIAL_ROUTE}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.primary } }}
              screenLayout={AppNavigationLayout}
            >
              {ROUTE_NAMES.map((name) => {
                const screen = RouteMap.routes.get(name);
                return screen ? <Stack.Screen key={name} name={name} component={screen} /> : null;
              })}
              <Stack.Screen name="WebPage" component={WebPage} />
              <Stack.Screen name="SendEmailSuccessPage" component={SendEmailSuccessPage} />
              <Stack.Screen name="CapturePage" component={CapturePage} />
              {WidgetGalleryPage ? (
                <Stack.Screen name="WidgetGalleryPage" component={WidgetGalleryPage} />
              ) : null}
              {dialogScreens.map((d) => (
                <Stack.Screen key={d.name} name={d.name} component={d.component} options={d.options} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RootErrorBoundary>
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.primary } });
