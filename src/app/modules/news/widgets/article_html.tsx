import { useEffect, useMemo, useState } from 'preact/hooks';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { articleNodes } from './article_nodes';
import { loadArticleSanitizer, loadedArticleSanitizer } from './article_sanitizer_loader';

/**
 * An article body: sanitised first, then built from the elements our renderer keeps. Nothing of
 * it is shown until the sanitiser has arrived.
 */
export function ArticleHtml({ html }: { html: string }) {
  const [sanitize, setSanitize] = useState(loadedArticleSanitizer);
  useEffect(() => {
    if (sanitize === null) void loadArticleSanitizer().then((loaded) => setSanitize(() => loaded));
  }, [sanitize]);
  const nodes = useMemo(() => {
    if (sanitize === null) return [];
    const sanitised = sanitize(html);
    return sanitised === null ? [] : articleNodes(sanitised);
  }, [html, sanitize]);
  return (
    <div
      data-article-body=""
      style={{
        fontFamily: appFontFamily,
        fontSize: 14,
        lineHeight: 1.55,
        color: ThemeColor.blackShade1,
        overflowWrap: 'anywhere',
      }}
    >
      {nodes}
    </div>
  );
}
