import type { Block } from '../content_types.ts';
import { e } from './prose.ts';

/** The article as one HTML body, the form of a story's "post-body". */
export function storyBody(blocks: readonly Block[]): string {
  return blocks.map(storyBlock).join('');
}

function storyBlock(b: Block): string {
  if (b.kind === 'p') return `<p>${b.html}</p>`;
  if (b.kind === 'h') return `<h3>${e(b.text)}</h3>`;
  if (b.kind === 'list') return `<ul>${b.items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
  if (b.kind === 'quote') return `<blockquote><p>"${e(b.text)}"</p><p>${e(b.by)}</p></blockquote>`;
  return b.html;
}

/** The article as HTML paragraphs, the form of a news entry's "content". */
export function newsParagraphs(blocks: readonly Block[]): string[] {
  return blocks.map(newsBlock);
}

function newsBlock(b: Block): string {
  if (b.kind === 'p') return b.html;
  if (b.kind === 'h') return `<strong>${e(b.text)}</strong>`;
  if (b.kind === 'list') return `<ul>${b.items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
  if (b.kind === 'quote') return `<em>"${e(b.text)}"</em> (${e(b.by)})`;
  return b.html;
}
