// The two poses of the capture screen and the camera that takes them. A pose counts as taken exactly when
// its file exists, so pictures of an earlier visit count too. The camera runs only while a pose that is not
// taken is in front of the customer: it is released when the app goes to the background, when a picture is
// taken and when the screen closes, and started anew after. A swipe turns to the other pose once the one
// shown is taken. A picture that cannot be kept (the device's storage full, say) is said so, and the camera
// starts again for the same pose.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { PanResponder } from 'react-native';
import type { GestureResponderHandlers } from 'react-native';
import { debugLog } from '../../base/debugLog';
import { onAppLifecycle } from '../../platform/appState';
import type { CameraPreviewHandle } from '../../platform/camera';
import { deleteFile, displayUri, exists, importFile } from '../../platform/files';
import type { AppFile } from '../../platform/files';
import { S } from '../../i18n/S';
import { ToastUtil } from '../../utils/ToastUtil';

/** A camera that has shown nothing after this long is reported as not started. */
export const CAMERA_START_TIMEOUT_MS = 10000;

export type Pose = 0 | 1;
export type CameraState = 'starting' | 'ready' | 'failed';

export type PoseCapture = {
  /** The pose in front of the customer: 0 the left side, 1 the back. */
  readonly pose: Pose;
  /** Whether each pose's file exists; null until looked at. */
  readonly taken: readonly [boolean | null, boolean | null];
  /** The address each taken pose's picture is shown from. */
  readonly pictures: readonly [string | null, string | null];
  /** The mounted camera preview (its key), or null when no camera is in use. */
  readonly controller: number | null;
  readonly cameraState: CameraState;
  readonly preview: RefObject<CameraPreviewHandle | null>;
  readonly onCameraReady: () => void;
  readonly onCameraError: (message: string) => void;
  /** Starts the camera of the pose shown again, after it failed. */
  readonly retry: () => void;
  /** Takes the pose's picture with the camera and keeps it as the pose's file. */
  readonly shoot: () => Promise<void>;
  /** Forgets the pose's picture and starts the camera for it again. */
  readonly retake: () => Promise<void>;
  /** The left side accepted: on to the back; the back accepted: `onBothTaken` once both files exist. */
  readonly accept: () => Promise<void>;
  /** The swipe between the poses. */
  readonly swipe: GestureResponderHandlers;
};

/** `files`: the left side's and the back's picture files; `onBothTaken` runs while the screen shows. */
export function usePoseCapture(files: readonly [AppFile, AppFile], onBothTaken: () => void): PoseCapture {
  const [pose, setPose] = useState<Pose>(0);
  const [taken, setTaken] = useState<[boolean | null, boolean | null]>([null, null]);
  const [pictures, setPictures] = useState<[string | null, string | null]>([null, null]);
  const [controller, setController] = useState<number | null>(null);
  const [cameraState, setCameraState] = useState<CameraState>('starting');
  const preview = useRef<CameraPreviewHandle>(null);
  const shown = useRef(true);
  const poseRef = useRef<Pose>(0);
  const generation = useRef(0);
  const controllers = useRef(0);
  const busy = useRef(false);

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

  const onCameraReady = useCallback(() => {
    if (shown.current) setCameraState('ready');
  }, []);
  const onCameraError = useCallback((message: string) => {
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

  const shoot = async () => {
    const p = pose;
    const uri = await takePicture();
    if (!uri || !shown.current) return;
    try {
      await importFile(uri, files[p], { move: true });
    } catch (e) {
      debugLog('CapturePage', `picture not kept: ${String(e)}`);
      // What a failed write left behind must not count as the pose taken (the pose was not taken before).
      await deleteFile(files[p]).catch((d: unknown) => debugLog('CapturePage', `not removed: ${String(d)}`));
      if (!shown.current) return;
      ToastUtil.show(S.of().cameraSaveFailed);
      await _initializeController(p);
      return;
    }
    if (!shown.current) return;
    if (await _refresh(p)) setController(null);
  };

  const retake = async () => {
    const p = pose;
    await deleteFile(files[p]);
    if (!shown.current) return;
    await _initializeController(p);
  };

  const _checkPictures = async (): Promise<boolean> => (await exists(files[0])) && (await exists(files[1]));

  const accept = async () => {
    if (pose === 0) {
      _showPose(1);
      return;
    }
    if (!(await _checkPictures()) || !shown.current) return;
    onBothTaken();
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
      }).panHandlers,
    // _showPose only reads refs and stable callbacks
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [_initializeController],
  );

  return {
    pose,
    taken,
    pictures,
    controller,
    cameraState,
    preview,
    onCameraReady,
    onCameraError,
    retry: () => void _initializeController(pose),
    shoot,
    retake,
    accept,
    swipe,
  };
}
