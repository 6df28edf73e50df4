// The navigation a screen is given, without the navigation library: the stack hands each of its screens
// its own navigation object through AppNavigationLayout, and the web build's start shell hands the home
// screen one of its own before the library has loaded. Screens and widgets that the start shell draws take
// their navigation from here.
import { createContext, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { AppNavigation } from '../base/routes';

const AppNavigationContext = createContext<AppNavigation | null>(null);

export const AppNavigationProvider = AppNavigationContext.Provider;

/** The navigation of the screen this is drawn in. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation outside a screen');
  return navigation;
}

/** A stack navigator's `screenLayout`: gives each screen its navigation object. */
export function AppNavigationLayout({
  navigation,
  children,
}: {
  navigation: AppNavigation;
  children: ReactNode;
}): ReactElement {
  return <AppNavigationProvider value={navigation}>{children}</AppNavigationProvider>;
}
