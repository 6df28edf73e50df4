// The shop account screens: login, registration, forgotten and changed password, with their
// confirmations. No screen of the measurement road opens them, so on the web they are a bundle of their
// own, loaded on demand, that shares no code with the road's (see roadScreens).
export { ForgetPwdPage } from '../pages/forget_pwd/ForgetPwdPage';
export { LoginPage } from '../pages/login/LoginPage';
export { RegisterPage } from '../pages/register/RegisterPage';
export { ResetPwdPage } from '../pages/reset_pwd/ResetPwdPage';
export { ResetPwdSuccessPage } from '../pages/reset_pwd_success/ResetPwdSuccessPage';
export { SendEmailSuccessPage } from '../pages/send_email_success/SendEmailSuccessPage';
