// The photo check on the capture screen's review step: the reasons for a photo likely to fail, with a
// retake and a way on that both work, and nothing said of a good photo or of one the check cannot read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SPUtils } from '../../../utils/SPUtils';
import { clipPhoto } from '../../../utils/__fixtures__/fakeCameraPhotos';
import { NavHarness } from '../../../widgets/__testing__/NavHarness';
import { CapturePage } from '../CapturePage';
import type * as CameraFake from '../../../platform/__mocks__/camera';
import type * as DeviceMotionFake from '../../../platform/__mocks__/deviceMotion';
import type * as FilesFake from '../../../platform/__mocks__/files';
import type * as PhotoPixelsFake from '../../../platform/__mocks__/photoPixels';

jest.mock('../../../platform/appState');
jest.mock('../../../platform/camera');
jest.mock('../../../platform/files');
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/keepAwake');
jest.mock('../../../platform/deviceMotion');

const { cameraFake } = jest.requireMock<typeof CameraFake>('../../../platform/camera');
const { realPath, appFile } = jest.requireMock<typeof FilesFake>('../../../platform/files');
const { deviceMotionFake } = jest.requireMock<typeof DeviceMotionFake>('../../../platform/deviceMotion');
/**
 * A Jest mock function: shootAndCheck uses its recorded calls and results to tell when a photo's
 * check has begun and ended.
 */
const { smallGreyCopy } = jest.requireMock<typeof PhotoPixelsFake>('../../../platform/photoPixels');

const left = () => realPath(appFile('temp', 'left_image.jpg'));
const back = () => realPath(appFile('temp', 'back_image.jpg'));

function Gauge(): ReactElement {
  return <Text>gauge</Text>;
}

/**
 * Timers are real in this file, so each round waits for an actual turn of the event loop, in which
 * promises and finished file work can go on. Five rounds are no guarantee for a slow check, which
 * is why shootAndCheck also waits on the check itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The preference has to be stored and loaded before the render, since the page is opened with it.
 */
async function open(): Promise<void> {
  await AsyncStorage.setItem('temp_preference', '1');
  await SPUtils.init();
  render(
    <NavHarness
      initial="CapturePage"
      initialParams={{
        cameraId: 'back',
        facing: 'back',
        leftImage: 'left_image.jpg',
        backImage: 'back_image.jpg',
      }}
      screens={{ CapturePage, GaugePage: Gauge }}
    />,
  );
  await settle();
}

async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Takes the pose and waits until its photo has been checked; the reasons shown. */
async function shootAndCheck(): Promise<string[]> {
  // The mock's calls add up over a test. Without this count, the second photo's wait would be met
  // at once by the first photo's check, and the reasons could be read too early.
  const before = smallGreyCopy.mock.calls.length;
  await press('撮影する');
  await waitFor(() => expect(screen.getByTestId('pose-picture')).toBeTruthy());
  await waitFor(() => expect(smallGreyCopy.mock.calls.length).toBeGreaterThan(before));
  // allSettled rather than all, because reading a photo may fail and the test must still go on to
  // see what is shown. Results of earlier photos are in the list too, but they have already
  // settled and add no wait.
  await act(async () => {
    await Promise.allSettled(smallGreyCopy.mock.results.map((r) => r.value as Promise<unknown>));
  });
  await settle();
  // The colon in the pattern leaves out the card itself, whose testID is plain photo-advice. For a
  // line named photo-advice:dark the slice gives dark, and the results keep the order in which the
  // lines are drawn.
  return screen
    .queryAllByTestId(/^photo-advice:/)
    .map((n) => String(n.props.testID).slice('photo-advice:'.length));
}

// The left and back files are removed so that each test starts at the live camera for the first
// pose.
beforeEach(async () => {
  await AsyncStorage.clear();
  cameraFake.reset();
  deviceMotionFake.reset();
  fs.rmSync(left(), { force: true });
  fs.rmSync(back(), { force: true });
});

const sharp = () => clipPhoto(0);

