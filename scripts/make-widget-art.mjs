// Renders the shipped widget pictures (features/widgets/widgetArtSvg.ts) to the PNG files in
// assets/widgets with Chromium: `node scripts/make-widget-art.mjs` (CHROMIUM_PATH to choose one).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { requireTs, ROOT } from './tsRequire.mjs';

const { widgetPictures, WIDGET_ART_SIZE_PX } = requireTs('features/widgets/widgetArtSvg.ts');
const outDir = path.join(ROOT, 'assets', 'widgets');
mkdirSync(outDir, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  // At scale factor 1 a CSS pixel is one image pixel, so each PNG measures WIDGET_ART_SIZE_PX on
  // both sides.
  const page = await browser.newPage({ viewport: { width: WIDGET_ART_SIZE_PX, height: WIDGET_ART_SIZE_PX }, deviceScaleFactor: 1 });
  for (const { fileName, svg } of widgetPictures()) {
    // Without the zero margin the browser's default 8px would shift the picture away from the
    // corner where the clip starts.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // omitBackground drops the white page backdrop, so unpainted areas stay transparent in the
    // PNG.
    await page.screenshot({
      path: path.join(outDir, fileName),
      omitBackground: true,
      clip: { x: 0, y: 0, width: WIDGET_ART_SIZE_PX, height: WIDGET_ART_SIZE_PX },
    });
    console.log(`wrote assets/widgets/${fileName}`);
  }
} finally {
  // Runs after a failed render too, so no browser process is left behind.
  await browser.close();
}
