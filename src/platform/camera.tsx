// The camera on the phone: expo-camera's CameraView. A mounted preview is the camera in use; unmounting it
// releases the camera. Pictures are JPEG files in the platform's cache, handed back by their address.
// The preview shows the frame the picture holds: 16:9 frames on both platforms (iOS's "High" preset;
// on Android the 16:9 ratio, which also makes the preview fit the view instead of filling it), drawn in a
// view of the frame's own shape, and neither the preview nor the picture of the back camera is mirrored.
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { Linking } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { debugLog } from '../base/debugLog';
import { highPictureSize, portraitAspect } from './pictureSizes';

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
  /**
   * Width to height of the camera's frames as the customer holds the phone: the pictures have this shape,
   * and the preview shows the whole frame when its view has it.
   */
  onFrameAspect?: (aspect: number) => void;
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

export function CameraPreview({
  camera,
  onReady,
  onError,
  onFrameAspect,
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

  useEffect(() => onFrameAspect?.(portraitAspect(pictureSize)), [onFrameAspect, pictureSize]);

  return (
    <CameraView
      ref={view}
      facing={camera.facing}
      mirror={false}
      ratio="16:9"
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
