import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { CALLING_CODES } from '../../src/util/calling_codes.js';
import { FLAG_FOLDER } from '../../src/util/flag_folder.js';

const SOURCE = 'node_modules/country-flag-icons/3x2';
const FLAG_FILE = /^\/([A-Z]{2})\.svg$/;

/**
 * The flag of every country of the picker, under a fixed name (assets/flags/BD.svg): the app
 * writes a flag's address from the country's code instead of carrying a table of 245 hashed names.
 */
export function countryFlags(): Plugin {
  const codes = new Set(Object.keys(CALLING_CODES));
  return {
    name: 'zuno-country-flags',
    configureServer(server) {
      server.middlewares.use(`/${FLAG_FOLDER}`, (request, response, next) => {
        const code = FLAG_FILE.exec(request.url?.split('?')[0] ?? '')?.[1];
        if (!code || !codes.has(code)) return next();
        response.setHeader('Content-Type', 'image/svg+xml');
        response.end(readFileSync(join(SOURCE, `${code}.svg`)));
      });
    },
    generateBundle() {
      for (const code of codes) {
        this.emitFile({
          type: 'asset',
          fileName: `${FLAG_FOLDER}/${code}.svg`,
          source: readFileSync(join(SOURCE, `${code}.svg`)),
        });
      }
    },
  };
}
