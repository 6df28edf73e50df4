// At start-up the home screen offers to pick up a measurement that the service was still processing when
// the app was closed: "続ける" opens the measurement screen on that measurement (no new upload), "破棄する"
// forgets it. A measurement too old, unreadable or without its photos is dropped without a word.
import { useEffect } from 'react';
import { pushRoute } from '../../base/routes';
import type { AppNavigation } from '../../base/routes';
import { debugLog } from '../../base/debugLog';
import { S } from '../../i18n/S';
import { DialogUtils } from '../../utils/DialogUtils';
import { PendingMeasurementUtils } from '../../utils/PendingMeasurementUtils';

export function usePendingMeasurementOffer(navigation: AppNavigation, offered = false): void {
  useEffect(() => {
    // A home screen that takes over from the web build's start shell continues it: the offer was made there.
    if (offered) return;
    let shown = true;
    const offer = () => {
      PendingMeasurementUtils.findResumable().then(
        (pending) => {
          if (pending === null || !shown || !navigation.isFocused()) return;
          const s = S.of();
          DialogUtils.showAlertDialogWithActions(navigation, s.pendingMessage, [
            {
              label: s.pendingDiscard,
              onPress: () => {
                navigation.goBack();
                void PendingMeasurementUtils.discard();
              },
            },
            {
              label: s.pendingContinue,
              onPress: () => {
                navigation.goBack();
                PendingMeasurementUtils.resume(pending);
                navigation.dispatch(pushRoute('GaugePage', { measurementId: pending.id }));
              },
            },
          ]);
        },
        (e: unknown) => debugLog('HomePage', `pending measurement not checked: ${String(e)}`),
      );
    };
    // Once per start, when the first screen is first in front (a reloaded address may have put another
    // screen over it, which then leaves for it).
    let unsubscribe = () => {};
    if (navigation.isFocused()) offer();
    else
      unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        offer();
      });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [navigation, offered]);
}
