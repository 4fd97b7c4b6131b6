// Rasterises SVG drawn by the asset scripts into PNG (or, for ".jpg" files, JPEG) files, in headless chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { chromium } from 'playwright-core';

import { requireChromium } from './chromium.cjs';

/** Runs `draw` with a function that writes one SVG as a picture file of the SVG's own size. */
export async function withRasteriser(draw) {
  const args = ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath: requireChromium(), args });
  try {
    const page = await browser.newPage();
    await draw(async (svg, file) => {
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const element = await page.$('svg');
      mkdirSync(dirname(file), { recursive: true });
      const jpeg = file.endsWith('.jpg');
      writeFileSync(file, await element.screenshot(jpeg ? { type: 'jpeg', quality: 82 } : { omitBackground: true }));
    });
  } finally {
    await browser.close();
  }
}
