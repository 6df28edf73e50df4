// The home screen's two faces, the agreement gating "はじめる", and the dynamic links with their presets.
jest.mock('../../../platform/crashReports');
// babel-jest lifts these mock calls above the imports, so HomePage and HelpPage load the
// replacements and not the real modules.
jest.mock('../../../platform/dynamicLinks');
jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
// A fixed shop base lets the terms test below spell out the complete address it expects.
jest.mock('../../../values/settings', () => ({
  settings: { shopBaseUrl: 'https://shop.example.com', helpCenterUrl: 'https://help.example.com' },
}));
// The replacement has just these two methods, so a rendered screen calling another SPUtils method
// would fail with a TypeError. openHome sets the answer of getFinalResult anew before it renders.
jest.mock('../../../utils/SPUtils', () => ({
  SPUtils: { getFinalResult: jest.fn(() => null), getPendingMeasurement: jest.fn(() => null) },
}));

import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { debugLog } from '../../../base/debugLog';
import { InfoStore } from '../../../base/InfoStore';
import type * as DynamicLinksFake from '../../../platform/__mocks__/dynamicLinks';
import { SPUtils } from '../../../utils/SPUtils';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { InfoStoreContext } from '../../../widgets/InfoStoreContext';
import { HelpPage } from '../../help/HelpPage';
import { HomePage } from '../HomePage';

/**
 * This is the same module instance the home screen imports, so links emitted here reach the
 * listener the screen registered.
 */
const { dynamicLinksFake } = jest.requireMock<typeof DynamicLinksFake>('../../../platform/dynamicLinks');
const getFinalResult = SPUtils.getFinalResult as jest.Mock;

/**
 * The null fallback gives a route without parameters a readable text such as "attrs null".
 */
function Params({ name }: { name: string }): ReactElement {
  const params = useRoute().params;
  return <Text>{`${name} ${JSON.stringify(params ?? null)}`}</Text>;
}

/**
 * The home screen and the guide are real, so presets pass through their own code. The other three
 * are stubs, and nothing here checks whether a preset is acceptable to the attributes screen.
 */
const screens = {
  HomePage,
  HelpPage,
  SetAttrsPage: () => <Params name="attrs" />,
  MePage: () => <Params name="me" />,
  WebPage: () => <Params name="web" />,
};

let store: InfoStore;

