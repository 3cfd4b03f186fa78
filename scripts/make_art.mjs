// Draws every picture the app ships (splash, logo, tab icons, pundit tiles, app icons) as SVG
// and renders it to PNG. The PNGs are committed; run `npm run art` only after changing a drawing.
// Everything here is drawn from scratch: no fonts, no outside images.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public', 'assets', 'images');
const iconsDir = join(root, 'public', 'icons');

const C = {
  purple0: '#BA275E',
  purple1: '#941344',
  purple2: '#75022E',
  purple3: '#971C4B',
  white: '#FFFFFF',
  grey1: '#888888',
  grey2: '#C5C5C5',
  grey3: '#E8E8E8',
  scaffold: '#F1F1F1',
  green: '#179F51',
  black1: '#373737',
};

// ---------------------------------------------------------------------------------------------
// PNG output. resvg's own encoder writes plain RGBA; re-encoding as palette or RGB where the
// pixels allow it, with per-row filters and maximum deflate, keeps the shipped files small.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * @param {number} a
 * @param {number} b
 * @param {number} c
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Picks, row by row, the filter whose output has the smallest sum of magnitudes.
 * @param {Buffer} raw
 * @param {number} width
 * @param {number} height
 * @param {number} bpp bytes per pixel
 */
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const zero = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (row[i] - pred) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = f;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/**
 * @param {Buffer} rgba
 * @param {number} width
 * @param {number} height
 */
function encodePng(rgba, width, height) {
  const pixels = width * height;
  let opaque = true;
  /** @type {Map<number, number>} */
  const colours = new Map();
  for (let i = 0; i < pixels; i++) {
    const v = rgba.readUInt32BE(i * 4);
    if ((v & 0xff) !== 0xff) opaque = false;
    if (colours.size <= 256 && !colours.has(v)) colours.set(v, colours.size);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  /** @type {Buffer[]} */
  const parts = [];
  let data;
  if (colours.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    for (const [v, idx] of colours) {
      plte[idx * 3] = v >>> 24;
      plte[idx * 3 + 1] = (v >>> 16) & 0xff;
      plte[idx * 3 + 2] = (v >>> 8) & 0xff;
      trns[idx] = v & 0xff;
    }
    parts.push(chunk('PLTE', plte));
    if (!opaque) parts.push(chunk('tRNS', trns));
    // Palette rows compress best unfiltered.
    data = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Every colour is in the palette: there are at most 256 of them.
        data[y * (width + 1) + 1 + x] = /** @type {number} */ (
          colours.get(rgba.readUInt32BE((y * width + x) * 4))
        );
      }
    }
  } else if (opaque) {
    ihdr[9] = 2;
    const rgb = Buffer.alloc(pixels * 3);
    for (let i = 0; i < pixels; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    data = filterRows(rgb, width, height, 3);
  } else {
    ihdr[9] = 6;
    data = filterRows(rgba, width, height, 4);
  }
  const idat = deflateSync(data, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * resvg hands back premultiplied RGBA; PNG wants straight alpha.
 * @param {string} svg
 * @param {number} width
 */
function renderPng(svg, width) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const rgba = Buffer.from(image.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.min(255, Math.round((rgba[i + k] * 255) / a));
  }
  return encodePng(rgba, image.width, image.height);
}

/** @type {[string, number][]} */
const written = [];

/**
 * @param {string} dir
 * @param {string} name
 * @param {Buffer} bytes
 */
function save(dir, name, bytes) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, bytes);
  written.push([file.slice(root.length + 1), bytes.length]);
}

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 * @param {string} [defs]
 */
function svgDoc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/** @param {number} n */
const r1 = (n) => Math.round(n * 10) / 10;

// ---------------------------------------------------------------------------------------------
// The mark: three stumps with bails and a ball in front of them, in a 100 x 100 box, one colour.
// A ring is cut out of the stumps around the ball so the two read apart at favicon size.

/** @param {string} id */
function markDefs(id) {
  return `<mask id="${id}-gap" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
<rect width="100" height="100" fill="#fff"/><circle cx="67" cy="69" r="28" fill="#000"/></mask>
<mask id="${id}-seam" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
<rect width="100" height="100" fill="#fff"/>
<g fill="none" stroke="#000" stroke-width="3.4" stroke-linecap="round">
<path d="M50.6 53.4 C61 57 74 70 81.4 86.6"/><path d="M54.6 49.4 C65 53 78 66 85.4 82.6"/></g></mask>`;
}

