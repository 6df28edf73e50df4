// Back arrow of the header bar: closes the current screen when there is one below it.
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { IconButton } from './IconButton';

export const BACK_LABEL = '戻る';

export function MBackButton(): ReactElement {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="assets/svg/ic_prev.svg"
      size={26}
      label={BACK_LABEL}
      testID="back-button"
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
