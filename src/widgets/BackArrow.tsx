// The back arrow of the header bar, drawn and named the same wherever it stands; what it does is the
// caller's. MBackButton gives it the navigation library's back; the browser's start shell, which draws
// before that library has loaded, gives it its own.
import type { ReactElement } from 'react';
import { IconButton } from './IconButton';

export const BACK_LABEL = '戻る';

export function BackArrow({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <IconButton
      icon="assets/svg/ic_prev.svg"
      size={26}
      label={BACK_LABEL}
      testID="back-button"
      onPress={onPress}
    />
  );
}
