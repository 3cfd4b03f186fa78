// The content's pictures, drawn as small SVGs from plain shapes: nothing external, no script,
// the same drawing for the same name every time.

import { hashText, type SeededRandom } from '../seeded_random.ts';
import { contentRandom } from './content_random.ts';
import type { Scene } from './content_types.ts';
import { escapeHtml } from './html.ts';

export const SVG_CONTENT_TYPE = 'image/svg+xml; charset=utf-8';

/** Size of story pictures. */
const W = 640;
/**
 * 640 by 360 is 16:9. Many shapes below use fixed coordinates made for this size, such as the
 * trophy centred on x 320 and the chart's base line at y 300, so a new size means moving them too.
 */
const H = 360;

/**
 * Clamps to a byte and pads to two digits, so 7.6 becomes "08"; without the padding the colour
 * string would come out too short.
 */
function hex(value: number): string {
  return Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0');
}

/** HSL (degrees, 0-1, 0-1) as a #rrggbb colour. */
export function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  // Gives one channel: offsets 0, 8 and 4 stand for red, green and blue. For hsl(120, 1, 0.5), a
  // is 0.5 and k is 4, 0 and 8, giving 0, 255 and 0, so #00ff00. The remainder by 12 wraps hues
  // past 360, which the chart's bars rely on.
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

/**
 * The body goes in as it stands, so any text in it must already be escaped. The viewBox equals the
 * size, so one drawing unit is one pixel at natural size.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * Mown stripes run towards the horizon, their distance from the centre shrinking to a quarter.
 * With w 640, the stripe from x 0 to 40 at the bottom ends at 240 to 250. The loop starts and
 * stops a full width outside the picture because stripes that begin off to the side lean into view
 * higher up.
 */
function field(r: SeededRandom, w: number, h: number, horizon: number): string {
  const grass = hsl(r.int(95, 130), 0.45, 0.34);
  const stripe = hsl(r.int(95, 130), 0.45, 0.4);
  let stripes = '';
  for (let x = -w; x < w * 2; x += 80) {
    stripes += `<polygon points="${x},${h} ${x + 40},${h} ${w / 2 + (x + 40 - w / 2) / 4},${horizon} ${w / 2 + (x - w / 2) / 4},${horizon}" fill="${stripe}" opacity="0.5"/>`;
  }
  return `<rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="${grass}"/>${stripes}`;
}

/**
 * Narrows from 120 units at the bottom edge to 36 at its far end, which starts 15% of the way down
 * from the horizon.
 */
function pitch(w: number, h: number, horizon: number): string {
  const top = horizon + (h - horizon) * 0.15;
  return `<polygon points="${w / 2 - 18},${top} ${w / 2 + 18},${top} ${w / 2 + 60},${h} ${w / 2 - 60},${h}" fill="#d9c48f"/>`;
}

/**
 * x is the centre of the middle stump and y the top of all three. At width 28 the stumps are 7
 * wide with centres 14 apart, so the set spans 35, a quarter more than the width given.
 */
function stumps(x: number, y: number, height: number, width: number): string {
  const gap = width / 2;
  let out = '';
  for (let i = -1; i <= 1; i++) {
    out += `<rect x="${x + i * gap - width / 8}" y="${y}" width="${width / 4}" height="${height}" rx="${width / 10}" fill="#f4ead2" stroke="#8a6d3b" stroke-width="1"/>`;
  }
  // Each bail reaches from the outer edge of one stump across the whole middle stump, where the
  // two overlap.
  out += `<rect x="${x - gap - width / 8}" y="${y - width / 10}" width="${gap + width / 4}" height="${width / 6}" rx="${width / 14}" fill="#e0c48a"/>`;
  out += `<rect x="${x - width / 8}" y="${y - width / 10}" width="${gap + width / 4}" height="${width / 6}" rx="${width / 14}" fill="#e0c48a"/>`;
  return out;
}

