import type { sanitizeArticleHtml } from './sanitize_article_html';

type Sanitizer = typeof sanitizeArticleHtml;

// The sanitiser is the largest library in the app and only articles need it, so it stays out
// of the first load and arrives with the first article opened.
let loaded: Sanitizer | null = null;
let loading: Promise<Sanitizer> | null = null;

/** The sanitiser once it has arrived, else null. */
export function loadedArticleSanitizer(): Sanitizer | null {
  return loaded;
}

export function loadArticleSanitizer(): Promise<Sanitizer> {
  loading ??= import('./sanitize_article_html').then((module) => {
    loaded = module.sanitizeArticleHtml;
    return loaded;
  });
  return loading;
}
