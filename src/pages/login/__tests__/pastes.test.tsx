// 20,000 pasted characters of every shape in every input field of the account screens: the field keeps
// the paste (the app does not write over it; a length limit keeps what fits), the screen's button follows
// the check's verdict as stated here by hand, the e-mail check runs once for a change of an e-mail field
// (never per character, never for another field), and nothing throws.
jest.mock('../../../platform/crashReports');
jest.mock('../../../network/XHttp', () => ({ XHttp: { postFormData: jest.fn() } }));
jest.mock('../../../values/settings', () => ({ settings: { shopBaseUrl: 'https://shop.example.com' } }));
jest.mock('../../../utils/SPUtils', () => ({
  SPUtils: { saveLoginState: jest.fn(async () => true), getFinalResult: jest.fn(() => null) },
}));

import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import * as emailAddress from '../../../base/emailAddress';
import { HAS_ADDRESS, PASTE_SHAPES } from '../../../utils/__fixtures__/pastedTexts';
import type { PasteShape } from '../../../utils/__fixtures__/pastedTexts';
import { NavHarness } from '../../../widgets/__testing__/NavHarness';
import { ACCOUNT_FORMS } from '../__fixtures__/accountForms';

const N = 20_000;
const SHAPES = Object.keys(PASTE_SHAPES) as PasteShape[];

function enabled(label: string): boolean {
  return !screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;
}

describe.each(Object.entries(ACCOUNT_FORMS))('the %s form', (_name, form) => {
  test('has a field for each value it is tried with', () => {
    render(<NavHarness initial="LoginPage" screens={{ LoginPage: form.page }} />);
    const hints = screen.UNSAFE_getAllByType(TextInput).map((f) => f.props.placeholder as string);
    expect(hints.sort()).toEqual(Object.keys(form.valid).sort());
  });

  test.each(Object.keys(form.valid))('20,000 pasted characters of every shape in %s', (hint) => {
    render(<NavHarness initial="LoginPage" screens={{ LoginPage: form.page }} />);
    for (const [h, v] of Object.entries(form.valid)) fireEvent.changeText(screen.getByPlaceholderText(h), v);
    expect(enabled(form.button)).toBe(true);
    const checks = jest.spyOn(emailAddress, 'hasEmailAddress');
    try {
      for (const shape of SHAPES) {
        const text = PASTE_SHAPES[shape](N);
        checks.mockClear();
        const field = screen.getByPlaceholderText(hint);
        fireEvent.changeText(field, text);
        const limit = field.props.maxLength as number | undefined;
        const kept = limit === undefined ? text : text.slice(0, limit);
        // the system's field keeps the paste: the app never writes a text of its own into it
        expect([shape, screen.getByPlaceholderText(hint).props.value]).toEqual([shape, undefined]);
        const values = { ...form.valid, [hint]: kept };
        const hasAddress = (f: string) => (f === hint ? HAS_ADDRESS[shape] : true);
        expect([shape, enabled(form.button)]).toEqual([shape, form.allows(values, hasAddress)]);
        // the changed field's own check alone, once for the change and never per character
        expect([shape, checks.mock.calls.length]).toEqual([shape, form.emails.includes(hint) ? 1 : 0]);
      }
    } finally {
      checks.mockRestore();
    }
  });
});
