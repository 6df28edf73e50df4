// Fake of the camera adapter: a preview that starts (or fails) as the test says, pictures that are small
// files with known contents, and a record of every camera started and released.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { useEffect, useImperativeHandle } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type * as NativeCamera from '../camera';
import type { CameraDevice, CameraPermission, CameraPreviewProps } from '../camera';

const pictures = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'quenvix-camera-'));
afterAll(() => fs.rmSync(pictures, { recursive: true, force: true }));

type Ready = { onReady: () => void; onError: (message: string) => void };

export const cameraFake = {
  cameras: [{ id: 'back', facing: 'back' }] as CameraDevice[],
  permission: { granted: true, canAskAgain: true } as CameraPermission,
  /** A started preview reports ready at once; otherwise the test calls `ready()` or `fail()`. */
  autoReady: true,
  /** The next starts fail, as many as this says. */
  failStarts: 0,
  /** Previews started so far, and how many of them are still mounted. */
  started: 0,
  mounted: 0,
  settingsOpened: 0,
  /** Contents of the pictures taken so far, in order. */
  taken: [] as string[],
  paused: 0,
  /** The files of the next pictures (JPEG photos, say), in order; after them, small text files. */
  nextPictures: [] as Uint8Array[],
  current: null as Ready | null,
  ready(): void {
    cameraFake.current?.onReady();
  },
  fail(message = 'camera in use'): void {
    cameraFake.current?.onError(message);
  },
  reset(): void {
    cameraFake.cameras = [{ id: 'back', facing: 'back' }];
    cameraFake.permission = { granted: true, canAskAgain: true };
    cameraFake.autoReady = true;
    cameraFake.failStarts = 0;
    cameraFake.started = 0;
    cameraFake.mounted = 0;
    cameraFake.settingsOpened = 0;
    cameraFake.taken = [];
    cameraFake.paused = 0;
    cameraFake.nextPictures = [];
    cameraFake.current = null;
  },
};

export const PICTURE_QUALITY = 0.9;

export const listCameras = jest.fn(async () => [...cameraFake.cameras]);
export const requestCameraPermission = jest.fn(async () => cameraFake.permission);
export const openAppSettings = jest.fn(async () => {
  cameraFake.settingsOpened++;
  return true;
});

export function CameraPreview({ camera, onReady, onError, testID, ref }: CameraPreviewProps): ReactElement {
  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const contents = `picture ${cameraFake.taken.length + 1}`;
        cameraFake.taken.push(contents);
        const file = nodePath.join(pictures, `shot-${cameraFake.taken.length}.jpg`);
        fs.writeFileSync(file, cameraFake.nextPictures.shift() ?? contents);
        return `file://${file}`;
      },
      pausePreview() {
        cameraFake.paused++;
      },
    }),
    [],
  );
  useEffect(() => {
    cameraFake.started++;
    cameraFake.mounted++;
    const entry = { onReady, onError };
    cameraFake.current = entry;
    if (cameraFake.failStarts > 0) {
      cameraFake.failStarts--;
      onError('camera in use');
    } else if (cameraFake.autoReady) onReady();
    return () => {
      cameraFake.mounted--;
      if (cameraFake.current === entry) cameraFake.current = null;
    };
    // one start per mounted preview, as a camera controller starts once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={testID ?? 'camera-preview'} accessibilityLabel={`camera ${camera.id}`} />;
}

const _sameApi = {
  PICTURE_QUALITY,
  listCameras,
  requestCameraPermission,
  openAppSettings,
  CameraPreview,
} satisfies typeof NativeCamera;
