// The screens of the dialog routes that DialogUtils opens: the wait dialog (a spinner on a card) and the
// alert, drawn by the app in the iOS alert style on every platform (the system alert does nothing on the web).
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../base/routes';
import { dialogRequests } from '../utils/DialogUtils';
import { colors } from '../values/colors';
import { LoadingIndicator } from './LoadingIndicator';
import { PhraseText } from '../utils/PhraseText';

type Navigation = NavigationProp<RootStackParamList>;

/** Leaves a dialog route that has nothing to show: back when possible, else to the first screen. */
function leave(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('HomePage'));
}

/** The dialogs close only through their callers: the hardware back button is swallowed while shown. */
function useSwallowBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

function WaitDialog(): ReactElement | null {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'WaitDialog'>>();
  const dialogId = route.params?.dialogId;
  // Read once and kept in state, like the alert's entry; rendering changes nothing.
  const [requested] = useState(() => dialogRequests.hasWait(dialogId));
  useSwallowBack();
  useEffect(() => {
    if (!requested) leave(navigation);
    return () => {
      dialogRequests.dropWait(dialogId);
    };
  }, [dialogId, requested, navigation]);
  return (
    <View
      style={styles.scrim}
      accessibilityViewIsModal
      testID="wait-dialog"
      // The dialog takes every touch; the work behind it waits for the taps to stop before it ends.
      onStartShouldSetResponder={() => {
        dialogRequests.noteTouch();
        return true;
      }}
    >
      <View style={styles.waitCard}>
        <LoadingIndicator />
      </View>
    </View>
  );
}

function AlertDialog(): ReactElement | null {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'AlertDialog'>>();
  const dialogId = route.params?.dialogId;
  // Kept in state so the registry can be emptied when the route goes, whatever renders after that.
  const [entry] = useState(() => dialogRequests.alert(dialogId));
  useSwallowBack();
  useEffect(() => {
    if (!entry) leave(navigation);
    return () => {
      dialogRequests.dropAlert(dialogId);
    };
  }, [dialogId, entry, navigation]);
  if (!entry) return null;
  const sideBySide = entry.actions.length === 2;
  return (
    <View style={styles.scrim} accessibilityViewIsModal testID="alert-dialog">
      <View style={styles.alertCard}>
        <PhraseText style={styles.message} accessibilityRole="alert">
          {entry.message}
        </PhraseText>
        <View style={[styles.actions, sideBySide && styles.actionsRow]}>
          {entry.actions.map((action, i) => (
            <Pressable
              key={`${i}-${action.label}`}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [
                styles.action,
                sideBySide && styles.actionInRow,
                sideBySide && i > 0 && styles.actionDividerLeft,
                pressed && styles.actionPressed,
              ]}
            >
              <PhraseText style={styles.actionLabel}>{action.label}</PhraseText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

type DialogScreen = {
  name: 'WaitDialog' | 'AlertDialog';
  component: ComponentType;
  options: NativeStackNavigationOptions;
};

/** The dialog routes for the root stack. */
export const dialogScreens: readonly DialogScreen[] = [
  { name: 'WaitDialog', component: WaitDialog, options: dialogOptions },
  { name: 'AlertDialog', component: AlertDialog, options: dialogOptions },
];

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  waitCard: {
    width: 84,
    height: 84,
    borderRadius: 14,
    backgroundColor: colors.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertCard: {
    width: 270,
    maxWidth: '100%',
    borderRadius: 14,
    backgroundColor: colors.alertCard,
    overflow: 'hidden',
  },
  message: {
    color: colors.alertText,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 18,
  },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.alertSeparator },
  actionsRow: { flexDirection: 'row' },
  action: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.alertSeparator,
    marginTop: -StyleSheet.hairlineWidth,
  },
  actionInRow: { flex: 1, borderTopWidth: 0, marginTop: 0 },
  actionDividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.alertSeparator },
  actionPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  actionLabel: { color: colors.alertAction, fontSize: 17, textAlign: 'center' },
});
