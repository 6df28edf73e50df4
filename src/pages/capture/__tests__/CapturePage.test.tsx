/*
 * Runs the real capture page in a navigation harness and checks it through what is on screen, the
 * files on disk and the counters of the fake platform modules. A test usually opens the page with
 * a stored preference, presses the shutter, finds the fake camera's picture in the left or back
 * file, and then accepts or retakes it. The fakes and the files are shared by all tests, so they
 * are reset before each one. The helpers that open, press and swipe wait for the page to settle
 * before they return, so assertions can follow directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { basename } from 'node:path';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SPUtils } from '../../../utils/SPUtils';
import { ToastUtil } from '../../../utils/ToastUtil';
import { NavHarness, routeNames } from '../../../widgets/__testing__/NavHarness';
import { CapturePage } from '../CapturePage';
import type * as AppStateFake from '../../../platform/__mocks__/appState';
import type * as CameraFake from '../../../platform/__mocks__/camera';
import type * as FilesFake from '../../../platform/__mocks__/files';

// Jest moves these calls above the imports, which is why the page imported earlier in the text
// still gets the fakes.
jest.mock('../../../platform/appState');
jest.mock('../../../platform/camera');
jest.mock('../../../platform/files');
jest.mock('../../../platform/crashReports');

/**
 * These are the very objects the page works with: setting failStarts or emitting an app state here
 * acts on the page under test.
 */
const { cameraFake } = jest.requireMock<typeof CameraFake>('../../../platform/camera');
const { appStateFake } = jest.requireMock<typeof AppStateFake>('../../../platform/appState');
const { realPath, appFile } = jest.requireMock<typeof FilesFake>('../../../platform/files');

/**
 * Real paths on disk for the names passed in open, so the tests can read, write and delete the
 * page's pictures with fs.
 */
const left = () => realPath(appFile('temp', 'left_image.jpg'));
const back = () => realPath(appFile('temp', 'back_image.jpg'));

/**
 * Only the route name matters to these tests, so the measurement screen is a single line of text.
 */
function Gauge(): ReactElement {
  return <Text>gauge</Text>;
}

/**
 * A timeout of 0 lets promises and finished file work run before the next round. Several rounds
 * are needed because saving a picture and showing it take more than one async step. It relies on a
 * clock that moves by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Storage holds strings, hence String(preference). The value has to be in place before
 * SPUtils.init, and the init must be complete before the page renders.
 */
async function open(preference = 1): Promise<void> {
  await AsyncStorage.setItem('temp_preference', String(preference));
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

/**
 * getByRole throws unless it finds exactly one match, so each use also checks that the page has a
 * single header.
 */
const header = () => screen.getByRole('header');
const instruction = () => screen.getByTestId('capture-instruction');
/**
 * The testID carries the path of the drawing, which lets a test tell the four outlines apart
 * without looking at pixels.
 */
const outline = () => screen.getByTestId(/^pose-outline:/).props.testID as string;
/** The file of the outline's picture, as the phones draw it, once the picture area has its phone's size. */
async function outlinePicture(): Promise<string> {
  // The test renderer does no layout, so onLayout would not fire by itself. It is called by hand
  // with a phone-sized area, and only then is the outline's picture looked up.
  const area = screen.getByTestId('capture-area');
  await act(async () => {
    area.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  });
  return basename(screen.getByTestId('pose-outline-picture').props.source as string);
}
/**
 * Returns null for a missing button, so that absence can be asserted. press uses getByRole instead
 * and fails at once when its button is not there.
 */
const button = (name: string) => screen.queryByRole('button', { name });

async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

// A horizontal drag over the picture area, as the responder system reports it.
async function swipe(dx: number): Promise<void> {
  const area = screen.getByTestId('capture-area');
  // The shape PanResponder reads: it works out movement from touchHistory, as current minus
  // previous page position, and ignores a move whose time stamp it has already counted. That is
  // why each step has its own, later time.
  const touch = (x: number, previousX: number, t: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: t,
          previousPageX: previousX,
          previousPageY: 300,
          previousTimeStamp: t - 1,
        },
      ],
    },
    nativeEvent: { touches: [], changedTouches: [] },
  });
  // For swipe(-120) the finger goes down at 200, moves to 80, which gives a dx of -120, and lifts
  // at 80. At release the previous position equals the current one, so no further movement is
  // reported.
  await act(async () => {
    area.props.onResponderGrant(touch(200, 200, 2));
    area.props.onResponderMove(touch(200 + dx, 200, 10));
    area.props.onResponderRelease(touch(200 + dx, 200 + dx, 11));
  });
  await settle();
}

