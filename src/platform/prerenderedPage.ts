// The first screen written into the web page at build time (see prerenderedPage.web.ts). A phone has no
// such page: nothing was ticked before the app ran, and there is nothing to take over.

/** Whether the agreement box was ticked on the page drawn before the app ran. */
export function agreedBeforeTakeOver(): boolean {
  return false;
}

/**
 * Hands the screen from the page drawn at build time to the app; answers once the app's screen shows.
 * `onAgreement` hears the box's state on the drawn page as it was when the drawn page stopped taking taps.
 */
export async function takeOverPrerenderedPage(_onAgreement?: (agreed: boolean) => void): Promise<void> {}
