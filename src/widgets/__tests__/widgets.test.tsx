// Renders the shared widgets and checks what a user or a screen reader meets: roles, spoken names,
// text, resolved styles and callbacks. Widgets that move between screens are mounted inside
// NavHarness, where a press changes a real stack that the test then reads back through
// routeNames() or through what the target screen draws. The others are rendered alone, or under a
// small host component that holds the state they react to. Jest lifts the mock of the crash-report
// module above the imports, so every widget loaded below gets the mock.
jest.mock('../../platform/crashReports');

import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../values/colors';
import { settings } from '../../values/settings';
import { NavHarness, navRef, routeNames } from '../__testing__/NavHarness';
import { CustomCheckBox } from '../CustomCheckBox';
import { ItemOption } from '../ItemOption';
import { LoadingIndicator } from '../LoadingIndicator';
import { MBackButton } from '../MBackButton';
import { MCloseButton } from '../MCloseButton';
import { MHelpButton } from '../MHelpButton';
import { PrimaryButton } from '../PrimaryButton';
import { TitleBar } from '../TitleBar';

/**
 * Merges a style prop of any shape (object, nested array or nothing) into one object, later
 * entries winning. A missing style gives an empty object, so reading a property from it yields
 * undefined instead of throwing; the search through all nodes in the LoadingIndicator test depends
 * on that.
 */
function flat(style: unknown): Record<string, unknown> {
  return StyleSheet.flatten(style as never) ?? {};
}

describe('TitleBar', () => {
  test.each([
    ['title only', { title: 'お疲れ様でした' }, 'お疲れ様でした', false, false],
    ['back and help', { title: 'x', left: <Text>L</Text>, help: <Text>H</Text> }, 'x', true, true],
  ] as const)('%s', async (_, props, title, hasLeft, hasHelp) => {
    render(<TitleBar height={54} {...props} />);
    const header = screen.getByRole('header');
    // The match covers the whole text of the header, so in the second row the side widgets must
    // sit outside it: with "L" inside, the content would no longer be exactly "x".
    expect(header).toHaveTextContent(title, { exact: true });
    expect(flat(header.props.style).textAlign).toBe('center');
    // The query returns null for a missing text where a get would throw, so presence and absence
    // go through the same comparison.
    expect(screen.queryByText('L') !== null).toBe(hasLeft);
    expect(screen.queryByText('H') !== null).toBe(hasHelp);
    expect(flat(screen.getByTestId('title-bar-row').props.style).height).toBe(54);
  });

  // A bar without a title is no empty heading: it has none, or the one the screen names for screen readers.
  test.each([
    ['nothing at all', {}, null],
    ['a heading for screen readers only', { heading: 'ウェブページ' }, 'ウェブページ'],
    ['the title before the heading', { title: '利用規約', heading: 'ウェブページ' }, '利用規約'],
  ] as const)('%s', (_, props, heading) => {
    render(<TitleBar height={54} {...props} />);
    const headers = screen.queryAllByRole('header');
    // Comparing the list checks number and wording together: no heading gives [], and with both
    // props set a second heading would fail even if the title came first.
    expect(headers.map((h) => h.props.children)).toEqual(heading === null ? [] : [heading]);
    expect(flat(screen.getByTestId('title-bar-row').props.style).height).toBe(54);
  });
});

function Second(): ReactElement {
  return (
    <View>
      <Text>second</Text>
      <MBackButton />
    </View>
  );
}

/**
 * Carries its own back button so that the press can be tried at the bottom of the stack, where
 * there is nothing to go back to.
 */
