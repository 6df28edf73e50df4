// Confirms the password change. It took the place of the change screen, so its button leads back to the
// screen below that one.
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { AccountUtils } from '../../utils/AccountUtils';
import { colors, textStyles } from '../../values/colors';
import { PrimaryButton } from '../../widgets/PrimaryButton';

export function ResetPwdSuccessPage(): ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const texts = S.of();
  // The insets become padding on the root view, not margin, so the background colour reaches the
  // screen edges while the text and the button keep clear of a notch or a home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="reset-pwd-done-page"
    >
      <View style={styles.centre}>
        <Text style={styles.label} accessibilityRole="header">
          {texts.resetPwdSuccessLabel}
        </Text>
      </View>
      <PrimaryButton label={texts.resetPwdSuccessBtn} onPress={() => AccountUtils.close(navigation)} />
    </View>
  );
}

/**
 * `centre` takes the height the button leaves over, which centres the label in that space and
 * pushes the button to the bottom. Without its `flex: 1` both would sit together at the top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  label: { ...textStyles.headlineSmall, textAlign: 'center' },
});
