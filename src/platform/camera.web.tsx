// The camera in the browser: expo-camera's CameraView over the browser's camera (getUserMedia). The
// browser's camera list is its video inputs; there is no settings page to send the customer to.
// A picture is the video's whole frame as the camera sends it, so the preview shows exactly that: the
// whole frame (not filled and cropped) and never mirrored (the view mirrors every camera that does not say
// it faces away, a desktop camera or a phone's back camera whose browser keeps quiet about it alike).
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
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

/** Marks the preview's video element; the page's style sheet then shows its frame whole and unmirrored. */
const FRAME_ATTRIBUTE = 'data-whole-frame';

function ensureFrameStyle(): void {
  if (document.getElementById('camera-whole-frame')) return;
  const sheet = document.createElement('style');
  sheet.id = 'camera-whole-frame';
  // above the view's own (inline) transform and fit
  sheet.textContent = `video[${FRAME_ATTRIBUTE}]{transform:none!important;object-fit:contain!important}`;
  document.head.appendChild(sheet);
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
  const holder = useRef<View>(null);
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

  // react-native-web draws a View as an element of the page
  useEffect(() => {
    const video = (holder.current as unknown as HTMLElement | null)?.querySelector('video');
    if (!video) return;
    ensureFrameStyle();
    video.setAttribute(FRAME_ATTRIBUTE, '');
    const report = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0)
        onFrameAspect?.(video.videoWidth / video.videoHeight);
    };
    report();
    // the frame's size is known with the stream's first data, and changes when the phone is turned
    video.addEventListener('loadedmetadata', report);
    video.addEventListener('resize', report);
    return () => {
      video.removeEventListener('loadedmetadata', report);
      video.removeEventListener('resize', report);
    };
  }, [onFrameAspect]);

  return (
    <View ref={holder} style={style}>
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
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </View>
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
