// The route table: route name → screen. Screens move between each other by these names. The three screens
// that need arguments from their caller (capture, in-app web page, mail-sent confirmation) are not in it.
import type { ComponentType } from 'react';
import { HomePage } from '../pages/home/HomePage';
import type { RootStackParamList } from '../base/routes';
import { lazyScreen } from './lazyScreen';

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

// Every screen but the first loads on demand (see lazyScreen), all from one bundle.
const screens = () => import('./onDemandScreens');
const ON_DEMAND: Partial<Record<TableRouteName, () => Promise<RouteBuilder>>> = {
  MePage: () => screens().then((m) => m.MePage),
  HelpPage: () => screens().then((m) => m.HelpPage),
  SetAttrsPage: () => screens().then((m) => m.SetAttrsPage),
  GaugePage: () => screens().then((m) => m.GaugePage),
  ResultPage: () => screens().then((m) => m.ResultRoutePage),
  LoginPage: () => screens().then((m) => m.LoginPage),
  ResetPwdPage: () => screens().then((m) => m.ResetPwdPage),
  ResetPwdSuccessPage: () => screens().then((m) => m.ResetPwdSuccessPage),
  ForgetPwdPage: () => screens().then((m) => m.ForgetPwdPage),
  RegisterPage: () => screens().then((m) => m.RegisterPage),
  PostSuccessPage: () => screens().then((m) => m.PostSuccessPage),
};

function buildRoutes(): Map<TableRouteName, RouteBuilder> {
  const routes = new Map<TableRouteName, RouteBuilder>();
  // Screens join the table as they are built: the first screen here, the others in ON_DEMAND.
  routes.set('HomePage', HomePage);
  for (const name of ROUTE_NAMES) {
    const load = ON_DEMAND[name];
    if (load) routes.set(name, lazyScreen(load, name));
  }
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