/** Opens the app on the home screen, with or without a stored result. */
async function openHome(stored: boolean): Promise<void> {
  // Two sources have to agree: the link check asks getFinalResult whether to navigate, while the
  // buttons follow the InfoStore. A launching link must be set before this function runs, because
  // the screen asks for it when it mounts.
  getFinalResult.mockReturnValue(stored ? { id: '1' } : null);
  store = new InfoStore(stored);
  render(
    <InfoStoreContext.Provider value={store}>
      <NavHarness initial="HomePage" screens={screens} />
    </InfoStoreContext.Provider>,
  );
  // the launching link arrives on a later turn, as it does on a phone
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * URLSearchParams drops the leading "?", reads "+" as a space, and Object.fromEntries keeps the
 * last of a repeated key. Tests that depend on signs, repeats or raw values therefore build their
 * link by hand.
 */
function link(query: string) {
  return { url: `quenvix://start${query}`, queryParams: Object.fromEntries(new URLSearchParams(query)) };
}

async function emit(query: string): Promise<void> {
  await act(async () => dynamicLinksFake.emit(link(query)));
}

function button(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * A button without an accessibility state, or without the disabled flag in it, counts as enabled.
 */
function enabled(label: string): boolean {
  return !button(label).props.accessibilityState?.disabled;
}

/**
 * The press toggles the box, so it has to be unticked beforehand; otherwise the start button ends
 * up disabled.
 */
async function agreeAndStart(): Promise<void> {
  fireEvent.press(screen.getByRole('checkbox', { name: '利用規約に同意する' }));
  fireEvent.press(button('はじめる'));
}

/** The parameters the top-most route was opened with. */
function topParams(): unknown {
  // Undefined can mean a route without parameters or no routes at all, so tests that expect it
  // check routeNames as well.
  const routes = navRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}

beforeEach(() => {
  // The fake and the log mock live as long as the module. Without clearing, the test that compares
  // the complete list of log calls would see those of earlier tests.
  dynamicLinksFake.reset();
  (debugLog as jest.Mock).mockClear();
});

describe('faces', () => {
  test('a fresh installation: the introduction, an unticked box and a disabled "はじめる"', async () => {
    await openHome(false);
    expect(screen.getByText(/短時間で簡単採寸/)).toBeTruthy();
    expect(screen.getByTestId('terms-check-off')).toBeTruthy();
    expect(enabled('はじめる')).toBe(false);
    expect(screen.queryByRole('button', { name: 'もう一度採寸する' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'マイサイズ' })).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: '利用規約に同意する' }));
    expect(enabled('はじめる')).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: '利用規約に同意する' }));
    expect(enabled('はじめる')).toBe(false);
    // The box is off again, so the button has no press handler and the route stack must stay as it
    // is.
    fireEvent.press(button('はじめる'));
    expect(routeNames()).toEqual(['HomePage']);

    await agreeAndStart();
    expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
    // No link arrived, both values are still -1, and the guide is therefore opened without
    // parameters.
    expect(topParams()).toBeUndefined();
  });

  test('with a stored result: measure again or see the sizes, and no agreement', async () => {
    await openHome(true);
    expect(screen.queryByText(/短時間で簡単採寸/)).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'はじめる' })).toBeNull();
    fireEvent.press(button('もう一度採寸する'));
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage']);
    expect(topParams()).toBeUndefined();
    // Going back first makes the next push land directly on the home screen.
    act(() => navRef.goBack());
    fireEvent.press(button('マイサイズ'));
    expect(routeNames()).toEqual(['HomePage', 'MePage']);
  });

  test('a measurement completing switches the face of the home screen below', async () => {
    await openHome(false);
    // Only the store changes here; getFinalResult still returns null, so the new face comes from
    // the store alone.
    await act(async () => store.update());
    expect(button('もう一度採寸する')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'はじめる' })).toBeNull();
  });

  test('"利用規約" opens the privacy page titled "利用規約"', async () => {
    await openHome(false);
    fireEvent.press(screen.getByRole('link', { name: '利用規約' }));
    expect(routeNames()).toEqual(['HomePage', 'WebPage']);
    expect(topParams()).toEqual({ url: 'https://shop.example.com/policies/privacy/', title: '利用規約' });
  });
});

