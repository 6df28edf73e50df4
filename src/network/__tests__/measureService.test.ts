// How the measurement service's answers read, for answers made by hand (what the doubles send under every
// fault is in serviceResults.test.ts): the measurement id of an upload, a poll's state, and the service's
// refusals told apart from answers that cannot be read.
import type { ServiceResult } from '../classifyAnswer';
import { measureService } from '../measureService';
import type { MeasureForm } from '../measureService';
import { formFile, XHttp } from '../XHttp';
import type { JsonMap } from '../XHttp';

const photo = formFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'left_image.jpg', 'image/jpeg');
const FORM: MeasureForm = {
  height: 172,
  weight: 66,
  sex: 'male',
  age: 35,
  leftImage: photo,
  backImage: photo,
};
const MEASURE = { measureBaseUrl: 'http://measure.example' };

afterEach(() => jest.restoreAllMocks());

/** The result without the reason of an unreadable answer, which is for the log. */
function shown<T>(result: ServiceResult<T, string>): ServiceResult<T, string> | { kind: 'unreadable' } {
  return result.kind === 'unreadable' ? { kind: 'unreadable' } : result;
}

test.each<
  [
    string,
    { status: number; text: string } | undefined,
    ServiceResult<string, string> | { kind: 'unreadable' },
  ]
>([
  [
    'a JSON object holding the id',
    { status: 200, text: '{"measurement_id":907}' },
    { kind: 'accepted', value: '907' },
  ],
  ['only the digits', { status: 200, text: '907' }, { kind: 'accepted', value: '907' }],
  ['the first run of digits', { status: 201, text: 'id 907, queue 3' }, { kind: 'accepted', value: '907' }],
  ['a success without digits', { status: 200, text: '{"measurement_id":null}' }, { kind: 'unreadable' }],
  ['an error answer whose text has digits', { status: 400, text: 'error 400' }, { kind: 'unreadable' }],
  [
    'the service saying no',
    { status: 400, text: '{"result":"badRequest","error_message":" \\"sex\\" must be given "}' },
    { kind: 'refused', code: 'badRequest', message: '"sex" must be given' },
  ],
  [
    'an error status over an object without a text',
    { status: 503, text: '{}' },
    { kind: 'refused', code: null, message: '' },
  ],
  ['a redirect the client did not follow', { status: 302, text: '' }, { kind: 'unreadable' }],
  ['no answer', undefined, { kind: 'unreachable' }],
])('upload: %s', async (_name, answer, expected) => {
  const post = jest.spyOn(XHttp, 'postFormDataWithStatus').mockResolvedValue(answer);
  expect(shown(await measureService.upload(FORM, MEASURE))).toEqual(expected);
  expect(post).toHaveBeenCalledWith('http://measure.example/v5/measure', {
    height: '172',
    weight: '66',
    sex: 'male',
    age: '35',
    left_image: photo,
    back_image: photo,
  });
});

test.each<[string, JsonMap | undefined, string | null]>([
  ['a status', { id: '907', status: 'waiting', result: null, bodyData: null }, 'accepted waiting'],
  ['complete', { id: '907', status: 'complete', result: 'noPersons', bodyData: null }, 'accepted complete'],
  ['a result word and no status', { result: 'notFound' }, 'refused'],
  ['a text alone', { error_message: 'no measurement has this id' }, 'unreadable'],
  ['a status of the wrong type beside a result word', { status: ['waiting'], result: 'x' }, 'unreadable'],
  ['neither status nor words', { data: 'x' }, 'unreadable'],
  ['no status', { id: '907', status: null, result: null }, 'unreadable'],
  // the body data are the caller's to judge
  [
    'body data of the wrong type',
    { status: 'complete', result: 'success', bodyData: 'x' },
    'accepted complete',
  ],
  ['no answer (nothing, or none that is a JSON object)', undefined, 'unreachable'],
])('body data: %s', async (_name, answer, expected) => {
  const get = jest.spyOn(XHttp, 'get').mockResolvedValue(answer);
  const result = await measureService.bodyData('907', MEASURE);
  expect(result.kind === 'accepted' ? `accepted ${result.value.state.status}` : result.kind).toBe(expected);
  expect(get).toHaveBeenCalledWith('http://measure.example/v5/body-data/907');
});