describe('what the review step says of the first photo', () => {
  // Each case holds a label, a function that builds the photo, the findings expected and the texts
  // shown for them. The photos are functions so that they are built when their test runs, not
  // while the table is read.
  const cases: [string, () => Uint8Array, string[], string[]][] = [
    ['a sharp, well-lit photo', sharp, [], []],
    [
      'a dark photo',
      () => clipPhoto(0, 'dark'),
      ['dark'],
      ['写真が暗すぎます。明るい場所で撮影してください。'],
    ],
    [
      'a washed-out photo',
      () => clipPhoto(0, 'bright'),
      ['bright'],
      ['写真が明るすぎます。逆光や強い照明を避けてください。'],
    ],
    [
      'a blurred photo',
      () => clipPhoto(0, 'blurred'),
      ['blurred'],
      ['写真がぶれています。スマートフォンを固定して撮影してください。'],
    ],
    ['a file the check cannot read', () => new TextEncoder().encode('picture 1'), [], []],
  ];
  // The picture is queued before the page opens, so the first press of the shutter delivers it.
  // The unreadable file expects the same as a good photo: no findings and no card.
  test.each(cases)('%s', async (_label, bytes, findings, texts) => {
    cameraFake.nextPictures = [bytes()];
    await open();
    expect(await shootAndCheck()).toEqual(findings);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // the control bar's own buttons stay, whatever the check says
    expect(screen.getByRole('button', { name: 'やり直し' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '決定' })).toBeTruthy();
    // The button that uses the photo all the same must be there exactly when there is a finding,
    // so both sides are compared as booleans.
    expect(screen.queryByRole('button', { name: 'このまま使う' }) !== null).toBe(findings.length > 0);
  });
});

// The queued pictures are handed out one per shutter press: the dark one first, the sharp one
// after the retake.
test('撮り直す deletes the photo and brings the camera back; a good photo then says nothing', async () => {
  cameraFake.nextPictures = [clipPhoto(0, 'dark'), sharp()];
  await open();
  expect(await shootAndCheck()).toEqual(['dark']);
  expect(screen.getByText('撮り直しをおすすめします')).toBeTruthy();
  await press('撮り直す');
  // The file must be gone as well as the view, or the rejected photo would still count as taken.
  expect(fs.existsSync(left())).toBe(false);
  expect(screen.getByRole('button', { name: '撮影する' })).toBeTruthy();
  expect(await shootAndCheck()).toEqual([]);
});

// Frames 0 and 12 are not the same picture, yet they count as the same pose. The back photo then
// has two findings, dark before samePose. Accepting the first photo leads to the back pose, and
// accepting the second opens the measurement screen.
test('このまま使う goes on with the photo; the back pose taken of the same scene says so', async () => {
  cameraFake.nextPictures = [clipPhoto(0, 'dark'), clipPhoto(12, 'dark')];
  await open();
  expect(await shootAndCheck()).toEqual(['dark']);
  await press('このまま使う');
  expect(fs.existsSync(left())).toBe(true);
  expect(screen.getByRole('header', { name: '背面' })).toBeTruthy();
  expect(await shootAndCheck()).toEqual(['dark', 'samePose']);
  expect(screen.getByText('左側面と背面がほぼ同じ写真です。向きを変えて撮影してください。')).toBeTruthy();
  await press('このまま使う');
  expect(screen.getByText('gauge')).toBeTruthy();
});

// The three shots differ only in the level, as the photo itself is sharp each time. After the
// first there is no advice card, so the retake goes through the control bar; after the second it
// goes through the card's own button.
test('the level at the shutter: leaning says so, upright and no sensor say nothing', async () => {
  cameraFake.nextPictures = [sharp(), sharp(), sharp()];
  await open();
  // no reading: nothing to say about the level
  expect(await shootAndCheck()).toEqual([]);
  await press('やり直し');
  // the phone leaning well to the right when the shutter fires
  await act(async () => deviceMotionFake.emit({ x: 3, y: -9.3, z: 0 }));
  expect(await shootAndCheck()).toEqual(['notUpright']);
  expect(screen.getByText('撮影時にスマートフォンが傾いていました。まっすぐに立ててください。')).toBeTruthy();
  await press('撮り直す');
  // Many upright readings follow the lean, so the result does not depend on how many the guide
  // needs before it leaves the tilted state.
  for (let i = 0; i < 20; i++) await act(async () => deviceMotionFake.emit({ x: 0, y: -9.8, z: 0 }));
  expect(await shootAndCheck()).toEqual([]);
});
