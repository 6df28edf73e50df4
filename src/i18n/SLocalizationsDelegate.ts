import { S } from './S';
import type { Locale } from './S';

/** Loads `S` for the app frame. The texts are Japanese only, and Japanese is the one locale offered. */
export class SLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode.toLowerCase() === 'ja';
  }

  /** Completes at once: the table is a constant in the bundle, nothing to wait for. */
  load(locale: Locale): S {
    return S.load(locale);
  }

  shouldReload(_old: SLocalizationsDelegate): boolean {
    return false;
  }
}
