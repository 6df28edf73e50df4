// The photo check of the pose on its review step: the photo's small grey copy measured (light, sharpness),
// compared with the other pose's photo when there is one, and the level the phone had at the shutter. The
// findings of the photo shown, or none while the check runs or when it could not read the photo: it only
// advises, so a failure to check says nothing.
import { useEffect, useState } from 'react';
import { debugLog } from '../../base/debugLog';
import { exists } from '../../platform/files';
import type { AppFile } from '../../platform/files';
import { smallGreyCopy } from '../../platform/photoPixels';
import { checkPhoto } from '../../utils/photoCheck';
import type { PhotoFinding } from '../../utils/photoCheck';
import type { Pose } from './usePoseCapture';

const NONE: readonly PhotoFinding[] = [];

export function usePhotoCheck(
  files: readonly [AppFile, AppFile],
  pose: Pose,
  /** The address each taken pose's picture shows from; a new one for every new picture. */
  pictures: readonly [string | null, string | null],
  /** Whether the phone stood upright at each pose's shutter; null where no sensor answered or unknown. */
  uprightAtShutter: readonly [boolean | null, boolean | null],
): readonly PhotoFinding[] {
  const [result, setResult] = useState<{ key: string; findings: readonly PhotoFinding[] } | null>(null);
  const picture = pictures[pose];
  const other: Pose = pose === 0 ? 1 : 0;
  const otherPicture = pictures[other];
  const upright = uprightAtShutter[pose];
  const key = `${pose}|${picture}|${otherPicture}|${String(upright)}`;

  useEffect(() => {
    if (picture === null) return;
    let current = true;
    void (async () => {
      try {
        const photo = await smallGreyCopy(files[pose]);
        const otherPose = (await exists(files[other])) ? await smallGreyCopy(files[other]) : null;
        if (current) setResult({ key, findings: checkPhoto({ photo, otherPose, upright }) });
      } catch (e) {
        debugLog('CapturePage', `photo not checked: ${String(e)}`);
        if (current) setResult({ key, findings: NONE });
      }
    })();
    return () => {
      current = false;
    };
  }, [files, pose, other, picture, upright, key]);

  return picture !== null && result?.key === key ? result.findings : NONE;
}
