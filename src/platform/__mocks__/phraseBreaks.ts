// Fake of the phrase-breaking adapter for tests: jest lays no lines out, so texts are left exactly as
// they are and the screens' texts can be found as the table writes them.
export const phrased = (text: string): string => text;
export const phraseBreaksReady = (): boolean => true;
export const subscribePhraseBreaks =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
export const phraseTextProps = {};
