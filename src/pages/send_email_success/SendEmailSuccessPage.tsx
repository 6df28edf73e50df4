// Confirms that the shop service sent a mail: the confirmation mail of a registration, or the reset
// instructions. It took the place of the screen that asked, so its button leads back to the login screen.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { AccountUtils } from '../../utils/AccountUtils';
import { colors, textStyles } from '../../values/colors';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { PhraseText } from '../../utils/PhraseText';

export function SendEmailSuccessPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // In the browser the flag may come back from the address bar as text.
  const params: { isRegister?: unknown } | undefined =
    useRoute<RouteProp<RootStackParamList, 'SendEmailSuccessPage'>>().params;
  const isRegister = params?.isRegister === true || params?.isRegister === 'true';
  const texts = S.of();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="mail-sent-page"
    >
      <View style={styles.centre}>
        <Text style={styles.label} accessibilityRole="header">
          {isRegister ? texts.registerSuccessLabel : texts.sendEmailSuccessLabel}
        </Text>
        <PhraseText style={styles.tip}>
          {isRegister ? texts.registerSuccessTip : texts.sendEmailSuccessTip}
        </PhraseText>
        <PhraseText style={styles.note} testID="mail-sent-note">
          {texts.sendEmailSuccessTip1}
          <PhraseText style={styles.underline}>{texts.sendEmailSuccessTip1Suffix}</PhraseText>
        </PhraseText>
      </View>
      <PrimaryButton label={texts.resetPwdSuccessBtn} onPress={() => AccountUtils.close(navigation)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  label: { ...textStyles.headlineSmall, textAlign: 'center' },
  tip: { ...textStyles.bodyMedium, marginTop: 30 },
  note: { color: colors.grey, fontSize: 13, lineHeight: 20, marginTop: 20 },
  underline: { textDecorationLine: 'underline' },
});