function ball(x: number, y: number, radius: number, colour: string): string {
  return `<circle cx="${x}" cy="${y}" r="${radius}" fill="${colour}"/><path d="M${x - radius * 0.7} ${y - radius * 0.7} Q${x} ${y} ${x + radius * 0.7} ${y + radius * 0.7}" stroke="#f5f0e6" stroke-width="${radius / 5}" fill="none" stroke-dasharray="${radius / 4} ${radius / 6}"/>`;
}

/**
 * x and y are the centre of the head, and every other part is offset from there by the scale. The
 * feet end 140 * scale lower: the batter at y 150 and scale 1.2 stands at 318, inside the 360 high
 * picture.
 */
function figure(x: number, y: number, scale: number, kit: string, pose: 'bat' | 'bowl'): string {
  const s = scale;
  const head = `<circle cx="${x}" cy="${y}" r="${14 * s}" fill="${kit}" opacity="0.95"/>`;
  const body = `<path d="M${x - 16 * s} ${y + 18 * s} L${x + 16 * s} ${y + 18 * s} L${x + 12 * s} ${y + 78 * s} L${x - 12 * s} ${y + 78 * s} Z" fill="${kit}"/>`;
  const legs = `<path d="M${x - 11 * s} ${y + 76 * s} L${x - 24 * s} ${y + 140 * s} M${x + 11 * s} ${y + 76 * s} L${x + 22 * s} ${y + 140 * s}" stroke="${kit}" stroke-width="${10 * s}" stroke-linecap="round"/>`;
  const limb =
    pose === 'bat'
      ? `<path d="M${x - 12 * s} ${y + 28 * s} L${x + 30 * s} ${y + 50 * s}" stroke="${kit}" stroke-width="${8 * s}" stroke-linecap="round"/><rect x="${x + 26 * s}" y="${y + 10 * s}" width="${9 * s}" height="${64 * s}" rx="${3 * s}" fill="#e9d7a8" transform="rotate(35 ${x + 30 * s} ${y + 50 * s})"/>`
      : `<path d="M${x + 10 * s} ${y + 24 * s} L${x + 34 * s} ${y - 34 * s} M${x - 10 * s} ${y + 24 * s} L${x - 36 * s} ${y + 44 * s}" stroke="${kit}" stroke-width="${8 * s}" stroke-linecap="round"/>`;
  return head + body + legs + limb;
}

function floodlight(x: number, top: number, bottom: number): string {
  return `<rect x="${x - 2}" y="${top}" width="4" height="${bottom - top}" fill="#2b2b35"/><rect x="${x - 16}" y="${top - 12}" width="32" height="14" rx="2" fill="#fdf6c4"/><circle cx="${x}" cy="${top - 5}" r="34" fill="#fff7c0" opacity="0.18"/>`;
}

function stands(r: SeededRandom, w: number, y: number, height: number): string {
  let out = `<rect x="0" y="${y}" width="${w}" height="${height}" fill="${hsl(r.int(0, 359), 0.15, 0.22)}"/>`;
  // Odd rows shift by 7, half the spacing, so the heads are staggered. Each head draws its own
  // hue, so a change to the width or spacing also alters whatever is drawn from the generator
  // afterwards.
  for (let row = 0; row < 4; row++) {
    for (let x = 6 + (row % 2) * 7; x < w; x += 14) {
      out += `<circle cx="${x}" cy="${y + 8 + row * (height / 4)}" r="3" fill="${hsl(r.int(0, 359), 0.6, 0.6)}" opacity="0.7"/>`;
    }
  }
  return out;
}

function confetti(r: SeededRandom): string {
  let out = '';
  for (let i = 0; i < 40; i++) {
    const x = r.int(0, W);
    const y = r.int(0, H);
    out += `<rect x="${x}" y="${y}" width="6" height="12" fill="${hsl(r.int(0, 359), 0.8, 0.6)}" transform="rotate(${r.int(0, 90)} ${x} ${y})" opacity="0.8"/>`;
  }
  return out;
}

/**
 * Hue, night and kit are drawn first for every scene, used or not. The template strings then call
 * their helpers from left to right, which fixes both the order of the draws and which shape covers
 * which.
 */
