// Sets a new password for the customer who is logged in: the form names no account, the shop service knows
// the customer from the login cookies. Reached only by its own address (web) or a deep link (phone).
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { resetPwdInputValid } from '../../utils/AccountInputChecks';
import { AccountUtils, ACCOUNT_PATHS } from '../../utils/AccountUtils';
import { ToastUtil } from '../../utils/ToastUtil';
import { FieldDivider, FormTextField } from '../../widgets/FormTextField';
import { FormPage } from '../../widgets/FormPage';
import { PrimaryButton } from '../../widgets/PrimaryButton';

export function ResetPwdPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const texts = S.of();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [inputValid, setInputValid] = useState(false);
  const confirmField = useRef<TextInput>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _checkInputContent = (nextPassword: string, nextConfirm: string) => {
    setInputValid(resetPwdInputValid(nextPassword, nextConfirm));
  };

  const resetPwd = async () => {
    if (password !== confirm) {
      ToastUtil.show(texts.toastPwdNotMatch);
      return;
    }
    const answer = await AccountUtils.post(navigation, ACCOUNT_PATHS.changePassword, { password });
    if (!shown.current || !answer) return;
    if (AccountUtils.isSuccess(answer)) {
      navigation.dispatch(StackActions.replace('ResetPwdSuccessPage'));
    } else {
      // A refusal (no login, a password the service does not take) is told as the other forms tell theirs.
      ToastUtil.show(AccountUtils.errorMessage(answer));
    }
  };

  return (
    <FormPage
      title={texts.resetPwdTitle}
      testID="reset-pwd-page"
      buttons={
        <PrimaryButton label={texts.resetPwdBtn} onPress={inputValid ? () => void resetPwd() : undefined} />
      }
    >
      <View style={styles.gap} />
      <FieldDivider />
      <FormTextField
        kind="newPassword"
        hint={texts.resetPwdHintNewPwd}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          _checkInputContent(text, confirm);
        }}
        returnKeyType="next"
        onSubmitEditing={() => confirmField.current?.focus()}
        testID="reset-password"
      />
      <FieldDivider />
      <FormTextField
        kind="newPassword"
        hint={texts.resetPwdHintNewPwdConfirm}
        value={confirm}
        onChangeText={(text) => {
          setConfirm(text);
          _checkInputContent(password, text);
        }}
        returnKeyType="done"
        inputRef={confirmField}
        testID="reset-password-confirm"
      />
      <FieldDivider />
    </FormPage>
  );
}

const styles = StyleSheet.create({ gap: { height: 30 } });
