// The two photographs of a measurement: the left side, then the back. Each pose shows the live camera with
// its outline and the shutter; once taken, the stored picture with "やり直し" and "決定". The poses and
// the camera are usePoseCapture's; this screen adds the self-timer and the level guide for a customer
// measuring alone, the photo check on each review step (advice with a retake and a way on), and opens the
// measurement screen once both pictures are there.
import { StackActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { debugLog } from '../../base/debugLog';
import { S } from '../../i18n/S';
import { CameraPreview } from '../../platform/camera';
import type { CameraDevice } from '../../platform/camera';
import { appFile, deleteFile } from '../../platform/files';
import type { AppFile } from '../../platform/files';
import { BACK_IMAGE, LEFT_IMAGE } from '../../utils/CommonUtils';
import { SPUtils } from '../../utils/SPUtils';
import { colors } from '../../values/colors';
import { useKeepAwake } from '../../widgets/useKeepAwake';
import { MeasurementUnderWay } from '../../widgets/MeasurementUnderWay';
import { useMeasurementLock } from '../../widgets/useMeasurementLock';
import { MBackButton } from '../../widgets/MBackButton';
import { TitleBar } from '../../widgets/TitleBar';
import {
  CaptureControls,
  CaptureInstruction,
  CameraFailure,
  PoseDots,
  PoseOutline,
  PosePicture,
} from './CaptureParts';
import { LevelIndicator } from './LevelIndicator';
import type { Level } from './levelGuide';
import { PhotoAdvice } from './PhotoAdvice';
import { SelfTimerCountdown } from './SelfTimerCountdown';
import { SelfTimerToggle } from './SelfTimerToggle';
import { previewLayout } from './previewLayout';
import { usePhotoCheck } from './usePhotoCheck';
import { usePoseCapture } from './usePoseCapture';
import type { Pose } from './usePoseCapture';
import { useSelfTimer } from './useSelfTimer';

type Navigation = NavigationProp<RootStackParamList>;

/** The picture file a parameter names, or the usual one when it names none (an address typed by hand). */
function pictureFile(name: unknown, fallback: string): AppFile {
  try {
    if (typeof name === 'string' && name !== '') return appFile('temp', name);
  } catch {
    debugLog('CapturePage', `not a picture file: ${String(name)}`);
  }
  return appFile('temp', fallback);
}

/**
 * The capture screen takes its pictures only while it holds the measurement lock: the temporary folder is
 * shared by every tab of the browser. While another tab measures, it says so and offers to wait. Pictures
 * left in the folder when the lock comes after a wait are the other tab's: they are deleted, not shown.
 */
export function CapturePage(): ReactElement {
  const focused = useIsFocused();
  const lock = useMeasurementLock(focused);
  const params: Partial<RootStackParamList['CapturePage']> | undefined =
    useRoute<RouteProp<RootStackParamList, 'CapturePage'>>().params;
  const waited = useRef(false);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (lock.state === 'busy' || lock.state === 'waiting') {
      waited.current = true;
      setReady(false);
      return;
    }
    if (lock.state !== 'held' || ready) return;
    if (!waited.current) {
      setReady(true);
      return;
    }
    waited.current = false;
    const files = [pictureFile(params?.leftImage, LEFT_IMAGE), pictureFile(params?.backImage, BACK_IMAGE)];
    void Promise.all(files.map((f) => deleteFile(f)))
      .catch((e: unknown) => debugLog('CapturePage', `the other tab's pictures stay: ${String(e)}`))
      .finally(() => setReady(true));
  }, [lock.state, ready, params?.leftImage, params?.backImage]);

  // The screen stays as it is (its pose, its pictures) under the measurement screen and while the lock is
  // asked for again on its return; only a lock found with another tab takes it away.
  const otherTab = lock.state === 'busy' || lock.state === 'waiting';
  if (ready && !otherTab) return <CaptureScreen />;
  return (
    <View style={styles.root} testID="capture-page">
      <TitleBar height={54} left={<MBackButton />} title={S.of().cameraTitles[0] ?? ''} />
      {otherTab ? <MeasurementUnderWay waiting={lock.state === 'waiting'} onWait={lock.wait} /> : null}
    </View>
  );
}

