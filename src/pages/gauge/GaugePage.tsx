// The measurement itself: the two photos and the attributes go to the measurement service, which is then
// asked once a second how far it is, until it answers "complete". The four rows tick along with its
// answers. A successful measurement is stored, its photos are kept for the later upload to the shop, the
// sizes are computed for the stored gender, and the result screen takes this screen's place. Whatever goes
// wrong ends in the error dialog, whose button leads back to the capture screen. Leaving the screen (the
// platform's back navigation) stops everything: every answer that comes after is ignored.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../base/debugLog';
import type { RootStackParamList } from '../../base/routes';
import { S } from '../../i18n/S';
import { AiResult } from '../../models/AiResult';
import { formFile, XHttp } from '../../network/XHttp';
import { recordError } from '../../platform/crashReports';
import { appFile, fileBlob } from '../../platform/files';
import { hasConnection } from '../../platform/networkState';
import { BACK_IMAGE, CommonUtils, LEFT_IMAGE } from '../../utils/CommonUtils';
import { DialogUtils } from '../../utils/DialogUtils';
import { PendingMeasurementUtils } from '../../utils/PendingMeasurementUtils';
import { GaugeFemaleHelper } from '../../utils/gauge_female/GaugeFemaleHelper';
import { GaugeHelper } from '../../utils/gauge_male/GaugeHelper';
import { SPUtils } from '../../utils/SPUtils';
import { colors, textStyles } from '../../values/colors';
import { settings } from '../../values/settings';
import { SvgAsset } from '../../widgets/SvgAsset';
import { useInfoStore } from '../../widgets/InfoStoreContext';
import { TitleBar } from '../../widgets/TitleBar';
import { useKeepAwake } from '../../widgets/useKeepAwake';

type Navigation = NavigationProp<RootStackParamList>;

/** The measurement service's statuses in order; a status's step is its position plus 1. */
export const STATUSES = ['waiting', 'processing', 'measuring', 'complete'] as const;
export const POLL_INTERVAL_MS = 1000;
/**
 * A poll that gets no answer (or one without a status) is asked again after these pauses before the
 * measurement is given up: a single dropped answer must not end a measurement that is nearly done.
 */
export const POLL_RETRY_DELAYS_MS = [2000, 4000, 8000] as const;

/** The measurement id of an upload answer: its first run of digits, or null when it has none. */
export function measurementIdOf(answer: string): string | null {
  return /\d+/.exec(answer)?.[0] ?? null;
}

/** The step a status shows: 1 to 4 for the known statuses, 0 for any other. */
export function stepOf(status: string): number {
  return (STATUSES as readonly string[]).indexOf(status) + 1;
}

/** The message for a measurement that did not succeed; a result word the table lacks is unexpected. */
export function resultMessage(result: string | null): string {
  const messages = S.of().gaugeResults;
  const known =
    result !== null && result !== 'success' && Object.prototype.hasOwnProperty.call(messages, result)
      ? messages[result]
      : undefined;
  return known ?? messages.unexpectedError ?? '';
}