function scenery(r: SeededRandom, scene: Scene): string {
  const hue = r.int(0, 359);
  const night = r.chance(0.4);
  const skyTop = night ? hsl(230, 0.45, 0.12) : hsl(205, 0.6, 0.55);
  const skyBottom = night ? hsl(hue, 0.35, 0.28) : hsl(200, 0.55, 0.82);
  const defs = `<defs>${gradient('sky', skyTop, skyBottom)}${gradient('gold', '#ffe27a', '#c8901e')}${gradient('grey', '#7d8793', '#c9ced4')}</defs>`;
  const sky = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  // Kit colours keep clear of the grass.
  const kit = hsl(r.pick([0, 15, 35, 200, 215, 260, 285, 320, 340]), 0.7, 0.45);
  const redBall = '#b3202a';
  switch (scene) {
    case 'stadium':
      return `${defs}${sky}${stands(r, W, 150, 60)}${floodlight(70, 40, 150)}${floodlight(W - 70, 40, 150)}${field(r, W, H, 205)}${pitch(W, H, 205)}${stumps(W / 2, 238, 26, 14)}${stumps(W / 2, 318, 34, 20)}`;
    case 'batter':
      return `${defs}${sky}${stands(r, W, 120, 70)}${field(r, W, H, 185)}${pitch(W, H, 185)}${figure(300, 150, 1.2, kit, 'bat')}${ball(470, 180, 9, redBall)}${stumps(250, 290, 52, 28)}`;
    case 'bowler':
      // The ball belongs to the raised hand: the arm ends at 330 + 34 * 1.25 = 372.5 and 140 - 34
      // * 1.25 = 97.5, just below the ball at 372, 88. Move the figure and the ball must move too.
      return `${defs}${sky}${stands(r, W, 120, 70)}${field(r, W, H, 185)}${pitch(W, H, 185)}${figure(330, 140, 1.25, kit, 'bowl')}${ball(372, 88, 9, redBall)}`;
    case 'stumps':
      return `${defs}${sky}${field(r, W, H, 170)}${pitch(W, H, 170)}${stumps(W / 2, 150, 170, 90)}${ball(W / 2 + 120, 300, 22, redBall)}`;
    case 'trophy':
      return `${defs}<rect width="${W}" height="${H}" fill="${hsl(hue, 0.5, 0.18)}"/>${confetti(r)}<path d="M260 90 H380 V150 Q380 210 320 220 Q260 210 260 150 Z" fill="url(#gold)"/><path d="M260 105 Q220 110 230 150 Q240 175 262 170 M380 105 Q420 110 410 150 Q400 175 378 170" stroke="url(#gold)" stroke-width="10" fill="none"/><rect x="305" y="220" width="30" height="40" fill="url(#gold)"/><rect x="275" y="260" width="90" height="26" rx="4" fill="#5b3b12"/>`;
    case 'rain': {
      // The drops take their draws before the stands and field do, yet are painted last so that
      // they fall in front.
      let drops = '';
      for (let i = 0; i < 70; i++) {
        const x = r.int(0, W);
        const y = r.int(0, H);
        drops += `<line x1="${x}" y1="${y}" x2="${x - 6}" y2="${y + 18}" stroke="#dfe8f0" stroke-width="2" opacity="0.6"/>`;
      }
      return `${defs}<rect width="${W}" height="${H}" fill="url(#grey)"/>${stands(r, W, 130, 60)}${field(r, W, H, 190)}<polygon points="200,230 440,230 520,330 120,330" fill="#e8eef4"/><polygon points="240,240 400,240 450,310 190,310" fill="#3d6fb6" opacity="0.35"/>${drops}`;
    }
    case 'medical':
      return `${defs}${sky}${field(r, W, H, 200)}<rect x="250" y="140" width="140" height="110" rx="14" fill="#f7f7f7" stroke="#c62828" stroke-width="4"/><rect x="308" y="160" width="24" height="70" fill="#c62828"/><rect x="285" y="183" width="70" height="24" fill="#c62828"/><rect x="300" y="124" width="40" height="18" rx="6" fill="#9e9e9e"/>`;
    case 'nets': {
      let mesh = '';
      for (let x = 0; x <= W; x += 24)
        mesh += `<line x1="${x}" y1="20" x2="${x}" y2="${H}" stroke="#e7e7e7" stroke-width="1" opacity="0.45"/>`;
      for (let y = 20; y <= H; y += 24)
        mesh += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#e7e7e7" stroke-width="1" opacity="0.45"/>`;
      return `${defs}${sky}${field(r, W, H, 170)}<rect x="0" y="260" width="${W}" height="100" fill="#3f7a4a"/>${stumps(W / 2, 210, 70, 36)}${figure(150, 120, 1, kit, 'bowl')}${ball(480, 250, 10, r.chance(0.5) ? redBall : '#f4f4f4')}${mesh}`;
    }
    case 'chart': {
      let bars = '';
      let height = r.int(30, 60);
      for (let i = 0; i < 7; i++) {
        // Bars only rise or stay level. Seven steps could reach 60 + 7 * 40 = 340, so the cap of
        // 240 keeps the tallest top at y 60.
        height = Math.min(240, height + r.int(10, 40));
        bars += `<rect x="${90 + i * 66}" y="${300 - height}" width="40" height="${height}" rx="4" fill="${hsl(hue + i * 8, 0.55, 0.55)}"/>`;
      }
      return `${defs}<rect width="${W}" height="${H}" fill="${hsl(hue, 0.3, 0.14)}"/><line x1="70" y1="300" x2="580" y2="300" stroke="#ffffff" stroke-width="2" opacity="0.6"/>${bars}${ball(560, 70, 18, redBall)}`;
    }
  }
}

