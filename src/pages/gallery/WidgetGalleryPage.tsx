// A developer page (only in builds with EXPO_PUBLIC_WIDGET_GALLERY=1) that shows every shared element
// and dialog in one place, for the browser tests and for looking at them. Not a screen of the product,
// so its own labels are plain developer words rather than texts of the app.
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { DialogUtils } from '../../utils/DialogUtils';
import { ToastUtil } from '../../utils/ToastUtil';
import { colors } from '../../values/colors';
import { CustomCheckBox } from '../../widgets/CustomCheckBox';
import { ItemOption } from '../../widgets/ItemOption';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { MBackButton } from '../../widgets/MBackButton';
import { MHelpButton } from '../../widgets/MHelpButton';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TitleBar } from '../../widgets/TitleBar';
import { SessionProbe } from './SessionProbe';

/**
 * Lays the shared widgets out under headings in one scrolling column, most of them wired to a
 * handler with a visible effect: a count in a label, a word beside the check box, a toast or a
 * dialog. The page holds state for the count and the check box only; SessionProbe keeps its own.
 * Dialogs open through the navigation object as routes above this one, so each handler closes its
 * dialog with a single goBack.
 */
export const GALLERY_TITLE = 'Widget gallery (dev)';
const WAIT_DEMO_MS = 1500;

export function WidgetGalleryPage(): ReactElement {
  const s = useS();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The check box gets both its value and its setter from here, and the on/off word beside it
  // reads the same state, so the two change together.
  const [checked, setChecked] = useState(false);
  // Presses of the enabled button, shown in its label: after two it reads "Enabled (2)". The
  // handler adds to the previous count, so quick presses before a redraw are each counted.
  const [taps, setTaps] = useState(0);

  // The button's callback does the closing, and one goBack uncovers the gallery. GaugePage passes
  // pop(2) in the same place, to leave its own screen as well.
  const _showAlert = () =>
    DialogUtils.showAlertDialog(navigation, 'Alert example', () => navigation.goBack());
  // Each action has to close the dialog itself. Cancel does nothing more, while OK adds a toast,
  // so the choice can be told afterwards.
  const _showAlertWithActions = () =>
    DialogUtils.showAlertDialogWithActions(navigation, 'Alert with actions', [
      { label: s.cancel, onPress: () => navigation.goBack() },
      {
        label: s.ok,
        onPress: () => {
          navigation.goBack();
          ToastUtil.show('Chose OK');
        },
      },
    ]);
  // The wait dialog is handed no callback, so its caller has to end it: here a timer does, 1500 ms
  // after the opening.
  const _showWait = () => {
    DialogUtils.showWaitDialog(navigation);
    setTimeout(() => navigation.goBack(), WAIT_DEMO_MS);
  };

  // The disabled sample is simply a PrimaryButton without an onPress. The two ItemOption rows
  // differ in their value, a hint text against a chosen one, and the toast is also called with no
  // argument.
  return (
    <View style={styles.root}>
      <TitleBar height={54} left={<MBackButton />} title={GALLERY_TITLE} help={<MHelpButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.note}>
          Developer page: the shared elements of the app. Not part of the product.
        </Text>

        <Text style={styles.heading}>PrimaryButton</Text>
        <PrimaryButton
          label={`Enabled (${taps})`}
          onPress={() => setTaps((n) => n + 1)}
          testID="enabled-button"
        />
        <PrimaryButton label="Disabled" testID="disabled-button" />

        <Text style={styles.heading}>ItemOption</Text>
        <ItemOption title="身長" value={s.attrsHintText} onPress={() => ToastUtil.show('Row with hint')} />
        <ItemOption title="身長" value="170cm" onPress={() => ToastUtil.show('Row with a value')} />

        <Text style={styles.heading}>CustomCheckBox</Text>
        <View style={styles.row}>
          <CustomCheckBox
            value={checked}
            onChanged={setChecked}
            accessibilityLabel="Check box"
            testID="check-box"
          />
          <Text style={styles.body}>{checked ? 'on' : 'off'}</Text>
        </View>

        <Text style={styles.heading}>LoadingIndicator</Text>
        <View style={styles.row}>
          <View style={styles.spinnerCard}>
            <LoadingIndicator />
          </View>
          <LoadingIndicator color={colors.white} />
        </View>

        <Text style={styles.heading}>Toast and dialogs</Text>
        <PrimaryButton label="Show toast" onPress={() => ToastUtil.show(s.toastAttrsIncomplete)} />
        <PrimaryButton label="Show empty toast" onPress={() => ToastUtil.show()} />
        <PrimaryButton label="Show alert" onPress={_showAlert} />
        <PrimaryButton label="Show alert with actions" onPress={_showAlertWithActions} />
        <PrimaryButton label="Show wait dialog" onPress={_showWait} />

        <Text style={styles.heading}>Shop session</Text>
        <SessionProbe />
      </ScrollView>
    </View>
  );
}

/**
 * One spinner sits on the light spinnerCard in its default colour; the other lies directly on the
 * page's primary colour and is passed white.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  content: { paddingBottom: 40 },
  note: { color: colors.grey, fontSize: 13, marginHorizontal: 20, marginTop: 12 },
  heading: { color: colors.accent, fontSize: 14, marginHorizontal: 20, marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginHorizontal: 20, marginTop: 12 },
  body: { color: colors.white, fontSize: 14 },
  spinnerCard: {
    width: 72,
    height: 72,
    borderRadius: 14,
    backgroundColor: colors.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