// A left picture kept from an earlier test would open the page on that picture without starting
// the camera, so both files go along with the counters of the fakes.
beforeEach(async () => {
  await AsyncStorage.clear();
  cameraFake.reset();
  appStateFake.reset();
  fs.rmSync(left(), { force: true });
  fs.rmSync(back(), { force: true });
});

// The review buttons must be missing while there is no picture, as there is nothing yet to accept
// or retake.
test('without earlier pictures: the left side with its outline, the live camera and the shutter only', async () => {
  await open();
  expect(header()).toHaveTextContent('左側面');
  expect(instruction()).toHaveTextContent('手を身体にそろえて撮影してください');
  expect(outline()).toBe('pose-outline:assets/svg/img_guide_left.svg');
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  expect(button('撮影する')).toBeTruthy();
  expect([button('やり直し'), button('決定')]).toEqual([null, null]);
  expect(cameraFake.started).toBe(1);
});

// The picture has to be on disk before the page opens. Its folder is created first, because no
// earlier test can be relied on to have made it.
test('a left picture of an earlier visit opens on that picture, with no camera started', async () => {
  fs.mkdirSync(require('node:path').dirname(left()), { recursive: true });
  fs.writeFileSync(left(), 'earlier picture');
  await open();
  expect(instruction()).toHaveTextContent('こちらの画像でよろしいですか？');
  expect(screen.getByTestId('pose-picture')).toBeTruthy();
  expect(button('撮影する')).toBeNull();
  expect([button('やり直し'), button('決定')].every(Boolean)).toBe(true);
  expect(cameraFake.started).toBe(0);
});

// Both pictures are saved under the same file name, and an image view may keep showing what it has
// cached for an address. The address must therefore change with each shot.
test('shutter, retake and shutter again: the new file is shown under a new address, never the old picture', async () => {
  await open();
  await press('撮影する');
  expect(fs.readFileSync(left(), 'utf8')).toBe('picture 1');
  expect(cameraFake.paused).toBe(1);
  const first = screen.getByTestId('pose-picture').props.source.uri as string;
  // Only the beginning is compared: the address has to point at the file, while what follows the
  // path may differ from shot to shot.
  expect(first.startsWith(`file://${left()}`)).toBe(true);
  expect(cameraFake.mounted).toBe(0);

  await press('やり直し');
  expect(fs.existsSync(left())).toBe(false);
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  // The camera was unmounted while the picture was shown, so the retake counts as a second start.
  expect(cameraFake.started).toBe(2);

  await press('撮影する');
  expect(fs.readFileSync(left(), 'utf8')).toBe('picture 2');
  const second = screen.getByTestId('pose-picture').props.source.uri as string;
  expect(second).not.toBe(first);
});

