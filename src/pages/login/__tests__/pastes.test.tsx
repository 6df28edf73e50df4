// 20,000 pasted characters of every shape in every input field of the account screens: the field holds
// the paste (or what its length limit keeps), the screen's button follows the check's verdict as stated
// here by hand, the e-mail check runs once for the change and not per character, and nothing throws.
jest.mock('../../../platform/crashReports');
jest.mock('../../../network/XHttp', () => ({ XHttp: { postFormData: jest.fn() } }));
jest.mock('../../../values/settings', () => ({ settings: { shopBaseUrl: 'https://shop.example.com' } }));
jest.mock('../../../utils/SPUtils', () => ({
  SPUtils: { saveLoginState: jest.fn(async () => true), getFinalResult: jest.fn(() => null) },
}));

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';
import { CommonUtils } from '../../../utils/CommonUtils';
import { HAS_ADDRESS, PASTE_SHAPES } from '../../../utils/__fixtures__/pastedTexts';
import type { PasteShape } from '../../../utils/__fixtures__/pastedTexts';
import { NavHarness } from '../../../widgets/__testing__/NavHarness';
import { ForgetPwdPage } from '../../forget_pwd/ForgetPwdPage';
import { RegisterPage } from '../../register/RegisterPage';
import { ResetPwdPage } from '../../reset_pwd/ResetPwdPage';
import { LoginPage } from '../LoginPage';

const N = 20_000;
const ADDRESS = 'taro@example.jp';

type Values = Record<string, string>;
type Form = {
  page: ComponentType;
  button: string;
  /** A valid value for every field, by its hint. */
  valid: Values;
  /** Which fields hold e-mail addresses. */
  emails: string[];
  /** The screen's own rule, in words: when its button may be pressed. */
  allows: (v: Values, hasAddress: (field: string) => boolean) => boolean;
};

const FORMS: Record<string, Form> = {
  login: {
    page: LoginPage,
    button: 'ログインする',
    valid: { メールアドレス: ADDRESS, パスワード: 'secret' },
    emails: ['メールアドレス'],
    allows: (v, has) => has('メールアドレス') && v['パスワード']!.length >= 6,
  },
  registration: {
    page: RegisterPage,
    button: '新規ユーザー登録する',
    valid: {
      姓: '山田',
      名: '太郎',
      セイ: 'ヤマダ',
      メイ: 'タロウ',
      メールアドレス: ADDRESS,
      パスワード: 'secret7',
      パスワード確認: 'secret7',
    },
    emails: ['メールアドレス'],
    allows: (v, has) =>
      Object.values(v).every((t) => t.length > 0) &&
      has('メールアドレス') &&
      v['パスワード']!.length >= 7 &&
      v['パスワード確認']!.length >= 7,
  },
  'reset mail': {
    page: ForgetPwdPage,
    button: '送信する',
    valid: { 登録済みのメールアドレス: ADDRESS },
    emails: ['登録済みのメールアドレス'],
    allows: (_v, has) => has('登録済みのメールアドレス'),
  },
  'password change': {
    page: ResetPwdPage,
    button: 'パスワードを変更する',
    valid: { 新しいパスワード: 'secret', 新しいパスワードを確認: 'secret' },
    emails: [],
    allows: (v) => v['新しいパスワード']!.length >= 6 && v['新しいパスワードを確認']!.length >= 6,
  },
};

const SHAPES = Object.keys(PASTE_SHAPES) as PasteShape[];

function enabled(label: string): boolean {
  return !screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;
}

describe.each(Object.entries(FORMS))('the %s form', (_name, form) => {
  test('has a field for each value it is tried with', () => {
    render(<NavHarness initial="LoginPage" screens={{ LoginPage: form.page }} />);
    const hints = screen.UNSAFE_getAllByType(TextInput).map((f) => f.props.placeholder as string);
    expect(hints.sort()).toEqual(Object.keys(form.valid).sort());
  });

  test.each(Object.keys(form.valid))('20,000 pasted characters of every shape in %s', (hint) => {
    render(<NavHarness initial="LoginPage" screens={{ LoginPage: form.page }} />);
    for (const [h, v] of Object.entries(form.valid)) fireEvent.changeText(screen.getByPlaceholderText(h), v);
    expect(enabled(form.button)).toBe(true);
    const checks = jest.spyOn(CommonUtils, 'matchEmail');
    try {
      for (const shape of SHAPES) {
        const text = PASTE_SHAPES[shape](N);
        checks.mockClear();
        const field = screen.getByPlaceholderText(hint);
        fireEvent.changeText(field, text);
        const limit = field.props.maxLength as number | undefined;
        const kept = limit === undefined ? text : text.slice(0, limit);
        expect([shape, screen.getByPlaceholderText(hint).props.value]).toEqual([shape, kept]);
        const values = { ...form.valid, [hint]: kept };
        const hasAddress = (f: string) => (f === hint ? HAS_ADDRESS[shape] : true);
        expect([shape, enabled(form.button)]).toEqual([shape, form.allows(values, hasAddress)]);
        // once for the change (twice should a redraw check again), never per character
        expect(checks.mock.calls.length).toBeLessThanOrEqual(2 * form.emails.length);
      }
    } finally {
      checks.mockRestore();
    }
  });
});
