// The camera in the browser: expo-camera's CameraView over the browser's camera (getUserMedia). The
// browser's camera list is its video inputs; there is no settings page to send the customer to.
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useImperativeHandle, useRef } from 'react';
import type { ReactElement } from 'react';
import { debugLog } from '../base/debugLog';
import type * as NativeCamera from './camera';
import type { CameraDevice, CameraPermission, CameraPreviewProps } from './camera';

export type { CameraDevice, CameraPermission, CameraPreviewHandle, CameraPreviewProps } from './camera';

export const PICTURE_QUALITY = 0.9;

export async function listCameras(): Promise<CameraDevice[]> {
  try {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices || !media.getUserMedia) return [];
    const devices = await media.enumerateDevices();
    // Before the permission is granted the browser hides the ids; the list still says how many there are.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId || `camera-${i}`, facing: 'back' as const }));
  } catch (e) {
    debugLog('Camera', `camera list failed: ${String(e)}`);
    return [];
  }
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  } catch (e) {
    debugLog('Camera', `permission request failed: ${String(e)}`);
    return { granted: false, canAskAgain: false };
  }
}

/** A page cannot open the browser's site settings: always false, so the caller says what to do instead. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

export function CameraPreview({
  camera,
  onReady,
  onError,
  style,
  testID,
  ref,
}: CameraPreviewProps): ReactElement {
  const view = useRef<CameraView>(null);
  // After a failed start the web camera still reports "ready" (with no stream): only the failure counts.
  const failed = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        // The browser's default picture is a PNG; the service takes JPEG files.
        const picture = await view.current?.takePictureAsync({ quality: PICTURE_QUALITY, imageType: 'jpg' });
        return picture?.uri ?? null;
      },
      pausePreview() {
        view.current?.pausePreview().catch((e: unknown) => debugLog('Camera', `pause: ${String(e)}`));
      },
    }),
    [],
  );

  const _onReady = useCallback(() => {
    if (!failed.current) onReady();
  }, [onReady]);

  return (
    <CameraView
      ref={view}
      facing={camera.facing}
      flash="off"
      mute
      animateShutter={false}
      onCameraReady={_onReady}
      onMountError={(e) => {
        failed.current = true;
        onError(e.message);
      }}
      style={style}
      testID={testID}
    />
  );
}

// The web module must offer exactly what the phone's offers.
const _sameApi = {
  PICTURE_QUALITY,
  listCameras,
  requestCameraPermission,
  openAppSettings,
  CameraPreview,
} satisfies typeof NativeCamera;
