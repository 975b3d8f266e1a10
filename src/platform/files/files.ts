import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesAdapter } from './types';

export const capacitorFiles = {
  async documentsDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri;
  },
  async downloadToFile(url, path) {
    await Filesystem.downloadFile({ url, path });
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
