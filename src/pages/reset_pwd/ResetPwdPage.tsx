// Sets a new password for the customer who is logged in: the form names no account, the shop service knows
// the customer from the login cookies. Reached only by its own address (web) or a deep link (phone).
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { RESET_PWD_CHECKS } from '../../utils/AccountInputChecks';
import { shopService } from '../../network/shopService';
import { AccountUtils } from '../../utils/AccountUtils';
import { ToastUtil } from '../../utils/ToastUtil';
import { FormButton, FormField, useFormState } from '../../widgets/FormFields';
import { FieldDivider } from '../../widgets/FormTextField';
import { FormPage } from '../../widgets/FormPage';

export function ResetPwdPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const texts = S.of();
  // The texts live in the form state: typing does not redraw the screen.
  const form = useFormState(RESET_PWD_CHECKS);
  const confirmField = useRef<TextInput>(null);
  const toConfirm = useCallback(() => confirmField.current?.focus(), []);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const resetPwd = async () => {
    const { password, confirm } = form.values();
    if (password !== confirm) {
      ToastUtil.show(texts.toastPwdNotMatch);
      return;
    }
    const answer = await AccountUtils.send(navigation, () => shopService.changePassword({ password }));
    if (!shown.current) return;
    if (answer.kind === 'accepted') {
      navigation.dispatch(StackActions.replace('ResetPwdSuccessPage'));
    } else {
      // A refusal (no login, a password the service does not take) is told as the other forms tell theirs.
      ToastUtil.show(AccountUtils.failureMessage(answer));
    }
  };

  return (
    <FormPage
      title={texts.resetPwdTitle}
      testID="reset-pwd-page"
      buttons={<FormButton form={form} label={texts.resetPwdBtn} onPress={() => void resetPwd()} />}
    >
      <View style={styles.gap} />
      <FieldDivider />
      <FormField
        form={form}
        name="password"
        kind="newPassword"
        hint={texts.resetPwdHintNewPwd}
        returnKeyType="next"
        onSubmitEditing={toConfirm}
        testID="reset-password"
      />
      <FieldDivider />
      <FormField
        form={form}
        name="confirm"
        kind="newPassword"
        hint={texts.resetPwdHintNewPwdConfirm}
        returnKeyType="done"
        inputRef={confirmField}
        testID="reset-password-confirm"
      />
      <FieldDivider />
    </FormPage>
  );
}

const styles = StyleSheet.create({ gap: { height: 30 } });
