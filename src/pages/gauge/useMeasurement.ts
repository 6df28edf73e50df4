// One measurement, from the measurement screen's opening to its end. The photos and the working attributes
// go to the measurement service, which is then asked once a second how far it is, until it answers
// "complete"; an unanswered question is asked again after a pause, a few times. A successful measurement
// is sized from the attributes the screen opened with, and only then are the measurement and its sizes
// stored, together, and its photos kept for the later upload to the shop: a measurement that gets no
// sizes leaves the store as it was. Whatever goes wrong ends in a message for the customer. Once the
// screen is left, every answer that comes after is ignored; sizes already being computed are still
// stored, so that the application learns of them.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../base/debugLog';
import { S } from '../../i18n/S';
import type { AiResult } from '../../models/AiResult';
import type { FinalResult } from '../../models/FinalResult';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import { measureService } from '../../network/measureService';
import type { MeasureForm } from '../../network/measureService';
import { formFile } from '../../network/XHttp';
import { recordError } from '../../platform/crashReports';
import { claimMeasurementLock } from '../../platform/measurementLock';
import { appFile, fileBlob } from '../../platform/files';
import { hasConnection } from '../../platform/networkState';
import { BACK_IMAGE, CommonUtils, LEFT_IMAGE } from '../../utils/CommonUtils';
import { PendingMeasurementUtils } from '../../utils/PendingMeasurementUtils';
import { sizeWoman } from '../../utils/gauge_female/GaugeFemaleHelper';
import { sizeMan } from '../../utils/gauge_male/GaugeHelper';
import { SPUtils } from '../../utils/SPUtils';
import { useInfoStore } from '../../widgets/InfoStoreContext';
import { readPollAnswer } from './pollAnswer';
import type { PollAnswer } from './pollAnswer';

/** The measurement service's statuses in order; a status's step is its position plus 1. */
export const STATUSES = ['waiting', 'processing', 'measuring', 'complete'] as const;
export const POLL_INTERVAL_MS = 1000;
/**
 * A poll that gets no answer (or one without a status) is asked again after these pauses before the
 * measurement is given up: a single dropped answer must not end a measurement that is nearly done.
 */
export const POLL_RETRY_DELAYS_MS = [2000, 4000, 8000] as const;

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

/** The upload: the attributes and both photos of the temporary folder. */
async function measurementForm(attributes: WorkingAttributes): Promise<MeasureForm> {
  return {
    height: attributes.height,
    weight: attributes.weight,
    sex: attributes.gender === 0 ? 'male' : 'female',
    age: attributes.age,
    leftImage: formFile(await fileBlob(appFile('temp', LEFT_IMAGE)), LEFT_IMAGE, 'image/jpeg'),
    backImage: formFile(await fileBlob(appFile('temp', BACK_IMAGE)), BACK_IMAGE, 'image/jpeg'),
  };
}

/** A successful answer as the measurement to store: its id, not yet uploaded, with the attributes. */
function measurementOf(answer: AiResult, id: string, attributes: WorkingAttributes): AiResult {
  answer.uploaded = false;
  answer.id = id;
  answer.height = attributes.height;
  answer.weight = attributes.weight;
  answer.age = attributes.age;
  answer.preference = attributes.preference;
  answer.gender = attributes.gender;
  return answer;
}

/** The sizes of a measurement, by the computation of the customer's gender. */
function sizesOf(measurement: AiResult, attributes: WorkingAttributes): Promise<FinalResult> {
  return attributes.gender !== 0 ? sizeWoman(measurement, attributes) : sizeMan(measurement, attributes);
}

/** How a measurement starts: photos just taken are uploaded; a pending one is polled on, by its id. */
export type MeasurementStart = 'upload' | { readonly resume: string };

export type MeasurementEnds = {
  /** The measurement ended without sizes; `message` tells the customer why. Only while the screen shows. */
  readonly onFailed: (message: string) => void;
  /** The measurement and its sizes are stored. Only while the screen shows. */
  readonly onSized: () => void;
};

type Road = MeasurementEnds & {
  readonly onStep: (step: number) => void;
  /** The sizes are stored, whether or not the screen still shows. */
  readonly onStored: () => void;
};