/** A story's or news entry's picture, 16:9. */
export function storyPicture(name: string, scene: Scene): string {
  // The hashed name is the seed and the scene is part of the label, so the same name with another
  // scene gives a different drawing.
  return svg(W, H, scenery(contentRandom(hashText(name), `picture:${scene}`), scene));
}

/** Two letters of a name for a badge. */
function initials(name: string): string {
  // The first two words count: a third is ignored, a single word gives one letter and a blank name
  // an empty badge.
  const parts = name.split(/\s+/).filter((p) => p.length > 0);
  return parts
    .slice(0, 2)
    .map((p) => p.charAt(0).toUpperCase())
    .join('');
}

/** A player's head-and-shoulders portrait in the side's colours. */
export function playerPhoto(playerId: string, name: string, country: string): string {
  // The face follows the player id and the colours follow the country, so a changed name alters
  // only the initials.
  const r = contentRandom(hashText(playerId), 'photo');
  const hue = hashText(country) % 360;
  const skin = hsl(r.int(18, 34), 0.45, 0.28 + r.next() * 0.45);
  const hair = hsl(r.int(15, 40), 0.35, 0.08 + r.next() * 0.3);
  const kit = hsl(hue, 0.7, 0.42);
  const trim = hsl((hue + 40) % 360, 0.75, 0.6);
  const body =
    `<defs>${gradient('bg', hsl(hue, 0.35, 0.85), hsl(hue, 0.45, 0.62))}</defs>` +
    `<rect width="240" height="240" fill="url(#bg)"/>` +
    `<path d="M40 240 Q44 170 120 162 Q196 170 200 240 Z" fill="${kit}"/>` +
    `<path d="M98 166 L120 196 L142 166" stroke="${trim}" stroke-width="6" fill="none"/>` +
    `<rect x="106" y="138" width="28" height="30" fill="${skin}"/>` +
    `<ellipse cx="120" cy="104" rx="42" ry="48" fill="${skin}"/>` +
    `<path d="M78 98 Q80 50 120 52 Q160 50 162 98 Q150 72 120 72 Q90 72 78 98 Z" fill="${hair}"/>` +
    `<text x="168" y="222" font-family="sans-serif" font-size="22" font-weight="700" fill="${trim}">${escapeHtml(initials(name))}</text>`;
  return svg(240, 240, body);
}

