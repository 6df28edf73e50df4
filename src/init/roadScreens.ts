// The screens of the measurement road past the first one, with the in-app web page and the customer's
// own page. On the web they are one bundle, loaded on demand (see RouteMap and lazyScreen). Screens that
// share code are kept in the same bundle: code shared by two bundles would otherwise be split into a
// bundle of its own that the page must load before the first screen.
export { CapturePage } from '../pages/capture/CapturePage';
export { GaugePage } from '../pages/gauge/GaugePage';
export { HelpPage } from '../pages/help/HelpPage';
export { MePage } from '../pages/me/MePage';
export { PostSuccessPage } from '../pages/post_success/PostSuccessPage';
export { ResultRoutePage } from '../pages/result/ResultPage';
export { SetAttrsPage } from '../pages/attrs/SetAttrsPage';
export { WebPage } from '../pages/web/WebPage';
