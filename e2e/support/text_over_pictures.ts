/*
 * Measures from screenshots how well text stands out against the picture behind it. One pass in
 * the page numbers the affected elements with a `data-over-picture` attribute; the exported check
 * then takes them in that order, hides each text, captures its box, restores it and has the page
 * compute the weakest contrast. The attribute is the only link between the two passes. A region
 * can also be measured directly against a given colour, without any marking.
 */
import type { Page } from 'playwright-core';

/** Marks each visible text drawn over a picture; axe can only ask for a review of those. */
function markTextsOverPictures(page: Page): Promise<number> {
  return page.evaluate(() => {
    // A background counts only when it loads an image by url; a plain gradient does not.
    const isPicture = (element: Element) =>
      element instanceof HTMLImageElement || /url\(/.test(getComputedStyle(element).backgroundImage);
    const isOpaque = (element: Element) => {
      const colour = getComputedStyle(element).backgroundColor;
      // Computed colours carry an alpha only when it is below one: "rgba(0, 0, 0, 0.5)" gives 0.5
      // and is see-through, while "rgb(0, 0, 0)" does not match and counts as opaque.
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(colour);
      return colour !== 'transparent' && (alpha === null || Number(alpha[1]) === 1);
    };
    // A set, so an element with several text nodes is marked and measured once.
    const holders = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const holder = walker.currentNode.parentElement;
      if (!holder || holders.has(holder) || !walker.currentNode.textContent?.trim()) continue;
      holders.add(holder);
    }
    let marked = 0;
    for (const holder of holders) {
      if (!holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = holder.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // Lists the elements at the box's centre, topmost first. A centre outside the viewport gives
      // an empty list, so that text is skipped.
      const below = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const from = below.indexOf(holder);
      if (from < 0) continue;
      // The walk starts at the text's own element, whose background may be the picture, and goes
      // down until a picture or an opaque colour settles it. The picture is tested first because
      // an element with both paints its image over its colour.
      for (const element of below.slice(from)) {
        if (isPicture(element)) {
          holder.setAttribute('data-over-picture', String(marked++));
          break;
        }
        if (isOpaque(element)) break;
      }
    }
    return marked;
  });
}

/** The lowest contrast between the text's colour and any pixel of the PNG, decoded in the page. */
function lowestContrast(page: Page, png: Buffer, textColour: string): Promise<number> {
  // Arguments to the page must be serialisable, hence the base64 text in place of the buffer.
  return page.evaluate(
    async ({ base64, colour }) => {
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // Takes the numbers out of a form such as "rgb(255, 255, 255)"; a fourth one, the alpha, is
      // ignored.
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      const text = luminance(r, g, b);
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let lowest = Number.POSITIVE_INFINITY;
      for (let i = 0; i < data.length; i += 4) {
        const pixel = luminance(data[i], data[i + 1], data[i + 2]);
        // The lighter luminance goes on top, so the ratio is at least 1: white on black gives 1.05
        // / 0.05 = 21.
        const ratio = (Math.max(text, pixel) + 0.05) / (Math.min(text, pixel) + 0.05);
        if (ratio < lowest) lowest = ratio;
      }
      return lowest;
    },
    { base64: png.toString('base64'), colour: textColour },
  );
}

/** The lowest contrast between a colour and any pixel the page shows in the region. */
export async function lowestContrastIn(
  page: Page,
  region: { x: number; y: number; width: number; height: number },
  colour: string,
): Promise<number> {
  return lowestContrast(page, await page.screenshot({ clip: region, animations: 'disabled' }), colour);
}

/**
 * Texts over a picture whose weakest pixel behind them gives less than 4.5:1 (3:1 for large text).
 * The text is made transparent for the screenshot, so that only what lies behind it is measured.
 */
export async function textsOverPicturesTooFaint(page: Page): Promise<string[]> {
  const count = await markTextsOverPictures(page);
  const faint: string[] = [];
  for (let index = 0; index < count; index++) {
    const text = page.locator(`[data-over-picture="${index}"]`);
    const { colour, large, label } = await text.evaluate((element: HTMLElement) => {
      // The style is live: read it before the text is hidden.
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const shown = {
        colour: style.color,
        large: size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66),
        label: element.textContent ?? '',
      };
      element.style.setProperty('color', 'transparent', 'important');
      element.style.setProperty('text-shadow', 'none', 'important');
      return shown;
    });
    const box = await text.boundingBox();
    const png = box ? await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' }) : undefined;
    // Runs before the missing box is skipped, so no text stays hidden in later screenshots and no
    // mark is left for a second run.
    await text.evaluate((element: HTMLElement) => {
      element.style.removeProperty('color');
      element.style.removeProperty('text-shadow');
      element.removeAttribute('data-over-picture');
    });
    if (!png) continue;
    const needed = large ? 3 : 4.5;
    const ratio = await lowestContrast(page, png, colour);
    // Compares the unrounded ratio, so 4.496 fails against 4.5 although the message prints it as
    // 4.50.
    if (ratio < needed)
      faint.push(`"${label.trim()}" in ${colour} reaches ${ratio.toFixed(2)}:1 over its picture, needs ${needed}:1`);
  }
  return faint;
}
