/*
 * Draws SVG pictures as plain strings, with no drawing library and no files. Each exported
 * function takes one team, series or player, turns its colours and text into a body of shapes, and
 * lets svg wrap that body in the root element. Names and formats pass through escapeXml on their
 * way into text elements. Nothing is stored or random, so equal input gives the same picture each
 * time.
 */
import type { Player, SeriesDefinition, Team } from './world_types.ts';

// Small generated pictures: a flag per side, a badge per series, a portrait per player.

function escapeXml(text: string): string {
  // All five characters are replaced in one pass, so the ampersand of a new reference is not
  // escaped again: "A&B" becomes "A&#38;B".
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): string {
  // The viewBox equals the size, so one unit in a body is one pixel at natural size.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

export function flagSvg(team: Team): string {
  const [c0, c1, c2] = team.colours;
  let body: string;
  // There is no default case: body is set only because the cases cover each pattern, so a new
  // pattern needs its own case here.
  switch (team.pattern) {
    case 'hstripes':
      body = `<rect width="90" height="20" fill="${c0}"/><rect y="20" width="90" height="20" fill="${c1}"/><rect y="40" width="90" height="20" fill="${c2}"/>`;
      break;
    case 'vstripes':
      body = `<rect width="30" height="60" fill="${c0}"/><rect x="30" width="30" height="60" fill="${c1}"/><rect x="60" width="30" height="60" fill="${c2}"/>`;
      break;
    case 'cross':
      body = `<rect width="90" height="60" fill="${c0}"/><rect x="25" width="16" height="60" fill="${c1}"/><rect y="22" width="90" height="16" fill="${c1}"/><rect x="29" width="8" height="60" fill="${c2}"/><rect y="26" width="90" height="8" fill="${c2}"/>`;
      break;
    case 'disc':
      body = `<rect width="90" height="60" fill="${c0}"/><rect y="18" width="90" height="24" fill="${c1}"/><circle cx="45" cy="30" r="10" fill="${c2}"/>`;
      break;
    case 'diagonal':
      body = `<rect width="90" height="60" fill="${c0}"/><polygon points="0,60 0,44 70,0 90,0 90,16 20,60" fill="${c1}"/><polygon points="0,60 0,54 80,0 90,0 90,6 10,60" fill="${c2}"/>`;
      break;
    case 'chevron':
      body = `<rect width="90" height="60" fill="${c1}"/><rect y="30" width="90" height="30" fill="${c2}"/><polygon points="0,0 40,30 0,60" fill="${c0}"/>`;
      break;
  }
  // Appended after the pattern, so the badge paints over it.
  if (team.kind === 'franchise') {
    body +=
      `<circle cx="45" cy="30" r="17" fill="${c0}" stroke="${c1}" stroke-width="3"/>` +
      `<text x="45" y="35" font-family="Arial, Helvetica, sans-serif" font-size="13" font-weight="700" text-anchor="middle" fill="${c1}">${escapeXml(team.shortName)}</text>`;
  }
  return svg(90, 60, body);
}

export function seriesLogoSvg(series: SeriesDefinition): string {
  const [c0, c1, c2] = series.colours;
  // "Northland Tour of Valdoria 2026" gives "NTV": digits turn into spaces, and "of" is dropped as
  // short and lower-case. A name without a fitting word gives empty text.
  const initials = series.name
    .replace(/[^\p{L}\s]/gu, ' ')
    .split(/\s+/)
    .filter((word) => /^\p{Lu}/u.test(word) && word.length > 2)
    .slice(0, 3)
    .map((word) => word[0])
    .join('');
  return svg(
    72,
    72,
    `<circle cx="36" cy="36" r="35" fill="${c0}"/><circle cx="36" cy="36" r="29" fill="none" stroke="${c1}" stroke-width="3"/>` +
      `<text x="36" y="38" font-family="Arial, Helvetica, sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="${c2}">${escapeXml(initials)}</text>` +
      `<text x="36" y="54" font-family="Arial, Helvetica, sans-serif" font-size="10" font-weight="700" text-anchor="middle" fill="${c1}">${escapeXml(series.format)}</text>`,
  );
}

const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#a1665e'];
const HAIR = ['#2c1b10', '#4a3121', '#090806', '#b55239', '#71635a', '#d6b370'];

export function playerPhotoSvg(player: Player): string {
  const [c0, c1] = player.colours;
  // The id alone fixes the face. For "P1" the sum runs 7, 297, 9256, and 9256 % 6 picks skin 4.
  // The unsigned shift keeps the value a whole number that can serve as an index.
  const seed = [...player.id].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7) >>> 0;
  const skin = SKIN[seed % SKIN.length];
  // Both lists hold six colours, so without the shift skin and hair would always share an index.
  // For 9256 the shift gives 578, hence hair 2.
  const hair = HAIR[(seed >>> 4) % HAIR.length];
  // Longer hair falls behind the shoulders.
  const long = player.women
    ? `<path d="M29 40 C27 22 38 18 48 18 C60 18 69 24 67 40 L69 62 C62 66 56 60 56 52 L40 52 C40 60 34 66 27 62 Z" fill="${hair}"/>`
    : '';
  // Later shapes cover earlier ones: shoulders, collar, neck and head come in that order, and the
  // fringe goes last, over the head.
  return svg(
    96,
    96,
    '<rect width="96" height="96" fill="#e9edf2"/>' +
      long +
      `<path d="M14 96 C16 72 30 64 48 64 C66 64 80 72 82 96 Z" fill="${c0}"/>` +
      `<path d="M40 64 L48 76 L56 64 Z" fill="${c1}"/>` +
      `<rect x="41" y="52" width="14" height="14" rx="4" fill="${skin}"/>` +
      `<circle cx="48" cy="40" r="17" fill="${skin}"/>` +
      `<path d="M31 38 C31 24 40 20 48 20 C58 20 66 26 65 38 C61 30 54 28 48 28 C41 28 35 31 31 38 Z" fill="${hair}"/>`,
  );
}
