// The route table: route name → screen. Screens move between each other by these names. The three screens
// that need arguments from their caller (capture, in-app web page, mail-sent confirmation) are not in it.
import type { ComponentType } from 'react';
import { HomePage } from '../pages/home/HomePage';
import type { RootStackParamList } from '../base/routes';
import { laterScreens } from './laterScreens';

/** The twelve named routes, in the table's order. */
export const ROUTE_NAMES = [
  'HomePage',
  'MePage',
  'HelpPage',
  'SetAttrsPage',
  'GaugePage',
  'ResultPage',
  'LoginPage',
  'ResetPwdPage',
  'ResetPwdSuccessPage',
  'ForgetPwdPage',
  'RegisterPage',
  'PostSuccessPage',
] as const satisfies readonly (keyof RootStackParamList)[];

export type TableRouteName = (typeof ROUTE_NAMES)[number];

// A screen of the table, built anew for each visit.
export type RouteBuilder = ComponentType<object>;

function buildRoutes(): Map<TableRouteName, RouteBuilder> {
  const routes = new Map<TableRouteName, RouteBuilder>();
  // The first screen here, every other one as laterScreens gives it.
  const later = laterScreens();
  routes.set('HomePage', HomePage);
  for (const name of ROUTE_NAMES) if (name !== 'HomePage') routes.set(name, later[name]);
  return routes;
}

let routes: Map<TableRouteName, RouteBuilder> | null = null;

export const RouteMap = {
  /** Built at its first use and never changed afterwards. */
  get routes(): ReadonlyMap<TableRouteName, RouteBuilder> {
    routes ??= buildRoutes();
    return routes;
  },
};
