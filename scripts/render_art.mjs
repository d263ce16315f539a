// Renders the interface pictures from their SVG sources in art/ to the PNGs under
// src/assets/images/, at three device pixels per design unit, with transparent backgrounds.
// Usage: node scripts/render_art.mjs   (needs Debian's chromium; set CHROMIUM_PATH to override)
import { chromium } from 'playwright-core';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const outDir = join(root, 'src', 'assets', 'images');
const SCALE = 3;


/**
 * Walks subfolders too: flatMap joins their lists into one flat list of paths, and the empty list
 * drops other files.
 */
function svgFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return svgFiles(p);
    return name.endsWith('.svg') ? [p] : [];
  });
}

/**
 * Reads the size from the opening tag alone. The whitespace required before width keeps
 * stroke-width from matching, and a value with a unit, such as "24px", matches nothing and throws.
 */
function sizeOf(svg, file) {
  const w = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg);
  const h = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg);
  if (!w || !h) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const file of svgFiles(artDir)) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = sizeOf(svg, file);
    // The viewport takes whole numbers, so a width of 20.5 becomes 21 and the picture still fits.
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Keeps the subfolder: art/icon/a.svg becomes src/assets/images/icon/a.png.
    const out = join(outDir, relative(artDir, file)).replace(/\.svg$/, '.png');
    mkdirSync(dirname(out), { recursive: true });
    // Without omitBackground the browser's default white would fill the transparent parts.
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
    console.log(`${relative(root, out)}  ${width * SCALE} x ${height * SCALE}`);
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind.
  await browser.close();
}
