// The account forms as their tests drive them: each screen, its send button, a valid value for every field
// (by its hint) and, in words, when the button may be pressed.
import type { ComponentType } from 'react';
import { ForgetPwdPage } from '../../forget_pwd/ForgetPwdPage';
import { RegisterPage } from '../../register/RegisterPage';
import { ResetPwdPage } from '../../reset_pwd/ResetPwdPage';
import { LoginPage } from '../LoginPage';

const ADDRESS = 'taro@example.jp';

export type Values = Record<string, string>;
export type AccountForm = {
  page: ComponentType;
  button: string;
  /** A valid value for every field, by its hint. */
  valid: Values;
  /** Which fields hold e-mail addresses. */
  emails: string[];
  /** The screen's own rule, in words: when its button may be pressed. */
  allows: (v: Values, hasAddress: (field: string) => boolean) => boolean;
};

export const ACCOUNT_FORMS: Record<string, AccountForm> = {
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
