import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { english } from './app_texts';
import { navButton, shown } from './order_steps';

const arabicTexts = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/language/ar.json'), 'utf8')) as Record<
  string,
  string
>;

/** The Arabic text of a translation key, as a driver who chose Arabic reads it. */
export function arabic(key: string): string {
  const text = arabicTexts[key];
  if (!text) throw new Error(`no Arabic text for ${key}`);
  return text;
}

export async function openProfilePage(page: Page): Promise<void> {
  await navButton(page, 'profile').click();
  await profileRow(page, english('edit_profile')).waitFor();
}

/** A plain row of the profile page, such as "Edit profile". */
export function profileRow(page: Page, title: string): Locator {
  return shown(page.getByRole('button', { name: title, exact: true }));
}

/** A switch row of the profile page, such as "Dark mode". */
export function profileSwitch(page: Page, title: string): Locator {
  return shown(page.getByRole('switch', { name: title, exact: true }));
}

export function documentClass(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.className);
}

export function documentDirection(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
}

/**
 * An uncompressed 24-bit BMP of about 10 MB filled with noise, as large as a phone photo: the
 * server takes no BMP and nothing over 5 MB, so the app must draw it again before sending it.
 */
export function tenMegabytePicture(): Buffer {
  const width = 2000;
  const height = 1700;
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const pixels = rowBytes * height;
  const file = Buffer.alloc(54 + pixels);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(pixels, 34);
  let seed = 7;
  for (let i = 54; i < file.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    file[i] = seed >> 16;
  }
  return file;
}
