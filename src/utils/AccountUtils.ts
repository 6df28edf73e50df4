// What the account screens share: their calls to the shop service, each inside the wait dialog, and the
// reading of the service's answer envelope.
import { StackActions } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../base/routes';
import { S } from '../i18n/S';
import { XHttp } from '../network/XHttp';
import type { FormFields, JsonMap, JsonValue } from '../network/XHttp';
import { settings } from '../values/settings';
import { DialogUtils } from './DialogUtils';

type Navigation = NavigationProp<RootStackParamList>;

export const ACCOUNT_PATHS = {
  login: '/api/sp/auth/login',
  signup: '/api/sp/auth/signup',
  resetMail: '/api/sp/auth/reset_password/email',
  changePassword: '/api/sp/auth/reset_password',
} as const;

/** The shop service's error code for a registration whose e-mail address already has an account. */
export const ACCOUNT_EXISTS = 1005;

/**
 * How an account request went:
 * - `success`: the shop said "success";
 * - `refused`: the shop answered with its own envelope and said no; `message` is its text for the customer
 *   (empty when it sent none), `code` its error code;
 * - `unreadable`: an answer came, but not the shop's own (an error page, a truncated, empty or mistyped
 *   body), so what the shop did is not known;
 * - `unreachable`: no answer at all (no connection, a connection broken mid-answer, the time limit).
 */
export type AccountAnswer =
  | { kind: 'success' }
  | { kind: 'refused'; message: string; code: number | null }
  | { kind: 'unreadable' }
  | { kind: 'unreachable' };

export type AccountFailure = Exclude<AccountAnswer, { kind: 'success' }>;

function isMap(value: JsonValue): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the answer of an account request (as decoded, of whatever kind; undefined when none came). */
export function readAccountAnswer(answer: JsonValue | undefined): AccountAnswer {
  if (answer === undefined) return { kind: 'unreachable' };
  if (!isMap(answer)) return { kind: 'unreadable' };
  if (answer.result === 'success') return { kind: 'success' };
  const { result, error_message: message, error_code: code } = answer;
  // The shop's refusals carry its envelope: a "result" word, a text for the customer or a numeric code. A map
  // with none of them of its type is no answer of the shop's.
  if (typeof result !== 'string' && typeof message !== 'string' && typeof code !== 'number')
    return { kind: 'unreadable' };
  return {
    kind: 'refused',
    message: typeof message === 'string' ? message.trim() : '',
    code: typeof code === 'number' ? code : null,
  };
}

/**
 * What the customer is told when an account request did not go through: the shop's own text for a refusal,
 * else why it failed, by cause (a refusal without a text is as little use to the customer as a garbled one).
 */
export function failureMessage(failure: AccountFailure): string {
  const texts = S.of();
  switch (failure.kind) {
    case 'unreachable':
      return texts.postErrorUnreachableMsg;
    case 'unreadable':
      return texts.accountUnreadableMsg;
    case 'refused':
      return failure.message !== '' ? failure.message : texts.accountUnreadableMsg;
  }
}

export const AccountUtils = {
  /** Posts `fields` as a form to the shop service at `path`, with the wait dialog open meanwhile. */
  async post(navigation: Navigation, path: string, fields: FormFields): Promise<AccountAnswer> {
    DialogUtils.showWaitDialog(navigation);
    try {
      return readAccountAnswer(await XHttp.postFormDataAnswer(`${settings.shopBaseUrl}${path}`, fields));
    } finally {
      DialogUtils.closeWaitDialog(navigation);
    }
  },

  failureMessage,

  /** Leaves an account screen: back to the screen below, or to the first screen when it stands alone. */
  close(navigation: Navigation): void {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('HomePage'));
  },
};
