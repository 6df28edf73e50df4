// Back arrow of the header bar: closes the current screen when there is one below it.
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { BackArrow } from './BackArrow';

export { BACK_LABEL } from './BackArrow';

export function MBackButton(): ReactElement {
  const navigation = useNavigation();
  return (
    <BackArrow
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
