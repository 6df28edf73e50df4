// What a screen shows instead of its own content while another tab of the browser measures: that a
// measurement is under way, and the offer to wait for it (or, once taken, that it waits).
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../i18n/S';
import { colors, textStyles } from '../values/colors';
import { LoadingIndicator } from './LoadingIndicator';
import { PrimaryButton } from './PrimaryButton';

export type MeasurementUnderWayProps = {
  /** true once the screen waits for the other tab; false: `onWait` is offered. */
  waiting: boolean;
  onWait?: () => void;
};

export function MeasurementUnderWay({ waiting, onWait }: MeasurementUnderWayProps): ReactElement {
  const s = useS();
  return (
    <View style={styles.root} testID="measurement-under-way">
      <Text style={styles.message} role="status" aria-live="polite">
        {waiting ? s.measurementBusyWaiting : s.measurementBusyMsg}
      </Text>
      {waiting ? (
        <LoadingIndicator />
      ) : (
        <PrimaryButton label={s.measurementBusyWait} onPress={onWait} testID="measurement-wait" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 24,
    backgroundColor: colors.primary,
  },
  message: { ...textStyles.bodyMedium, textAlign: 'center' },
});
