// Login at the shop service with e-mail address and password. No screen of the app opens it: it is reached
// by its own address (web) or a deep link (phone). On success the login state is stored and the screen
// closes; the login itself lives in the cookies of the HTTP client.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { LOGIN_CHECKS } from '../../utils/AccountInputChecks';
import { shopService } from '../../network/shopService';
import { AccountUtils } from '../../utils/AccountUtils';
import { SPUtils } from '../../utils/SPUtils';
import { ToastUtil } from '../../utils/ToastUtil';
import { colors, textStyles } from '../../values/colors';
import { FormButton, FormField, useFormState } from '../../widgets/FormFields';
import { FieldDivider } from '../../widgets/FormTextField';
import { FormPage } from '../../widgets/FormPage';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { PhraseText } from '../../utils/PhraseText';

export function LoginPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const texts = S.of();
  // The texts live in the form state: typing does not redraw the screen.
  const form = useFormState(LOGIN_CHECKS);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _login = async () => {
    const { email, password } = form.values();
    const answer = await AccountUtils.send(navigation, () => shopService.login({ email, password }));
    if (!shown.current) return;
    if (answer.kind === 'accepted') {
      await SPUtils.saveLoginState();
      // Nothing below reads the outcome; the screen simply closes.
      AccountUtils.close(navigation);
      return;
    }
    ToastUtil.show(AccountUtils.failureMessage(answer));
  };

  return (
    <FormPage
      title={texts.loginTitle}
      testID="login-page"
      buttons={
        <>
          <FormButton
            form={form}
            label={texts.loginBtnConfirm}
            onPress={() => void _login()}
            margin={{ left: 20, right: 20, top: 10, bottom: 10 }}
          />
          <PrimaryButton
            label={texts.loginBtnRegister}
            onPress={() => navigation.dispatch(StackActions.push('RegisterPage'))}
            margin={{ left: 20, right: 20, top: 0, bottom: 20 }}
          />
        </>
      }
    >
      <PhraseText style={styles.tip}>{texts.loginTip}</PhraseText>
      <FieldDivider />
      <FormField form={form} name="email" kind="email" hint={texts.loginEmail} testID="login-email" />
      <FieldDivider />
      <FormField
        form={form}
        name="password"
        kind="currentPassword"
        hint={texts.loginPwd}
        testID="login-password"
      />
      <FieldDivider />
      <Pressable
        onPress={() => navigation.dispatch(StackActions.push('ForgetPwdPage'))}
        accessibilityRole="link"
        accessibilityLabel={`${texts.loginBtnForgetPwd}${texts.loginBtnForgetPwdSuffix}`}
        style={styles.forgetRow}
      >
        <View style={styles.row}>
          <Text style={styles.forget}>{texts.loginBtnForgetPwd}</Text>
          <Text style={[styles.forget, styles.underline]}>{texts.loginBtnForgetPwdSuffix}</Text>
        </View>
      </Pressable>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  tip: { ...textStyles.bodyMedium, textAlign: 'center', marginVertical: 30, marginHorizontal: 20 },
  forgetRow: { alignSelf: 'center', paddingVertical: 20, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  forget: { color: colors.white, fontSize: 14 },
  underline: { textDecorationLine: 'underline' },
});
