// The input checks of the account forms. Each field has a check of its own, and a form may be sent when
// every one of its fields passes. A change of a field runs that field's check alone, on whatever a customer
// types or pastes, so each stays linear in the length of the text (the e-mail check included). This module
// imports only the e-mail expression, so the benchmarks can run exactly these checks in a browser.
import { hasEmailAddress } from '../base/emailAddress';

/** The minimum password lengths (UTF-16 code units): login and the new password 6, registration 7. */
export const MIN_PASSWORD = 6;
export const MIN_REGISTER_PASSWORD = 7;

export type FieldCheck = (text: string) => boolean;
/** A form's fields and the check of each. */
export type FormChecks<K extends string> = Readonly<Record<K, FieldCheck>>;

const anEmailAddress: FieldCheck = (text) => text !== '' && hasEmailAddress(text);
const given: FieldCheck = (text) => text !== '';
const atLeast =
  (min: number): FieldCheck =>
  (text) =>
    text.length >= min;

/** Login: a well-formed e-mail address and a password of at least 6 characters. */
export const LOGIN_CHECKS = {
  email: anEmailAddress,
  password: atLeast(MIN_PASSWORD),
} satisfies FormChecks<string>;

/** Registration: every text given, a well-formed e-mail address, password and confirmation of 7 or more. */
export const REGISTER_CHECKS = {
  lastName: given,
  firstName: given,
  lastNameKana: given,
  firstNameKana: given,
  email: anEmailAddress,
  password: atLeast(MIN_REGISTER_PASSWORD),
  passwordConfirm: atLeast(MIN_REGISTER_PASSWORD),
} satisfies FormChecks<string>;

/** The password-reset mail: a well-formed e-mail address. */
export const FORGET_PWD_CHECKS = { email: anEmailAddress } satisfies FormChecks<string>;

/** The password change: the new password and its confirmation, 6 characters or more each. */
export const RESET_PWD_CHECKS = {
  password: atLeast(MIN_PASSWORD),
  confirm: atLeast(MIN_PASSWORD),
} satisfies FormChecks<string>;

export type FormValues<C> = Record<keyof C & string, string>;

/** Every field of `values` passes its check of `checks`. */
export function formValid<K extends string>(checks: FormChecks<K>, values: Record<K, string>): boolean {
  return (Object.keys(checks) as K[]).every((key) => checks[key](values[key]));
}

export function loginInputValid(email: string, password: string): boolean {
  return formValid(LOGIN_CHECKS, { email, password });
}

export type RegisterInput = FormValues<typeof REGISTER_CHECKS>;

export function registerInputValid(input: RegisterInput): boolean {
  return formValid(REGISTER_CHECKS, input);
}

export function forgetPwdInputValid(email: string): boolean {
  return formValid(FORGET_PWD_CHECKS, { email });
}

export function resetPwdInputValid(password: string, confirm: string): boolean {
  return formValid(RESET_PWD_CHECKS, { password, confirm });
}
