/*
 * Checks that the InfoStore's starting value follows the stored final result and that a change
 * redraws the components reading it. Each test fills AsyncStorage first, then runs SPUtils.init,
 * then Store.init, because Store.init reads the result once, when it creates the InfoStore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FinalResult } from '../../models/FinalResult';
import { SPUtils } from '../../utils/SPUtils';
import { Store, useInfoStoreValue } from '../Store';

jest.mock('../../platform/crashReports');

function Probe() {
  return <Text>{useInfoStoreValue() ? 'result at hand' : 'no result'}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a first launch has no result; computing one turns the value true and redraws the watchers', async () => {
  await SPUtils.init();
  render(Store.init(<Probe />));
  expect(Store.infoStore.value).toBe(false);
  expect(screen.getByText('no result')).toBeTruthy();
  // The update redraws Probe, so it runs inside act and the new text can be read on the next line.
  act(() => Store.infoStore.update());
  expect(screen.getByText('result at hand')).toBeTruthy();
});

test('a launch after a completed measurement starts with the value true', async () => {
  await AsyncStorage.setItem('final_result', FinalResult.fromJson({}).toString());
  await SPUtils.init();
  render(Store.init(<Probe />));
  expect(Store.infoStore.value).toBe(true);
  expect(screen.getByText('result at hand')).toBeTruthy();
});

test('an unreadable stored final result counts as none, and the app still starts', async () => {
  // This is valid JSON but no readable result: getFinalResult must give null, which makes the
  // starting value false.
  await AsyncStorage.setItem('final_result', '{"shirt": 3}');
  await SPUtils.init();
  render(Store.init(<Probe />));
  expect(screen.getByText('no result')).toBeTruthy();
});
