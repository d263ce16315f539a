// Renders the picture boxes' loading spinner, src/assets/images/icon/picture_loading_icon.svg, to an
// animated PNG beside it: the same picture turned an eighth of a turn a frame, eight frames a second,
// for ever. An animated picture is turned by the compositor as it draws the tiles it shows; a CSS
// animation per box would give every box that waits for its picture an animation and a layer.
// Usage: node scripts/render_spinner.mjs   (needs Debian's chromium; set CHROMIUM_PATH to override)
import { chromium } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'src', 'assets', 'images', 'icon', 'picture_loading_icon.svg');
const out = source.replace(/\.svg$/, '.png');
/** Device pixels of an edge: the largest spinner is 20 design units, at up to four pixels a unit. */
const EDGE = 80;
const FRAMES = 8;

const svg = readFileSync(source, 'utf8');
/** The picture turned by `step` eighths, clockwise, about the centre of its 64-unit view box. */
const turned = (step) => svg.replace(/(<svg[^>]*>)([\s\S]*)(<\/svg>)/, `$1<g transform="rotate(${(360 / FRAMES) * step} 32 32)">$2</g>$3`);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
let frames;
try {
  const page = await browser.newPage();
  frames = await page.evaluate(
    async ({ sources, edge }) => {
      const canvas = document.createElement('canvas');
      canvas.width = edge;
      canvas.height = edge;
      const g = canvas.getContext('2d');
      const rgba = [];
      for (const text of sources) {
        const img = new Image();
        img.src = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
        await img.decode();
        g.clearRect(0, 0, edge, edge);
        g.drawImage(img, 0, 0, edge, edge);
        rgba.push(Array.from(g.getImageData(0, 0, edge, edge).data));
      }
      return rgba;
    },
    { sources: Array.from({ length: FRAMES }, (_, i) => turned(i)), edge: EDGE },
  );
} finally {
  await browser.close();
}

const u32 = (n) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const u16 = (n) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  return Buffer.concat([u32(data.length), body, u32(crc32(body))]);
};
/** One frame's pixels as PNG image data: each row behind a filter byte of 0 (none). */
const imageData = (pixels) => {
  const rows = [];
  for (let y = 0; y < EDGE; y++) rows.push(Buffer.from([0]), Buffer.from(pixels.slice(y * EDGE * 4, (y + 1) * EDGE * 4)));
  return deflateSync(Buffer.concat(rows), { level: 9 });
};

let sequence = 0;
const parts = [
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  // 8-bit RGBA, no interlace.
  chunk('IHDR', Buffer.concat([u32(EDGE), u32(EDGE), Buffer.from([8, 6, 0, 0, 0])])),
  // Every frame, played for ever.
  chunk('acTL', Buffer.concat([u32(FRAMES), u32(0)])),
];
frames.forEach((pixels, i) => {
  // The whole picture each frame, shown an eighth of a second, replacing the one before.
  parts.push(chunk('fcTL', Buffer.concat([u32(sequence++), u32(EDGE), u32(EDGE), u32(0), u32(0), u16(1), u16(FRAMES), Buffer.from([0, 0])])));
  const data = imageData(pixels);
  parts.push(i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])));
});
parts.push(chunk('IEND', Buffer.alloc(0)));
writeFileSync(out, Buffer.concat(parts));
console.log(`${out.slice(root.length + 1)}  ${EDGE} x ${EDGE}, ${FRAMES} frames`);
