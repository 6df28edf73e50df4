// The measurement service, one function per endpoint, each coming to a ServiceResult. An answer with an
// error status holds no value. The service says no with an error status over a JSON object, or (where the
// call used does not tell the status) with a JSON object that tells no measurement's status but carries a
// "result" word. Its code is that word ("notFound", "badRequest"), its text the "error_message".
import { AiResult } from '../models/AiResult';
import { settings } from '../values/settings';
import type { MeasureSettings } from '../values/settings';
import { classifyAnswer, isJsonMap, jsonKind } from './classifyAnswer';
import type { AnswerReading, Refusal, ServiceAnswer, ServiceResult } from './classifyAnswer';
import { MEASURE_PATHS } from './servicePaths';
import { XHttp } from './XHttp';
import type { FormFile, JsonMap, JsonValue } from './XHttp';

export type MeasureResult<T> = ServiceResult<T, string>;

/** The measurement as the service tells it, with the status it is in; its body data are not read here. */
export type MeasurementState = AiResult & { status: string };

/**
 * A body data answer: the measurement's state, and the answer as it came, whose body data the caller reads
 * (and judges: body data that no garment can be sized from end a measurement, they are not asked for again).
 */
export type BodyDataAnswer = { readonly state: MeasurementState; readonly answer: JsonMap };

/** The photos and attributes of one measurement as the service takes them. */
export type MeasureForm = {
  /** Whole centimetres. */
  readonly height: number;
  /** Whole kilograms. */
  readonly weight: number;
  readonly sex: 'male' | 'female';
  /** Whole years. */
  readonly age: number;
  readonly leftImage: FormFile;
  readonly backImage: FormFile;
};

const isSuccess = (status: number | null) => status !== null && status >= 200 && status <= 299;

/** The body as a JSON object: decoded already, or the text of an answer read as text. */
function jsonMapIn(body: JsonValue): JsonMap | null {
  if (isJsonMap(body)) return body;
  if (typeof body !== 'string') return null;
  try {
    const parsed = JSON.parse(body) as JsonValue;
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function measureRefusal({ status, body }: ServiceAnswer): Refusal<string> | null {
  if (isSuccess(status)) return null;
  const map = jsonMapIn(body);
  if (map === null) return null;
  const word = typeof map.result === 'string' ? map.result : null;
  // An error status says no by itself; without one, only the service's word in an answer about no status
  if (status === null && (word === null || (map.status !== undefined && map.status !== null))) return null;
  return { code: word, message: typeof map.error_message === 'string' ? map.error_message.trim() : '' };
}

/** The measurement id of an upload answer: its first run of digits, or null when it has none. */
export function measurementIdOf(answer: string): string | null {
  return /\d+/.exec(answer)?.[0] ?? null;
}

const uploadAnswer: AnswerReading<string, string> = {
  value({ status, body }) {
    // an error answer carries a text too ("error 400"): only a successful one names the measurement
    if (!isSuccess(status)) throw new Error(`the answer has the status ${String(status)}`);
    const id = typeof body === 'string' ? measurementIdOf(body) : null;
    if (id === null) throw new Error('the answer names no measurement id');
    return id;
  },
  refusal: measureRefusal,
};

const bodyDataAnswer: AnswerReading<BodyDataAnswer, string> = {
  value({ body }) {
    if (!isJsonMap(body)) throw new Error(`the answer is ${jsonKind(body)}, not a JSON object`);
    const state = AiResult.fromJson({ ...body, bodyData: null });
    if (state.status === null) throw new Error('the answer has no "status"');
    return { state: state as MeasurementState, answer: body };
  },
  refusal: measureRefusal,
};

const url = (measure: MeasureSettings, path: string) => `${measure.measureBaseUrl}${path}`;

export const measureService = {
  /** Sends the photos and attributes of a measurement; its value is the measurement id the service gave. */
  async upload(form: MeasureForm, measure: MeasureSettings = settings): Promise<MeasureResult<string>> {
    const answer = await XHttp.postFormDataWithStatus(url(measure, MEASURE_PATHS.measure), {
      height: String(form.height),
      weight: String(form.weight),
      sex: form.sex,
      age: String(form.age),
      left_image: form.leftImage,
      back_image: form.backImage,
    });
    return classifyAnswer(answer && { status: answer.status, body: answer.text }, uploadAnswer);
  },

  /**
   * How far the measurement with this id is, and once complete its result and body data. Asked with the
   * client's `get`, which hands back a JSON object or nothing: an answer that is no JSON object comes to no
   * answer.
   */
  async bodyData(
    measurementId: string,
    measure: MeasureSettings = settings,
  ): Promise<MeasureResult<BodyDataAnswer>> {
    const answer = await XHttp.get(url(measure, MEASURE_PATHS.bodyData(measurementId)));
    return classifyAnswer(answer === undefined ? undefined : { status: null, body: answer }, bodyDataAnswer);
  },
};
