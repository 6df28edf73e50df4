import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { S, textProperty, useS } from '../S';
import type { TextProperty } from '../S';
import { SLocalizationsDelegate } from '../SLocalizationsDelegate';
import { texts } from '../texts';
import type { TextKey } from '../texts';

const keys = Object.keys(texts) as TextKey[];
const kindOf = (value: unknown) =>
  typeof value === 'string' ? 'string' : Array.isArray(value) ? 'list' : 'map';

const read = (s: S, property: string): unknown => (s as unknown as Record<string, unknown>)[property];

describe('text table', () => {
  // The table's keys and the app's own (such as the post-error dialog's texts for other causes); the texts
  // of the self-timer, the level guide and the measurement offered after a restart follow them, from
  // "capture_timer" on (with the capture screen's word on a picture it could not keep), then my page's texts
  // for a customer without a result and the post-success screen's with nothing sent, then what a tab says
  // while another tab of the browser measures, those read by screen readers only, what a send tells of the
  // garments the shop did not take, and what the app says when the device's storage is full; the photo
  // check's advice sits among the capture aids.
  const ownStart = keys.indexOf('capture_timer');
  const tableKeys = keys.slice(0, ownStart);
  const ownKeys = keys.slice(ownStart);

  test('holds 170 keys (161 strings, 8 lists, 1 map), then 44 of the capture aids, the photo check, the restart, the account answers, my page, nothing sent, the other tab, the screen readers, the send and the full storage', () => {
    expect(tableKeys).toHaveLength(170);
    expect(ownKeys).toHaveLength(44);
    const counts = { string: 0, list: 0, map: 0 };
    tableKeys.forEach((key) => counts[kindOf(texts[key])]++);
    expect(counts).toEqual({ string: 161, list: 8, map: 1 });
    expect(keys.filter((key) => kindOf(texts[key]) === 'map')).toEqual(['gauge_results']);
    expect(ownKeys.filter((key) => kindOf(texts[key]) === 'list')).toEqual(['self_timer_words']);
  });

  test('keeps the key order', () => {
    expect(keys.slice(0, 6)).toEqual(['app_name', 'cancel', 'ok', 'year', 'no_network', 'last_name']);
    expect(tableKeys.slice(-6)).toEqual([
      'post_success_btn2',
      'post_error_msg',
      'post_error_option1',
      'post_error_option2',
      'post_error_option3',
      'post_error_option4',
    ]);
    expect(keys.indexOf('gauge_results')).toBe(62);
    expect(keys.indexOf('login_forget_pwd')).toBe(129);
  });

  test('keys are lower-case words joined by single underscores, as property names are made from them', () => {
    expect(keys.filter((key) => !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(key))).toEqual([]);
  });

  test('every text is filled in', () => {
    const all = keys.flatMap((key) => {
      const value: unknown = texts[key];
      return typeof value === 'string' ? [value] : Object.values(value as object);
    });
    expect(all.every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
  });

  test('gauge_results has the seven result words', () => {
    const results = S.of().gaugeResults;
    expect(Object.keys(results).sort()).toEqual(
      [
        'success',
        'unexpectedError',
        'timeout',
        'noPersons',
        'tooManyPersons',
        'badEstimate',
        'backgroundRemovalFailed',
      ].sort(),
    );
    expect(results.tooManyPersons).toBe('背景を変えてもう一度最初から撮影してください。');
    expect(results.backgroundRemovalFailed).toBe(results.tooManyPersons);
    expect(results.success).toBe('成功しました！');
    expect(results.somethingElse).toBeUndefined();
  });

  test('attrs_genders follows the gender values 0 men, 1 women', () => {
    expect(S.of().attrsGenders).toEqual(['男性', '女性']);
  });

  test.each([
    // kanji 一 (U+4E00) where the long-vowel mark ー would be expected
    ['item_pant_title_female1', 'テ\u4e00パ\u4e00ド パンツ'],
    ['result_tip', 'この採寸デ\u4e00タをORVENTAに送信して、\nオ\u4e00ダ\u4e00することができます'],
    // kanji 夕 (U+5915) for タ as well
    ['item_coat_title_female2', 'チェス\u5915\u4e00 コ\u4e00ト'],
    ['item_jacket_title_female2', 'トレンド シャケット'],
    ['attrs_option_gender', '性\u522b'],
    // the men's coat title keeps the real long-vowel mark
    ['item_coat_title', 'コ\u30fcト'],
  ] as const)('%s keeps its exact characters', (key, text) => {
    expect(S.getItem(key)).toBe(text);
  });

  test('is frozen, lists and map included', () => {
    expect(Object.isFrozen(texts)).toBe(true);
    expect(Object.isFrozen(texts.attrs_genders)).toBe(true);
    expect(Object.isFrozen(texts.gauge_results)).toBe(true);
  });
});

describe('S', () => {
  // Each example is checked twice: by the compiler (the property type `S` has for the key) and at
  // run time (the getter that answers it).
  const named = <K extends TextKey>(key: K, property: TextProperty<K>) => [key, property] as const;
  test.each([
    named('app_name', 'appName'),
    named('toast_pwd_not_match', 'toastPwdNotMatch'),
    named('item_shirt_option10', 'itemShirtOption10'),
    named('result_2_orventa_app', 'result2OrventaApp'),
    named('send_email_success_tip1_suffix', 'sendEmailSuccessTip1Suffix'),
    named('attrs_hint_text_preference_women', 'attrsHintTextPreferenceWomen'),
    named('reset_pwd_hint_new_pwd_confirm', 'resetPwdHintNewPwdConfirm'),
    named('login_forget_pwd', 'loginBtnForgetPwd'),
    named('login_forget_pwd_suffix', 'loginBtnForgetPwdSuffix'),
  ])('%s is read by %s', (key, property) => {
    expect(textProperty(key)).toBe(property);
    expect(S.of()[property]).toBe(texts[key]);
  });

  test('has exactly one property per key, reading that key', () => {
    const s = S.of();
    const properties = keys.map(textProperty);
    expect(new Set(properties).size).toBe(keys.length);
    expect(keys.filter((key) => read(s, textProperty(key)) !== texts[key])).toEqual([]);
    const getters = Object.entries(Object.getOwnPropertyDescriptors(Object.getPrototypeOf(S.prototype)))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    expect(getters.sort()).toEqual(properties.sort());
    expect(Object.keys(s)).toEqual([]);
  });

  test('properties and lists are read-only', () => {
    const s = S.of();
    try {
      // @ts-expect-error a text cannot be assigned
      s.appName = 'x';
    } catch {
      // strict code throws; either way the text must stay
    }
    expect(s.appName).toBe('Quenvix');
    expect(() => {
      // @ts-expect-error the table's lists cannot be changed through S
      s.attrsGenders.push('x');
    }).toThrow(TypeError);
    expect(S.of().attrsGenders).toEqual(['男性', '女性']);
  });

  test('an unknown key is refused by the compiler and fails at run time', () => {
    // @ts-expect-error 'nope' is not a key of the table
    expect(() => S.getItem('nope')).toThrow('Unknown text key: nope');
    // Inherited names are not keys either.
    expect(() => S.getItem('toString' as TextKey)).toThrow('Unknown text key: toString');
    expect(() => S.getItem('__proto__' as TextKey)).toThrow(/Unknown text key/);
  });

  test('values carry their kinds in the types', () => {
    const s = S.of();
    const title: string = s.appName;
    const list: readonly string[] = s.helpTitles;
    // @ts-expect-error a list is not a string
    const wrong: string = s.helpTitles;
    expect([title, list.length, typeof wrong]).toEqual(['Quenvix', 3, 'object']);
  });
});

describe('SLocalizationsDelegate', () => {
  const delegate = new SLocalizationsDelegate();

  test('load keeps the locale and gives a new S at once', () => {
    const first = delegate.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(first).toBeInstanceOf(S);
    expect(S.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(S.of()).toBe(first);
    const second = delegate.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(second).not.toBe(first);
    expect(S.of()).toBe(second);
  });

  test.each([
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'fr' },
  ])('other locales still give the Japanese texts (%o)', (locale) => {
    const s = delegate.load(locale);
    expect(S.locale).toBe(locale);
    expect(s.ok).toBe('確定');
    expect(s.attrsGenders).toEqual(['男性', '女性']);
    expect(s.gaugeResults.timeout).toBe('処理タイムアウトしました。もう一度最初から撮影してください。');
    expect(s.loginBtnForgetPwd).toBe('パスワードをお忘れの方は');
  });

  test('supports Japanese and never asks for a reload', () => {
    expect(delegate.isSupported({ languageCode: 'ja', countryCode: 'JP' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'ja' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(false);
    expect(delegate.shouldReload(new SLocalizationsDelegate())).toBe(false);
  });
});

describe('useS', () => {
  function Probe() {
    const s = useS();
    return <Text testID="probe">{`${s.homeBtnStart} ${s === S.of() ? 'current' : 'stale'}`}</Text>;
  }

  test('gives screens the current S and follows a new load', () => {
    new SLocalizationsDelegate().load({ languageCode: 'ja', countryCode: 'JP' });
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('はじめる current');
    act(() => {
      new SLocalizationsDelegate().load({ languageCode: 'ja', countryCode: 'JP' });
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('はじめる current');
  });
});
