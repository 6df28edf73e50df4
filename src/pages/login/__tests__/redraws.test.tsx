// Typing into a field of an account form redraws nothing of the screen: not the fields (the system's field
// holds the text), not the form's frame (title bar, scrolling list), and the send button only when the
// form's verdict flips. The fields, the frame and the buttons are counted as they are drawn.
jest.mock('../../../platform/crashReports');
jest.mock('../../../network/XHttp', () => ({ XHttp: { postFormData: jest.fn() } }));
jest.mock('../../../values/settings', () => ({ settings: { shopBaseUrl: 'https://shop.example.com' } }));
jest.mock('../../../utils/SPUtils', () => ({
  SPUtils: { saveLoginState: jest.fn(async () => true), getFinalResult: jest.fn(() => null) },
}));

const mockDrawn = new Map<string, number>();
function mockCounted<P extends object>(actual: (props: P) => unknown, name: (props: P) => string) {
  const { createElement } = jest.requireActual<typeof React>('react');
  return (props: P) => {
    const key = name(props);
    mockDrawn.set(key, (mockDrawn.get(key) ?? 0) + 1);
    return createElement(actual as never, props);
  };
}
jest.mock('../../../widgets/FormTextField', () => {
  const actual = jest.requireActual<typeof FormTextFieldModule>('../../../widgets/FormTextField');
  return { ...actual, FormTextField: mockCounted(actual.FormTextField, (p) => `field ${p.hint}`) };
});
jest.mock('../../../widgets/FormPage', () => {
  const actual = jest.requireActual<typeof FormPageModule>('../../../widgets/FormPage');
  return { ...actual, FormPage: mockCounted(actual.FormPage, () => 'frame') };
});
jest.mock('../../../widgets/PrimaryButton', () => {
  const actual = jest.requireActual<typeof PrimaryButtonModule>('../../../widgets/PrimaryButton');
  return { ...actual, PrimaryButton: mockCounted(actual.PrimaryButton, (p) => `button ${p.label}`) };
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import type * as FormPageModule from '../../../widgets/FormPage';
import type * as FormTextFieldModule from '../../../widgets/FormTextField';
import type * as PrimaryButtonModule from '../../../widgets/PrimaryButton';
import { NavHarness } from '../../../widgets/__testing__/NavHarness';
import { ACCOUNT_FORMS } from '../__fixtures__/accountForms';

/** How often each counted part was drawn since `since`, those not drawn left out. */
function drawnSince(since: Map<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, n] of mockDrawn) if (n !== (since.get(key) ?? 0)) out[key] = n - (since.get(key) ?? 0);
  return out;
}

function type(hint: string, text: string): Record<string, number> {
  const before = new Map(mockDrawn);
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  return drawnSince(before);
}

const PASTE = 'ア'.repeat(20_000);

describe.each(Object.entries(ACCOUNT_FORMS))('the %s form', (_name, form) => {
  const hints = Object.keys(form.valid);

  test.each(hints)('typing and pasting into %s redraws nothing', (hint) => {
    mockDrawn.clear();
    render(<NavHarness initial="LoginPage" screens={{ LoginPage: form.page }} />);
    // every part is drawn on opening, so a part missing from the counts below was not drawn again
    expect(Object.keys(drawnSince(new Map()))).toEqual(
      expect.arrayContaining([...hints.map((h) => `field ${h}`), 'frame', `button ${form.button}`]),
    );
    expect(type(hint, 'a')).toEqual({});
    expect(type(hint, PASTE)).toEqual({});
    expect(type(hint, PASTE + 'a')).toEqual({});
    expect(type(hint, '')).toEqual({});
  });

  test.each(hints)('the button is redrawn when the last field, %s, makes the form valid', (last) => {
    mockDrawn.clear();
    render(<NavHarness initial="LoginPage" screens={{ LoginPage: form.page }} />);
    for (const [hint, value] of Object.entries(form.valid)) if (hint !== last) type(hint, value);
    const button = `button ${form.button}`;
    expect(screen.getByRole('button', { name: form.button })).toBeDisabled();
    expect(type(last, form.valid[last]!)).toEqual({ [button]: 1 });
    expect(screen.getByRole('button', { name: form.button })).toBeEnabled();
    // more text keeps the verdict: nothing is drawn
    expect(type(last, form.valid[last]! + 'x')).toEqual({});
    expect(type(last, '')).toEqual({ [button]: 1 });
    expect(screen.getByRole('button', { name: form.button })).toBeDisabled();
  });
});
