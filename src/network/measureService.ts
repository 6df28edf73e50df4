// The measurement service, one function per endpoint, each coming to a ServiceResult. An answer with an
// error status holds no value. The service says no with an error status over a JSON object, or (where the
// call used does not tell the status) with a JSON object that tells no status but carries a "result" word
// or an "error_message"; the refusal's code is the HTTP status, where it is known.
import { AiResult } from '../models/AiResult';
import { settings } from '../values/settings';
import type { MeasureSettings } from '../values/settings';
import { classifyAnswer, isJsonMap, jsonKind } from './classifyAnswer';
import type { AnswerReading, Refusal, ServiceAnswer, ServiceResult } from './classifyAnswer';
import { MEASURE_PATHS } from './servicePaths';
import { XHttp } from './XHttp';
import type { FormFile, JsonMap, JsonValue } from './XHttp';

export type MeasureResult<T> = ServiceResult<T>;

/** A body data answer: the measurement as the service has it, with the status it is in. */
export type MeasurementState = AiResult & { status: string };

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

function measureRefusal({ status, body }: ServiceAnswer): Refusal | null {
  if (isSuccess(status)) return null;
  const map = jsonMapIn(body);
  if (map === null) return null;
  const message = typeof map.error_message === 'string' ? map.error_message.trim() : null;
  // An error status says no by itself. Without one, the service's own words do: a result word or a text,
  // in an answer that tells no measurement's status.
  const worded = typeof map.result === 'string' || message !== null;
  if (status === null && (!worded || (map.status !== undefined && map.status !== null))) return null;
  return { code: status, message: message ?? '' };
}

/** The measurement id of an upload answer: its first run of digits, or null when it has none. */
export function measurementIdOf(answer: string): string | null {
  return /\d+/.exec(answer)?.[0] ?? null;
}

const uploadAnswer: AnswerReading<string> = {
  value({ status, body }) {
    // an error answer carries a text too ("error 400"): only a successful one names the measurement
    if (!isSuccess(status)) throw new Error(`the answer has the status ${String(status)}`);
    const id = typeof body === 'string' ? measurementIdOf(body) : null;
    if (id === null) throw new Error('the answer names no measurement id');
    return id;
  },
  refusal: measureRefusal,
};

const bodyDataAnswer: AnswerReading<MeasurementState> = {
  value({ body }) {
    if (!isJsonMap(body)) throw new Error(`the answer is ${jsonKind(body)}, not a JSON object`);
    const result = AiResult.fromJson(body);
    if (result.status === null) throw new Error('the answer has no "status"');
    return result as MeasurementState;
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
  ): Promise<MeasureResult<MeasurementState>> {
    const answer = await XHttp.get(url(measure, MEASURE_PATHS.bodyData(measurementId)));
    return classifyAnswer(answer === undefined ? undefined : { status: null, body: answer }, bodyDataAnswer);
  },
};
