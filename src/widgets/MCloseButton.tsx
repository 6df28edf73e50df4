// Close cross of the header bar: runs its action, or without one closes the screen like the back arrow.
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { IconButton } from './IconButton';

export const CLOSE_LABEL = '閉じる';

export type MCloseButtonProps = { onPress?: () => void };

export function MCloseButton({ onPress }: MCloseButtonProps): ReactElement {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="assets/svg/ic_close.svg"
      size={26}
      label={CLOSE_LABEL}
      testID="close-button"
      onPress={() => {
        if (onPress) onPress();
        else if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