test('a picture the files cannot keep: said so, nothing left counts as taken, the camera starts again', async () => {
  // The spy replaces importFile on the module object the page calls into. It does so once only, so
  // the second shot goes through the ordinary fake again.
  const files = jest.requireMock<typeof FilesFake>('../../../platform/files');
  const toast = jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  // a full disk: the file is created, the write fails part-way
  jest.spyOn(files, 'importFile').mockImplementationOnce(async (_uri, to) => {
    fs.mkdirSync(require('node:path').dirname(realPath(to)), { recursive: true });
    fs.writeFileSync(realPath(to), 'pic');
    throw new Error('ENOSPC: no space left on device');
  });
  await open();
  await press('撮影する');
  expect(toast).toHaveBeenCalledWith(
    '写真を保存できませんでした。端末の空き容量をご確認のうえ、もう一度撮影してください。',
  );
  // The failed write left a file holding "pic". If the page did not remove it, that broken file
  // would count as a taken pose.
  expect(fs.existsSync(left())).toBe(false);
  expect(instruction()).toHaveTextContent('手を身体にそろえて撮影してください');
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  expect(cameraFake.started).toBe(2);
  expect([button('やり直し'), button('決定')]).toEqual([null, null]);

  await press('撮影する');
  // The camera did deliver "picture 1" before the saving failed, so the next successful shot is
  // number 2.
  expect(fs.readFileSync(left(), 'utf8')).toBe('picture 2');
  expect(button('やり直し')).toBeTruthy();
  // Gives ToastUtil its real show back, so the silent version does not carry over into later
  // tests.
  toast.mockRestore();
});

// Accepting the left pose only moves on to the back pose; the measurement screen opens after the
// second. The left file is deleted in between to show that the last step looks at the disk again
// instead of trusting the earlier acceptance.
test('accepting both poses opens the measurement screen; a missing file stops it', async () => {
  await open();
  await press('撮影する');
  await press('決定');
  expect(header()).toHaveTextContent('背面');
  expect(instruction()).toHaveTextContent('手足を広げて撮影してください');
  expect(outline()).toBe('pose-outline:assets/svg/img_guide_back.svg');
  await press('撮影する');
  expect(fs.readFileSync(back(), 'utf8')).toBe('picture 2');

  fs.rmSync(left());
  await press('決定');
  expect(routeNames()).toEqual(['CapturePage']);
  fs.writeFileSync(left(), 'picture 1');
  await press('決定');
  expect(routeNames()).toEqual(['CapturePage', 'GaugePage']);
});

// Both pictures were there when the back pose was accepted; one is gone by the time "決定" is pressed.
test.each([
  ['the left picture', left],
  ['the back picture', back],
])('"決定" with %s gone opens no measurement screen; put back, it does', async (_what, gone) => {
  // left and back come in as functions, so gone() gives the path of whichever picture this case
  // removes. Both poses are taken before anything is deleted.
  await open();
  await press('撮影する');
  await press('決定');
  await press('撮影する');
  expect(button('決定')).toBeTruthy();
  // The content is kept so that the same picture can be put back. The second press then shows that
  // the refusal left the page usable.
  const kept = fs.readFileSync(gone(), 'utf8');
  fs.rmSync(gone());
  await press('決定');
  expect(routeNames()).toEqual(['CapturePage']);
  fs.writeFileSync(gone(), kept);
  await press('決定');
  expect(routeNames()).toEqual(['CapturePage', 'GaugePage']);
});

// The first swipe to the left does nothing, as the left pose has no picture yet. With the picture
// taken, a swipe to the right still does nothing, since no pose comes before it, while one to the
// left reaches the back pose. From there the way back opens only after the back picture is taken
// too.
test('swipes move only away from a pose whose picture is taken', async () => {
  await open();
  await swipe(-120);
  expect(header()).toHaveTextContent('左側面');
  await press('撮影する');
  await swipe(120);
  expect(header()).toHaveTextContent('左側面');
  await swipe(-120);
  expect(header()).toHaveTextContent('背面');
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  await swipe(120);
  expect(header()).toHaveTextContent('背面');
  await press('撮影する');
  await swipe(120);
  expect(header()).toHaveTextContent('左側面');
  expect(instruction()).toHaveTextContent('こちらの画像でよろしいですか？');
});

