// The e-mail check runs on every keystroke of the account forms. This compares it with the written-out
// expression it stands for, on ordinary addresses and on long pasted texts that make a backtracking search
// slow; the check must stay well under a frame (16 ms) on all of them. It then times each form's whole
// check, with a pasted text in every field, and the dynamic links' integer check on a value as long.
import { linkInteger } from '../src/pages/home/linkInteger';
import {
  forgetPwdInputValid,
  loginInputValid,
  registerInputValid,
  resetPwdInputValid,
} from '../src/utils/AccountInputChecks';
import { CommonUtils } from '../src/utils/CommonUtils';
import type { Figure } from './report';
import { reportFigures } from './report';

jest.mock('../src/platform/crashReports');

const WRITTEN_OUT =
  /[\w!#$%&'*+/=?^_`{|}~-]+(?:\.[\w!#$%&'*+/=?^_`{|}~-]+)*@(?:[\w](?:[\w-]*[\w])?\.)+[\w](?:[\w-]*[\w])?/;

const inputs: [string, string][] = [
  ['ordinary address', 'taro.yamada@example.co.jp'],
  ['20,000 × "a"', 'a'.repeat(20_000)],
  ['20,000 × "a" then "@"', 'a'.repeat(20_000) + '@'],
  ['"a@" then 20,000 × "a-"', 'a@' + 'a-'.repeat(10_000)],
  ['20,000 × "a."', 'a.'.repeat(10_000)],
];

function msPerCheck(check: (text: string) => boolean, text: string): number {
  const start = performance.now();
  let runs = 0;
  do {
    check(text);
    runs++;
  } while (performance.now() - start < 200 && runs < 10_000);
  return (performance.now() - start) / runs;
}

test('e-mail check time per keystroke', () => {
  const figures: Figure[] = [];
  for (const [label, text] of inputs) {
    expect(CommonUtils.matchEmail(text)).toBe(WRITTEN_OUT.test(text));
    figures.push({
      label: `${label}: app`,
      value: msPerCheck((t) => CommonUtils.matchEmail(t), text),
      unit: 'ms',
    });
    figures.push({
      label: `${label}: written out`,
      value: msPerCheck((t) => WRITTEN_OUT.test(t), text),
      unit: 'ms',
    });
  }
  reportFigures('e-mail check, per keystroke', figures);
});

const LENGTH = 1_000_000;

const pastedTexts: [string, string][] = [
  ['"a"', 'a'.repeat(LENGTH)],
  ['"a-"', 'a-'.repeat(LENGTH / 2)],
  ['"a."', 'a.'.repeat(LENGTH / 2)],
  ['"a@" then "a-"', 'a@' + 'a-'.repeat(LENGTH / 2 - 1)],
  ['digits', '9'.repeat(LENGTH)],
];

const checks: [string, (text: string) => unknown][] = [
  ['login', (t) => loginInputValid(t, t)],
  [
    'registration',
    (t) =>
      registerInputValid({
        lastName: t,
        firstName: t,
        lastNameKana: t,
        firstNameKana: t,
        email: t,
        password: t,
        passwordConfirm: t,
      }),
  ],
  ['reset mail', (t) => forgetPwdInputValid(t)],
  ['password change', (t) => resetPwdInputValid(t, t)],
  ['link integer', (t) => linkInteger(t)],
];

test('input checks on 1,000,000 pasted characters', () => {
  const figures: Figure[] = [];
  for (const [form, check] of checks) {
    for (const [label, text] of pastedTexts) {
      figures.push({
        label: `${form}, ${label}`,
        value: msPerCheck((t) => Boolean(check(t)), text),
        unit: 'ms',
      });
    }
  }
  reportFigures('account and link checks, 1,000,000 pasted characters', figures);
});