/**
 * @param {string} id
 * @param {string} colour
 */
function markBody(id, colour) {
  return `<g fill="${colour}"><g mask="url(#${id}-gap)">
<rect x="13" y="25" width="12" height="70" rx="3"/><rect x="34" y="25" width="12" height="70" rx="3"/>
<rect x="55" y="25" width="12" height="70" rx="3"/>
<rect x="11" y="13" width="28" height="8" rx="4"/><rect x="41" y="13" width="28" height="8" rx="4"/></g>
<circle cx="67" cy="69" r="23" mask="url(#${id}-seam)"/></g>`;
}

// ---------------------------------------------------------------------------------------------
// Wordmark: geometric capitals built from strokes, cap height 100, clipped to the cap band so
// the slanted strokes end flat on the baseline and cap line.

const STROKE = 19;
const EXT = 30;

/**
 * x, then y.
 * @typedef {readonly number[]} Point
 */

/**
 * Continues the segment q -> p past p until it reaches the line y = yTarget.
 * @param {Point} q
 * @param {Point} p
 * @param {number} yTarget
 * @returns {Point}
 */
function extendTo(q, p, yTarget) {
  const t = (yTarget - q[1]) / (p[1] - q[1]);
  return [q[0] + (p[0] - q[0]) * t, yTarget];
}

/** @param {readonly Point[]} points */
function poly(points) {
  return `M${points.map((p) => `${r1(p[0])} ${r1(p[1])}`).join(' L')}`;
}

const H = 100;
const s = STROKE;
/** @type {Record<string, () => { w: number, d: string }>} */
const LETTERS = {
  W: () => {
    const w = 132;
    const pts = [
      [s * 0.5, 0],
      [w * 0.28, H],
      [w * 0.5, 0],
      [w * 0.72, H],
      [w - s * 0.5, 0],
    ];
    const first = extendTo(pts[1], pts[0], -EXT);
    const last = extendTo(pts[3], pts[4], -EXT);
    return { w, d: poly([first, ...pts.slice(1, 4), last]) };
  },
  I: () => ({ w: s, d: `M${s / 2} ${-EXT} V${H + EXT}` }),
  C: () => {
    const r = H / 2 - s / 2;
    const a = (40 * Math.PI) / 180;
    const cx = H / 2;
    const x = cx + r * Math.cos(a);
    const y1 = H / 2 - r * Math.sin(a);
    const y2 = H / 2 + r * Math.sin(a);
    return {
      w: cx + (r + s / 2) * Math.cos(a),
      d: `M${r1(x)} ${r1(y1)} A${r} ${r} 0 1 0 ${r1(x)} ${r1(y2)}`,
    };
  },
  K: () => {
    const w = 80;
    const a = [s * 0.8, H * 0.64];
    const b = [w - s * 0.62, 0];
    const m = [a[0] + (b[0] - a[0]) * 0.34, a[1] + (b[1] - a[1]) * 0.34];
    const c = [w - s * 0.58, H];
    return {
      w,
      d: `M${s / 2} ${-EXT} V${H + EXT} ${poly([a, extendTo(a, b, -EXT)])} ${poly([m, extendTo(m, c, H + EXT)])}`,
    };
  },
  E: () => {
    const w = 66;
    return {
      w,
      d: `M${w} ${s / 2} H${s / 2} V${H - s / 2} H${w} M${s / 2} ${H / 2} H${w - 5}`,
    };
  },
  T: () => {
    const w = 76;
    return { w, d: `M0 ${s / 2} H${w} M${w / 2} ${s / 2} V${H + EXT}` };
  },
  L: () => {
    const w = 64;
    return { w, d: `M${s / 2} ${-EXT} V${H - s / 2} H${w}` };
  },
  N: () => {
    const w = 86;
    return {
      w,
      d: poly([
        [s / 2, H + EXT],
        [s / 2, 0],
        [w - s / 2, H],
        [w - s / 2, -EXT],
      ]),
    };
  },
};

// Optical spacing: round and open letters sit a little closer.
const TRACK = 15;
/** @type {Record<string, number>} */
const KERN = { TL: -10, KE: -2, WI: -3, IC: -2 };

/**
 * @param {string} word
 * @param {string} id
 * @param {string} colour
 */
