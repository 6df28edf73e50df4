// Every screen but the first: the measurement road, the in-app web page, the customer's own page and the
// shop account screens. On the web they are in the full app's bundle, loaded on demand (see appShell.web).
// They share code (form and scroll views, the camera, the result cards), and code shared by two bundles
// would be split into a bundle of its own that the page must load before the first screen.
export { CapturePage } from '../pages/capture/CapturePage';
export { ForgetPwdPage } from '../pages/forget_pwd/ForgetPwdPage';
export { GaugePage } from '../pages/gauge/GaugePage';
export { HelpPage } from '../pages/help/HelpPage';
export { LoginPage } from '../pages/login/LoginPage';
export { MePage } from '../pages/me/MePage';
export { PostSuccessPage } from '../pages/post_success/PostSuccessPage';
export { RegisterPage } from '../pages/register/RegisterPage';
export { ResetPwdPage } from '../pages/reset_pwd/ResetPwdPage';
export { ResetPwdSuccessPage } from '../pages/reset_pwd_success/ResetPwdSuccessPage';
export { ResultRoutePage } from '../pages/result/ResultPage';
export { SendEmailSuccessPage } from '../pages/send_email_success/SendEmailSuccessPage';
export { SetAttrsPage } from '../pages/attrs/SetAttrsPage';
export { WebPage } from '../pages/web/WebPage';
