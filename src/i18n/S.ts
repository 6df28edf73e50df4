import { useSyncExternalStore } from 'react';

import { texts } from './texts';
import type { TextKey } from './texts';

/** A locale as the platform reports it, e.g. `{ languageCode: 'ja', countryCode: 'JP' }`. */
export type Locale = {
  readonly languageCode: string;
  readonly countryCode?: string;
};

/** A text map keyed by outside words (the measurement service's result words); a word may be missing. */
export type TextMap = Readonly<Partial<Record<string, string>>>;

export type TextValue<K extends TextKey> = (typeof texts)[K];

type Listener = () => void;

/**
 * The keys whose property is not simply the key in camel case. Everything else follows the rule,
 * so a key added to the table is at once a typed property of `S`.
 */
const renamedProperties = {
  login_forget_pwd: 'loginBtnForgetPwd',
  login_forget_pwd_suffix: 'loginBtnForgetPwdSuffix',
} as const satisfies Partial<Record<TextKey, string>>;

type CamelCase<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : K;

/** The name of the property of `S` that reads `K`. */
export type TextProperty<K extends TextKey> = K extends keyof typeof renamedProperties
  ? (typeof renamedProperties)[K]
  : CamelCase<K>;

/** What a property answers: the value's kind, not its literal text. */
type Widened<V> = V extends string ? string : V extends readonly string[] ? readonly string[] : TextMap;

/** One read-only property per key of the table. */
export type Texts = { readonly [K in TextKey as TextProperty<K>]: Widened<TextValue<K>> };

/** The property name of `key`, by the same rule as `TextProperty`. */
export function textProperty<K extends TextKey>(key: K): TextProperty<K> {
  if (Object.prototype.hasOwnProperty.call(renamedProperties, key)) {
    return renamedProperties[key as keyof typeof renamedProperties] as TextProperty<K>;
  }
  return key.replace(/_(.)/g, (_, first: string) => first.toUpperCase()) as TextProperty<K>;
}

/** A base class whose instances read the table: one getter per key, named by `textProperty`. */
function textReaders(): new () => Texts {
  class TextReaders {}
  for (const key of Object.keys(texts) as TextKey[]) {
    Object.defineProperty(TextReaders.prototype, textProperty(key), {
      get: () => texts[key],
      configurable: true,
    });
  }
  return TextReaders as new () => Texts;
}

/**
 * Accessor of the application's texts: one read-only property per key of the table (`Texts`).
 * There is only the Japanese table, so every property answers the same text whatever locale was
 * loaded; the locale is kept only so it can be asked for.
 */
export class S extends textReaders() {
  private static _locale: Locale | null = null;
  private static _current: S | null = null;
  private static readonly _listeners = new Set<Listener>();

  /** The locale last handed to `load`, or null before start-up loaded one. */
  static get locale(): Locale | null {
    return S._locale;
  }

  /**
   * Keeps `locale` and makes a fresh `S` the current one, synchronously. Called by
   * `SLocalizationsDelegate.load` at start-up; screens watching through `useS` are told.
   */
  static load(locale: Locale): S {
    S._locale = locale;
    const s = new S();
    S._current = s;
    S._listeners.forEach((listener) => listener());
    return s;
  }

  /**
   * The current `S`. Start-up loads one through the delegate; should something ask earlier (a test
   * rendering a lone screen), it gets one anyway, since the texts do not depend on the locale.
   */
  static of(): S {
    if (S._current === null) S._current = new S();
    return S._current;
  }

  static subscribe(listener: Listener): () => void {
    S._listeners.add(listener);
    return () => {
      S._listeners.delete(listener);
    };
  }

  /**
   * The value stored under `key`, of whatever kind. Asking for a key outside the table is a
   * programming error: the type already refuses it, and a forced call throws rather than showing
   * an empty label.
   */
  static getItem<K extends TextKey>(key: K): TextValue<K> {
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(texts, key)) {
      throw new Error(`Unknown text key: ${String(key)}`);
    }
    return texts[key];
  }
}

/** The current texts for a screen; re-renders if start-up loads a new `S`. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, S.of, S.of);
}
