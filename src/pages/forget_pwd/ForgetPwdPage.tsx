// Asks the shop service to mail password-reset instructions to an address. Opened from the login screen; on
// success the mail-sent confirmation takes its place, so its button leads back to the login screen.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { AccountUtils, ACCOUNT_PATHS } from '../../utils/AccountUtils';
import { forgetPwdInputValid } from '../../utils/AccountInputChecks';
import { ToastUtil } from '../../utils/ToastUtil';
import { textStyles } from '../../values/colors';
import { FieldDivider, FormTextField } from '../../widgets/FormTextField';
import { FormPage } from '../../widgets/FormPage';
import { PrimaryButton } from '../../widgets/PrimaryButton';

export function ForgetPwdPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const texts = S.of();
  const [email, setEmail] = useState('');
  const [inputValid, setInputValid] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _checkInputContent = (next: string) => {
    setInputValid(forgetPwdInputValid(next));
  };

  const _checkEmail = async () => {
    const answer = await AccountUtils.post(navigation, ACCOUNT_PATHS.resetMail, { email });
    if (!shown.current || !answer) return;
    if (AccountUtils.isSuccess(answer)) {
      navigation.dispatch(StackActions.replace('SendEmailSuccessPage', { isRegister: false }));
    } else {
      ToastUtil.show(AccountUtils.errorMessage(answer));
    }
  };

  return (
    <FormPage
      title={texts.forgetPwdTitle}
      testID="forget-pwd-page"
      buttons={
        <PrimaryButton
          label={texts.forgetPwdBtn}
          onPress={inputValid ? () => void _checkEmail() : undefined}
        />
      }
    >
      <View style={styles.gap} />
      <FieldDivider />
      <FormTextField
        kind="email"
        hint={texts.forgetPwdHint}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          _checkInputContent(text);
        }}
        testID="forget-email"
      />
      <FieldDivider />
      <Text style={styles.tip}>{texts.forgetPwdTip}</Text>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 30 },
  tip: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: 30, marginHorizontal: 20 },
});
