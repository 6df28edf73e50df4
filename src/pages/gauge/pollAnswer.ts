// What an answer of the measurement service's body-data poll says about the measurement. Only an answer
// that cannot be read as one (none at all, not an object, a status that is not a word) is asked again; the
// service's own word that it has no such measurement (its refusal), a measurement that ended without
// success and body data no garment can be sized from all end the measurement, to be photographed again.
import { AiResult } from '../../models/AiResult';
import { bodyDataProblem } from '../../models/BodyData';
import type { BodyDataAnswer, MeasureResult } from '../../network/measureService';

export type PollAnswer =
  /** Nothing readable came: the poll is asked again. */
  | { readonly kind: 'unanswered' }
  /** The service is still working on it. */
  | { readonly kind: 'working'; readonly status: string }
  /** The service does not know the measurement (it answers with a result word and no status). */
  | { readonly kind: 'unknown'; readonly result: string | null }
  /** The measurement is complete without success: its result word. */
  | { readonly kind: 'ended'; readonly result: string | null }
  /** It succeeded, but its body data cannot be used; `problem` says why, for the debug log. */
  | { readonly kind: 'unusable'; readonly problem: string }
  /** It succeeded with body data in the ranges of a human body. */
  | { readonly kind: 'measured'; readonly answer: AiResult };

export function readPollAnswer(polled: MeasureResult<BodyDataAnswer>): PollAnswer {
  switch (polled.kind) {
    case 'unreachable':
    case 'unreadable':
      return { kind: 'unanswered' };
    case 'refused':
      return { kind: 'unknown', result: polled.code };
    case 'accepted':
      break;
  }
  const { state, answer } = polled.value;
  if (state.status !== 'complete') return { kind: 'working', status: state.status };
  if (state.result !== 'success') return { kind: 'ended', result: state.result };
  const bodyData = answer.bodyData;
  if (typeof bodyData !== 'object' || bodyData === null || Array.isArray(bodyData))
    return { kind: 'unusable', problem: `no body data: ${JSON.stringify(bodyData) ?? 'missing'}` };
  const problem = bodyDataProblem(bodyData);
  if (problem !== null) return { kind: 'unusable', problem };
  return { kind: 'measured', answer: AiResult.fromJson(answer) };
}
