// The photo check of the pose on its review step: the photo's small grey copy measured (light, sharpness),
// compared with the other pose's photo when there is one, and the level the phone had at the shutter. The
// findings of the photo shown, or none while the check runs or when it could not read the photo: it only
// advises, so a failure to check says nothing.
import { useEffect, useRef, useState } from 'react';
import type { GreyImage } from '../../base/greyImage';
import { debugLog } from '../../base/debugLog';
import { exists } from '../../platform/files';
import type { AppFile } from '../../platform/files';
import { smallGreyCopy } from '../../platform/photoPixels';
import { checkPhotoInTurns } from '../../utils/photoCheck';
import type { PhotoFinding } from '../../utils/photoCheck';
import type { Pose } from './usePoseCapture';

const NONE: readonly PhotoFinding[] = [];

type Copy = { readonly uri: string; readonly grey: GreyImage };

export function usePhotoCheck(
  files: readonly [AppFile, AppFile],
  pose: Pose,
  /** The address each taken pose's picture shows from; a new one for every new picture. */
  pictures: readonly [string | null, string | null],
  /** Whether the phone stood upright at each pose's shutter; null where no sensor answered or unknown. */
  uprightAtShutter: readonly [boolean | null, boolean | null],
): readonly PhotoFinding[] {
  const [result, setResult] = useState<{ key: string; findings: readonly PhotoFinding[] } | null>(null);
  // Each pose's last small copy, by the address its picture showed from: the back pose's review compares
  // with the left side's copy made on its own review instead of decoding that photo again.
  const copies = useRef<[Copy | null, Copy | null]>([null, null]);
  const picture = pictures[pose];
  const other: Pose = pose === 0 ? 1 : 0;
  const otherPicture = pictures[other];
  const upright = uprightAtShutter[pose];
  const key = `${pose}|${picture}|${otherPicture}|${String(upright)}`;

  useEffect(() => {
    if (picture === null) return;
    let current = true;
    const copyOf = async (p: Pose, uri: string): Promise<GreyImage> => {
      const known = copies.current[p];
      if (known?.uri === uri) return known.grey;
      const grey = await smallGreyCopy(files[p]);
      copies.current[p] = { uri, grey };
      return grey;
    };
    void (async () => {
      try {
        const photo = await copyOf(pose, picture);
        const otherPose =
          otherPicture !== null
            ? await copyOf(other, otherPicture)
            : (await exists(files[other]))
              ? await smallGreyCopy(files[other])
              : null;
        if (!current) return;
        // measured in short pieces, a turn of the event loop between them: taps and animations go on
        const findings = await checkPhotoInTurns({ photo, otherPose, upright });
        if (current) setResult({ key, findings });
      } catch (e) {
        debugLog('CapturePage', `photo not checked: ${String(e)}`);
        if (current) setResult({ key, findings: NONE });
      }
    })();
    return () => {
      current = false;
    };
  }, [files, pose, other, picture, otherPicture, upright, key]);

  return picture !== null && result?.key === key ? result.findings : NONE;
}
