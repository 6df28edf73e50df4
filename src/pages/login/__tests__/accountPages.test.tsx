// The account screens: which input enables their buttons, what they send, what they tell the customer and
// which screen takes their place.
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/networkState');
// Only the HTTP call is replaced. The screens, the shop service and the account helpers run for
// real, which is why the tests can check complete URLs and form fields.
jest.mock('../../../network/XHttp', () => ({ XHttp: { postFormDataAnswer: jest.fn() } }));
// A fixed base address makes the request URLs below predictable.
jest.mock('../../../values/settings', () => ({ settings: { shopBaseUrl: 'https://shop.example.com' } }));
// `saveLoginState` has to return a promise, as the login awaits it before closing the screen.
jest.mock('../../../utils/SPUtils', () => ({
  SPUtils: { saveLoginState: jest.fn(async () => true), getFinalResult: jest.fn(() => null) },
}));

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { XHttp } from '../../../network/XHttp';
import type { JsonValue } from '../../../network/XHttp';
import { SPUtils } from '../../../utils/SPUtils';
import { ToastUtil } from '../../../utils/ToastUtil';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { ForgetPwdPage } from '../../forget_pwd/ForgetPwdPage';
import { RegisterPage } from '../../register/RegisterPage';
import { ResetPwdPage } from '../../reset_pwd/ResetPwdPage';
import { ResetPwdSuccessPage } from '../../reset_pwd_success/ResetPwdSuccessPage';
import { SendEmailSuccessPage } from '../../send_email_success/SendEmailSuccessPage';
import { LoginPage } from '../LoginPage';
import type * as NetworkStateFake from '../../../platform/__mocks__/networkState';

/**
 * The same fake instance that the app code gets, so setting `connected` here changes what the
 * screens see.
 */
const { networkStateFake } = jest.requireMock<typeof NetworkStateFake>('../../../platform/networkState');

const post = XHttp.postFormDataAnswer as jest.Mock;

function Home(): ReactElement {
  return <Text>home</Text>;
}

/**
 * The keys are the route names that the screens push and that `routeNames()` reports. WaitDialog
 * also turns up in those lists without being registered here, so it comes with the harness.
 */
const screens = {
  HomePage: Home,
  LoginPage,
  RegisterPage,
  ForgetPwdPage,
  ResetPwdPage,
  ResetPwdSuccessPage,
  SendEmailSuccessPage,
};

/** Opens `name` above the home screen, as its address or deep link does. */
async function openAboveHome(name: 'LoginPage' | 'ResetPwdPage'): Promise<void> {
  // The home screen is rendered first so that a closing account screen has something to go back
  // to.
  render(<NavHarness initial="HomePage" screens={screens} />);
  act(() => navRef.dispatch(StackActions.push(name)));
}

/**
 * `getByRole` throws on no match and on several. The login and the registration both have a button
 * named "新規ユーザー登録する", so with the registration open the query must reach only the upper one.
 */
