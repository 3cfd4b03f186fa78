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

/**
 * The body's markup with everything active removed, as a detached fragment; null when the
 * markup cannot be parsed at all.
 */
export function sanitizeArticleHtml(html: string): DocumentFragment | null {
  if (!DOMPurify.isSupported) throw new Error('Article HTML can only be sanitised in a browser');
  return DOMPurify.sanitize(html, { ...ARTICLE_SANITIZER_CONFIG, RETURN_DOM_FRAGMENT: true });
}
