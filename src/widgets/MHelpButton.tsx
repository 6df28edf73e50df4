// Help button of the header bar: opens the help centre's section page in the in-app web page.
import type { ReactElement } from 'react';
import { CommonUtils } from '../utils/CommonUtils';
import { settings } from '../values/settings';
import { useAppNavigation } from './appNavigation';
import { IconButton } from './IconButton';

export const HELP_LABEL = 'ヘルプ';
export const HELP_CENTER_PATH = '/hc/ja/sections/360002516934';

export function helpCenterAddress(): string {
  return `${settings.helpCenterUrl}${HELP_CENTER_PATH}`;
}

export function MHelpButton(): ReactElement {
  const navigation = useAppNavigation();
  return (
    <IconButton
      icon="assets/svg/ic_help.svg"
      size={26}
      label={HELP_LABEL}
      testID="help-button"
      onPress={() => CommonUtils.jump2WebPage(navigation, helpCenterAddress())}
    />
  );
}
