// The app's modal dialogs: the wait dialog and the alert, as transparent routes on the root stack, so a
// caller closes one exactly as it closes a screen, by removing the top-most route. The routes' screens are
// drawn by `widgets/dialogs`; this module opens them and keeps what they are to show.
//
// Route parameters must stay plain data, so an alert's message and actions wait in a registry under the
// route's dialogId until its route is removed. A wait dialog is registered the same way: a wait-dialog route
// whose id is not registered (the browser restoring an old address) has no work behind it and leaves at
// once instead of spinning.
import type { NavigationProp } from '@react-navigation/native';
import { pushRoute } from '../base/routes';
import type { AppNavigation, RootStackParamList } from '../base/routes';
import { S } from '../i18n/S';

type Navigation = NavigationProp<RootStackParamList>;

export type AlertAction = { label: string; onPress: () => void };

export type AlertEntry = { message: string; actions: readonly AlertAction[] };

/**
 * How long the finger must have been still before the screen under a wait dialog changes: a burst of quick
 * taps that opened the dialog would otherwise land on whatever the work opens when it ends.
 */
export const TAPS_SETTLE_MS = 400;

let lastTouchAt = Number.NEGATIVE_INFINITY;

const alerts = new Map<number, AlertEntry>();
const waits = new Set<number>();
let nextDialogId = 1;

/** How many alerts are registered (open or about to open); for tests of the clean-up. */
export function openAlertCount(): number {
  return alerts.size;
}

/** How many wait dialogs are registered (open or about to open); for tests of the clean-up. */
export function openWaitCount(): number {
  return waits.size;
}

export const DialogUtils = {
  /** Opens the wait dialog (a spinner); the caller closes it with navigation.goBack() when done. */
  showWaitDialog(navigation: Navigation): void {
    const dialogId = nextDialogId++;
    waits.add(dialogId);
    navigation.dispatch(pushRoute('WaitDialog', { dialogId }));
  },

  /**
   * Closes the wait dialog when it is still the top-most route. In the browser the customer can leave it
   * with the back button while the work goes on; a plain goBack() would then close the screen beneath.
   */
  closeWaitDialog(navigation: Navigation): void {
    const state = navigation.getState();
    if (state?.routes[state.index]?.name === 'WaitDialog') navigation.goBack();
  },

  /** Notes a touch that a wait dialog is to outlast (the tap that starts the work, a tap on the dialog). */
  noteTouch(): void {
    lastTouchAt = Date.now();
  },

  /**
   * Resolves once no touch has come for TAPS_SETTLE_MS: the work under a wait dialog waits for this
   * before it closes the dialog, so that no tap of the burst that started it acts on what comes next.
   */
  async tapsSettled(): Promise<void> {
    for (;;) {
      const wait = lastTouchAt + TAPS_SETTLE_MS - Date.now();
      if (wait <= 0) return;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  },

  /** Opens an alert with `message` and one "確定" button running `onOk`, which must close the alert. */
  showAlertDialog(navigation: Pick<AppNavigation, 'dispatch'>, message: string, onOk: () => void): void {
    DialogUtils.showAlertDialogWithActions(navigation, message, [{ label: S.of().ok, onPress: onOk }]);
  },

  /** Opens an alert with `message` and the given buttons, in order; a button's handler closes the alert. */
  showAlertDialogWithActions(
    navigation: Pick<AppNavigation, 'dispatch'>,
    message: string,
    actions: readonly AlertAction[],
  ): void {
    const dialogId = nextDialogId++;
    alerts.set(dialogId, { message, actions: [...actions] });
    navigation.dispatch(pushRoute('AlertDialog', { dialogId }));
  },
};

/** What the dialog routes' screens read: the requests made through DialogUtils. */
export const dialogRequests = {
  /** A touch on a wait dialog (DialogUtils.tapsSettled). */
  noteTouch(): void {
    DialogUtils.noteTouch();
  },

  /** Whether a wait dialog was opened under `dialogId` and its route is still there. */
  hasWait(dialogId: number): boolean {
    return waits.has(dialogId);
  },

  /** Forgets the wait dialog of a route that has gone. */
  dropWait(dialogId: number): void {
    waits.delete(dialogId);
  },

  /** The alert registered under `dialogId`, if any. */
  alert(dialogId: number): AlertEntry | undefined {
    return alerts.get(dialogId);
  },

  /** Forgets the alert of a route that has gone. */
  dropAlert(dialogId: number): void {
    alerts.delete(dialogId);
  },
};
