/*
 * Checks the path rule shared by the app's files on the phones and on the web, then the web file
 * operations from writing to listing. A file is named by a folder, temp or documents, and a
 * relative path inside it. The web tests share one in-memory store, so a file written by one test
 * is still there for the next unless it was deleted.
 */
import { appFile, checkRelativePath } from '../files';
import * as web from '../files.web';

test.each(['left_image.jpg', '.cookies/jar.json', 'a/b/c.txt'])('%s is a relative path', (path) => {
  expect(() => checkRelativePath(path)).not.toThrow();
  expect(appFile('documents', path)).toEqual({ dir: 'documents', path });
});

// The refused forms are empty, absolute, with an empty, . or .. segment, with a backslash or a NUL
// character, or ending in a slash. Both builds must refuse them already when the file is named,
// before anything is read or written.
test.each(['', '/etc/passwd', '../left_image.jpg', 'a/../../b', 'a//b', './a', 'a\\..\\b', 'a\0b', 'a/'])(
  '%j is refused',
  (path) => {
    expect(() => appFile('temp', path)).toThrow(/not a relative file path/);
    expect(() => web.appFile('temp', path)).toThrow(/not a relative file path/);
  },
);

// Without a private file system (as here) the web build keeps its files in memory for the visit.
describe('web files', () => {
  // Both have the same name in different folders, so mixing the folders up would show as one file
  // overwriting or deleting the other.
  const left = web.appFile('temp', 'left_image.jpg');
  const saved = web.appFile('documents', 'left_image.jpg');

  test('write, read, copy over an earlier copy, delete; temporary and documents stay apart', async () => {
    await web.writeText(saved, 'earlier');
    await web.writeBytes(left, new Uint8Array([0xff, 0xd8, 0xff]));
    expect(await web.exists(left)).toBe(true);
    await web.copyFile(left, saved);
    expect([...(await web.readBytes(saved))]).toEqual([0xff, 0xd8, 0xff]);
    await web.deleteFile(left);
    expect(await web.exists(left)).toBe(false);
    expect(await web.exists(saved)).toBe(true);
    // Deleting a file that is already gone must resolve without an error.
    await web.deleteFile(left);
    await expect(web.copyFile(left, saved)).rejects.toThrow(/no such file: temp\/left_image\.jpg/);
  });

  test('a camera picture given as a data address becomes one of the files', async () => {
    const back = web.appFile('temp', 'back_image.jpg');
    // The base64 text stands for the four bytes ff d8 ff db, which is why the blob below has size
    // 4.
    await web.importFile('data:image/jpeg;base64,/9j/2w==', back);
    expect([...(await web.readBytes(back))]).toEqual([0xff, 0xd8, 0xff, 0xdb]);
    const blob = await web.fileBlob(back);
    expect(blob.size).toBe(4);
  });

  test('each display address reads the file afresh and releases the previous one', async () => {
    const back = web.appFile('temp', 'back_image.jpg');
    let n = 0;
    // Numbered addresses make it visible which call produced which address.
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:shown-${++n}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await web.writeText(back, 'first take');
    expect(await web.displayUri(back)).toBe('blob:shown-1');
    await web.writeText(back, 'retaken');
    expect(await web.displayUri(back)).toBe('blob:shown-2');
    // An object URL keeps its blob alive until it is revoked, so each retake would otherwise hold
    // on to the earlier picture.
    expect(revoke).toHaveBeenCalledWith('blob:shown-1');
    expect(await (create.mock.calls[1]![0] as Blob).text()).toBe('retaken');
    create.mockRestore();
    revoke.mockRestore();
  });

  test('listFiles names the files directly inside a folder', async () => {
    await web.writeText(web.appFile('documents', '.cookies/a.json'), '{}');
    await web.writeText(web.appFile('documents', '.cookies/b.json'), '{}');
    await web.writeText(web.appFile('documents', '.cookies/deeper/c.json'), '{}');
    // c.json lies one folder deeper and is left out. Sorting keeps the test independent of the
    // order in which names are returned.
    expect((await web.listFiles('documents', '.cookies')).sort()).toEqual(['a.json', 'b.json']);
    expect(await web.listFiles('documents', 'nothing-here')).toEqual([]);
    expect(await web.readText(web.appFile('documents', '.cookies/a.json'))).toBe('{}');
  });
});
