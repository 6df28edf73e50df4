// The result screen: the stored final result, one card per garment, and the send button that uploads the
// measurement and the ordered sizes to the shop and hands the customer over to the shop application.
//
// Two forms, chosen by `standalone`: the screen of the route "ResultPage" (title bar with the close button,
// the tip, the send and measure-again buttons), and the same content embedded in another screen
// (`<ResultPage standalone={false} />`: no title bar, no tip, no measure-again button; the send button stays;
// it fills its parent, so give it the room, e.g. flex: 1). With no stored result it says there is none yet
// and offers the way to measure.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { debugLog } from '../../base/debugLog';
import type { RootStackParamList } from '../../base/routes';
import { textProperty, useS } from '../../i18n/S';
import type { FinalResult } from '../../models/FinalResult';
import { recordError } from '../../platform/crashReports';
import { tryMeasurementLock } from '../../platform/measurementLock';
import { hasConnection } from '../../platform/networkState';
import { CommonUtils } from '../../utils/CommonUtils';
import { DialogUtils } from '../../utils/DialogUtils';
import { PostResultHelper } from '../../utils/PostResultHelper';
import type { OrderSizeOutcome } from '../../utils/PostResultHelper';
import { SPUtils } from '../../utils/SPUtils';
import { colors, textStyles } from '../../values/colors';
import { settings } from '../../values/settings';
import { MCloseButton } from '../../widgets/MCloseButton';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TitleBar } from '../../widgets/TitleBar';
import { ResultCard } from './ResultCard';
import { NoResultYet } from './NoResultYet';
import { cardsFor, garmentTitles, pictureSize } from './resultCards';

type Navigation = NavigationProp<RootStackParamList>;

/** Why a send did not go through; each has its own message in the post-error dialog. */
export type PostErrorReason = 'refused' | 'unreachable' | 'failed';

/**
 * What the post-error dialog says after a send, from how the ordered sizes went; null: the send went
 * through. Garments refused while the measurement itself did not go through are refused for want of it (the
 * shop takes sizes only for a measurement it holds), so the customer is told the data could not be sent,
 * not that the sizes exceed what can be ordered.
 */
export function postErrorReason(
  orders: OrderSizeOutcome['kind'],
  measurementTaken: boolean,
): PostErrorReason | null {
  switch (orders) {
    case 'accepted':
      return null;
    case 'unreachable':
      return 'unreachable';
    case 'unreadable':
      return 'failed';
    case 'refused':
      return measurementTaken ? 'refused' : 'failed';
    case 'nothingToSend':
      return 'refused';
  }
}

/** Taps of the send button closer together than this are one burst, which hands over once. */
export const TAP_BURST_GAP_MS = 600;

export const STORE_LIST_PATH = '/shops/';
export const GUIDANCE_PATH = '/topics/other_topics/detail_208.html';

export type ResultPageProps = {
  /** true: the screen of the route "ResultPage"; false: embedded in another screen. */
  standalone: boolean;
};

