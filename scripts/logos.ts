// `npx tsx scripts/logos.ts`: draws the bundled logo from its SVG source at the sizes the
// screens show it (times a phone's 2.6 device pixels), as WebP and as a PNG fallback, in
// the local Chromium. Its output is committed; the build never runs it.
import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { LOGO_WIDTHS } from '../src/ui/logoWidths';

const SOURCE = 'assets/src/logo_tarvion.svg';
const OUT = 'assets/logo';
const WEBP_QUALITY = 0.9;

const svg = readFileSync(SOURCE, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const width of LOGO_WIDTHS) {
    // A plain script: the bundler's helpers do not exist inside the page.
    const encoded = (await page.evaluate(`(async () => {
      const image = new Image();
      image.src = 'data:image/svg+xml;base64,' + ${JSON.stringify(Buffer.from(svg).toString('base64'))};
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = ${width};
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, ${width}, ${width});
      return [canvas.toDataURL('image/webp', ${WEBP_QUALITY}), canvas.toDataURL('image/png')];
    })()`)) as [string, string];
    encoded.forEach((url, i) => {
      const file = `${OUT}/logo_tarvion-${width}.${i === 0 ? 'webp' : 'png'}`;
      const drawn = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      // Chromium writes PNGs for speed; packed again at the smallest size here.
      const bytes =
        i === 0 ? drawn : PNG.sync.write(PNG.sync.read(drawn), { deflateLevel: 9, filterType: -1 });
      writeFileSync(file, bytes);
      console.error(`${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
    });
  }
} finally {
  await browser.close();
}
