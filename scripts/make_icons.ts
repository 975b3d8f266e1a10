// Draws the web app's icons from the logo with the system Chromium's canvas: no network, no image library.
// Run with: npm run icons   (writes public/icons/)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/browser';
import { APPLE_TOUCH_ICON, FAVICON, WEB_APP_ICONS } from './build/web_app_manifest';

const LOGO = 'public/assets/image/logo.png';
const OUT_DIR = 'public';
/** A maskable icon's content must stay inside the middle 80 % circle; the logo's square fills most of it. */
const MASKABLE_LOGO_SHARE = 0.8;

interface Drawing {
  size: number;
  /** Opaque to the edges: maskable icons, and iOS, which fills transparent corners with black. */
  fullBleed: boolean;
}

async function main(): Promise<void> {
  const logo = `data:image/png;base64,${readFileSync(LOGO).toString('base64')}`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const draw = (drawing: Drawing) =>
      page.evaluate(
        async ({ source, size, fullBleed, share }) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2D canvas');
          context.imageSmoothingQuality = 'high';
          if (fullBleed) {
            // The logo's own background colour, taken from its centre top, fills the whole square.
            const probe = document.createElement('canvas');
            probe.width = image.width;
            probe.height = image.height;
            const probeContext = probe.getContext('2d');
            if (!probeContext) throw new Error('no 2D canvas');
            probeContext.drawImage(image, 0, 0);
            const [red, green, blue] = probeContext.getImageData(image.width / 2, image.height / 10, 1, 1).data;
            context.fillStyle = `rgb(${red}, ${green}, ${blue})`;
            context.fillRect(0, 0, size, size);
            const inner = size * share;
            context.drawImage(image, (size - inner) / 2, (size - inner) / 2, inner, inner);
          } else {
            context.drawImage(image, 0, 0, size, size);
          }
          return canvas.toDataURL('image/png');
        },
        { source: logo, size: drawing.size, fullBleed: drawing.fullBleed, share: MASKABLE_LOGO_SHARE },
      );
    for (const icon of [...WEB_APP_ICONS, APPLE_TOUCH_ICON, FAVICON]) {
      const dataUrl = await draw({
        size: icon.size,
        fullBleed: icon.purpose === 'maskable' || icon === APPLE_TOUCH_ICON,
      });
      const path = join(OUT_DIR, icon.src);
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
      console.log(`${path}: ${icon.size}x${icon.size} ${icon.purpose}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
