// The dish tile's pictures as the style sheet draws them: the veg, non-veg
// and plate placeholders and the favourite star, off and on. A keystroke in
// the dine-in search repaints a screenful of tiles, and a slow tablet paints a
// decoded PNG several times faster than it paints an SVG document, so the
// sheet holds PNGs drawn here from the icons below at three times their size
// on the page (sharp up to a 3× screen).
//
// Run after changing an icon:   npx tsx scripts/tile-pictures.ts
// It rewrites each class's background image in src/pages/pos/tile-pictures.css.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { PNG } from "pngjs";
import { launchChromium } from "./bench-page";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CSS_FILE = join(ROOT, "src", "pages", "pos", "tile-pictures.css");
const SCALE = 3;

const PLACEHOLDER = `xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='#90a1b9' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round'`;
const STAR_PATH =
  "M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z";

/** Each utility, its icon, and its size on the page in CSS pixels. */
const PICTURES: { utility: string; svg: string; px: number }[] = [
  {
    utility: "tile-pic-veg",
    svg: `<svg ${PLACEHOLDER}><path d='M19.496 12a2.5 2.5 0 0 0 .399-2.214A2 2 0 0 0 20.32 6.5 2 2 0 0 0 19 3a2 2 0 0 0-1.5.68 2 2 0 0 0-3.287.424 2.5 2.5 0 0 0-3.189 2.06A3 3 0 0 0 12 12l4-4'/><path d='M4 12a1 1 0 0 0-.99 1.133A9 9 0 0 0 12 21a9 9 0 0 0 8.99-7.867A1 1 0 0 0 20 12z'/><path d='M7 21h10'/><path d='M9.85 6.907A3.5 3.5 0 0 0 5.05 12'/></svg>`,
    px: 48,
  },
  {
    utility: "tile-pic-non-veg",
    svg: `<svg ${PLACEHOLDER}><path d='M15.4 15.63a7.875 6 135 1 1 6.23-6.23 4.5 3.43 135 0 0-6.23 6.23'/><path d='m8.29 12.71-2.6 2.6a2.5 2.5 0 1 0-1.65 4.65A2.5 2.5 0 1 0 8.7 18.3l2.59-2.59'/></svg>`,
    px: 48,
  },
  {
    utility: "tile-pic-plate",
    svg: `<svg ${PLACEHOLDER}><path d='m16 2-2.3 2.3a3 3 0 0 0 0 4.2l1.8 1.8a3 3 0 0 0 4.2 0L22 8'/><path d='M15 15 3.3 3.3a4.2 4.2 0 0 0 0 6l7.3 7.3c.7.7 2 .7 2.8 0zm0 0 7 7'/><path d='m2.1 21.8 6.4-6.3'/><path d='m19 5-7 7'/></svg>`,
    px: 48,
  },
  {
    utility: "tile-star-off",
    svg: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='oklch(44.6% 0.043 257.281)' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><path d='${STAR_PATH}'/></svg>`,
    px: 16,
  },
  {
    utility: "tile-star-on",
    svg: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='oklch(76.9% 0.188 70.08)' stroke='oklch(66.6% 0.179 58.318)' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><path d='${STAR_PATH}'/></svg>`,
    px: 16,
  },
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/**
 * The shot as a PNG of at most 256 colours, each with its own opacity: an icon
 * of one or two colours has little more than its edges' shades, and the sheet
 * every page loads carries a byte for each pixel instead of four. Where a
 * shot has more, the colours' low bits are dropped (never the opacity's) until
 * it fits.
 */
function paletted(shot: Buffer): Buffer {
  const { width, height, data } = PNG.sync.read(shot);
  for (let drop = 0; drop <= 8; drop++) {
    const mask = (0xff << drop) & 0xff;
    const colours = new Map<number, number>();
    const rows = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const a = data[i + 3];
        // A clear pixel's colour is never seen: all of them share one entry.
        const key = a === 0 ? 0 : (((data[i] & mask) << 24) | ((data[i + 1] & mask) << 16) | ((data[i + 2] & mask) << 8) | a) >>> 0;
        let at = colours.get(key);
        if (at === undefined) colours.set(key, (at = colours.size));
        rows[y * (width + 1) + 1 + x] = at & 0xff;
      }
    }
    if (colours.size > 256) continue;
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bits per entry
    header[9] = 3; // a palette
    const palette = Buffer.alloc(colours.size * 3);
    const opacity = Buffer.alloc(colours.size);
    for (const [key, at] of colours) {
      palette[at * 3] = key >>> 24;
      palette[at * 3 + 1] = (key >>> 16) & 0xff;
      palette[at * 3 + 2] = (key >>> 8) & 0xff;
      opacity[at] = key & 0xff;
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk("IHDR", header),
      pngChunk("PLTE", palette),
      pngChunk("tRNS", opacity),
      pngChunk("IDAT", deflateSync(rows, { level: 9 })),
      pngChunk("IEND", Buffer.alloc(0)),
    ]);
  }
  return shot;
}

const browser = await launchChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 64, height: 64 } });
  let css = readFileSync(CSS_FILE, "utf8");
  for (const { utility, svg, px } of PICTURES) {
    const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    await page.setContent(`<body style="margin:0"><img src="${src}" style="display:block;width:${px}px;height:${px}px"></body>`);
    // The page's own element, typed here for Node: decoded before it is shot.
    await page.locator("img").evaluate((img) => (img as unknown as { decode(): Promise<void> }).decode());
    const png = paletted(await page.locator("img").screenshot({ omitBackground: true }));
    const rule = new RegExp(`(\\.${utility} \\{\\s*background-image: )url\\("[^"]*"\\)`);
    if (!rule.test(css)) throw new Error(`src/pages/pos/tile-pictures.css has no background image for .${utility}`);
    css = css.replace(rule, `$1url("data:image/png;base64,${png.toString("base64")}")`);
    console.log(`${utility}: ${px * SCALE}×${px * SCALE} px, ${png.length} bytes`);
  }
  writeFileSync(CSS_FILE, css);
} finally {
  await browser.close();
}
