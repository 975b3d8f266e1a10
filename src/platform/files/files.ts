import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesAdapter } from './types';

async function documentsUri(): Promise<string> {
  return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri.replace(/\/$/, '');
}

function toBase64(bytes: ArrayBuffer): string {
  let binary = '';
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const capacitorFiles = {
  documentsDirectory: documentsUri,
  async downloadToFile(url, path) {
    const documents = await documentsUri();
    const relative = path.startsWith(`${documents}/`) ? path.slice(documents.length + 1) : path;
    // The body is written whatever the status: an error page still becomes the file.
    const response = await fetch(url);
    await Filesystem.writeFile({
      path: relative,
      directory: Directory.Documents,
      data: toBase64(await response.arrayBuffer()),
      recursive: true,
    });
  },
} satisfies FilesAdapter;

/** Browsers keep no documents folder; the picture is only fetched. */
export const webFiles = {
  async documentsDirectory() {
    return '';
  },
  async downloadToFile(url) {
    await fetch(url);
  },
} satisfies FilesAdapter;