describe('dynamic links', () => {
  test('gender 2 with birth 1985 on a fresh installation waits for the start, then rides through the guide', async () => {
    // "2" is kept as 2 - 1 = 1 and "1985" as 1985. With no stored result the check returns before
    // navigating, and the start button picks the pair up.
    dynamicLinksFake.setInitialLink(link('?gender=2&birth=1985'));
    await openHome(false);
    expect(routeNames()).toEqual(['HomePage']);
    await agreeAndStart();
    expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
    expect(topParams()).toEqual({ gender: 1, birth: 1985 });
    fireEvent.press(button('スキップ'));
    expect(routeNames()).toEqual(['HomePage', 'HelpPage', 'SetAttrsPage']);
    expect(topParams()).toEqual({ gender: 1, birth: 1985 });
  });

  test('the same link with a stored result opens the attributes screen at once, over the home screen', async () => {
    dynamicLinksFake.setInitialLink(link('?gender=2&birth=1985'));
    await openHome(true);
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage']);
    expect(topParams()).toEqual({ gender: 1, birth: 1985 });
  });

  test('a link received while the app runs does the same', async () => {
    await openHome(true);
    // Gender 1 becomes 0, which is a real value and not the -1 that means none. Key order and
    // unknown keys make no difference.
    await emit('?birth=1970&gender=1&utm_source=mail');
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage']);
    expect(topParams()).toEqual({ gender: 0, birth: 1970 });
  });

  test('gender 0 counts as no gender', async () => {
    await openHome(true);
    // 0 - 1 gives -1, the very mark for a missing gender, so the pair stays incomplete.
    await emit('?gender=0&birth=1985');
    expect(routeNames()).toEqual(['HomePage']);
    // and it clears an earlier gender
    await emit('?gender=1');
    // The link just before completed the pair with the 1985 kept from the first one and opened the
    // attributes screen. This one sets the gender back to -1, so no second screen is pushed.
    await emit('?gender=0');
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage']);
    // The home screen stayed mounted underneath and kept its values, so a birth year alone would
    // navigate if the gender had survived.
    act(() => navRef.goBack());
    await emit('?birth=1990');
    expect(routeNames()).toEqual(['HomePage']);
  });

  test('birth alone completes an earlier gender', async () => {
    await openHome(true);
    await emit('?gender=1');
    expect(routeNames()).toEqual(['HomePage']);
    await emit('?birth=1990');
    expect(topParams()).toEqual({ gender: 0, birth: 1990 });
  });

  test('gender 3 passes the home screen (the attributes screen ignores it)', async () => {
    await openHome(true);
    // The home screen checks no range: 3 - 1 = 2 is passed on.
    await emit('?gender=3&birth=1985');
    expect(topParams()).toEqual({ gender: 2, birth: 1985 });
  });

  // Many of these would slip through a looser parser: Number reads "1e1" as 10 and "" as 0, and
  // parseInt reads "2x" as 2. The sixteen-digit entry is 2 ** 53 + 1, which a double cannot hold
  // exactly.
  const MALFORMED = [
    '1.0',
    '1e1',
    ' 2',
    '2 ',
    '2x',
    '',
    '+',
    '-',
    '0x2',
    '２', // a full-width digit
    '1_000',
    'Infinity',
    'NaN',
    '9007199254740993',
    '9'.repeat(100_000),
  ];
  // Long values are named by their length, and quoting makes blanks and the empty text visible in
  // the test name.
  test.each(MALFORMED.map((v) => [v.length > 20 ? `${v.length} nines` : JSON.stringify(v), v]))(
    '%s is not a valid integer: gender and birth keep their earlier values',
    async (_, bad) => {
      // Without a stored result the valid link does not navigate, so the kept values can be read
      // from the guide's parameters afterwards.
      await openHome(false);
      await emit('?gender=2&birth=1985');
      await act(async () =>
        dynamicLinksFake.emit({ url: 'quenvix://start', queryParams: { gender: bad, birth: bad } }),
      );
      await agreeAndStart();
      expect(topParams()).toEqual({ gender: 1, birth: 1985 });
    },
  );

  // The link helper would turn "+2" into " 2" and keep 2000 as the birth year, so the parameters
  // are written out here.
  test('a parameter given twice takes the first; signs are integers', async () => {
    await openHome(true);
    // the adapter keeps the first of a repeated key; the screen reads what it is handed
    await act(async () =>
      dynamicLinksFake.emit({
        url: 'quenvix://start?gender=+2&birth=1985&birth=2000',
        queryParams: { gender: '+2', birth: '1985' },
      }),
    );
    expect(topParams()).toEqual({ gender: 1, birth: 1985 });
  });

  // The first three rows stop at the check of the link and its address; missing parameters are
  // treated as an empty set.
  test.each([
    ['no link data', null],
    ['no address', { url: '', queryParams: { gender: '1', birth: '1990' } }],
    ['an address that is no string', { url: 42, queryParams: { gender: '1', birth: '1990' } }],
    ['no parameters', { url: 'quenvix://start', queryParams: null }],
    ['parameters that are no texts', { url: 'quenvix://start', queryParams: { gender: 1, birth: [1990] } }],
  ])('%s changes nothing and throws nothing', async (_, data) => {
    await openHome(true);
    await act(async () => dynamicLinksFake.emit(data as never));
    expect(routeNames()).toEqual(['HomePage']);
    // An empty log shows that such data is turned away by the checks, not by an exception that the
    // link reader catches.
    expect(debugLog).not.toHaveBeenCalled();
  });

  test('an error on the stream or on the launching link is only logged', async () => {
    // An Error given as the launching link makes the request for it fail, which the screen logs
    // before the stream's error arrives. Each failure writes two entries, a fixed text and the
    // message.
    dynamicLinksFake.setInitialLink(new Error('resolver down'));
    await openHome(true);
    await act(async () => dynamicLinksFake.emitError(new Error('bad link')));
    expect((debugLog as jest.Mock).mock.calls).toEqual([
      ['HomePage', 'onLink error'],
      ['HomePage', 'resolver down'],
      ['HomePage', 'onLink error'],
      ['HomePage', 'bad link'],
    ]);
    expect(routeNames()).toEqual(['HomePage']);
  });

  test('a stored result that cannot be read is logged, not thrown', async () => {
    await openHome(true);
    // The throw is queued after the screen has opened, so the link's own look-up meets it, after
    // both values were kept but before any navigation.
    getFinalResult.mockImplementationOnce(() => {
      throw new Error('unreadable');
    });
    await emit('?gender=1&birth=1990');
    expect(routeNames()).toEqual(['HomePage']);
    expect(debugLog).toHaveBeenCalledWith('HomePage', 'unreadable');
  });
});