function wordmark(word, id, colour) {
  let x = 0;
  /** @type {string[]} */
  const paths = [];
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    const g = LETTERS[ch]();
    paths.push(`<path transform="translate(${r1(x)} 0)" d="${g.d}"/>`);
    x += g.w + TRACK + (KERN[ch + (word[i + 1] ?? '')] ?? 0);
  }
  const width = x - TRACK;
  const defs = `<clipPath id="${id}-band"><rect x="-5" y="0" width="${r1(width + 10)}" height="${H}"/></clipPath>`;
  const body = `<g clip-path="url(#${id}-band)" fill="none" stroke="${colour}" stroke-width="${s}" stroke-linejoin="miter" stroke-miterlimit="12">${paths.join('')}</g>`;
  return { width, defs, body };
}

function makeLogo() {
  const h = 150;
  const markSize = 150;
  const gap = 26;
  const cap = 82;
  const word = wordmark('WICKETLINE', 'wm', C.white);
  const wordWidth = word.width * (cap / H);
  const w = Math.ceil(markSize + gap + wordWidth + 4);
  const body = `<g transform="scale(${markSize / 100})">${markBody('lm', C.white)}</g>
<g transform="translate(${markSize + gap} ${(h - cap) / 2}) scale(${cap / H})">${word.body}</g>`;
  save(imagesDir, 'logo.png', renderPng(svgDoc(w, h, body, markDefs('lm') + word.defs), w));
}

// ---------------------------------------------------------------------------------------------
// Splash background: 390 x 844 drawn at 2x. A deep vertical gradient, a soft glow behind the
// logo, and a faint pitch with stumps running away towards the middle of the screen.

function makeSplash() {
  const w = 390;
  const h = 844;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${C.purple0}"/><stop offset="0.55" stop-color="${C.purple1}"/>
<stop offset="1" stop-color="${C.purple2}"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#fff" stop-opacity="0.10"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<linearGradient id="pitch" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.35" stop-color="#fff" stop-opacity="0.05"/>
<stop offset="1" stop-color="#fff" stop-opacity="0.09"/></linearGradient>`;
  const farY = 600;
  const farL = 160;
  const farR = 230;
  const nearL = 70;
  const nearR = 320;
  // x of the pitch edge at a given height, for creases drawn in perspective
  /**
   * @param {number} x0
   * @param {number} x1
   * @param {number} y
   */
  const edge = (x0, x1, y) => x0 + ((x1 - x0) * (y - farY)) / (h - farY);
  /**
   * @param {number} y
   * @param {number} over
   */
  const crease = (y, over) =>
    `<line x1="${r1(edge(farL, nearL, y) - over)}" y1="${y}" x2="${r1(edge(farR, nearR, y) + over)}" y2="${y}"/>`;
  const stumps = [183, 195, 207]
    .map((x) => `<rect x="${x - 1.6}" y="${farY - 24}" width="3.2" height="26" rx="1.2"/>`)
    .join('');
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="195" cy="410" r="260" fill="url(#glow)"/>
<g fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="2">
<ellipse cx="195" cy="740" rx="400" ry="262"/><ellipse cx="195" cy="740" rx="300" ry="196" stroke-dasharray="6 10"/></g>
<path d="M${farL} ${farY} L${farR} ${farY} L${nearR} ${h} L${nearL} ${h} Z" fill="url(#pitch)"/>
<g stroke="#fff" stroke-opacity="0.16" stroke-width="2">${crease(farY + 14, 14)}${crease(770, 34)}</g>
<g fill="#fff" fill-opacity="0.22">${stumps}<rect x="180" y="${farY - 27}" width="14" height="2.4" rx="1.2"/>
<rect x="196" y="${farY - 27}" width="14" height="2.4" rx="1.2"/></g>`;
  save(imagesDir, 'splash_screen_2.png', renderPng(svgDoc(w, h, body, defs), w * 2));
}

// ---------------------------------------------------------------------------------------------
// Tab bar icons: the app uses them as masks, so only their shape matters. 24-unit grid at 3x.

/**
 * @param {string} name
 * @param {string} body
 * @param {string} [defs]
 */
function icon72(name, body, defs = '') {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
  save(imagesDir, name, renderPng(svg, 72));
}

