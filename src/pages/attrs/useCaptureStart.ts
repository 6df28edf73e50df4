// "撮影をはじめる" on the attributes screen: checks the five values, stores them as the attributes of this
// measurement, makes sure the device is online and a camera exists and may be used, and opens the capture
// screen.
import { StackActions } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { RootStackParamList } from '../../base/routes';
import { S } from '../../i18n/S';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import { listCameras, openAppSettings, requestCameraPermission } from '../../platform/camera';
import { hasConnection } from '../../platform/networkState';
import { CommonUtils } from '../../utils/CommonUtils';
import { SPUtils } from '../../utils/SPUtils';
import { ToastUtil } from '../../utils/ToastUtil';

type Navigation = NavigationProp<RootStackParamList>;

/** The start of a measurement with `attributes` (-1 where one is not chosen). */
export function useCaptureStart(navigation: Navigation): (attributes: WorkingAttributes) => Promise<void> {
  const shown = useRef(true);
  const starting = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async ({ height, weight, gender, age, preference }: WorkingAttributes) => {
      const s = S.of();
      if (height === -1 || weight === -1 || gender === -1 || age === -1 || preference === -1) {
        ToastUtil.show(s.toastAttrsIncomplete);
        return;
      }
      // One start at a time: a second tap while the camera is being asked for does nothing.
      if (starting.current) return;
      starting.current = true;
      try {
        SPUtils.saveTempParams(height, weight, gender, age, preference);
        // Offline, the photographs could never be measured: say so now, not after both have been taken.
        if (!(await hasConnection())) {
          if (shown.current) ToastUtil.show(s.noNetwork);
          return;
        }
        const cameras = await listCameras();
        const [left, back] = await CommonUtils.getCacheImages();
        const camera = cameras[0];
        if (!camera || !shown.current) return;
        const permission = await requestCameraPermission();
        if (!shown.current) return;
        if (permission.granted) {
          navigation.dispatch(
            StackActions.push('CapturePage', {
              cameraId: camera.id,
              facing: camera.facing,
              leftImage: left.path,
              backImage: back.path,
            }),
          );
        } else if (!(await openAppSettings())) {
          // The browser has no settings page to open: say where the camera is allowed instead.
          ToastUtil.show(s.cameraPermissionBrowser);
        }
      } finally {
        starting.current = false;
      }
    },
    [navigation],
  );
}
