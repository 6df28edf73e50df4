// The two photographs of a measurement: the left side, then the back. Each pose shows the live camera with
// its outline and the shutter; once taken, the stored picture with "やり直し" and "決定". A pose counts as
// taken exactly when its file exists in the temporary folder, so pictures of an earlier visit count too.
// The camera runs only while a pose that is not taken is in front of the customer: it is released when the
// app goes to the background, when a picture is taken and when the screen closes, and started anew after.
import { StackActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { debugLog } from '../../base/debugLog';
import { S } from '../../i18n/S';
import { onAppLifecycle } from '../../platform/appState';
import { CameraPreview } from '../../platform/camera';
import type { CameraDevice, CameraPreviewHandle } from '../../platform/camera';
import { appFile, deleteFile, displayUri, exists, importFile } from '../../platform/files';
import type { AppFile } from '../../platform/files';
import { BACK_IMAGE, LEFT_IMAGE } from '../../utils/CommonUtils';
import { SPUtils } from '../../utils/SPUtils';
import { colors } from '../../values/colors';
import { useKeepAwake } from '../../widgets/useKeepAwake';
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
import { SelfTimerCountdown } from './SelfTimerCountdown';
import { SelfTimerToggle } from './SelfTimerToggle';
import { useSelfTimer } from './useSelfTimer';

type Navigation = NavigationProp<RootStackParamList>;
type Pose = 0 | 1;
type CameraState = 'starting' | 'ready' | 'failed';

/** A camera that has shown nothing after this long is reported as not started. */
export const CAMERA_START_TIMEOUT_MS = 10000;
const ASPECT = 9 / 16;

/** The picture file a parameter names, or the usual one when it names none (an address typed by hand). */
function pictureFile(name: unknown, fallback: string): AppFile {
  try {
    if (typeof name === 'string' && name !== '') return appFile('temp', name);
  } catch {
    debugLog('CapturePage', `not a picture file: ${String(name)}`);
  }
  return appFile('temp', fallback);
}

export function CapturePage(): ReactElement {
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

  const [pose, setPose] = useState<Pose>(0);
  // Whether each pose's file exists (null until looked at) and the address its picture is shown from.
  const [taken, setTaken] = useState<[boolean | null, boolean | null]>([null, null]);
  const [pictures, setPictures] = useState<[string | null, string | null]>([null, null]);
  // The mounted camera preview (its key), or null when no camera is in use.
  const [controller, setController] = useState<number | null>(null);
  const [cameraState, setCameraState] = useState<CameraState>('starting');
  const [area, setArea] = useState({ width: 0, height: 0 });
  const preview = useRef<CameraPreviewHandle>(null);
  const shown = useRef(true);
  const poseRef = useRef<Pose>(0);
  const generation = useRef(0);
  const controllers = useRef(0);
  const busy = useRef(false);
  const wide = SPUtils.getTempPreference() === 2;
  const focused = useIsFocused();
  const [timerOn, setTimerOn] = useState(() => SPUtils.getCaptureTimer());
  useKeepAwake(focused);

  /** Looks at the pose's file and shows its picture when it exists; answers whether it does. */
  const _refresh = useCallback(
    async (p: Pose): Promise<boolean> => {
      const file = files[p];
      const present = await exists(file);
      const uri = present ? await displayUri(file) : null;
      if (shown.current) {
        setTaken((t) => (p === 0 ? [present, t[1]] : [t[0], present]));
        setPictures((u) => (p === 0 ? [uri, u[1]] : [u[0], uri]));
      }
      return present;
    },
    [files],
  );

  const _release = useCallback(() => {
    generation.current++;
    setController(null);
  }, []);

  const _initializeController = useCallback(
    async (p: Pose): Promise<void> => {
      const run = ++generation.current;
      let present: boolean;
      try {
        present = await _refresh(p);
      } catch (e) {
        debugLog('CapturePage', `picture file unreadable: ${String(e)}`);
        present = false;
      }
      if (run !== generation.current || !shown.current || present) return;
      // The camera in use is released before a new one starts.
      setController(null);
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (run !== generation.current || !shown.current) return;
      setCameraState('starting');
      setController(++controllers.current);
    },
    [_refresh],
  );

  useEffect(() => {
    shown.current = true;
    const runs = generation;
    const unsubscribe = onAppLifecycle((state) => {
      if (state === 'inactive') _release();
      else void _initializeController(poseRef.current);
    });
    void _initializeController(0);
    return () => {
      shown.current = false;
      runs.current++;
      unsubscribe();
    };
  }, [_initializeController, _release]);

  // A camera that never reports ready is a camera that did not start.
  useEffect(() => {
    if (controller === null || cameraState !== 'starting') return;
    const timer = setTimeout(() => {
      if (shown.current) setCameraState('failed');
    }, CAMERA_START_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [controller, cameraState]);

  const _onCameraReady = useCallback(() => {
    if (shown.current) setCameraState('ready');
  }, []);
  const _onCameraError = useCallback((message: string) => {
    debugLog('CapturePage', `camera did not start: ${message}`);
    if (shown.current) setCameraState('failed');
  }, []);

  const _showPose = (p: Pose) => {
    poseRef.current = p;
    setPose(p);
    void _initializeController(p);
  };

  const takePicture = async (): Promise<string | null> => {
    const view = preview.current;
    if (!view || controller === null || cameraState !== 'ready' || busy.current) return null;
    busy.current = true;
    try {
      const uri = await view.takePicture();
      view.pausePreview();
      return uri;
    } catch (e) {
      debugLog('CapturePage', `no picture: ${String(e)}`);
      return null;
    } finally {
      busy.current = false;
    }
  };

  const onTakePictureButtonPressed = async () => {
    const p = pose;
    const uri = await takePicture();
    if (!uri || !shown.current) return;
    try {
      await importFile(uri, files[p], { move: true });
    } catch (e) {
      debugLog('CapturePage', `picture not kept: ${String(e)}`);
      return;
    }
    if (!shown.current) return;
    if (await _refresh(p)) setController(null);
  };

  const _retake = async () => {
    const p = pose;
    await deleteFile(files[p]);
    if (!shown.current) return;
    await _initializeController(p);
  };

  const _checkPictures = async (): Promise<boolean> => (await exists(files[0])) && (await exists(files[1]));

  const _next = async () => {
    if (pose === 0) {
      _showPose(1);
      return;
    }
    // A second tap while the measurement screen is opening does nothing.
    if (!(await _checkPictures()) || !shown.current || !navigation.isFocused()) return;
    navigation.dispatch(StackActions.push('GaugePage'));
  };

  const poseRefForSwipe = useRef({ pose, taken });
  poseRefForSwipe.current = { pose, taken };
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderRelease: (_e, g) => {
          const { pose: p, taken: t } = poseRefForSwipe.current;
          const d = g.x0 - (g.moveX || 0);
          if (d > 0 && p === 0 && t[0]) _showPose(1);
          else if (d <= 0 && p === 1 && t[1]) _showPose(0);
        },
      }),
    // _showPose only reads refs and stable callbacks
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [_initializeController],
  );

  const isTaken = taken[pose] === true;
  // The aids for a customer alone run only while the live camera is in front of them.
  const previewShown = focused && !isTaken && controller !== null && cameraState === 'ready';
  const selfTimer = useSelfTimer(() => void onTakePictureButtonPressed(), previewShown);
  const _toggleTimer = (on: boolean) => {
    setTimerOn(on);
    void SPUtils.saveCaptureTimer(on);
    if (!on) selfTimer.cancel();
  };
  const _shutter = () => {
    if (timerOn) selfTimer.start();
    else void onTakePictureButtonPressed();
  };
  const box = boxOf(area);
  const onLayout = (e: LayoutChangeEvent) =>
    setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={styles.root} testID="capture-page">
      <TitleBar height={54} left={<MBackButton />} title={s.cameraTitles[pose] ?? ''} />
      <View style={styles.body}>
        <View style={styles.area} onLayout={onLayout} {...swipe.panHandlers} testID="capture-area">
          <View style={[styles.box, box]}>
            {isTaken ? (
              <PosePicture uri={pictures[pose]} label={s.cameraTitles[pose] ?? ''} />
            ) : controller !== null && cameraState !== 'failed' ? (
              <CameraPreview
                key={controller}
                ref={preview}
                camera={camera}
                onReady={_onCameraReady}
                onError={_onCameraError}
                style={StyleSheet.absoluteFill}
                testID="camera-preview"
              />
            ) : null}
          </View>
          {!isTaken && taken[pose] !== null && cameraState !== 'failed' ? (
            <PoseOutline pose={pose} wide={wide} height={Math.max(0, area.height - 130)} />
          ) : null}
          {!isTaken && cameraState === 'failed' && controller !== null ? (
            <CameraFailure
              message={s.cameraStartFailed}
              retry={s.cameraRetry}
              onRetry={() => void _initializeController(pose)}
            />
          ) : null}
        </View>
        <View style={styles.aids} pointerEvents="box-none">
          <LevelIndicator active={previewShown} />
          <SelfTimerCountdown remaining={selfTimer.remaining} onCancel={selfTimer.cancel} />
        </View>
        <CaptureInstruction text={isTaken ? s.cameraInformation : (s.cameraSubTitles[pose] ?? '')} />
        <PoseDots pose={pose} />
        <CaptureControls
          taken={isTaken}
          shutterEnabled={!isTaken && cameraState === 'ready' && controller !== null}
          onShutter={_shutter}
          timer={<SelfTimerToggle on={timerOn} onToggle={_toggleTimer} />}
          onRetake={() => void _retake()}
          onAccept={() => void _next()}
        />
      </View>
    </View>
  );
}

/** The 9:16 box of the preview and the picture, as large as fits and centred. */
function boxOf(area: { width: number; height: number }): { width: number; height: number } {
  if (area.width === 0 || area.height === 0) return { width: 0, height: 0 };
  const width = Math.min(area.width, area.height * ASPECT);
  return { width, height: width / ASPECT };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  body: { flex: 1, backgroundColor: colors.captureGround },
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  box: { overflow: 'hidden' },
  // between the instruction bar and the control bar: the level guide at the top, the countdown over all
  aids: { position: 'absolute', top: 68, bottom: 70, left: 0, right: 0, alignItems: 'center' },
});