export function GaugePage(): ReactElement {
  const s = S.of();
  const navigation = useNavigation<Navigation>();
  const infoStore = useInfoStore();
  const params = useRoute<RouteProp<RootStackParamList, 'GaugePage'>>().params;
  // A measurement picked up again after a restart polls on, without a new upload; only the id of the
  // stored pending measurement is taken (the id goes into the poll's address). Opened any other way than
  // from the capture screen (an address typed or reloaded in the browser), the screen has no photos just
  // taken to send: it leaves for the first screen, which offers a pending measurement itself.
  const [start] = useState<{ resume: string } | 'upload' | 'leave'>(() => {
    const id = params?.measurementId;
    if (id !== undefined) {
      const pending = SPUtils.getPendingMeasurement();
      return pending !== null && pending.id === id ? { resume: id } : 'leave';
    }
    const routes = navigation.getState()?.routes ?? [];
    const below = routes[routes.length - 2];
    return below?.name === 'CapturePage' ? 'upload' : 'leave';
  });
  useKeepAwake();
  const [step, setStep] = useState(1);
  const [attrs] = useState(() => ({
    height: SPUtils.getTempHeight(),
    weight: SPUtils.getTempWeight(),
    age: SPUtils.getTempAge(),
    sex: SPUtils.getTempGender() === 0 ? 'male' : 'female',
  }));
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _showErrorDialog = useCallback(
    (message: string) => {
      if (!shown.current) return;
      // The button closes the dialog and this screen together, back to the capture screen.
      DialogUtils.showAlertDialog(navigation, message, () => navigation.dispatch(StackActions.pop(2)));
    },
    [navigation],
  );

  // `previous`: the measurement stored before this one (that of the stored result); `staged`: whether this
  // measurement's photos were put aside.
  const _startGauge = useCallback(
    async (previous: AiResult | null, staged: Promise<boolean>) => {
      try {
        if (SPUtils.getTempGender() !== 0) await new GaugeFemaleHelper().startGauge();
        else await new GaugeHelper().startGauge();
      } catch (e) {
        recordError(e, 'GaugePage.startGauge');
        // No sizes, so no new result: the stored measurement and the kept photos stay those of the stored
        // result, which a later send uploads with it.
        await (previous ? SPUtils.saveAiResult(previous) : SPUtils.removeAiResult());
        if (await staged)
          CommonUtils.dropStagedImages().catch((d: unknown) => recordError(d, 'GaugePage.dropStagedImages'));
        _showErrorDialog(s.gaugeComputeFailed);
        return;
      }
      // The photos now belong to the stored result; the result screen, whose send uploads them, waits for them.
      if (await staged)
        await CommonUtils.keepStagedImages().catch((e: unknown) =>
          recordError(e, 'GaugePage.keepStagedImages'),
        );
      // The final result is stored: the application learns of it even when the customer has left.
      void PendingMeasurementUtils.finish();
      infoStore.update();
      if (!shown.current) return;
      navigation.dispatch(StackActions.replace('ResultPage'));
    },
    [_showErrorDialog, infoStore, navigation, s],
  );

  const _complete = useCallback(
    async (result: AiResult, id: string) => {
      const previous = SPUtils.getAiResult();
      result.uploaded = false;
      result.id = id;
      result.height = attrs.height;
      result.weight = attrs.weight;
      result.age = attrs.age;
      result.preference = SPUtils.getTempPreference();
      result.gender = SPUtils.getTempGender();
      await SPUtils.saveAiResult(result);
      // The photos are put aside at once, as they were sent (once the screen is left they may be taken
      // again), and kept for the upload to the shop once the sizes are there; the sizes do not wait for it.
      const staged = CommonUtils.stageLastUsedImages().then(
        () => true,
        (e: unknown) => {
          recordError(e, 'GaugePage.stageLastUsedImages');
          return false;
        },
      );
      void _startGauge(previous, staged);
    },
    [_startGauge, attrs],
  );

  const _loadBodyData = useCallback(
    async (id: string, failures: number): Promise<void> => {
      const answer = await XHttp.get(`${settings.measureBaseUrl}/v5/body-data/${id}`);
      if (!shown.current) return;
      let result: AiResult | null = null;
      if (answer) {
        try {
          result = AiResult.fromJson(answer);
        } catch (e) {
          debugLog('GaugePage', `unreadable body data answer: ${String(e)}`);
        }
      }
      const status = result?.status ?? null;
      if (result === null || status === null) {
        const delay = POLL_RETRY_DELAYS_MS[failures];
        if (delay === undefined) {
          _showErrorDialog(s.gaugePollFailed);
          return;
        }
        timer.current = setTimeout(() => {
          if (shown.current) void _loadBodyData(id, failures + 1);
        }, delay);
        return;
      }
      setStep(stepOf(status));
      if (status === 'complete') {
        if (result.result === 'success') await _complete(result, id);
        else {
          void PendingMeasurementUtils.finish();
          _showErrorDialog(resultMessage(result.result));
        }
        return;
      }
      timer.current = setTimeout(() => {
        if (shown.current) void _loadBodyData(id, 0);
      }, POLL_INTERVAL_MS);
    },
    [_complete, _showErrorDialog, s],
  );

  const _uploadPictures = useCallback(async () => {
    if (!(await hasConnection())) {
      _showErrorDialog(s.noNetwork);
      return;
    }
    if (!shown.current) return;
    let form;
    try {
      form = {
        height: String(attrs.height),
        weight: String(attrs.weight),
        sex: attrs.sex,
        age: String(attrs.age),
        left_image: formFile(await fileBlob(appFile('temp', LEFT_IMAGE)), LEFT_IMAGE, 'image/jpeg'),
        back_image: formFile(await fileBlob(appFile('temp', BACK_IMAGE)), BACK_IMAGE, 'image/jpeg'),
      };
    } catch (e) {
      debugLog('GaugePage', `photos not readable: ${String(e)}`);
      _showErrorDialog(s.gaugeUploadFailed);
      return;
    }
    const answer = await XHttp.postFormDataWithStatus(`${settings.measureBaseUrl}/v5/measure`, form);
    if (!shown.current) return;
    // An error answer carries a text too ("error 400"): only a successful answer names the measurement.
    const id = answer && answer.status >= 200 && answer.status <= 299 ? measurementIdOf(answer.text) : null;
    if (id === null) {
      _showErrorDialog(s.gaugeUploadFailed);
      return;
    }
    // Kept until the measurement ends, so that it survives the app being closed while the service works.
    void PendingMeasurementUtils.record(id, {
      height: attrs.height,
      weight: attrs.weight,
      gender: SPUtils.getTempGender(),
      age: attrs.age,
      preference: SPUtils.getTempPreference(),
    });
    await _loadBodyData(id, 0);
  }, [_loadBodyData, _showErrorDialog, attrs, s]);

  const _resume = useCallback(
    async (id: string) => {
      if (!(await hasConnection())) {
        _showErrorDialog(s.noNetwork);
        return;
      }
      if (!shown.current) return;
      await _loadBodyData(id, 0);
    },
    [_loadBodyData, _showErrorDialog, s],
  );

  useEffect(() => {
    shown.current = true;
    if (start === 'leave') {
      navigation.dispatch(StackActions.popToTop());
      return () => {
        shown.current = false;
      };
    }
    void (start === 'upload' ? _uploadPictures() : _resume(start.resume));
    return () => {
      shown.current = false;
      // Leaving the screen ends the measurement: nothing is offered again at the next start.
      void PendingMeasurementUtils.finish();
      if (timer.current) clearTimeout(timer.current);
    };
    // one measurement per visit of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="gauge-page">
      <TitleBar height={54} title={s.gaugeTitle} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.desc}>{s.gaugeDesc}</Text>
        {s.gaugeOptions.map((label, i) => (
          <StepRow key={label} label={label} done={i + 1 <= step} divider={i < 3} />
        ))}
      </ScrollView>
    </View>
  );
}

function StepRow({ label, done, divider }: { label: string; done: boolean; divider: boolean }): ReactElement {
  return (
    <View
      style={[styles.row, divider && styles.divider]}
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: done }}
      aria-checked={done}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  content: { paddingHorizontal: 20, paddingTop: 32 },
  desc: { ...textStyles.bodyMedium, textAlign: 'center', marginBottom: 28 },
  row: { flexDirection: 'row', alignItems: 'center', height: 60 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowLabel: { ...textStyles.largeTitle, marginLeft: 14 },
  pending: { color: colors.grey },
});
