import { encodeMultipartBody } from '../encodeMultipartBody';
import { formFile } from '../FormFile';

async function parse(fields: Parameters<typeof encodeMultipartBody>[0]) {
  const { body, contentType } = await encodeMultipartBody(fields);
  const form = await new Request('http://x/', {
    method: 'POST',
    body,
    headers: { 'content-type': contentType },
  }).formData();
  const out: [string, unknown][] = [];
  for (const [k, v] of form as unknown as Iterable<[string, string | File]>) {
    out.push([k, typeof v === 'string' ? v : { name: v.name, type: v.type, text: await v.text() }]);
  }
  return out;
}

test('parts keep their order, text is UTF-8, values their text form, files their name and type', async () => {
  // a phone's expo-file-system File reads through bytes(); Blobs (web, tests) through arrayBuffer()
  const nativeLike = { bytes: async () => new TextEncoder().encode('BACK') };
  expect(
    await parse({
      height: 172,
      sex: '女性',
      uploaded: false,
      left_image: formFile(new Blob(['LEFT']), 'left_image.jpg', 'image/jpeg'),
      back_image: formFile(nativeLike, 'back_image.jpg', 'image/jpeg'),
    }),
  ).toEqual([
    ['height', '172'],
    ['sex', '女性'],
    ['uploaded', 'false'],
    ['left_image', { name: 'left_image.jpg', type: 'image/jpeg', text: 'LEFT' }],
    ['back_image', { name: 'back_image.jpg', type: 'image/jpeg', text: 'BACK' }],
  ]);
});

test('a quote or line break in a name cannot end the part header', async () => {
  const parts = await parse({
    'a"\r\nX-Injected: 1': 'v',
    f: formFile(new Blob(['x']), 'evil".jpg\r\n', 'image/jpeg\r\nX: 1'),
  });
  // escaped on the wire and read back as sent: still two parts, and no header of the sender's making
  expect(parts).toEqual([
    ['a"\r\nX-Injected: 1', 'v'],
    ['f', { name: 'evil".jpg\r\n', type: 'image/jpegx: 1', text: 'x' }],
  ]);
});