function button(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * A button without an accessibility state counts as enabled.
 */
function enabled(label: string): boolean {
  return !button(label).props.accessibilityState?.disabled;
}

/**
 * Replaces the whole text of the field, as `changeText` hands over the complete new value and not
 * single keys.
 */
function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** A request the test answers when it likes. */
function pendingAnswer(): (answer: JsonValue | undefined) => Promise<void> {
  // Assigned only when the mocked request is made, hence the `!`: calling it earlier would fail
  // because there is no resolver yet.
  let answer!: (value: JsonValue | undefined) => void;
  // Applies to the next request only; a second one would get the plain mock's undefined.
  post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return async (value) => {
    // the request leaves once the screen has found the device online
    await act(async () => undefined);
    // Answering inside an async `act` lets the screen's reaction (closing the dialog, toast,
    // navigation) finish before the test goes on.
    await act(async () => answer(value));
  };
}

/**
 * Expected when the request yields `undefined`, and also offline, where no request is made.
 */
const UNREACHABLE =
  'ORVENTAのショップに接続できませんでした。\n通信環境をご確認のうえ、もう一度お試しください。';
/**
 * Expected when something did come back but is not a usable answer of the shop: an HTML page, an
 * empty text, a missing or wrongly typed `result`.
 */
const UNREADABLE =
  'ORVENTAのショップからの応答を読み取れませんでした。\nしばらくしてからもう一度お試しください。';

/**
 * The tests compare the complete list, so an additional toast fails them just as a missing one
 * does.
 */
function toasts(): string[] {
  return ToastUtil.visible().map((t) => t.message);
}

// `mockReset` also drops one-time answers that a test left unused, which would otherwise reach the
// next test. `saveLoginState` is only cleared, because a reset would remove its implementation
// too. Toasts are kept outside the rendered tree and have to be cleared by hand.
beforeEach(() => {
  networkStateFake.reset();
  post.mockReset();
  (SPUtils.saveLoginState as jest.Mock).mockClear();
  ToastUtil.clear();
});

describe('LoginPage', () => {
  // Each rejected row has a single cause: five characters are one too few, and the bad addresses
  // come with passwords that are long enough. The emoji row passes because the length counts code
  // units: 3 emoji of 2 units each make 6.
  test.each([
    ['', '123456', false],
    ['taro@example.com', '12345', false],
    ['taro@example.com', '123456', true],
    ['taro.example.com', '123456', false],
    ['taro@example', '1234567', false],
    ['taro@example.com', '😀😀😀', true], // six UTF-16 code units
  ])('e-mail %j and password %j: "ログインする" enabled %s', async (email, password, valid) => {
    await openAboveHome('LoginPage');
    // The form starts empty, so the login is disabled from the first drawing, while the register
    // button does not depend on the form.
    expect(enabled('ログインする')).toBe(false);
    expect(enabled('新規ユーザー登録する')).toBe(true);
    type('login-email', email);
    type('login-password', password);
    expect(enabled('ログインする')).toBe(valid);
  });

  test('fields: e-mail keyboard and auto-fill, the password hidden and offered as the current one', async () => {
    await openAboveHome('LoginPage');
    expect(screen.getByTestId('login-email').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      placeholder: 'メールアドレス',
    });
    expect(screen.getByTestId('login-password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
      autoCorrect: false,
      placeholder: 'パスワード',
    });
  });

  test('a login inside the wait dialog, as typed; success stores the state and goes back', async () => {
    await openAboveHome('LoginPage');
    // The leading space is deliberate: it must neither disable the button nor be trimmed from what
    // is sent.
    type('login-email', ' taro@example.com');
    type('login-password', 'pass word');
    const answer = pendingAnswer();
    // The async `act` lets the online check pass and the request leave, so that the dialog and the
    // call can be examined before any answer arrives.
    await act(async () => fireEvent.press(button('ログインする')));
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'WaitDialog']);
    expect(post).toHaveBeenCalledWith('https://shop.example.com/api/sp/auth/login', {
      email: ' taro@example.com',
      password: 'pass word',
    });
    await answer({ result: 'success' });
    // The state is stored before the screen closes. The single answer removes both the dialog and
    // the login, leaving the home screen.
    expect(SPUtils.saveLoginState).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['HomePage']);
    expect(toasts()).toEqual([]);
  });

  // The last row guards the type check: `['success']` turns into "success" when converted to a
  // string, so a loose comparison would take it for a login.
  test.each([
    [
      'a refusal shows its message',
      { result: 'failure', error_message: 'パスワードが違います' },
      ['パスワードが違います'],
    ],
    ['a refusal without a message tells the answer could not be read', { result: 'failure' }, [UNREADABLE]],
    ['no answer tells the shop could not be reached', undefined, [UNREACHABLE]],
    ['an error page tells the answer could not be read', '<html>500</html>', [UNREADABLE]],
    ['a success of the wrong type is no login', { result: ['success'] }, [UNREADABLE]],
  ])('%s and the screen stays', async (_, reply, shown) => {
    await openAboveHome('LoginPage');
    type('login-email', 'taro@example.com');
    type('login-password', '123456');
    const answer = pendingAnswer();
    // A plain press is enough here, because the function from `pendingAnswer` first waits for the
    // request to leave.
    fireEvent.press(button('ログインする'));
    await answer(reply);
    expect(routeNames()).toEqual(['HomePage', 'LoginPage']);
    expect(toasts()).toEqual(shown);
    expect(SPUtils.saveLoginState).not.toHaveBeenCalled();
  });

  test('an answer after the customer left shows nothing and stores nothing', async () => {
    await openAboveHome('LoginPage');
    type('login-email', 'taro@example.com');
    type('login-password', '123456');
    const answer = pendingAnswer();
    fireEvent.press(button('ログインする'));
    // the browser's back button leaves while the dialog is up
    act(() => navRef.dispatch(StackActions.popToTop()));
    await answer({ result: 'success' });
    await answer({ result: 'failure', error_message: 'x' });
    // Leaving unmounts the screen, which sets its `shown` flag to false. `_login` tests that flag
    // right after the answer, before both the storing and the toast.
    expect(SPUtils.saveLoginState).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(routeNames()).toEqual(['HomePage']);
  });

  test('the forgotten-password row and the register button open their screens above the login', async () => {
    await openAboveHome('LoginPage');
    // The row draws two texts, the second underlined; its accessibility label joins them into this
    // one name.
    fireEvent.press(screen.getByRole('link', { name: 'パスワードをお忘れの方はこちら' }));
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'ForgetPwdPage']);
    // Back to the login first, so that the registration opens directly above it and not above the
    // forgotten-password screen.
    act(() => navRef.goBack());
    fireEvent.press(button('新規ユーザー登録する'));
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'RegisterPage']);
  });
});