function makeTabIcons() {
  icon72(
    'home_icon.png',
    `<path d="M12 3.2 L21.4 11.6 H18.9 V20.6 H14.1 V15 H9.9 V20.6 H5.1 V11.6 H2.6 Z" fill="#000" stroke="#000" stroke-width="1.2" stroke-linejoin="round"/>`,
  );
  icon72(
    'series_icon.png',
    `<g fill="#000"><path d="M6.2 2.8 H17.8 V8.6 A5.8 5.8 0 0 1 6.2 8.6 Z"/>
<path d="M10.8 13.8 H13.2 V17.2 H10.8 Z"/><rect x="7.6" y="17" width="8.8" height="2.2" rx="0.6"/>
<rect x="6.2" y="19.2" width="11.6" height="2.2" rx="0.6"/></g>
<g fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round">
<path d="M6.4 4.8 H3.6 V6.6 A3.6 3.6 0 0 0 7.2 10.2"/><path d="M17.6 4.8 H20.4 V6.6 A3.6 3.6 0 0 1 16.8 10.2"/></g>`,
  );
  icon72(
    'news_icon.png',
    `<g mask="url(#cut)" fill="#000"><rect x="2.4" y="3.6" width="16" height="16.8" rx="2"/>
<path d="M17 8 H21.6 V18.2 A2.2 2.2 0 0 1 17 18.2 Z"/></g>`,
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
<rect width="24" height="24" fill="#fff"/><g fill="#000"><rect x="5" y="6.4" width="5.4" height="5" rx="0.6"/>
<rect x="11.8" y="6.4" width="4" height="1.6" rx="0.8"/><rect x="11.8" y="9.8" width="4" height="1.6" rx="0.8"/>
<rect x="5" y="13.4" width="10.8" height="1.6" rx="0.8"/><rect x="5" y="16.6" width="10.8" height="1.6" rx="0.8"/>
<rect x="18.2" y="9.4" width="2.2" height="9" rx="1.1" fill="#000"/></g></mask>`,
  );
  icon72(
    'more_icon.png',
    `<g fill="#000"><rect x="3.2" y="3.2" width="7.6" height="7.6" rx="2"/><rect x="13.2" y="3.2" width="7.6" height="7.6" rx="2"/>
<rect x="3.2" y="13.2" width="7.6" height="7.6" rx="2"/><rect x="13.2" y="13.2" width="7.6" height="7.6" rx="2"/></g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Small marks drawn over pictures and next to "View all".

function makeMarks() {
  save(
    imagesDir,
    'right_arrow.png',
    renderPng(
      svgDoc(
        48,
        48,
        `<path d="M18 10 L32 24 L18 38" fill="none" stroke="#000" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
      48,
    ),
  );
  save(
    imagesDir,
    'Left.png',
    renderPng(
      svgDoc(
        75,
        75,
        `<circle cx="37.5" cy="37.5" r="37" fill="#000" fill-opacity="0.42"/>
<g fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round">
<path d="M53 37.5 H23"/><path d="M36 24 L22.5 37.5 L36 51"/></g>`,
      ),
      75,
    ),
  );
  save(
    imagesDir,
    'Play.png',
    renderPng(
      svgDoc(
        150,
        150,
        `<circle cx="75" cy="75" r="74" fill="#000" fill-opacity="0.45"/>
<circle cx="75" cy="75" r="69" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="4"/>
<path d="M61 48 L61 102 L106 75 Z" fill="#fff" stroke="#fff" stroke-width="9" stroke-linejoin="round"/>`,
      ),
      150,
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Empty state: an empty ground seen from the pavilion, stumps at both ends and a ball at rest.

/**
 * @param {number} x
 * @param {number} baseY
 * @param {number} height
 * @param {number} width
 * @param {number} gap
 * @param {string} colour
 */
function stumpSet(x, baseY, height, width, gap, colour) {
  const bars = [-1, 0, 1]
    .map(
      (k) =>
        `<rect x="${r1(x + k * gap - width / 2)}" y="${r1(baseY - height)}" width="${width}" height="${height}" rx="${r1(width / 2.5)}"/>`,
    )
    .join('');
  const bailW = gap - width * 0.2;
  const bailY = baseY - height - width * 0.9;
  const bails = [-1, 1]
    .map(
      (k) =>
        `<rect x="${r1(x + (k < 0 ? -gap - width * 0.3 : width * 0.3))}" y="${r1(bailY)}" width="${r1(bailW)}" height="${r1(width * 0.7)}" rx="${r1(width * 0.35)}"/>`,
    )
    .join('');
  return `<g fill="${colour}">${bars}${bails}</g>`;
}

/**
 * The ground in the light theme's greys, or (dark) in the dark theme's, for a dark page.
 * @param {boolean} dark
 */
function makeEmptyState(dark) {
  const G = dark
    ? {
        scaffold: '#2C2C2C',
        grey3: '#3A3A3A',
        grey2: '#5A5A5A',
        grey1: '#9E9E9E',
        pitch: '#4A4A4A',
        line: '#D0D0D0',
        cloud: '#3A3A3A',
        far: '#D65A8A',
        near: '#EE86AE',
      }
    : {
        scaffold: C.scaffold,
        grey3: C.grey3,
        grey2: C.grey2,
        grey1: C.grey1,
        pitch: '#D6D6D6',
        line: '#fff',
        cloud: C.grey3,
        far: C.purple2,
        near: C.purple1,
      };
  const w = 600;
  const h = 458;
  const defs = `<linearGradient id="field" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${G.scaffold}"/><stop offset="1" stop-color="${G.grey3}"/></linearGradient>`;
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} k
   */
  const cloud = (x, y, k) =>
    `<g transform="translate(${x} ${y}) scale(${k})" fill="${G.cloud}">
<rect x="-46" y="-6" width="92" height="22" rx="11"/><circle cx="-14" cy="-8" r="18"/><circle cx="12" cy="-14" r="22"/></g>`;
  const body = `${cloud(130, 70, 1)}${cloud(468, 112, 0.75)}
<ellipse cx="300" cy="312" rx="282" ry="132" fill="url(#field)"/>
<ellipse cx="300" cy="312" rx="196" ry="86" fill="none" stroke="${G.grey2}" stroke-width="3" stroke-dasharray="10 12"/>
<path d="M272 222 H328 L356 404 H244 Z" fill="${G.pitch}"/>
<g stroke="${G.line}" stroke-width="3" stroke-linecap="round"><line x1="260" y1="236" x2="340" y2="236"/>
<line x1="236" y1="382" x2="364" y2="382"/></g>
${stumpSet(300, 230, 26, 4.5, 9, G.far)}
${stumpSet(300, 396, 58, 8, 18, G.near)}
<ellipse cx="462" cy="372" rx="22" ry="6" fill="${G.grey2}" fill-opacity="0.8"/>
<circle cx="462" cy="352" r="20" fill="${C.purple0}"/>
<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-opacity="0.9">
<path d="M446 340 C456 346 466 356 472 369"/><path d="M450 335 C460 341 470 351 477 364"/></g>
<g fill="none" stroke="${G.grey1}" stroke-width="2.6" stroke-linecap="round" stroke-dasharray="0.1 12" stroke-opacity="0.6">
<path d="M316 246 C380 240 440 280 452 330"/></g>`;
  save(
    imagesDir,
    dark ? 'empty_state_dark.png' : 'empty_state.png',
    renderPng(svgDoc(w, h, body, defs), w),
  );
}

// ---------------------------------------------------------------------------------------------
// Pundit tiles: flat head-and-shoulders portraits, 122 x 146 drawn at 2x. The app writes the
// name over the lower edge, two lines from 20 above it (y 175 to 252 here), so the figure sits
// high enough that the name falls on the shoulders, never on the face, and each tile darkens
// gently towards the bottom.

/** How far the figure is raised from where it was first drawn, so the chin clears the name. */
const FIGURE_RAISE = 26;

/**
 * One tile's colours and the drawings that tell the pundits apart.
 * @typedef {{
 *   file: string,
 *   bg: string,
 *   halo: string,
 *   skin: string,
 *   skinShade: string,
 *   jacket: string,
 *   lapel: string,
 *   shirt: string,
 *   brow: string,
 *   hair: string,
 *   tie?: string,
 *   backHair?: string,
 *   beard?: string,
 *   mouth?: string,
 *   extra?: string,
 * }} Portrait
 */

/** @param {Portrait} p */
function portrait(p) {
  const w = 244;
  const h = 292;
  const defs = `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient>`;
  const body = `<rect width="${w}" height="${h}" fill="${p.bg}"/>
<g transform="translate(0 -${FIGURE_RAISE})">
<circle cx="122" cy="128" r="98" fill="${p.halo}"/>
<path d="M8 292 C10 230 48 202 122 196 C196 202 234 230 236 292 Z" fill="${p.jacket}"/>
<rect x="8" y="290" width="228" height="${FIGURE_RAISE + 4}" fill="${p.jacket}"/>
${p.backHair ?? ''}
<path d="M96 196 L122 254 L148 196 Z" fill="${p.shirt}"/>
${p.tie ? `<path d="M115.5 205 L128.5 205 L132 242 L122 257 L112 242 Z" fill="${p.tie}"/>` : ''}
<path d="M78 208 L106 196 L122 234 Z M166 208 L138 196 L122 234 Z" fill="${p.lapel}"/>
<path d="M101 156 V196 Q122 214 143 196 V156 Z" fill="${p.skinShade}"/>
<ellipse cx="76" cy="128" rx="9" ry="14" fill="${p.skinShade}"/><ellipse cx="168" cy="128" rx="9" ry="14" fill="${p.skinShade}"/>
<ellipse cx="122" cy="120" rx="46" ry="56" fill="${p.skin}"/>
${p.beard ?? ''}
<g fill="#1E1412"><circle cx="104" cy="124" r="4.6"/><circle cx="140" cy="124" r="4.6"/></g>
<g fill="none" stroke="${p.brow}" stroke-width="4" stroke-linecap="round">
<path d="M94 110 Q104 104 114 109"/><path d="M130 109 Q140 104 150 110"/></g>
<path d="M122 128 Q116 142 123 146" fill="none" stroke="${p.skinShade}" stroke-width="3.4" stroke-linecap="round"/>
<path d="${p.mouth ?? 'M108 156 Q122 166 136 156'}" fill="none" stroke="#7A2E2E" stroke-width="3.6" stroke-linecap="round"/>
${p.extra ?? ''}
${p.hair}
</g>
<rect y="150" width="${w}" height="${h - 150}" fill="url(#shade)"/>`;
  save(imagesDir, p.file, renderPng(svgDoc(w, h, body, defs), w));
}

function makePundits() {
  portrait({
    file: 'KiranOstrow.png',
    bg: C.purple0,
    halo: '#C8467A',
    skin: '#C68B59',
    skinShade: '#AE744A',
    jacket: C.purple2,
    lapel: '#5C0124',
    shirt: '#FFFFFF',
    brow: '#2B1B17',
    backHair: `<path d="M70 116 C64 58 104 54 124 56 C156 58 182 72 176 122 L184 206 Q170 220 150 214 L146 150 L100 150 L96 214 Q74 220 60 206 Z" fill="#2B1B17"/>`,
    hair: `<path d="M74 124 C66 72 98 58 126 60 C160 62 176 86 170 128 C160 98 140 84 112 84 C98 96 86 108 74 124 Z" fill="#2B1B17"/>`,
    extra: `<g fill="#E8B84A"><circle cx="75" cy="146" r="4"/><circle cx="169" cy="146" r="4"/></g>`,
  });
  portrait({
    file: 'RaviTessaro.png',
    bg: C.green,
    halo: '#2FB066',
    skin: '#A86B3C',
    skinShade: '#8F5A31',
    jacket: C.black1,
    lapel: '#262626',
    shirt: '#FFFFFF',
    tie: C.purple1,
    brow: '#141010',
    hair: `<path d="M76 116 C70 70 94 50 128 52 C160 54 176 78 168 116 C162 98 152 90 140 88 C130 78 104 78 94 92 C86 98 80 106 76 116 Z" fill="#141010"/>`,
    beard: `<path d="M76 126 C78 170 98 180 122 180 C146 180 166 170 168 126 C160 148 150 158 140 160 C132 150 112 150 104 160 C94 158 84 148 76 126 Z" fill="#1E1412"/>`,
    mouth: 'M112 158 Q122 164 132 158',
    extra: `<g fill="none" stroke="#141010" stroke-width="3.6"><rect x="90" y="113" width="28" height="22" rx="7"/>
<rect x="126" y="113" width="28" height="22" rx="7"/><path d="M118 122 Q122 118 126 122"/></g>`,
  });
  portrait({
    file: 'NicoBrandvold.png',
    bg: C.purple2,
    halo: C.purple1,
    skin: '#F1C9A5',
    skinShade: '#DDAE88',
    jacket: '#2F3A4F',
    lapel: '#222B3B',
    shirt: '#DDE8F5',
    brow: '#B88A3A',
    hair: `<path d="M72 118 C62 64 110 42 150 58 C174 68 178 96 170 120 C166 102 158 94 148 90 C126 100 96 98 84 90 C78 100 74 108 72 118 Z" fill="#E3B65C"/>
<path d="M84 90 C100 74 132 70 150 84 C132 80 108 84 92 98 Z" fill="#C99A3E"/>`,
  });
  portrait({
    file: 'DevHalloran.png',
    bg: C.grey1,
    halo: '#9B9B9B',
    skin: '#6B4226',
    skinShade: '#573520',
    jacket: C.purple3,
    lapel: '#7A1339',
    shirt: '#FFFFFF',
    brow: '#140C0A',
    hair: `<path d="M76 112 C76 72 98 62 122 62 C148 62 168 72 168 112 C162 90 146 80 122 80 C98 80 82 90 76 112 Z" fill="#140C0A"/>`,
    beard: `<path d="M78 128 C80 168 100 178 122 178 C144 178 164 168 166 128 C160 146 150 154 140 156 C132 148 112 148 104 156 C94 154 84 146 78 128 Z" fill="#140C0A" fill-opacity="0.45"/>`,
  });
  const curls = [
    [80, 104, 14],
    [84, 84, 15],
    [98, 68, 16],
    [118, 60, 17],
    [140, 62, 16],
    [158, 74, 15],
    [166, 94, 14],
    [166, 112, 11],
    [78, 120, 10],
    [108, 78, 12],
    [132, 76, 12],
  ];
  portrait({
    file: 'ArloFenwick.png',
    bg: C.purple1,
    halo: '#AC2F60',
    skin: '#F3D2B8',
    skinShade: '#E0B598',
    jacket: '#0F6E38',
    lapel: '#0B5A2D',
    shirt: '#FFFFFF',
    tie: C.purple2,
    brow: '#8E3E1C',
    hair: `<g fill="#B5562A">${curls.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('')}</g>`,
    extra: `<path d="M106 150 Q122 142 138 150 Q122 154 106 150 Z" fill="#B5562A"/>
<g fill="#C98A66"><circle cx="96" cy="138" r="1.8"/><circle cx="102" cy="142" r="1.8"/><circle cx="90" cy="143" r="1.8"/>
<circle cx="148" cy="138" r="1.8"/><circle cx="142" cy="142" r="1.8"/><circle cx="154" cy="143" r="1.8"/></g>`,
  });
}

// ---------------------------------------------------------------------------------------------
// App icons: the mark in white on the brand purple.

/**
 * @param {number} size
 * @param {{ fullBleed: boolean, markShare: number }} shape
 */
function appIcon(size, { fullBleed, markShare }) {
  const m = size * markShare;
  const off = (size - m) / 2;
  const back = fullBleed
    ? `<rect width="${size}" height="${size}" fill="${C.purple1}"/>`
    : `<rect width="${size}" height="${size}" rx="${r1(size * 0.22)}" fill="${C.purple1}"/>`;
  // The mark's ink sits 4 units below its box centre; lift it so it looks centred.
  const body = `${back}<g transform="translate(${r1(off)} ${r1(off - m * 0.04)}) scale(${m / 100})">${markBody('am', C.white)}</g>`;
  return renderPng(svgDoc(size, size, body, markDefs('am')), size);
}

function makeAppIcons() {
  save(iconsDir, 'icon-192.png', appIcon(192, { fullBleed: false, markShare: 0.66 }));
  save(iconsDir, 'icon-512.png', appIcon(512, { fullBleed: false, markShare: 0.66 }));
  // Maskable: launchers may crop to a circle of 80% diameter, so the mark stays well inside.
  save(iconsDir, 'icon-maskable-512.png', appIcon(512, { fullBleed: true, markShare: 0.56 }));
  save(iconsDir, 'apple-touch-icon-180.png', appIcon(180, { fullBleed: true, markShare: 0.64 }));
  const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs>${markDefs('f')}</defs>
<rect width="100" height="100" rx="22" fill="${C.purple1}"/>
<g transform="translate(11 9) scale(0.8)">${markBody('f', C.white)}</g></svg>
`;
  save(iconsDir, 'favicon.svg', Buffer.from(favicon.replace(/\n/g, ''), 'utf8'));
}

makeSplash();
makeLogo();
makeTabIcons();
makeMarks();
makeEmptyState(false);
makeEmptyState(true);
makePundits();
makeAppIcons();

for (const [file, bytes] of written) {
  console.log(`${file.padEnd(48)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}