function CaptureScreen(): ReactElement {
  const s = S.of();
  const navigation = useNavigation<Navigation>();
  const params: Partial<RootStackParamList['CapturePage']> | undefined =
    useRoute<RouteProp<RootStackParamList, 'CapturePage'>>().params;
  const camera = useMemo<CameraDevice>(
    () => ({
      id: typeof params?.cameraId === 'string' ? params.cameraId : 'back',
      facing: params?.facing === 'front' ? 'front' : 'back',
    }),
    [params?.cameraId, params?.facing],
  );
  const files = useMemo<[AppFile, AppFile]>(
    () => [pictureFile(params?.leftImage, LEFT_IMAGE), pictureFile(params?.backImage, BACK_IMAGE)],
    [params?.leftImage, params?.backImage],
  );
  const capture = usePoseCapture(files, () => {
    // A second tap while the measurement screen is opening does nothing.
    if (navigation.isFocused()) navigation.dispatch(StackActions.push('GaugePage'));
  });
  const { pose, taken, controller, cameraState } = capture;
  const [area, setArea] = useState({ width: 0, height: 0 });
  // the shape of the camera's frames, once the camera has said
  const [frameAspect, setFrameAspect] = useState<number | null>(null);
  const wide = SPUtils.getTempPreference() === 2;
  const focused = useIsFocused();
  const [timerOn, setTimerOn] = useState(() => SPUtils.getCaptureTimer());
  useKeepAwake(focused);

  const isTaken = taken[pose] === true;
  // The aids for a customer alone run only while the live camera is in front of them.
  const previewShown = focused && !isTaken && controller !== null && cameraState === 'ready';
  // The level guide's reading when the shutter fires, per pose, for the photo check (null: no sensor).
  const level = useRef<Level | null>(null);
  const onLevel = useCallback((l: Level | null) => {
    level.current = l;
  }, []);
  const poseNow = useRef<Pose>(pose);
  poseNow.current = pose;
  const [uprightAtShutter, setUprightAtShutter] = useState<[boolean | null, boolean | null]>([null, null]);
  const _shoot = () => {
    const p = poseNow.current;
    const upright = level.current === null ? null : level.current.state === 'upright';
    setUprightAtShutter((u) => (p === 0 ? [upright, u[1]] : [u[0], upright]));
    void capture.shoot();
  };
  const findings = usePhotoCheck(files, pose, capture.pictures, uprightAtShutter);
  const selfTimer = useSelfTimer(_shoot, previewShown);
  const _toggleTimer = (on: boolean) => {
    setTimerOn(on);
    void SPUtils.saveCaptureTimer(on);
    if (!on) selfTimer.cancel();
  };
  const _shutter = () => {
    if (timerOn) selfTimer.start();
    else _shoot();
  };
  const { box, frame, outline } = previewLayout(area, frameAspect);
  const onLayout = (e: LayoutChangeEvent) =>
    setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={styles.root} testID="capture-page">
      <TitleBar height={54} left={<MBackButton />} title={s.cameraTitles[pose] ?? ''} />
      <View style={styles.body}>
        <View style={styles.area} onLayout={onLayout} {...capture.swipe} testID="capture-area">
          <View style={[styles.box, { width: box.width, height: box.height }]}>
            {isTaken ? (
              <PosePicture uri={capture.pictures[pose]} label={s.cameraTitles[pose] ?? ''} />
            ) : controller !== null && cameraState !== 'failed' ? (
              <CameraPreview
                key={controller}
                ref={capture.preview}
                camera={camera}
                onReady={capture.onCameraReady}
                onError={capture.onCameraError}
                onFrameAspect={setFrameAspect}
                style={[styles.frame, frame]}
                testID="camera-preview"
              />
            ) : null}
          </View>
          {!isTaken && taken[pose] !== null && cameraState !== 'failed' ? (
            <PoseOutline pose={pose} wide={wide} place={outline} />
          ) : null}
          {!isTaken && cameraState === 'failed' && controller !== null ? (
            <CameraFailure message={s.cameraStartFailed} retry={s.cameraRetry} onRetry={capture.retry} />
          ) : null}
        </View>
        <View style={styles.aids} pointerEvents="box-none">
          <LevelIndicator active={previewShown} onLevel={onLevel} />
          <SelfTimerCountdown remaining={selfTimer.remaining} onCancel={selfTimer.cancel} />
        </View>
        <CaptureInstruction text={isTaken ? s.cameraInformation : (s.cameraSubTitles[pose] ?? '')} />
        <PoseDots pose={pose} />
        {isTaken ? (
          <PhotoAdvice
            findings={findings}
            onRetake={() => void capture.retake()}
            onUse={() => void capture.accept()}
          />
        ) : null}
        <CaptureControls
          taken={isTaken}
          shutterEnabled={!isTaken && cameraState === 'ready' && controller !== null}
          onShutter={_shutter}
          timer={<SelfTimerToggle on={timerOn} onToggle={_toggleTimer} />}
          onRetake={() => void capture.retake()}
          onAccept={() => void capture.accept()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  body: { flex: 1, backgroundColor: colors.captureGround },
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  box: { overflow: 'hidden' },
  frame: { position: 'absolute' },
  // between the instruction bar and the control bar: the level guide at the top, the countdown over all
  aids: { position: 'absolute', top: 68, bottom: 70, left: 0, right: 0, alignItems: 'center' },
});
