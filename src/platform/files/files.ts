import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesAdapter } from './types';

// The app's own folder: Documents is the shared, permission-bound folder on Android.
const APP_FOLDER = Directory.Data;

type HttpGet = Pick<typeof CapacitorHttp, 'get'>;
type FileCalls = Pick<typeof Filesystem, 'getUri' | 'writeFile'>;

async function folderUri(filesystem: FileCalls): Promise<string> {
  return (await filesystem.getUri({ directory: APP_FOLDER, path: '' })).uri.replace(/\/$/, '');
}

/** The native side answers a picture as base64 and an error page as its text or its JSON. */
function base64Of(data: unknown, isBase64: boolean): string {
  if (typeof data === 'string' && isBase64) return data;
  const bytes = new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data ?? ''));
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Downloads through the native HTTP stack: the web view's fetch would need the picture host to
 * allow the app's origin, which picture folders do not.
 */
export function capacitorFiles(http: HttpGet = CapacitorHttp, filesystem: FileCalls = Filesystem) {
  return {
    documentsDirectory: () => folderUri(filesystem),
    async downloadToFile(url: string, path: string) {
      const folder = await folderUri(filesystem);
      const relative = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : path;
      // The body is written whatever the status: an error page still becomes the file.
      const response = await http.get({ url, responseType: 'blob' });
      const isError = response.status < 200 || response.status > 299;
      await filesystem.writeFile({
        path: relative,
        directory: APP_FOLDER,
        data: base64Of(response.data, !isError),
        recursive: true,
      });
    },
  } satisfies FilesAdapter;
}

/** Browsers keep no documents folder; the picture is only fetched. */
export const webFiles = {
  async documentsDirectory() {
    return '';
  },
  async downloadToFile(url) {
    await fetch(url);
  },
} satisfies FilesAdapter;
