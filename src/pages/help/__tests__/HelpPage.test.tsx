// The guide: arrows, dots, skip and swipes follow one current page; leaving hands the presets on.
jest.mock('../../../platform/crashReports');

import { StackActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Text } from 'react-native';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { elasticOut } from '../elasticOut';
import { HelpPage, NEXT_LABEL, PAGE_TURN_MS, PREV_LABEL } from '../HelpPage';

/**
 * Width the tests report for the guide, so page n sits at scroll offset n × 390; page 2 is at 780.
 */
const WIDTH = 390;

/**
 * Stands in for the attributes screen and prints the params it was pushed with, or null when there
 * were none.
 */
function Attrs(): ReactElement {
  return <Text>{`attrs ${JSON.stringify(useRoute().params ?? null)}`}</Text>;
}

function Home(): ReactElement {
  return <Text>home</Text>;
}

/**
 * Pushes the guide on top of the home screen rather than starting on it, so that the route stack
 * checked later has an entry below it.
 */
async function openGuide(params?: object): Promise<void> {
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home, HelpPage, SetAttrsPage: Attrs }} />);
  act(() => navRef.dispatch(StackActions.push('HelpPage', params)));
  // The test renderer measures nothing, so the layout event is fired by hand. Until it arrives the
  // guide keeps the window's width, and offsets counted in WIDTH could round to another page.
  fireEvent(screen.getByTestId('help-page'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 844 } },
  });
}

function shown(label: string): boolean {
  return screen.queryByRole('button', { name: label }) !== null;
}

/** The current page as the screen shows it: its dot, the previous arrow and the skip button. */
function state(): { dot: number; prev: boolean; skip: boolean } {
  // The current dot carries the id help-dot-current, so its numbered id is the one missing: on
  // page 1, help-dot-1 is not found and the list is [1]. Any count other than one gives -1, which
  // no expectation accepts.
  const dots = [0, 1, 2].filter((i) => screen.queryByTestId(`help-dot-${i}`) === null);
  return { dot: dots.length === 1 ? (dots[0] ?? -1) : -1, prev: shown(PREV_LABEL), skip: shown('スキップ') };
}

/**
 * Params of the route on top of the stack; undefined when it was pushed without any.
 */
function topParams(): unknown {
  const routes = navRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}

test('the three pages with their titles and explanations', async () => {
  await openGuide();
  // the pages beside the one in view are there, hidden from screen readers
  const all = { includeHiddenElements: true };
  expect(screen.getByText('撮影場所と服装について', all)).toBeTruthy();
  expect(screen.getByText('撮影方法について', all)).toBeTruthy();
  expect(screen.getByText('撮影ポーズについて', all)).toBeTruthy();
  expect(screen.getByText(/2ポーズを撮影してください/, all)).toBeTruthy();
  // Without the hidden-elements option the role query skips pages hidden from screen readers, so
  // just the title of page 0 is left.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['撮影場所と服装について']);
});

test('the arrows walk the pages: no previous arrow on page 0, no skip on page 2; the last arrow leaves', async () => {
  await openGuide();
  expect(state()).toEqual({ dot: 0, prev: false, skip: true });
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
  expect(state()).toEqual({ dot: 1, prev: true, skip: true });
  fireEvent.press(screen.getByRole('button', { name: PREV_LABEL }));
  expect(state()).toEqual({ dot: 0, prev: false, skip: true });
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
  // This press comes while the previous turn may still be running. The page is counted from the
  // current page, not from the scroll position, so it still reaches page 2.
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
  expect(state()).toEqual({ dot: 2, prev: true, skip: false });
  expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
  expect(routeNames()).toEqual(['HomePage', 'HelpPage', 'SetAttrsPage']);
  expect(topParams()).toBeUndefined();
  // back from the attributes screen returns to the guide
  act(() => navRef.goBack());
  expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
});

test('an arrow turns the page in one second on the elastic curve of period 1', async () => {
  // The spy still calls the real timing function and merely records its arguments; the second one
  // is the animation's config.
  const timing = jest.spyOn(Animated, 'timing');
  await openGuide();
  fireEvent.press(screen.getByRole('button', { name: NEXT_LABEL }));
  expect(timing).toHaveBeenCalledTimes(1);
  const config = timing.mock.calls[0]?.[1];
  expect(config).toMatchObject({ toValue: WIDTH, duration: PAGE_TURN_MS });
  expect(PAGE_TURN_MS).toBe(1000);
  const curve = config?.easing ?? ((t: number) => t);
  const reference = elasticOut(1.0);
  for (const t of [0, 0.1, 0.25, 0.5, 0.75, 1]) expect(curve(t)).toBeCloseTo(reference(t), 10);
  timing.mockRestore();
});

test('the elastic curve starts at 0, overshoots and ends at 1', () => {
  const curve = elasticOut(1.0);
  // Samples are one hundredth apart, so an index reads as a percentage of the turn: the peak must
  // lie between 0.15 and 0.40.
  const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
  expect(samples[0]).toBe(0);
  expect(samples[100]).toBe(1);
  expect(Math.max(...samples)).toBeGreaterThan(1.05);
  // one swing per period: the first overshoot peaks near a quarter of the way
  expect(samples.indexOf(Math.max(...samples))).toBeGreaterThan(15);
  expect(samples.indexOf(Math.max(...samples))).toBeLessThan(40);
});

test('a swipe that settles on another page makes it the current page', async () => {
  await openGuide();
  const pages = screen.getByTestId('help-pages');
  // The end of momentum sets the page directly, with no settling delay: 780 / 390 = 2.
  fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } } });
  expect(state()).toEqual({ dot: 2, prev: true, skip: false });
  // the browser reports only scrolling; the page counts once it has stopped
  jest.useFakeTimers();
  // Fake timers must be on before this event, because scrolling starts the settling timer. The
  // second scroll cancels the first one's timer, and 1.1 rounds to page 1 once 120 ms pass without
  // another event; 200 ms is enough.
  fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 0.6 * WIDTH, y: 0 } } });
  fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 1.1 * WIDTH, y: 0 } } });
  expect(state().dot).toBe(2);
  act(() => jest.advanceTimersByTime(200));
  jest.useRealTimers();
  expect(state()).toEqual({ dot: 1, prev: true, skip: true });
});

test('skip on page 0 leaves at once', async () => {
  await openGuide();
  fireEvent.press(screen.getByRole('button', { name: 'スキップ' }));
  expect(routeNames()).toEqual(['HomePage', 'HelpPage', 'SetAttrsPage']);
});

// Columns are the case name, the params given to the guide and those expected on the attributes
// screen. The presets go on as a pair or not at all: with gender '1.5' the well-formed birth is
// dropped too.
test.each([
  ['numbers from the home screen', { gender: 1, birth: 1985 }, { gender: 1, birth: 1985 }],
  ['texts from the address bar', { gender: '1', birth: '1985' }, { gender: 1, birth: 1985 }],
  ['only one of them', { gender: 1 }, undefined],
  ['malformed ones', { gender: '1.5', birth: '1985' }, undefined],
])('presets, %s, are handed on', async (_, params, expected) => {
  await openGuide(params);
  fireEvent.press(screen.getByRole('button', { name: 'スキップ' }));
  expect(topParams()).toEqual(expected);
});
