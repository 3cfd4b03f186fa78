/*
 * Small helpers that build article HTML, with link and strong escaping their arguments, so callers
 * pass them plain text.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import { escapeHtml } from '../html.ts';

export const e = escapeHtml;

export function link(href: string, text: string): string {
  return `<a href="${e(href)}">${e(text)}</a>`;
}

export function strong(text: string): string {
  return `<strong>${e(text)}</strong>`;
}

/**
 * Only exactly 1 is singular: 1 gives "1 run", 14 gives "14 runs" and 0 gives "0 runs".
 */
export function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function quote(random: SeededRandom, lines: readonly string[]): string {
  return random.pick(lines);
}