/** Runs one measurement; the function returned stops it (the screen is left). */
function runMeasurement(start: MeasurementStart, attributes: WorkingAttributes, road: Road): () => void {
  const s = S.of();
  let shown = true;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const fail = (message: string) => {
    if (shown) road.onFailed(message);
  };
  const later = (ms: number, next: () => Promise<void>) => {
    timer = setTimeout(() => {
      if (shown) void next();
    }, ms);
  };

  // While the sizes are computed and stored, the measurement stays pending even when the screen is left:
  // the sizing ends it. It stays pending after that too if its photos could not be kept.
  let sizing = false;

  const size = async (answer: AiResult, id: string): Promise<void> => {
    sizing = true;
    // The sizing keeps the tab's measurement lock until its photos are kept, also once the screen is left.
    const releaseLock = claimMeasurementLock(true);
    try {
      await sizeHolding(answer, id);
    } finally {
      releaseLock();
    }
  };

  const sizeHolding = async (answer: AiResult, id: string): Promise<void> => {
    const measurement = measurementOf(answer, id, attributes);
    // The photos are put aside at once, as they were sent (once the screen is left they may be taken
    // again), while the sizes are computed.
    const staged = CommonUtils.stageLastUsedImages().then(
      () => true,
      (e: unknown) => {
        recordError(e, 'GaugePage.stageLastUsedImages');
        return false;
      },
    );
    let sizes: FinalResult | null = null;
    try {
      sizes = await sizesOf(measurement, attributes);
    } catch (e) {
      recordError(e, 'GaugePage.startGauge');
    }
    if (sizes === null || !(await staged)) {
      // No sizes, or no photos to send them with, so no new result: the stored measurement and the kept
      // photos stay those of the stored result, which a later send uploads with it.
      await CommonUtils.dropStagedImages().catch((d: unknown) =>
        recordError(d, 'GaugePage.dropStagedImages'),
      );
      await PendingMeasurementUtils.finish();
      sizing = false;
      fail(s.gaugeComputeFailed);
      return;
    }
    // The measurement and its sizes are stored in one go, then its photos are kept. The measurement stays
    // pending until its photos are kept: a start-up that finds it both stored and pending keeps them then
    // (PendingMeasurementUtils.settle), so that the stored result never goes out with another's photos.
    if (!(await SPUtils.saveResult(measurement, sizes))) {
      // The device's storage is full: the store still holds the earlier result whole, and the kept photos
      // stay its own.
      await CommonUtils.dropStagedImages().catch((d: unknown) =>
        recordError(d, 'GaugePage.dropStagedImages'),
      );
      await PendingMeasurementUtils.finish();
      sizing = false;
      fail(s.storageFullMsg);
      return;
    }
    let kept = true;
    await CommonUtils.keepStagedImages().catch((e: unknown) => {
      kept = false;
      recordError(e, 'GaugePage.keepStagedImages');
    });
    if (kept) {
      await PendingMeasurementUtils.finish();
      sizing = false;
    }
    road.onStored();
    if (shown) road.onSized();
  };

  const poll = async (id: string, failures: number): Promise<void> => {
    const read = readPollAnswer(await measureService.bodyData(id));
    if (!shown) return;
    // A measurement picked up again after a restart may be one the service no longer knows: it is over,
    // to be photographed again. One the service has just handed out an id for is asked again.
    const answer: PollAnswer = read.kind === 'unknown' && start === 'upload' ? { kind: 'unanswered' } : read;
    switch (answer.kind) {
      case 'unknown':
        debugLog('GaugePage', `the measurement service does not know measurement ${id}: ${answer.result}`);
        void PendingMeasurementUtils.finish();
        fail(resultMessage(answer.result));
        return;
      case 'unanswered': {
        const delay = POLL_RETRY_DELAYS_MS[failures];
        if (delay === undefined) fail(s.gaugePollFailed);
        else later(delay, () => poll(id, failures + 1));
        return;
      }
      case 'working':
        road.onStep(stepOf(answer.status));
        later(POLL_INTERVAL_MS, () => poll(id, 0));
        return;
      case 'measured':
        road.onStep(stepOf('complete'));
        await size(answer.answer, id);
        return;
      case 'ended':
        road.onStep(stepOf('complete'));
        void PendingMeasurementUtils.finish();
        fail(resultMessage(answer.result));
        return;
      case 'unusable':
        debugLog(
          'GaugePage',
          `measurement ${id} has body data no garment can be sized from: ${answer.problem}`,
        );
        road.onStep(stepOf('complete'));
        void PendingMeasurementUtils.finish();
        fail(resultMessage('badEstimate'));
        return;
    }
  };

  const upload = async (): Promise<void> => {
    let form: MeasureForm;
    try {
      form = await measurementForm(attributes);
    } catch (e) {
      debugLog('GaugePage', `photos not readable: ${String(e)}`);
      fail(s.gaugeUploadFailed);
      return;
    }
    const sent = await measureService.upload(form);
    if (!shown) return;
    if (sent.kind !== 'accepted') {
      fail(s.gaugeUploadFailed);
      return;
    }
    const id = sent.value;
    // Kept until the measurement ends, so that it survives the app being closed while the service works.
    void PendingMeasurementUtils.record(id, attributes);
    await poll(id, 0);
  };

  void (async () => {
    if (!(await hasConnection())) {
      fail(s.noNetwork);
      return;
    }
    if (!shown) return;
    await (start === 'upload' ? upload() : poll(start.resume, 0));
  })();

  return () => {
    shown = false;
    // Leaving the screen ends the measurement: nothing is offered again at the next start. A sizing under
    // way ends it itself, once its result is stored or given up.
    if (!sizing) void PendingMeasurementUtils.finish();
    if (timer) clearTimeout(timer);
  };
}

/**
 * Runs one measurement while the screen shows, from `start` with the working `attributes` (none when
 * `start` is null); the step the screen shows, 1 to 4.
 */
export function useMeasurement(
  start: MeasurementStart | null,
  attributes: WorkingAttributes,
  ends: MeasurementEnds,
): number {
  const infoStore = useInfoStore();
  const [step, setStep] = useState(1);
  const endsRef = useRef(ends);
  useEffect(() => {
    endsRef.current = ends;
  });

  const started = useRef(false);
  useEffect(() => {
    if (start === null || started.current) return;
    started.current = true;
    return runMeasurement(start, attributes, {
      onStep: setStep,
      onStored: () => infoStore.update(),
      onFailed: (message) => endsRef.current.onFailed(message),
      onSized: () => endsRef.current.onSized(),
    });
    // one measurement per visit of the screen, from the moment it may start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start === null]);

  return step;
}