// A thumbnail is shown as a 152 x 100 card, cropped to fill: of its 480 x 270 only x 35 to 445
// shows. The words keep inside that, a little further in.
const THUMB_W = 480;
/**
 * The card is narrower in proportion, so the full height shows and the sides are cropped: 270 *
 * 152 / 100 is about 410 units, which leaves 35 off each side.
 */
const THUMB_H = 270;
const THUMB_SAFE_LEFT = 44;
const THUMB_SAFE_RIGHT = 436;
const LABEL = 'ANALYSIS';
const LABEL_SIZE = 14;
const NAME_SIZE = 26;
/** A bold sans-serif glyph's advance as a share of its size, rounded up for the widest faces. */
const BOLD_ADVANCE = 0.68;

/** The width a bold sans-serif text takes at `size`, generously estimated. */
export function boldTextWidth(text: string, size: number): number {
  return text.length * size * BOLD_ADVANCE;
}

/** A pundit's video thumbnail: a studio, a silhouette at the desk and a name strip. */
export function punditThumbnail(key: string, name: string): string {
  const r = contentRandom(hashText(key), 'pundit');
  const hue = r.int(0, 359);
  const labelWidth = boldTextWidth(LABEL, LABEL_SIZE);
  // The label takes 8 * 14 * 0.68 = 76.16, so with a gap of 16 the name has 299.84 units. Up to 16
  // characters keep size 26; 20 characters get 22.05, written as 22.
  const nameBox = THUMB_SAFE_RIGHT - labelWidth - 16 - THUMB_SAFE_LEFT;
  // A long name gets smaller type, and is held to its box whatever face the viewer has.
  const nameSize = Math.max(14, Math.min(NAME_SIZE, nameBox / (name.length * BOLD_ADVANCE)));
  // At 32 characters the size stops at 14 and the estimate is 304.64, wider than the box, so
  // textLength makes the viewer fit the glyphs to it.
  const squeeze =
    boldTextWidth(name, nameSize) > nameBox
      ? ` textLength="${nameBox}" lengthAdjust="spacingAndGlyphs"`
      : '';
  // Painting order matters: the desk at y 196 covers the lower edge of the shoulders, which reach
  // 210, and both texts come last, on top of the coloured strip.
  const body =
    `<defs>${gradient('studio', hsl(hue, 0.45, 0.2), hsl(hue, 0.5, 0.08))}${gradient('screen', '#2f7d4b', '#17452a')}</defs>` +
    `<rect width="${THUMB_W}" height="${THUMB_H}" fill="url(#studio)"/>` +
    `<rect x="250" y="34" width="190" height="120" rx="6" fill="url(#screen)"/>` +
    `<rect x="335" y="48" width="20" height="92" fill="#d9c48f"/>` +
    `<circle cx="300" cy="110" r="7" fill="#b3202a"/>` +
    `<circle cx="150" cy="100" r="38" fill="${hsl(r.int(18, 34), 0.4, 0.45)}"/>` +
    `<path d="M80 210 Q86 146 150 142 Q214 146 220 210 Z" fill="${hsl((hue + 180) % 360, 0.35, 0.35)}"/>` +
    `<rect x="0" y="196" width="${THUMB_W}" height="18" fill="#2a2a2a"/>` +
    `<rect x="0" y="214" width="${THUMB_W}" height="56" fill="${hsl(hue, 0.7, 0.42)}"/>` +
    `<text x="${THUMB_SAFE_LEFT}" y="250" font-family="sans-serif" font-size="${Math.floor(nameSize)}" font-weight="700" fill="#ffffff"${squeeze}>${escapeHtml(name)}</text>` +
    `<text x="${THUMB_SAFE_RIGHT}" y="250" font-family="sans-serif" font-size="${LABEL_SIZE}" font-weight="700" fill="#ffffff" text-anchor="end">${LABEL}</text>`;
  return svg(THUMB_W, THUMB_H, body);
}