function First(): ReactElement {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <View>
      <Text>first</Text>
      <MBackButton />
      <Pressable onPress={() => navigation.navigate('MePage')}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

describe('MBackButton and MCloseButton', () => {
  test('back closes the current screen, and does nothing on the first one', async () => {
    render(<NavHarness initial="HomePage" screens={{ HomePage: First, MePage: Second }} />);
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(routeNames()).toEqual(['HomePage']);
    fireEvent.press(screen.getByText('open'));
    expect(routeNames()).toEqual(['HomePage', 'MePage']);
    // The covered first screen can still be in the tree with its own back button. The last match
    // belongs to the screen on top.
    const backs = screen.getAllByRole('button', { name: '戻る' });
    fireEvent.press(backs[backs.length - 1]);
    expect(routeNames()).toEqual(['HomePage']);
  });

  test('close runs its action when it has one, otherwise closes like back', async () => {
    const action = jest.fn();
    function WithAction(): ReactElement {
      return <MCloseButton onPress={action} />;
    }
    function Plain(): ReactElement {
      return <MCloseButton />;
    }
    render(<NavHarness initial="HomePage" screens={{ HomePage: WithAction, MePage: Plain }} />);
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(action).toHaveBeenCalledTimes(1);
    // This navigation starts outside fireEvent, which wraps its own updates, so it needs act for
    // the new screen to be rendered before the next query.
    act(() => navRef.navigate('MePage'));
    const closes = screen.getAllByRole('button', { name: '閉じる' });
    fireEvent.press(closes[closes.length - 1]);
    expect(routeNames()).toEqual(['HomePage']);
    // Still one call, from the first screen: closing the second screen went through the stack and
    // not through the action.
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('help opens the help centre section page in the web page, without a title', async () => {
    function Shown(): ReactElement {
      // Url and title are drawn as one string, so a single text query proves both the address and
      // that no title was passed.
      const params = useRoute().params as { url: string; title?: string };
      return <Text>{`web ${params.url} ${params.title ?? '(no title)'}`}</Text>;
    }
    function Home(): ReactElement {
      return <MHelpButton />;
    }
    render(<NavHarness initial="HomePage" screens={{ HomePage: Home, WebPage: Shown }} />);
    fireEvent.press(screen.getByRole('button', { name: 'ヘルプ' }));
    expect(
      screen.getByText(`web ${settings.helpCenterUrl}/hc/ja/sections/360002516934 (no title)`),
    ).toBeOnTheScreen();
  });
});

describe('PrimaryButton', () => {
  // Starts without an action and gains one on "enable". The tap count is part of the label, so an
  // ignored tap leaves 送信 0 and a counted one shows 送信 1.
  function Switchable(): ReactElement {
    const [enabled, setEnabled] = useState(false);
    const [taps, setTaps] = useState(0);
    return (
      <View>
        <PrimaryButton label={`送信 ${taps}`} onPress={enabled ? () => setTaps((n) => n + 1) : undefined} />
        <Pressable onPress={() => setEnabled(true)}>
          <Text>enable</Text>
        </Pressable>
      </View>
    );
  }

  test('without an action it is disabled, darker, grey and ignores taps; with one it works', async () => {
    render(<Switchable />);
    const button = screen.getByRole('button', { name: '送信 0' });
    expect(button).toBeDisabled();
    expect(flat(button.props.style).backgroundColor).toBe(colors.buttonDisabled);
    expect(flat(screen.getByText('送信 0').props.style).color).toBe(colors.grey);
    fireEvent.press(button);
    expect(screen.getByText('送信 0')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('enable'));
    // Enabling does not count as a tap, so the button is still found under the label with 0.
    const enabled = screen.getByRole('button', { name: '送信 0' });
    expect(enabled).toBeEnabled();
    expect(flat(enabled.props.style).backgroundColor).toBe(colors.buttonEnabled);
    expect(flat(screen.getByText('送信 0').props.style).color).toBe(colors.white);
    fireEvent.press(enabled);
    expect(screen.getByText('送信 1')).toBeOnTheScreen();
  });

  // No margin falls back to 20 on all sides, a number replaces that, and an object sets the named
  // sides and leaves the others at 0, not at 20.
  test.each([
    [undefined, { margin: 20 }],
    [8, { margin: 8 }],
    [{ top: 30 }, { marginTop: 30, marginRight: 0, marginBottom: 0, marginLeft: 0 }],
  ] as const)('margin %p', async (margin, expected) => {
    render(<PrimaryButton label="b" margin={margin} onPress={() => undefined} />);
    const style = flat(screen.getByRole('button').props.style);
    expect(style).toMatchObject({ ...expected, height: 60, borderRadius: 8 });
  });
});

describe('ItemOption', () => {
  // The two prompts to choose something count as no value yet and stay grey; a real choice such as
  // 170cm turns white.
  test.each([
    ['選択してください', colors.grey],
    ['お好みのパンツ丈を選択', colors.grey],
    ['170cm', colors.white],
  ])('value %s is drawn in %s, and a tap anywhere runs the action', async (value, color) => {
    const onPress = jest.fn();
    render(<ItemOption title="身長" value={value} onPress={onPress} />);
    expect(flat(screen.getByText(value).props.style).color).toBe(color);
    expect(flat(screen.getByText('身長').props.style).color).toBe(colors.grey);
    // Title and value form one spoken name, for example "身長 170cm", on a single button.
    fireEvent.press(screen.getByRole('button', { name: `身長 ${value}` }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CustomCheckBox', () => {
  test('two quick taps report true then false, and the picture follows', async () => {
    const changes: boolean[] = [];
    render(<CustomCheckBox value={false} onChanged={(v) => changes.push(v)} testID="cb" />);
    const box = screen.getByRole('checkbox');
    expect(screen.getByTestId('cb-off')).toBeOnTheScreen();
    // Both presses share one act, so no new render comes between them. A box that negated its last
    // rendered value would report true twice; it has to keep the current value up to date on its
    // own.
    await act(async () => {
      fireEvent.press(box);
      fireEvent.press(box);
    });
    expect(changes).toEqual([true, false]);
    fireEvent.press(box);
    expect(changes).toEqual([true, false, true]);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByTestId('cb-on')).toBeOnTheScreen();
  });

  test('takes its value from the input once; later inputs are not taken over', async () => {
    const onChanged = jest.fn();
    const view = render(<CustomCheckBox value onChanged={onChanged} testID="cb" />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    // The rerender keeps the same mounted box, so its state survives the changed prop.
    view.rerender(<CustomCheckBox value={false} onChanged={onChanged} testID="cb" />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    // The held value is still true, so the tap reports false; had the new input been adopted, it
    // would report true.
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

test('LoadingIndicator is a 40 × 40 busy progress indicator in the primary colour', async () => {
  render(<LoadingIndicator />);
  const spinner = screen.getByRole('progressbar');
  expect(spinner).toBeBusy();
  expect(flat(spinner.props.style)).toMatchObject({ width: 40, height: 40 });
  // Searches all nodes below the indicator, many of which may have no style, for the primary
  // colour. One match is enough, so the number of dots is left open.
  const dots = screen
    .getByTestId('loading-indicator')
    .findAll((n: { props: { style?: unknown } }) => flat(n.props.style).backgroundColor === colors.primary);
  expect(dots.length).toBeGreaterThan(0);
});
