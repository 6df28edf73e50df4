// The input checks of the account forms. They run after every change of a field, on whatever a customer
// types or pastes, so each stays linear in the length of the texts (the e-mail check included).
import { CommonUtils } from './CommonUtils';

/** The minimum password lengths (UTF-16 code units): login and the new password 6, registration 7. */
export const MIN_PASSWORD = 6;
export const MIN_REGISTER_PASSWORD = 7;

/** The login form may be sent: a well-formed e-mail address and a password of at least 6 characters. */
export function loginInputValid(email: string, password: string): boolean {
  return email !== '' && CommonUtils.matchEmail(email) && password.length >= MIN_PASSWORD;
}

export type RegisterInput = {
  lastName: string;
  firstName: string;
  lastNameKana: string;
  firstNameKana: string;
  email: string;
  password: string;
  passwordConfirm: string;
};

/** Every text given, a well-formed e-mail address, password and confirmation of at least 7 characters. */
export function registerInputValid(input: RegisterInput): boolean {
  return (
    Object.values(input).every((text) => text !== '') &&
    CommonUtils.matchEmail(input.email) &&
    input.password.length >= MIN_REGISTER_PASSWORD &&
    input.passwordConfirm.length >= MIN_REGISTER_PASSWORD
  );
}

export function forgetPwdInputValid(email: string): boolean {
  return email !== '' && CommonUtils.matchEmail(email);
}

export function resetPwdInputValid(password: string, confirm: string): boolean {
  return password.length >= MIN_PASSWORD && confirm.length >= MIN_PASSWORD;
}
