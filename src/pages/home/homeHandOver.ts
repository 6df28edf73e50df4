// In the browser the start shell draws the home screen before the full app (the navigation library and
// every other screen) has loaded. When the full app takes over, its home screen continues the shell's: the
// agreement box as the customer left it, the presets read from the link, and the work done at the start
// (the take-over of the drawn page, the link the app was opened with, the offer of a pending measurement)
// not done twice.

export type HomeState = { agreed: boolean; linkGender: number; linkBirth: number };

let current: (() => HomeState) | null = null;
let carried: HomeState | null = null;

export const homeHandOver = {
  /** The home screen on show says how to read its state; the returned function withdraws it. */
  showing(read: () => HomeState): () => void {
    current = read;
    return () => {
      if (current === read) current = null;
    };
  },
  /** The start shell is about to hand over: the home screen on show now is continued by the next one. */
  begin(): void {
    carried = current ? current() : null;
  },
  /** For a home screen's first drawing: the state it continues, if it takes over from the start shell. */
  take(): HomeState | null {
    const state = carried;
    carried = null;
    return state;
  },
};
