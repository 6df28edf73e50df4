// What the account screens share: their calls to the shop service, each inside the wait dialog, and the
// reading of the service's answer envelope.
import { StackActions } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../base/routes';
import { XHttp } from '../network/XHttp';
import type { FormFields, JsonMap } from '../network/XHttp';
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

export const AccountUtils = {
  /** Posts `fields` as a form to the shop service at `path`, with the wait dialog open meanwhile. */
  async post(navigation: Navigation, path: string, fields: FormFields): Promise<JsonMap | undefined> {
    DialogUtils.showWaitDialog(navigation);
    try {
      return await XHttp.postFormData(`${settings.shopBaseUrl}${path}`, fields);
    } finally {
      DialogUtils.closeWaitDialog(navigation);
    }
  },

  isSuccess(answer: JsonMap): boolean {
    return answer.result === 'success';
  },

  /** The service's own message for a refusal; empty when it sent none. */
  errorMessage(answer: JsonMap): string {
    const message = answer.error_message;
    return typeof message === 'string' ? message : '';
  },

  errorCode(answer: JsonMap): number | null {
    const code = answer.error_code;
    return typeof code === 'number' ? code : null;
  },

  /** Leaves an account screen: back to the screen below, or to the first screen when it stands alone. */
  close(navigation: Navigation): void {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('HomePage'));
  },
};
