// What the account screens share: their requests to the shop service, each inside the wait dialog, and
// what the customer is told when one did not go through.
import { StackActions } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../base/routes';
import { S } from '../i18n/S';
import type { ServiceFailure } from '../network/classifyAnswer';
import type { ShopResult } from '../network/shopService';
import { hasConnection } from '../platform/networkState';
import { DialogUtils } from './DialogUtils';

type Navigation = NavigationProp<RootStackParamList>;

/**
 * What the customer is told when an account request did not go through: the shop's own text for a refusal,
 * else why it failed, by cause (a refusal without a text is as little use to the customer as a garbled one).
 */
export function failureMessage(failure: ServiceFailure): string {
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
  /**
   * Runs an account request of the shop service (a shopService call) with the wait dialog open meanwhile.
   * Without a connection nothing is sent, and the answer is at once that the shop was not reached.
   */
  async send(navigation: Navigation, request: () => Promise<ShopResult>): Promise<ShopResult> {
    if (!(await hasConnection())) return { kind: 'unreachable' };
    DialogUtils.showWaitDialog(navigation);
    try {
      return await request();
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