export function ResultPage({ standalone }: ResultPageProps): ReactElement {
  const s = useS();
  const navigation = useNavigation<Navigation>();
  const { width: screenWidth } = useWindowDimensions();
  // Read once: the screen shows the result it was opened with, and sends and hands over that one, unless
  // another tab has stored a newer one by the time of a send.
  const [finalResult, setFinalResult] = useState(() => SPUtils.getFinalResult());
  const shown = useRef(true);
  // A second tap before the wait dialog covers the screen must not start a second send.
  const sending = useRef(false);
  // When the button was last tapped: taps closer together than TAP_BURST_GAP_MS are one burst.
  const lastTapAt = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Closes the wait dialog once the taps that opened it have stopped, so none acts on what follows. */
  const _closeWait = useCallback(async () => {
    await DialogUtils.tapsSettled();
    DialogUtils.closeWaitDialog(navigation);
  }, [navigation]);

  const _backToHome = useCallback(() => navigation.dispatch(StackActions.popTo('HomePage')), [navigation]);

  const _showPostErrorDialog = useCallback(
    (reason: PostErrorReason = 'refused', storageFull = false) => {
      const cause =
        reason === 'unreachable'
          ? s.postErrorUnreachableMsg
          : reason === 'failed'
            ? s.postErrorFailedMsg
            : s.postErrorMsg;
      const message = storageFull ? `${cause}\n\n${s.storageFullMsg}` : cause;
      const openPage = (path: string) => {
        navigation.goBack();
        CommonUtils.jump2WebPage(navigation, `${settings.shopBaseUrl}${path}`);
      };
      DialogUtils.showAlertDialogWithActions(navigation, message, [
        { label: s.postErrorOption1, onPress: () => openPage(STORE_LIST_PATH) },
        { label: s.postErrorOption2, onPress: () => openPage(GUIDANCE_PATH) },
        { label: s.postErrorOption3, onPress: _backToHome },
        { label: s.postErrorOption4, onPress: () => navigation.goBack() },
      ]);
    },
    [navigation, s, _backToHome],
  );

  const _jump2OrventaApp = useCallback(() => {
    CommonUtils.jump2OrventaApp(finalResult).catch((e: unknown) => {
      debugLog('ResultPage', `hand-over to the shop failed: ${String(e)}`);
      recordError(e, 'ResultPage.jump2OrventaApp');
    });
  }, [finalResult]);

  /** The send of `shownResult`, with the wait dialog open and the measurement lock held. */
  const _uploadHolding = useCallback(
    async (shownResult: FinalResult): Promise<void> => {
      const kept = SPUtils.getAiResult()?.id ?? null;
      const device = await SPUtils.reloadResult().catch((e: unknown) => {
        recordError(e, 'ResultPage.reloadResult');
        return null;
      });
      if (device === null) {
        await _closeWait();
        if (shown.current) _showPostErrorDialog('failed');
        return;
      }
      if (device.resultId !== shownResult.id || device.measurementId !== kept) {
        await _closeWait();
        debugLog('ResultPage', `result ${String(shownResult.id)} was replaced by ${String(device.resultId)}`);
        if (!shown.current) return;
        setFinalResult(SPUtils.getFinalResult());
        DialogUtils.showAlertDialog(navigation, s.resultReplacedMsg, () => navigation.goBack());
        return;
      }
      // Whether the device refused one of the send's writes (its storage full): the shop has what it has,
      // and the app knows it until it stops, but the customer is told.
      const failedWrites = SPUtils.failedWriteCount();
      const storageFull = () => SPUtils.failedWriteCount() !== failedWrites;
      let failure: PostErrorReason | null;
      let refused: readonly number[] = [];
      try {
        // The measurement's own outcome does not decide: the shop may already hold it.
        const measurementTaken = await PostResultHelper.postAiResult();
        const outcome = await PostResultHelper.sendOrderSizes(settings, shownResult, {
          measurementHeld: measurementTaken,
        });
        failure = postErrorReason(outcome.kind, measurementTaken);
        refused = outcome.refused;
      } catch (e) {
        // An upload that ends in an error rather than a yes or no must not leave the wait dialog spinning.
        debugLog('ResultPage', `the send failed: ${String(e)}`);
        recordError(e, 'ResultPage._upload');
        failure = 'failed';
      }
      await _closeWait();
      if (!shown.current) return;
      if (failure !== null) {
        _showPostErrorDialog(failure, storageFull());
        return;
      }
      // The screen's result is now the sent one: a later tap only hands over.
      shownResult.uploaded = true;
      await SPUtils.saveFinalResult(shownResult);
      _jump2OrventaApp();
      _backToHome();
      // Over the home screen: the garments the shop did not take, and a store that could not keep the send.
      const notes: string[] = [];
      if (refused.length > 0) {
        const titles = garmentTitles(shownResult.gender, refused).map((key) => s[textProperty(key)]);
        notes.push(`${s.postRefusedItemsMsg}\n${titles.join('、')}`);
      }
      if (storageFull())
        notes.push(notes.length > 0 ? s.storageFullMsg : `${s.postSuccessLabel}。\n${s.storageFullMsg}`);
      if (notes.length > 0)
        DialogUtils.showAlertDialog(navigation, notes.join('\n\n'), () => navigation.goBack());
    },
    [navigation, s, _closeWait, _showPostErrorDialog, _jump2OrventaApp, _backToHome],
  );

  const _upload = useCallback(async (): Promise<void> => {
    if (finalResult === null) return;
    // Offline the shop cannot be reached: say so now, not after the requests have failed one by one.
    if (!(await hasConnection())) {
      if (shown.current) _showPostErrorDialog('unreachable');
      return;
    }
    // The send reads the kept photos and the stored measurement, which a measurement in another tab
    // replaces: it runs under the measurement lock, and only for the result the device holds now.
    DialogUtils.showWaitDialog(navigation);
    const releaseLock = await tryMeasurementLock();
    if (releaseLock === null) {
      await _closeWait();
      if (shown.current) DialogUtils.showAlertDialog(navigation, s.resultBusyMsg, () => navigation.goBack());
      return;
    }
    try {
      await _uploadHolding(finalResult);
    } finally {
      releaseLock();
    }
  }, [finalResult, navigation, s, _closeWait, _uploadHolding, _showPostErrorDialog]);

  const _send = useCallback(() => {
    const now = Date.now();
    const burst = now - lastTapAt.current < TAP_BURST_GAP_MS;
    lastTapAt.current = now;
    DialogUtils.noteTouch();
    if (finalResult?.uploaded) {
      // One hand-over per burst of taps: the shop's app (or tab) takes a moment to come up over this one.
      if (!burst) _jump2OrventaApp();
      return;
    }
    if (sending.current) return;
    sending.current = true;
    void _upload().finally(() => {
      sending.current = false;
    });
  }, [finalResult, _jump2OrventaApp, _upload]);

  const _measureAgain = useCallback(
    () => navigation.dispatch(StackActions.popTo('SetAttrsPage')),
    [navigation],
  );

  const { width, height } = pictureSize(screenWidth);

  return (
    <View style={styles.root} testID={standalone ? 'result-page' : 'result-embedded'}>
      {standalone ? (
        <TitleBar height={54} left={<MCloseButton onPress={_backToHome} />} title={s.resultTitle} />
      ) : null}
      {finalResult ? (
        <>
          {/* focusable: the cards hold no control, and the keyboard scrolls the list from here */}
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent} focusable>
            {standalone ? <Text style={styles.tip}>{s.resultTip}</Text> : null}
            {cardsFor(finalResult.gender).map((layout) => (
              <ResultCard
                key={layout.key}
                layout={layout}
                result={finalResult}
                width={width}
                height={height}
              />
            ))}
          </ScrollView>
          <PrimaryButton
            label={s.result2OrventaApp}
            onPress={_send}
            margin={{ top: 10, left: 20, right: 20, bottom: standalone ? 10 : 20 }}
            testID="result-send"
          />
          {standalone ? (
            <PrimaryButton
              label={s.resultMeasureAgain}
              onPress={_measureAgain}
              margin={{ left: 20, right: 20, bottom: 20 }}
              testID="result-measure-again"
            />
          ) : null}
        </>
      ) : (
        <NoResultYet testID="result-none" />
      )}
    </View>
  );
}

/** The screen of the route "ResultPage". */
export function ResultRoutePage(): ReactElement {
  return <ResultPage standalone />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 10, gap: 10 },
  tip: { ...textStyles.bodyMedium, textAlign: 'center', paddingVertical: 6 },
});
