// Creates an account at the shop service, which then mails a confirmation. Opened from the login screen; on
// success the confirmation screen takes its place, so going back from there returns to the login screen.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { REGISTER_CHECKS } from '../../utils/AccountInputChecks';
import type { RegisterInput } from '../../utils/AccountInputChecks';
import { ACCOUNT_EXISTS, shopService } from '../../network/shopService';
import { AccountUtils } from '../../utils/AccountUtils';
import { ToastUtil } from '../../utils/ToastUtil';
import { FormButton, FormField, useFormState } from '../../widgets/FormFields';
import { FieldDivider } from '../../widgets/FormTextField';
import type { FormFieldKind } from '../../widgets/FormTextField';
import { FormPage } from '../../widgets/FormPage';

/**
 * The form state holds the input and its checks, the fields and the button share it through
 * `form`, and `_register` reads it only when the button is pressed.
 */
export function RegisterPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const texts = S.of();
  // The texts live in the form state: typing does not redraw the screen.
  const form = useFormState(REGISTER_CHECKS);
  // A ref, not state: `_register` must see the current value after its await, where a state
  // variable would still hold the value of the render that started it.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only by the initial value: React may run an effect, clean it up and
    // run it again on the same component, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _register = async () => {
    const input = form.values();
    // Compared before sending, so a mismatch costs no request and leaves the form as typed. The
    // comparison is exact: "Abc1" and "abc1" do not match.
    if (input.password !== input.passwordConfirm) {
      ToastUtil.show(texts.toastPwdNotMatch);
      return;
    }
    const answer = await AccountUtils.send(navigation, () => shopService.signup(input));
    // The customer may leave while the request runs. The answer is then dropped, since a replace
    // or a toast would land on whatever screen is open by then; the request itself is not undone.
    if (!shown.current) return;
    // The existing account is picked out before the general branch because it has a text of its
    // own; every other outcome, refused or not, gets its message from `failureMessage`.
    if (answer.kind === 'accepted') {
      navigation.dispatch(StackActions.replace('SendEmailSuccessPage', { isRegister: true }));
    } else if (answer.kind === 'refused' && answer.code === ACCOUNT_EXISTS) {
      ToastUtil.show(texts.toastAccountExisted);
    } else {
      ToastUtil.show(AccountUtils.failureMessage(answer));
    }
  };

  // A plain function, called as `field(...)`: made into a component inside this one, it would be a
  // new type on each render, and React would remount the inputs and lose the focus. `grow` is set
  // for the names, which stand two to a row. The key also forms the test id, so `email` gives
  // `register-email`.
  const field = (key: keyof RegisterInput, kind: FormFieldKind, hint: string, grow = false) => (
    <FormField form={form} name={key} grow={grow} kind={kind} hint={hint} testID={`register-${key}`} />
  );

  return (
    <FormPage
      title={texts.registerTitle}
      testID="register-page"
      buttons={<FormButton form={form} label={texts.loginBtnRegister} onPress={() => void _register()} />}
    >
      <View style={styles.gap} />
      <FieldDivider />
      <View style={styles.row}>
        {field('lastName', 'familyName', texts.lastName, true)}
        {field('firstName', 'givenName', texts.firstName, true)}
      </View>
      <FieldDivider />
      <View style={styles.row}>
        {field('lastNameKana', 'familyNameKana', texts.lastNameKana, true)}
        {field('firstNameKana', 'givenNameKana', texts.firstNameKana, true)}
      </View>
      <FieldDivider />
      {field('email', 'email', texts.registerEmail)}
      <FieldDivider />
      {field('password', 'newPassword', texts.registerPwd)}
      <FieldDivider />
      {field('passwordConfirm', 'newPassword', texts.registerPwdConfirm)}
      <FieldDivider />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  row: { flexDirection: 'row' },
});