/**
 * The keys double as test IDs (`lastName` is typed into `register-lastName`). Both passwords have
 * 7 characters, the shortest length the registration accepts.
 */
const REGISTRATION = {
  lastName: '山田',
  firstName: '花子',
  lastNameKana: 'ヤマダ',
  firstNameKana: 'ハナコ',
  email: 'hanako@example.com',
  password: '1234567',
  passwordConfirm: '1234567',
};

/**
 * `fields` overrides single values of the valid set. An empty string is typed like any other text,
 * which is how a case leaves a field blank.
 */
async function openRegister(fields: Partial<typeof REGISTRATION> = {}): Promise<void> {
  await openAboveHome('LoginPage');
  fireEvent.press(button('新規ユーザー登録する'));
  for (const [key, text] of Object.entries({ ...REGISTRATION, ...fields })) type(`register-${key}`, text);
}

describe('RegisterPage', () => {
  // The registration asks for 7 characters where the login is content with 6. In the third row
  // only the confirmation is short, which shows that its length is checked separately.
  test.each([
    ['all seven filled, 7 characters', true, {}],
    ['password of 6', false, { password: '123456', passwordConfirm: '123456' }],
    ['confirmation of 6', false, { passwordConfirm: '123456' }],
    ['no last name', false, { lastName: '' }],
    ['no first name in kana', false, { firstNameKana: '' }],
    ['no at sign', false, { email: 'hanako.example.com' }],
  ] as const)('%s: button enabled %s', async (_, valid, fields) => {
    await openRegister(fields);
    expect(enabled('新規ユーザー登録する')).toBe(valid);
  });

  test('differing passwords: the toast, no dialog, no request', async () => {
    // "7654321" also has 7 characters, so the button is enabled and the difference comes to light
    // only on pressing.
    await openRegister({ passwordConfirm: '7654321' });
    // No waiting is needed: the comparison is made before anything asynchronous starts.
    fireEvent.press(button('新規ユーザー登録する'));
    expect(toasts()).toEqual(['パスワードが一致していません']);
    expect(post).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'RegisterPage']);
  });

  test('success: the fields in order with app_type 2; the confirmation replaces the form', async () => {
    await openRegister();
    const answer = pendingAnswer();
    await act(async () => fireEvent.press(button('新規ユーザー登録する')));
    // The call can be read before the answer, as the async `act` above has already let the request
    // leave.
    const [url, form] = post.mock.calls[0] as [string, Record<string, unknown>];
    expect(url).toBe('https://shop.example.com/api/sp/auth/signup');
    // Compared as entries because `toEqual` on objects ignores the order of keys. The confirmation
    // is not among the fields sent, and `app_type` is the number 2, not text.
    expect(Object.entries(form)).toEqual([
      ['lastname', '山田'],
      ['firstname', '花子'],
      ['lastname_kana', 'ヤマダ'],
      ['firstname_kana', 'ハナコ'],
      ['email', 'hanako@example.com'],
      ['password', '1234567'],
      ['app_type', 2],
    ]);
    await answer({ result: 'success' });
    // RegisterPage is gone from the list: the confirmation takes its place, so its button leads
    // back to the login and not to a form already sent.
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'SendEmailSuccessPage']);
    expect(screen.getByText('登録はまだ完了しておりません')).toBeTruthy();
    expect(screen.getByText(/確認メールをお送りしました/)).toBeTruthy();
    fireEvent.press(button('マイページへ'));
    expect(routeNames()).toEqual(['HomePage', 'LoginPage']);
  });

  // Code 1005 wins over the message sent with it, here "other"; with 1001 the service's own text
  // is shown. In the third row both `result` and the code have the wrong type, so the answer
  // counts as unreadable and not as an existing account.
  test.each([
    [
      'error code 1005 has its fixed message',
      { result: 'failure', error_code: 1005, error_message: 'other' },
      'このアカウントは既に存在します。ログイン画面でログインしてください。',
    ],
    [
      'any other refusal shows the service message',
      { result: 'failure', error_code: 1001, error_message: '姓が長すぎます' },
      '姓が長すぎます',
    ],
    [
      'an error code as text is no answer of the shop',
      { result: ['failure'], error_code: '1005' },
      UNREADABLE,
    ],
    ['no answer', undefined, UNREACHABLE],
  ])('%s', async (_, reply, message) => {
    await openRegister();
    post.mockResolvedValueOnce(reply);
    // The answer is ready at once, so the whole cycle, wait dialog included, runs within this
    // `act` and only its outcome is left to examine.
    await act(async () => fireEvent.press(button('新規ユーザー登録する')));
    expect(toasts()).toEqual([message]);
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'RegisterPage']);
  });
});

