/*
 * Shows toasts through ToastUtil and checks what a rendered ToastHost draws of them. A call to
 * show reaches the host without props, so calls made while a host is drawn are wrapped in act,
 * which lets it redraw before the next check. The toasts' timers run on a fake clock that moves
 * only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { TOAST_FADE_MS, TOAST_SHOW_MS, ToastHost, ToastUtil } from '../ToastUtil';

beforeEach(() => {
  jest.useFakeTimers();
  // A toast shown without a host waits for the next one, so a leftover would turn up in the
  // following test.
  ToastUtil.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

const LIFETIME = TOAST_SHOW_MS + 2 * TOAST_FADE_MS;

test('a new toast does not dismiss the one showing; each goes on its own clock', async () => {
  render(<ToastHost />);
  act(() => ToastUtil.show('一件目'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => ToastUtil.show('二件目'));
  expect(screen.getAllByRole('alert').map((t) => t.props.children)).toHaveLength(2);
  expect(screen.getByText('一件目')).toBeOnTheScreen();
  expect(screen.getByText('二件目')).toBeOnTheScreen();

  // The first toast is now exactly LIFETIME old and the second 1000 ms younger, so one is gone and
  // the other still stands.
  act(() => jest.advanceTimersByTime(LIFETIME - 1000));
  expect(screen.queryByText('一件目')).toBeNull();
  expect(screen.getByText('二件目')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryAllByRole('alert')).toHaveLength(0);
});

test('without a message an empty toast shows instead of failing', async () => {
  render(<ToastHost />);
  act(() => ToastUtil.show());
  act(() => ToastUtil.show(null));
  const toasts = screen.getAllByTestId('toast');
  expect(toasts).toHaveLength(2);
  for (const t of toasts) expect(t).toHaveTextContent('', { exact: true });
});

test('toasts take no touches and use the toast look', async () => {
  render(<ToastHost />);
  act(() => ToastUtil.show('保存しました'));
  expect(screen.getByTestId('toast-host').props.pointerEvents).toBe('none');
  const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
  expect(style).toMatchObject({
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    paddingHorizontal: 8,
    paddingVertical: 4,
  });
  expect(StyleSheet.flatten(screen.getByText('保存しました').props.style)).toMatchObject({
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
  });
  expect(screen.getByTestId('toast').props.accessibilityLiveRegion).toBe('polite');
});

test('a toast shown before the host is drawn waits for it', async () => {
  ToastUtil.show('早すぎる');
  render(<ToastHost />);
  expect(screen.getByText('早すぎる')).toBeOnTheScreen();
});

test('the toast layer is as high as the window, so a keyboard shrinking the app does not move a toast', async () => {
  render(
    <View style={{ height: 300 }}>
      <ToastHost />
    </View>,
  );
  // The parent is 300 high, so a layer sized by its parent could not match the window's height.
  const host = StyleSheet.flatten(screen.getByTestId('toast-host').props.style);
  expect(host).toMatchObject({ position: 'absolute', top: 0, height: Dimensions.get('window').height });
  expect(host.bottom).toBeUndefined();
});
