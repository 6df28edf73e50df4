// The one reading of how a request to either service went. Every endpoint's call comes to one of four
// results: the service took it and answered what was asked (accepted, with the value read from the
// answer); the service said no in its own words (refused, with its code and its text for the customer);
// something answered that is neither (unreadable: an error page, a cut, empty or garbled body, a value of
// the wrong shape), so what the service did is not known; or nothing answered at all (unreachable). What a
// service's refusals look like is told once per service, what an answer holds once per endpoint
// (shopService, measureService); the order in which they are asked is told here.
import type { JsonMap, JsonValue } from './XHttp';

/**
 * A service's no: its code, of the kind the service gives (the shop a number, the measurement service a
 * word; null when it gave none), and its text for the customer (empty when none).
 */
export type Refusal<C> = { code: C | null; message: string };

export type ServiceResult<T, C = number> =
  | { kind: 'accepted'; value: T }
  | { kind: 'refused'; code: C | null; message: string }
  | { kind: 'unreadable'; reason: string }
  | { kind: 'unreachable' };

export type ServiceFailure<C = number> = Exclude<ServiceResult<unknown, C>, { kind: 'accepted' }>;

/**
 * An answer as the HTTP client hands it over: the body as decoded (a JSON value, or the text of one that is
 * not JSON), and its status where the call used tells it (null where it does not).
 */
export type ServiceAnswer = { readonly status: number | null; readonly body: JsonValue };

export type AnswerReading<T, C> = {
  /** What the answer holds; throws, saying why, when it does not hold what was asked. */
  value(answer: ServiceAnswer): T;
  /** The refusal an answer without a value carries in the service's own terms, or null. */
  refusal(answer: ServiceAnswer): Refusal<C> | null;
};

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What kind of JSON value `value` is, for the reason of an unreadable answer. */
export function jsonKind(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'text' : typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * The result of one request from its answer (undefined: none came). The value comes first: an answer that
 * holds what was asked is accepted whatever else it carries. Only then is it read as a refusal.
 */
export function classifyAnswer<T, C>(
  answer: ServiceAnswer | undefined,
  reading: AnswerReading<T, C>,
): ServiceResult<T, C> {
  if (answer === undefined) return { kind: 'unreachable' };
  let why: unknown;
  try {
    return { kind: 'accepted', value: reading.value(answer) };
  } catch (e) {
    why = e;
  }
  const refusal = reading.refusal(answer);
  if (refusal !== null) return { kind: 'refused', code: refusal.code, message: refusal.message };
  return { kind: 'unreadable', reason: why instanceof Error ? why.message : String(why) };
}
