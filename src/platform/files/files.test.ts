/*
 * Checks how the phones' files adapter turns downloads into written files, with fakes in place of
 * the HTTP and filesystem plugins. Each case feeds one answer through saved, runs a download and
 * compares the single recorded write. A success arrives as base64 already, while an error's text
 * or JSON must be encoded first.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorFiles } from './files';

// Directory.Data is read as soon as files.ts loads, so the mocks must supply it; the two plugins
// are mere default arguments, replaced in saved, and can stay empty.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: {} }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: {} }));

const FOLDER = 'file:///data/user/0/com.velqora.zunorider/files';

/** CapacitorHttp's answer as the native sides build it for responseType "blob". */
function saved(answer: { status: number; data: unknown }) {
  const written: { path: string; directory: string; data: string }[] = [];
  const files = capacitorFiles(
    { get: vi.fn(async () => ({ ...answer, headers: {}, url: 'https://cdn.test/a.png' })) },
    {
      getUri: vi.fn(async () => ({ uri: `${FOLDER}/` })),
      writeFile: vi.fn(async (options: { path: string; directory?: string; data: string | Blob }) => {
        written.push({ path: options.path, directory: String(options.directory), data: String(options.data) });
        return { uri: `${FOLDER}/${options.path}` };
      }),
    },
  );
  return { files, written };
}

describe('capacitorFiles', () => {
  it.each([
    { case: 'a picture, as base64', answer: { status: 200, data: 'iVBORw0KGgo=' }, data: 'iVBORw0KGgo=' },
    { case: 'an error page, as its text', answer: { status: 404, data: 'Not found' }, data: btoa('Not found') },
    { case: 'a JSON answer', answer: { status: 500, data: { message: 'x' } }, data: btoa('{"message":"x"}') },
  ])('writes $case into the app folder', async ({ answer, data }) => {
    const { files, written } = saved(answer);
    // The fake folder URI ends in a slash and the expected one does not. Untrimmed, the folder
    // prefix would not match and the full URI would be written as the path.
    await expect(files.documentsDirectory()).resolves.toBe(FOLDER);
    await files.downloadToFile('https://cdn.test/a.png', `${FOLDER}/bigPicture`);
    expect(written).toEqual([{ path: 'bigPicture', directory: 'DATA', data }]);
  });
});
