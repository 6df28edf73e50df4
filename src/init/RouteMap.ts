// The route table: route name → screen. Screens move between each other by these names. The three screens
// that need arguments from their caller (capture, in-app web page, mail-sent confirmation) are not in it.
import type { ComponentType } from 'react';
import { SetAttrsPage } from '../pages/attrs/SetAttrsPage';
import { GaugePage } from '../pages/gauge/GaugePage';
import { ForgetPwdPage } from '../pages/forget_pwd/ForgetPwdPage';
import { HelpPage } from '../pages/help/HelpPage';
import { HomePage } from '../pages/home/HomePage';
import { LoginPage } from '../pages/login/LoginPage';
import { MePage } from '../pages/me/MePage';
import { PostSuccessPage } from '../pages/post_success/PostSuccessPage';
import { RegisterPage } from '../pages/register/RegisterPage';
import { ResetPwdPage } from '../pages/reset_pwd/ResetPwdPage';
import { ResetPwdSuccessPage } from '../pages/reset_pwd_success/ResetPwdSuccessPage';
import { ResultRoutePage } from '../pages/result/ResultPage';
import type { RootStackParamList } from '../base/routes';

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
  // Screens join the table here as they are built, in the order of ROUTE_NAMES.
  routes.set('HomePage', HomePage);
  routes.set('MePage', MePage);
  routes.set('HelpPage', HelpPage);
  routes.set('SetAttrsPage', SetAttrsPage);
  routes.set('GaugePage', GaugePage);
  routes.set('ResultPage', ResultRoutePage);
  routes.set('LoginPage', LoginPage);
  routes.set('ResetPwdPage', ResetPwdPage);
  routes.set('ResetPwdSuccessPage', ResetPwdSuccessPage);
  routes.set('ForgetPwdPage', ForgetPwdPage);
  routes.set('RegisterPage', RegisterPage);
  routes.set('PostSuccessPage', PostSuccessPage);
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
