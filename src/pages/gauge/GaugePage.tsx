// The measurement screen: the four rows tick along as the measurement service answers, while
// useMeasurement uploads, polls and sizes. The attributes the photos are sent with and the sizes computed
// from are read once, as the screen opens. A measurement that ends with its sizes stored gives way to the
// result screen; whatever goes wrong ends in the error dialog, whose button leads back to the capture
// screen. Leaving the screen (the platform's back navigation) stops the measurement.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { S } from '../../i18n/S';
import { DialogUtils } from '../../utils/DialogUtils';
import { readWorkingAttributes } from '../../utils/sizingStore';
import { announceWhereNoLiveRegion } from '../../platform/screenReader';
import { SPUtils } from '../../utils/SPUtils';
import { colors, textStyles } from '../../values/colors';
import { SvgAsset } from '../../widgets/SvgAsset';
import { TitleBar } from '../../widgets/TitleBar';
import { MeasurementUnderWay } from '../../widgets/MeasurementUnderWay';
import { useKeepAwake } from '../../widgets/useKeepAwake';
import { useMeasurementLock } from '../../widgets/useMeasurementLock';
import type { MeasurementStart } from './useMeasurement';
import { useMeasurement } from './useMeasurement';

type Navigation = NavigationProp<RootStackParamList>;

/**
 * A measurement picked up again after a restart polls on, without a new upload; only the id of the stored
 * pending measurement is taken (the id goes into the poll's address). Opened any other way than from the
 * capture screen (an address typed or reloaded in the browser), the screen has no photos just taken to
 * send: it leaves for the first screen, which offers a pending measurement itself.
 */
function startOf(measurementId: string | undefined, navigation: Navigation): MeasurementStart | 'leave' {
  if (measurementId !== undefined) {
    const pending = SPUtils.getPendingMeasurement();
    return pending !== null && pending.id === measurementId ? { resume: measurementId } : 'leave';
  }
  const routes = navigation.getState()?.routes ?? [];
  const below = routes[routes.length - 2];
  return below?.name === 'CapturePage' ? 'upload' : 'leave';
}

export function GaugePage(): ReactElement {
  const s = S.of();
  const navigation = useNavigation<Navigation>();
  const params = useRoute<RouteProp<RootStackParamList, 'GaugePage'>>().params;
  const [start] = useState(() => startOf(params?.measurementId, navigation));
  const [attributes] = useState(() => readWorkingAttributes(SPUtils));
  useKeepAwake();
  // The photos and the stored result are shared by every tab of the browser: the measurement runs while
  // this tab holds the measurement lock (passed on from the capture screen, or waited for on a measurement
  // picked up again while another tab measures).
  const lock = useMeasurementLock(start !== 'leave', true);
  const step = useMeasurement(start === 'leave' || lock.state !== 'held' ? null : start, attributes, {
    // The button closes the dialog and this screen together, back to the capture screen.
    onFailed: (message) =>
      DialogUtils.showAlertDialog(navigation, message, () => navigation.dispatch(StackActions.pop(2))),
    onSized: () => navigation.dispatch(StackActions.replace('ResultPage')),
  });

  useEffect(() => {
    if (start === 'leave') navigation.dispatch(StackActions.popToTop());
    // decided once, as the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="gauge-page">
      <TitleBar height={54} title={s.gaugeTitle} />
      {lock.state === 'waiting' ? (
        <MeasurementUnderWay waiting />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.desc}>{s.gaugeDesc}</Text>
            <View role="list" testID="gauge-steps">
              {s.gaugeOptions.map((label, i) => (
                <StepRow key={label} label={label} state={stepState(i, step)} divider={i < 3} />
              ))}
            </View>
          </ScrollView>
          <StepAnnouncement step={step} labels={s.gaugeOptions} />
        </>
      )}
    </View>
  );
}

type StepState = 'done' | 'current' | 'waiting';

/** Rows up to the last status reached are done; the one after it is being worked on. */
function stepState(row: number, step: number): StepState {
  if (row + 1 <= step) return 'done';
  return row === step ? 'current' : 'waiting';
}

// A step is a line of text with its state, not a control: it takes no focus of its own and is read as
// "撮影画像処理中 完了".
function StepRow({
  label,
  state,
  divider,
}: {
  label: string;
  state: StepState;
  divider: boolean;
}): ReactElement {
  const s = S.of();
  const done = state === 'done';
  const stateText = { done: s.gaugeStepDone, current: s.gaugeStepCurrent, waiting: s.gaugeStepWaiting }[
    state
  ];
  return (
    <View
      style={[styles.row, divider && styles.divider]}
      accessible
      role="listitem"
      accessibilityLabel={`${label} ${stateText}`}
      aria-current={state === 'current' ? 'step' : undefined}
      testID="gauge-step"
    >
      <SvgAsset
        path={done ? 'assets/svg/ic_checkbox_check.svg' : 'assets/svg/ic_checkbox_uncheck.svg'}
        width={24}
        height={24}
      />
      <Text style={[styles.rowLabel, !done && styles.pending]}>{label}</Text>
    </View>
  );
}

/**
 * A polite live region that says the status last reached, so a screen reader announces each new step
 * without moving the reader's place. It is empty until the first status comes, and drawn nowhere. Where
 * the reader does not speak live regions (VoiceOver), each step reached after the screen opened is
 * announced instead, after what the reader is saying.
 */
function StepAnnouncement({ step, labels }: { step: number; labels: readonly string[] }): ReactElement {
  const reached = step >= 1 ? (labels[Math.min(step, labels.length) - 1] ?? '') : '';
  const shown = useRef(reached);
  useEffect(() => {
    if (reached === shown.current) return;
    shown.current = reached;
    announceWhereNoLiveRegion(reached, { queue: true });
  }, [reached]);
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.announcement}
      testID="gauge-announcement"
    >
      {reached}
    </Text>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  content: { paddingHorizontal: 20, paddingTop: 32 },
  desc: { ...textStyles.bodyMedium, textAlign: 'center', marginBottom: 28 },
  row: { flexDirection: 'row', alignItems: 'center', height: 60 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowLabel: { ...textStyles.largeTitle, marginLeft: 14 },
  pending: { color: colors.grey },
  // read, not seen: a one-pixel clipped box keeps it in the accessibility tree
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