describe('ForgetPwdPage', () => {
  // Goes through the login's link, so LoginPage stays below in all the route lists of this group.
  async function openForget(): Promise<void> {
    await openAboveHome('LoginPage');
    fireEvent.press(screen.getByRole('link', { name: 'パスワードをお忘れの方はこちら' }));
  }

  test('an address without the at sign keeps "送信する" disabled; a well-formed one enables it', async () => {
    await openForget();
    expect(screen.getByTestId('forget-email').props.keyboardType).toBe('email-address');
    // Without the at sign first, then corrected in the same field, which shows that the button
    // follows each change and not just the first.
    type('forget-email', 'taro.example.com');
    expect(enabled('送信する')).toBe(false);
    type('forget-email', 'taro@example.com');
    expect(enabled('送信する')).toBe(true);
  });

  test('success: the reset confirmation replaces the form and its button leads to the login', async () => {
    await openForget();
    type('forget-email', 'taro@example.com');
    post.mockResolvedValueOnce({ result: 'success' });
    await act(async () => fireEvent.press(button('送信する')));
    expect(post).toHaveBeenCalledWith('https://shop.example.com/api/sp/auth/reset_password/email', {
      email: 'taro@example.com',
    });
    // The same screen as after a registration, but with other texts; the two checks below tell the
    // variants apart.
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'SendEmailSuccessPage']);
    expect(screen.getByText('ご案内を送信しました')).toBeTruthy();
    // A regular expression, because the sentence is only part of a longer text.
    expect(screen.getByText(/パスワード再登録のご案内メールをお送りしました/)).toBeTruthy();
    // the grey line has no action
    expect(screen.getByText('こちらをご確認ください').props.onPress).toBeUndefined();
    fireEvent.press(button('マイページへ'));
    expect(routeNames()).toEqual(['HomePage', 'LoginPage']);
  });

  // An empty text is falsy but still an answer, so it must be told as unreadable; only `undefined`
  // means that the shop was not reached.
  test.each([
    [
      'a refusal shows the service message',
      { result: 'failure', error_message: 'メールアドレスが正しくありません' },
      'メールアドレスが正しくありません',
    ],
    ['an empty answer', '', UNREADABLE],
    ['no answer', undefined, UNREACHABLE],
  ])('%s and the form stays', async (_, reply, message) => {
    await openForget();
    type('forget-email', 'taro@example.com');
    post.mockResolvedValueOnce(reply);
    await act(async () => fireEvent.press(button('送信する')));
    expect(toasts()).toEqual([message]);
    expect(routeNames()).toEqual(['HomePage', 'LoginPage', 'ForgetPwdPage']);
  });
});

