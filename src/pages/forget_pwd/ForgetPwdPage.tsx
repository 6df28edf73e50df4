// Asks the shop service to mail password-reset instructions to an address. Opened from the login screen; on
// success the mail-sent confirmation takes its place, so its button leads back to the login screen.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { shopService } from '../../network/shopService';
import { AccountUtils } from '../../utils/AccountUtils';
import { FORGET_PWD_CHECKS } from '../../utils/AccountInputChecks';
import { ToastUtil } from '../../utils/ToastUtil';
import { textStyles } from '../../values/colors';
import { FormButton, FormField, useFormState } from '../../widgets/FormFields';
import { FieldDivider } from '../../widgets/FormTextField';
import { FormPage } from '../../widgets/FormPage';
import { PhraseText } from '../../utils/PhraseText';

/**
 * Draws a form with one address field and, when its button is pressed, sends the address through
 * AccountUtils.send. The button and the field share one form object, from which the handler reads
 * the address at the moment of the press. An accepted answer replaces this route; an answer of
 * another kind leaves the page open and is told in a toast.
 */
export function ForgetPwdPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const texts = S.of();
  // The text lives in the form state: typing does not redraw the screen.
  const form = useFormState(FORGET_PWD_CHECKS);
  const shown = useRef(true);

  // Setting the ref in the body as well as clearing it in the cleanup matters when React runs the
  // effect a second time on the same page, as Strict Mode does in development: the ref would
  // otherwise stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _checkEmail = async () => {
    const { email } = form.values();
    const answer = await AccountUtils.send(navigation, () => shopService.resetMail({ email }));
    // The request can outlast the page, and an answer that comes after the unmount must neither
    // navigate nor raise a toast.
    if (!shown.current) return;
    if (answer.kind === 'accepted') {
      navigation.dispatch(StackActions.replace('SendEmailSuccessPage', { isRegister: false }));
    } else {
      ToastUtil.show(AccountUtils.failureMessage(answer));
    }
  };

  return (
    <FormPage
      title={texts.forgetPwdTitle}
      testID="forget-pwd-page"
      buttons={<FormButton form={form} label={texts.forgetPwdBtn} onPress={() => void _checkEmail()} />}
    >
      <View style={styles.gap} />
      <FieldDivider />
      <FormField form={form} name="email" kind="email" hint={texts.forgetPwdHint} testID="forget-email" />
      <FieldDivider />
      <PhraseText style={styles.tip}>{texts.forgetPwdTip}</PhraseText>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 30 },
  tip: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: 30, marginHorizontal: 20 },
});
