// Every screen but the first, as the route table and the root stack take them. In the browser they come
// with the full app, in the one bundle the start shell loads when the page is idle (see appShell.web), so
// they are here as they are.
import * as screens from './onDemandScreens';
import type { WidgetGalleryPage as GalleryPage } from '../pages/gallery/WidgetGalleryPage';
import type { LaterScreens } from './laterScreenNames';

// A developer page, absent from release builds: the build-time setting decides, and the minifier drops
// the branch not taken with its require, so the page's code is left out of the bundles when it is off.
// It is required, not imported on demand: a bundle of its own would share modules with the full app's,
// and Metro would move those into a bundle that the page loads at start.
const WidgetGalleryPage =
  process.env.EXPO_PUBLIC_WIDGET_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      (require('../pages/gallery/WidgetGalleryPage') as { WidgetGalleryPage: typeof GalleryPage })
        .WidgetGalleryPage
    : null;

export function laterScreens(): LaterScreens {
  return {
    WidgetGalleryPage,
    MePage: screens.MePage,
    HelpPage: screens.HelpPage,
    SetAttrsPage: screens.SetAttrsPage,
    GaugePage: screens.GaugePage,
    ResultPage: screens.ResultRoutePage,
    LoginPage: screens.LoginPage,
    ResetPwdPage: screens.ResetPwdPage,
    ResetPwdSuccessPage: screens.ResetPwdSuccessPage,
    ForgetPwdPage: screens.ForgetPwdPage,
    RegisterPage: screens.RegisterPage,
    PostSuccessPage: screens.PostSuccessPage,
    WebPage: screens.WebPage,
    CapturePage: screens.CapturePage,
    SendEmailSuccessPage: screens.SendEmailSuccessPage,
  };
}