describe('ResetPwdPage', () => {
  // Each field needs six characters on its own, so a short one on either side disables the button.
  // Equality plays no part in enabling it.
  test.each([
    ['123456', '12345', false],
    ['12345', '123456', false],
    ['123456', '123456', true],
    ['123456', '654321', true], // the difference is told on pressing
  ])('%j and %j: "パスワードを変更する" enabled %s', async (password, confirm, valid) => {
    await openAboveHome('ResetPwdPage');
    type('reset-password', password);
    type('reset-password-confirm', confirm);
    expect(enabled('パスワードを変更する')).toBe(valid);
  });

  test('the first field offers the next key, the confirmation done; both hidden, offered as new', async () => {
    await openAboveHome('ResetPwdPage');
    const first = screen.getByTestId('reset-password');
    const second = screen.getByTestId('reset-password-confirm');
    // `autoComplete` is checked on the first field and the iOS property `textContentType` on the
    // second; both mark a new password, where the login offers the current one.
    expect(first.props).toMatchObject({
      returnKeyType: 'next',
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
    expect(second.props).toMatchObject({
      returnKeyType: 'done',
      secureTextEntry: true,
      textContentType: 'newPassword',
    });
  });

  test('differing passwords are told and nothing is sent', async () => {
    await openAboveHome('ResetPwdPage');
    // Both have six characters and differ in the last one only, so the button can be pressed and
    // nothing but the comparison stops the request.
    type('reset-password', '123456');
    type('reset-password-confirm', '123457');
    fireEvent.press(button('パスワードを変更する'));
    expect(toasts()).toEqual(['パスワードが一致していません']);
    expect(post).not.toHaveBeenCalled();
  });

  test('success: the confirmation replaces the form; its button leads to the screen below', async () => {
    await openAboveHome('ResetPwdPage');
    type('reset-password', 'abcdef');
    type('reset-password-confirm', 'abcdef');
    post.mockResolvedValueOnce({ result: 'success' });
    await act(async () => fireEvent.press(button('パスワードを変更する')));
    // Only the password is sent; the confirmation serves the comparison on the screen.
    expect(post).toHaveBeenCalledWith('https://shop.example.com/api/sp/auth/reset_password', {
      password: 'abcdef',
    });
    expect(routeNames()).toEqual(['HomePage', 'ResetPwdSuccessPage']);
    expect(screen.getByText('パスワードを変更しました')).toBeTruthy();
    // This screen was opened straight above the home screen, so the button ends there, with no
    // login in between.
    fireEvent.press(button('マイページへ'));
    expect(routeNames()).toEqual(['HomePage']);
  });

  // `{ data: 'x' }` is a proper object but has no `result`, so it is treated like an unreadable
  // page and not like a refusal.
  test.each([
    [
      'a refusal shows the service message',
      { result: 'failure', error_message: 'ログインしてください。' },
      ['ログインしてください。'],
    ],
    ['no answer tells the shop could not be reached', undefined, [UNREACHABLE]],
    ['a map without the envelope', { data: 'x' }, [UNREADABLE]],
  ])('%s and the form stays', async (_, reply, shown) => {
    await openAboveHome('ResetPwdPage');
    type('reset-password', 'abcdef');
    type('reset-password-confirm', 'abcdef');
    post.mockResolvedValueOnce(reply);
    await act(async () => fireEvent.press(button('パスワードを変更する')));
    expect(toasts()).toEqual(shown);
    expect(routeNames()).toEqual(['HomePage', 'ResetPwdPage']);
  });
});

// Offline, each account request is told at once as the shop not reached: no wait dialog, nothing sent,
// the form left as it was, ready for another try.
test.each<[string, () => Promise<void>, string, string]>([
  [
    'the login',
    async () => {
      // Each `fill` leaves its form complete and its button enabled, so that being offline is the
      // only thing in the way.
      await openAboveHome('LoginPage');
      type('login-email', 'taro@example.com');
      type('login-password', '123456');
    },
    'ログインする',
    'LoginPage',
  ],
  ['the registration', () => openRegister(), '新規ユーザー登録する', 'RegisterPage'],
  [
    'the reset mail',
    async () => {
      // Repeats the steps of `openForget`, which is local to its own group and out of reach here.
      await openAboveHome('LoginPage');
      fireEvent.press(screen.getByRole('link', { name: 'パスワードをお忘れの方はこちら' }));
      type('forget-email', 'taro@example.com');
    },
    '送信する',
    'ForgetPwdPage',
  ],
  [
    'the password change',
    async () => {
      await openAboveHome('ResetPwdPage');
      type('reset-password', 'abcdef');
      type('reset-password-confirm', 'abcdef');
    },
    'パスワードを変更する',
    'ResetPwdPage',
  ],
])('offline, %s says at once that the shop cannot be reached', async (_, fill, label, page) => {
  // The form is filled while still online; the connection drops only before the press.
  // `beforeEach` resets the fake, so the next case starts afresh.
  await fill();
  networkStateFake.connected = false;
  await act(async () => fireEvent.press(button(label)));
  // Both values in one comparison: exactly one toast and zero requests.
  expect([toasts(), post.mock.calls.length]).toEqual([[UNREACHABLE], 0]);
  // The form itself is on top, so no wait dialog is left over it.
  expect(routeNames().at(-1)).toBe(page);
  // The button depends on the field contents, so its being enabled shows that the typed texts are
  // still there for another try.
  expect(enabled(label)).toBe(true);
});
