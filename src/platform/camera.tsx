// The camera on the phone: expo-camera's CameraView. A mounted preview is the camera in use; unmounting it
// releases the camera. Pictures are JPEG files in the platform's cache, handed back by their address.
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { Linking } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { debugLog } from '../base/debugLog';

/** One camera of the device, as the list gives it. */
export type CameraDevice = { readonly id: string; readonly facing: 'back' | 'front' };

export type CameraPermission = { readonly granted: boolean; readonly canAskAgain: boolean };

export type CameraPreviewHandle = {
  /** Takes one picture; its address (a file, or a data address in the browser), or null when none came. */
  takePicture(): Promise<string | null>;
  /** Freezes the preview on the last frame; never fails. */
  pausePreview(): void;
};

export type CameraPreviewProps = {
  camera: CameraDevice;
  /** The preview shows pictures and the shutter may be used. */
  onReady: () => void;
  /** The camera did not start (taken by another app, refused, broken). */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraPreviewHandle>;
};

export const PICTURE_QUALITY = 0.9;

/** The device's cameras, the back camera first. Phones always have one; a failing query gives it anyway. */
export async function listCameras(): Promise<CameraDevice[]> {
  return [{ id: 'back', facing: 'back' }];
}

/** Asks for the camera permission (the system asks the customer when it still may). */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  } catch (e) {
    debugLog('Camera', `permission request failed: ${String(e)}`);
    return { granted: false, canAskAgain: false };
  }
}

/** Opens this app's page of the system settings; false when it could not be opened. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (e) {
    debugLog('Camera', `settings could not be opened: ${String(e)}`);
    return false;
  }
}

// The "high" picture size: the platform's own preset where it has one (iOS), else the largest size that
// stays within full HD (Android lists plain sizes), so a photo stays well below the service's upload limit.
function highPictureSize(sizes: readonly string[]): string | undefined {
  if (sizes.includes('High')) return 'High';
  let best: { size: string; pixels: number } | undefined;
  for (const size of sizes) {
    const m = /^(\d+)x(\d+)$/.exec(size);
    if (!m) continue;
    const [w, h] = [Number(m[1]), Number(m[2])];
    if (Math.max(w, h) > 1920 || Math.min(w, h) > 1080) continue;
    if (!best || w * h > best.pixels) best = { size, pixels: w * h };
  }
  return best?.size;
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
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const picture = await view.current?.takePictureAsync({
          quality: PICTURE_QUALITY,
          imageType: 'jpg',
          exif: false,
        });
        return picture?.uri ?? null;
      },
      pausePreview() {
        view.current?.pausePreview().catch((e: unknown) => debugLog('Camera', `pause: ${String(e)}`));
      },
    }),
    [],
  );

  const _onReady = useCallback(() => {
    onReady();
    view.current
      ?.getAvailablePictureSizesAsync()
      .then((sizes) => setPictureSize((current) => current ?? highPictureSize(sizes)))
      .catch((e: unknown) => debugLog('Camera', `picture sizes: ${String(e)}`));
  }, [onReady]);

  return (
    <CameraView
      ref={view}
      facing={camera.facing}
      flash="off"
      mute
      animateShutter={false}
      pictureSize={pictureSize}
      onCameraReady={_onReady}
      onMountError={(e) => onError(e.message)}
      style={style}
      testID={testID}
    />
  );
}