// Preference 2 selects the wide outlines. Both 1 and -1 give the normal ones, so -1 needs no
// drawing of its own.
test.each([
  [2, 'img_guide_left_wide.svg', 'img_guide_back_wide.svg'],
  [1, 'img_guide_left.svg', 'img_guide_back.svg'],
  [-1, 'img_guide_left.svg', 'img_guide_back.svg'],
])('working preference %i draws %s and %s', async (preference, leftOutline, backOutline) => {
  await open(preference);
  expect(outline()).toBe(`pose-outline:assets/svg/${leftOutline}`);
  // The testID names the .svg while the picture drawn is the .png of the same name, so
  // img_guide_left.svg is expected as img_guide_left.png.
  expect(await outlinePicture()).toBe(leftOutline.replace(/\.svg$/, '.png'));
  await press('撮影する');
  await press('決定');
  expect(outline()).toBe(`pose-outline:assets/svg/${backOutline}`);
  expect(await outlinePicture()).toBe(backOutline.replace(/\.svg$/, '.png'));
});

test('background and back: the camera is released and restarted, but not while a picture is shown', async () => {
  await open();
  await press('撮影する');
  await press('決定');
  // One start for the left pose and a second for the back pose, with one camera mounted now.
  expect([cameraFake.started, cameraFake.mounted]).toEqual([2, 1]);
  await act(async () => appStateFake.emit('inactive'));
  await settle();
  expect(cameraFake.mounted).toBe(0);
  await act(async () => appStateFake.emit('active'));
  await settle();
  expect([cameraFake.started, cameraFake.mounted]).toEqual([3, 1]);

  await press('撮影する');
  await act(async () => appStateFake.emit('inactive'));
  await act(async () => appStateFake.emit('active'));
  await settle();
  // After the back picture is taken, leaving and returning must not start the camera: the starts
  // stay at 3 and nothing is mounted behind the picture.
  expect([cameraFake.started, cameraFake.mounted]).toEqual([3, 0]);
  expect(instruction()).toHaveTextContent('こちらの画像でよろしいですか？');
});

test('a camera that does not start says so, and starts on "もう一度試す"', async () => {
  // Only the first start fails, so the retry button meets a working camera. Until then the shutter
  // is shown but disabled.
  cameraFake.failStarts = 1;
  await open();
  expect(screen.getByRole('alert')).toHaveTextContent(/カメラを起動できませんでした/);
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  expect(screen.getByRole('button', { name: '撮影する' })).toBeDisabled();
  await press('もう一度試す');
  expect(screen.queryByTestId('camera-failure')).toBeNull();
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  await press('撮影する');
  expect(fs.readFileSync(left(), 'utf8')).toBe('picture 1');
});

// Counting to zero after the unmount catches a camera or listener that would otherwise live on and
// react to app state changes for a page that is gone.
test('leaving the screen releases the camera and the life-cycle listener', async () => {
  await open();
  // the page's own listener and the self-timer's
  expect([cameraFake.mounted, appStateFake.listenerCount()]).toEqual([1, 2]);
  screen.unmount();
  expect([cameraFake.mounted, appStateFake.listenerCount()]).toEqual([0, 0]);
});

test('a camera that never reports ready is reported after a while', async () => {
  cameraFake.autoReady = false;
  // setImmediate stays real: work queued on the fake one while this test runs would be lost when the real
  // timers come back, and the next test's renders would never settle (seen with --randomize)
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['setImmediate'] });
  // The finally block restores the real clock even when an assertion fails, so later tests do not
  // run on the fake one.
  try {
    await open();
    expect(screen.queryByTestId('camera-failure')).toBeNull();
    // Right after opening no failure is shown. Jumping 10 seconds ahead brings up the report
    // without the test having to wait that long.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('camera-failure')).toBeTruthy();
    // Unmounted while the fake clock is still in place, so that the page's cleanup clears its
    // timers on the same clock that set them.
    screen.unmount();
  } finally {
    jest.useRealTimers();
  }
});
