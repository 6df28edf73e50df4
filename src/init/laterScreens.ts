// Every screen but the first, as the route table and the root stack take them. On the phones the code is
// in the one bundle and each screen's module set-up waits until the screen is first opened, or until
// start-up prefetches it once the first screen is shown (see lazyScreen).
import { lazyScreen } from './lazyScreen';
import type { LaterScreens } from './laterScreenNames';

const screens = () => import('./onDemandScreens');

let built: LaterScreens | null = null;

export function laterScreens(): LaterScreens {
  built ??= {
    MePage: lazyScreen(() => screens().then((m) => m.MePage), 'MePage'),
    HelpPage: lazyScreen(() => screens().then((m) => m.HelpPage), 'HelpPage'),
    SetAttrsPage: lazyScreen(() => screens().then((m) => m.SetAttrsPage), 'SetAttrsPage'),
    GaugePage: lazyScreen(() => screens().then((m) => m.GaugePage), 'GaugePage'),
    ResultPage: lazyScreen(() => screens().then((m) => m.ResultRoutePage), 'ResultPage'),
    LoginPage: lazyScreen(() => screens().then((m) => m.LoginPage), 'LoginPage'),
    ResetPwdPage: lazyScreen(() => screens().then((m) => m.ResetPwdPage), 'ResetPwdPage'),
    ResetPwdSuccessPage: lazyScreen(
      () => screens().then((m) => m.ResetPwdSuccessPage),
      'ResetPwdSuccessPage',
    ),
    ForgetPwdPage: lazyScreen(() => screens().then((m) => m.ForgetPwdPage), 'ForgetPwdPage'),
    RegisterPage: lazyScreen(() => screens().then((m) => m.RegisterPage), 'RegisterPage'),
    PostSuccessPage: lazyScreen(() => screens().then((m) => m.PostSuccessPage), 'PostSuccessPage'),
    WebPage: lazyScreen(() => screens().then((m) => m.WebPage), 'WebPage'),
    CapturePage: lazyScreen(() => screens().then((m) => m.CapturePage), 'CapturePage'),
    SendEmailSuccessPage: lazyScreen(
      () => screens().then((m) => m.SendEmailSuccessPage),
      'SendEmailSuccessPage',
    ),
    // A developer page, absent from release builds: the build-time setting decides, so the page's code is
    // left out of the bundle altogether when it is off.
    WidgetGalleryPage:
      process.env.EXPO_PUBLIC_WIDGET_GALLERY === '1'
        ? lazyScreen(
            () => import('../pages/gallery/WidgetGalleryPage').then((m) => m.WidgetGalleryPage),
            'WidgetGalleryPage',
          )
        : null,
  };
  return built;
}
