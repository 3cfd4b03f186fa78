import DOMPurify, { type Config } from 'dompurify';

// Article bodies come from the score service and are not trusted: scripts, event handlers,
// javascript: addresses, style sheets, inline styles and forms never get through.
const FORM_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'legend',
  'label',
  'datalist',
  'output',
];

export const ARTICLE_SANITIZER_CONFIG = Object.freeze({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', ...FORM_TAGS],
  FORBID_ATTR: ['style'],
}) satisfies Config;

const isSpace = (char: string) =>
  char === ' ' || char === '\t' || char === '\n' || char === '\f' || char === '\r';
const isLetter = (char: string | undefined) => char !== undefined && /[A-Za-z]/.test(char);
const HANDLER_NAME = /^on/i;

/** Where the comment opened at `start` ends: "<!-->" and "<!--->" are whole comments. */
function commentEnd(html: string, start: number): number {
  if (html.startsWith('<!-->', start)) return start + 5;
  if (html.startsWith('<!--->', start)) return start + 6;
  const ends = [html.indexOf('-->', start + 4), html.indexOf('--!>', start + 4)]
    .filter((at) => at !== -1)
    .map((at) => at + (html.startsWith('-->', at) ? 3 : 4));
  return ends.length === 0 ? html.length : Math.min(...ends);
}

/**
 * The markup with every attribute named on... renamed (onerror to x-inert-onerror, which DOMPurify drops), read the
 * way the HTML tokenizer reads tags. Even an inert document parsed from the markup meets the
 * handlers, and the page's CSP then reports each as a blocked inline script. Text outside tags
 * is never touched; DOMPurify still removes whatever this leaves.
 */
export function withoutHandlerAttributes(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt === -1) return out + html.slice(i);
    out += html.slice(i, lt);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = commentEnd(html, i);
      out += html.slice(i, end);
      i = end;
      continue;
    }
    const next = html[i + 1];
    const endTag = next === '/' && isLetter(html[i + 2]);
    if (!isLetter(next) && !endTag) {
      out += '<';
      i += 1;
      continue;
    }
    // Tag name.
    let j = i + (endTag ? 2 : 1);
    while (j < n && !isSpace(html[j]!) && html[j] !== '/' && html[j] !== '>') j += 1;
    out += html.slice(i, j);
    // Attributes, until the tag's ">".
    while (j < n && html[j] !== '>') {
      const char = html[j]!;
      if (isSpace(char) || char === '/') {
        out += char;
        j += 1;
        continue;
      }
      let k = j + 1;
      while (k < n && !isSpace(html[k]!) && !['/', '>', '='].includes(html[k]!)) k += 1;
      const name = html.slice(j, k);
      out += HANDLER_NAME.test(name) ? `x-inert-${name}` : name;
      j = k;
      let m = j;
      while (m < n && isSpace(html[m]!)) m += 1;
      if (html[m] !== '=') continue;
      m += 1;
      while (m < n && isSpace(html[m]!)) m += 1;
      const quote = html[m];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, m + 1);
        m = close === -1 ? n : close + 1;
      } else {
        while (m < n && !isSpace(html[m]!) && html[m] !== '>') m += 1;
      }
      out += html.slice(j, m);
      j = m;
    }
    if (j < n) out += '>';
    i = j + 1;
  }
  return out;
}

/**
 * The body's markup with everything active removed, as a detached fragment; null when the
 * markup cannot be parsed at all.
 */
export function sanitizeArticleHtml(html: string): DocumentFragment | null {
  if (!DOMPurify.isSupported) throw new Error('Article HTML can only be sanitised in a browser');
  // A body that is not text is DOMPurify's to judge as it stands.
  const markup = typeof html === 'string' ? withoutHandlerAttributes(html) : html;
  return DOMPurify.sanitize(markup, {
    ...ARTICLE_SANITIZER_CONFIG,
    RETURN_DOM_FRAGMENT: true,
  });
}
